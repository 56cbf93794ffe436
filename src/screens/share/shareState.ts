import { ref, shallowRef } from 'vue'
import type { Share, SharedKind } from './shareForm'

/** The screen that holds each kind of share; a shared address names it, and opening one goes there. */
export const SHARE_SCREEN_PATHS: Record<SharedKind, string> = { pot: '/simulator', inventory: '/' }

/** A share the player has agreed to open, waiting for the screen that holds its pot or inventory. */
export const pendingShare = shallowRef<Share | null>(null)

/** The short line that confirms a share or says why a shared address was refused; `id` tells repeats apart. */
export const shareNotice = ref<{ id: number; text: string } | null>(null)

let notices = 0
export function showShareNotice(text: string): void {
  shareNotice.value = { id: ++notices, text }
}

/** A link that could be neither shared nor copied: shown in a field to copy by hand until closed. */
export const shareLink = ref<string | null>(null)
