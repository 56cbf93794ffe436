import { SAVED_KEYS } from './savedKeys'
import { browserStorage, type KeyValueStore } from './keyValueStore'
import { readSetting } from './storedSettings'

/** The part of a window that reports storage changes made by the app's other windows. */
export type StorageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>

/**
 * Calls `listener` when another window of the app changes one of `keys`; a cleared storage counts as
 * a change of every key (with null). Returns the unsubscribe.
 */
export function onOtherWindowChange(
  target: StorageEvents,
  keys: readonly string[],
  listener: (key: string, newValue: string | null) => void,
  storage: Storage | null = browserStorage() ?? null,
): () => void {
  const handle = (event: StorageEvent): void => {
    if (event.storageArea !== null && event.storageArea !== storage) return
    if (event.key === null) keys.forEach((key) => listener(key, null))
    else if (keys.includes(event.key)) listener(event.key, event.newValue)
  }
  target.addEventListener('storage', handle)
  return () => target.removeEventListener('storage', handle)
}

const SAVED: ReadonlySet<string> = new Set(SAVED_KEYS)

/**
 * The saved inventory belongs to the game mode stored beside it. Once another window has switched that
 * mode, this window's copy is refused, written or removed, until this window has followed the switch:
 * it would put one game's items under the other game, or drop the other window's copy.
 */
export function guardSavedInventory(store: KeyValueStore): KeyValueStore {
  let mode: string | null = null
  const ours = (): boolean => {
    const stored = readSetting(store, 'lastGameMode')
    return mode === null || stored === null || stored === mode
  }
  return {
    lasting: store.lasting,
    getItem: (key) => store.getItem(key),
    setItem(key, value) {
      if (key === 'lastGameMode') mode = value
      else if (SAVED.has(key) && !ours()) return false
      return store.setItem(key, value)
    },
    removeItem(key) {
      if (SAVED.has(key) && !ours()) return
      store.removeItem(key)
    },
  }
}
