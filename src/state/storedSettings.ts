import type { KeyValueStore } from './keyValueStore'

/** The stored settings: the only code that reads or writes these keys. */
export type SettingKey = 'lastGameMode' | 'rememberItems' | 'maxCombinations' | 'lastPath'

export function readSetting(store: KeyValueStore, key: SettingKey): string | null {
  return store.getItem(key)
}

/** Drops a stored value that is not one the app writes. */
export function removeSetting(store: KeyValueStore, key: SettingKey): void {
  store.removeItem(key)
}

/** False when storage refused the text; the setting then lives on in the state for this run. */
export function writeSetting(store: KeyValueStore, key: SettingKey, text: string): boolean {
  return store.setItem(key, text)
}
