/** Persistent text storage. Reads give null for a missing key; writes never throw. */
export interface KeyValueStore {
  getItem(key: string): string | null
  /** False when the value could not be stored (full quota, storage unavailable). */
  setItem(key: string, value: string): boolean
  removeItem(key: string): void
  /** False when nothing outlives the run: the browser refused its storage, and memory stands in. */
  readonly lasting?: boolean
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

/**
 * The browser's storage, or undefined where it has none or refuses access: even reading
 * `window.localStorage` throws in a page framed by another site or where site data is blocked.
 */
export function browserStorage(getStorage: () => Storage | undefined = () => globalThis.localStorage): Storage | undefined {
  try {
    return getStorage() ?? undefined
  } catch {
    return undefined
  }
}

/** Over window.localStorage; falls back to memory when storage is missing or refuses access (private mode). */
export function createLocalStore(getStorage?: () => Storage | undefined): KeyValueStore {
  const s = browserStorage(getStorage)
  if (!s) return { ...createMemoryStore(), lasting: false }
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
