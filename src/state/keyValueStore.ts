/** Persistent text storage. Reads give null for a missing key; writes never throw. */
export interface KeyValueStore {
  getItem(key: string): string | null
  /** False when the value could not be stored (full quota, storage unavailable). */
  setItem(key: string, value: string): boolean
  removeItem(key: string): void
}

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value)
      return true
    },
    removeItem: (key) => {
      data.delete(key)
    },
    dump: () => Object.fromEntries(data),
  }
}

/** Over window.localStorage; falls back to memory when storage is missing or refuses access (private mode). */
export function createLocalStore(getStorage: () => Storage | undefined = () => globalThis.localStorage): KeyValueStore {
  let storage: Storage | undefined
  try {
    storage = getStorage()
  } catch {
    storage = undefined
  }
  if (!storage) return createMemoryStore()
  const s = storage
  return {
    getItem(key) {
      try {
        return s.getItem(key)
      } catch {
        return null
      }
    },
    setItem(key, value) {
      try {
        s.setItem(key, value)
        return true
      } catch {
        return false
      }
    },
    removeItem(key) {
      try {
        s.removeItem(key)
      } catch {
        // nothing to do: the key stays or was never there
      }
    },
  }
}
