import { watch } from 'vue'
import { defaultWindow, useEventListener, type ConfigurableWindow } from '@vueuse/core'

const MARK = 'larderwiseDialog'

export interface DialogHistoryOptions extends ConfigurableWindow {
  /** Whether the window is open. */
  open: () => boolean
  close: () => void
}

/**
 * An open small window takes one entry of the browser's history, at the same address: the back button
 * closes the window and does nothing else. Closed another way, the window takes its entry back.
 */
export function useDialogHistory({ open, close, window: win = defaultWindow }: DialogHistoryOptions): void {
  let pushed = false
  watch(open, (isOpen) => {
    if (!win) return
    if (isOpen && !pushed) {
      win.history.pushState({ ...(win.history.state as object | null), [MARK]: true }, '')
      pushed = true
    } else if (!isOpen && pushed) {
      pushed = false
      // A swipe while the window was open replaced the entry with a new screen's: keep that one.
      if ((win.history.state as Record<string, unknown> | null)?.[MARK]) win.history.back()
    }
  })
  useEventListener(win, 'popstate', () => {
    if (!pushed) return
    pushed = false
    if (open()) close()
  })
}
