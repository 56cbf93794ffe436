import { nextTick, watch, type Ref } from 'vue'
import { defaultDocument, defaultWindow, onKeyStroke, type ConfigurableDocument, type ConfigurableWindow } from '@vueuse/core'

export interface DialogFocusOptions extends ConfigurableWindow, ConfigurableDocument {
  /** Whether the window is open. */
  open: () => boolean
  /** Takes the focus when the window opens. */
  firstControl: Ref<HTMLElement | null>
  close: () => void
}

/**
 * Keyboard care for a small window over a veil: focus moves to its first control when it opens,
 * Escape closes it, and focus goes back where it was when it closes.
 */
export function useDialogFocus({ open, firstControl, close, window = defaultWindow, document = defaultDocument }: DialogFocusOptions): void {
  let before: Element | null = null
  watch(open, async (isOpen) => {
    if (isOpen) {
      before = document?.activeElement ?? null
      await nextTick()
      firstControl.value?.focus()
    } else if (before instanceof HTMLElement && before.isConnected) {
      before.focus()
      before = null
    }
  })
  onKeyStroke('Escape', () => {
    if (open()) close()
  }, { target: window })
}
