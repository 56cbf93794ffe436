import { SAVED_KEYS } from './savedKeys'
import { storedMaxCombinations, type AppState } from './appState'
import type { AppEventBus } from './eventBus'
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

/** The three keys of one copy come as three events: the last of them settles it. */
export const OTHER_COPY_SETTLE_MS = 50

export interface OtherWindowsDeps {
  target: StorageEvents
  bus: Pick<AppEventBus, 'emit'>
  state: Pick<AppState, 'changeRememberItems' | 'changeMaxCombinationsToShow'>
  setTimeout?: (callback: () => void, ms: number) => unknown
  clearTimeout?: (handle: unknown) => void
  storage?: Storage | null
}

/**
 * What the app's other windows store, brought into this one: their keeping setting and number of
 * combinations go to the state at once, and each saved inventory they write or remove is announced as
 * one "other-window-inventory" once its keys have all come. Returns the unsubscribe.
 */
export function followOtherWindows({
  target,
  bus,
  state,
  setTimeout: later = (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: cancel = (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  storage,
}: OtherWindowsDeps): () => void {
  let settle: unknown
  const stop = onOtherWindowChange(target, ['rememberItems', 'maxCombinations', ...SAVED_KEYS], (key, value) => {
    if (key === 'rememberItems') state.changeRememberItems(value ?? 'true')
    else if (key === 'maxCombinations') {
      const n = storedMaxCombinations(value)
      if (n !== undefined) state.changeMaxCombinationsToShow(n)
    } else {
      if (settle !== undefined) cancel(settle)
      settle = later(() => {
        settle = undefined
        bus.emit('other-window-inventory')
      }, OTHER_COPY_SETTLE_MS)
    }
  }, storage)
  return () => {
    stop()
    if (settle !== undefined) cancel(settle)
  }
}

/**
 * The saved inventory belongs to the game mode stored beside it. Once another window has switched that
 * mode, this window's copy is refused, written or removed, until this window has followed the switch:
 * it would put one game's items under the other game, or drop the other window's copy. While the stored
 * keeping setting is "false", whichever window wrote it, no copy is written.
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
      else if (SAVED.has(key) && (!ours() || readSetting(store, 'rememberItems') === 'false')) return false
      return store.setItem(key, value)
    },
    removeItem(key) {
      if (SAVED.has(key) && !ours()) return
      store.removeItem(key)
    },
  }
}
