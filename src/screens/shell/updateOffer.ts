import { shallowRef } from 'vue'

/** Set while a new version waits: calling it lets that version take over (the page then reloads). */
export const waitingUpdate = shallowRef<(() => void) | null>(null)

/** The offline registration's "a new version is ready". */
export function offerUpdate(apply: () => void): void {
  waitingUpdate.value = apply
}
