import { nextTick, watch, type Ref } from 'vue'
import { defaultDocument, defaultWindow, onKeyStroke, type ConfigurableDocument, type ConfigurableWindow } from '@vueuse/core'

export interface DialogFocusOptions extends ConfigurableWindow, ConfigurableDocument {
  /** Whether the window is open. */
  open: () => boolean
  /** Takes the focus when the window opens. */
  firstControl: Ref<HTMLElement | null>
  close: () => void
  /** The window itself: Tab and Shift+Tab stay among its controls. */
  container: Ref<HTMLElement | null>
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'

/**
 * Keyboard care for a small window over a veil: focus moves to its first control when it opens,
 * Tab and Shift+Tab go round its own controls only, Escape closes it, and focus goes back where it
 * was when it closes.
 */
export function useDialogFocus({ open, firstControl, close, container, window = defaultWindow, document = defaultDocument }: DialogFocusOptions): void {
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
  onKeyStroke('Tab', (event) => {
    const root = container.value
    if (!open() || !root) return
    const controls = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)]
    const first = controls[0]
    const last = controls.at(-1)
    if (!first || !last) return
    const active = document?.activeElement
    const inside = active instanceof Node && root.contains(active)
    if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault()
      first.focus()
    }
  }, { target: window })
}
