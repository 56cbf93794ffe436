import { shallowRef } from 'vue'

/** Set while a new version waits: calling it lets that version take over (the page then reloads). */
export const waitingUpdate = shallowRef<(() => void) | null>(null)

/** The offline registration's "a new version is ready". */
export function offerUpdate(apply: () => void): void {
  waitingUpdate.value = apply
}

/** Whether a reload now would lose the player's work; the Inventory screen answers once it exists. */
export const unsavedWork: { check: () => boolean } = { check: () => false }

/** A new version took over from another window while this one had unsaved work: its player reloads when ready. */
export function offerHeldReload(reload: () => void): void {
  waitingUpdate.value = reload
}
