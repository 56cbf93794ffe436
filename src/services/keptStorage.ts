import type { KeyValueStore } from 'src/state/keyValueStore'

/** The part of the browser's storage manager used here. */
export interface StorageKeeper {
  persist?: () => Promise<boolean>
}

/**
 * Once the player keeps an inventory, asks the browser (once a run, where it offers it) to keep the app's
 * storage when space runs low, rather than evict it with the inventory in it.
 */
export function askToKeepStorage(
  store: KeyValueStore,
  keeper: StorageKeeper | undefined = typeof navigator === 'undefined' ? undefined : navigator.storage,
): KeyValueStore {
  let asked = store.lasting === false || typeof keeper?.persist !== 'function'
  return {
    lasting: store.lasting,
    getItem: (key) => store.getItem(key),
    removeItem: (key) => store.removeItem(key),
    setItem(key, value) {
      const stored = store.setItem(key, value)
      if (stored && !asked && key === 'itemsInInventory' && value !== '{}') {
        asked = true
        // A refusal changes nothing: the copy is kept as before, only not protected.
        keeper?.persist?.().catch(() => undefined)
      }
      return stored
    },
  }
}
