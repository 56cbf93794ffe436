import { nextTick, watch, type Ref } from 'vue'
import { onKeyStroke } from '@vueuse/core'

/**
 * Keyboard care for a small window over a veil: focus moves to its close control when it opens,
 * Escape closes it, and focus goes back where it was when it closes.
 */
export function useDialogFocus(open: () => boolean, firstControl: Ref<HTMLElement | null>, close: () => void): void {
  let before: Element | null = null
  watch(open, async (isOpen) => {
    if (isOpen) {
      before = document.activeElement
      await nextTick()
      firstControl.value?.focus()
    } else if (before instanceof HTMLElement && before.isConnected) {
      before.focus()
      before = null
    }
  })
  onKeyStroke('Escape', () => {
    if (open()) close()
  })
}
