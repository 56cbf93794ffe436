import type { AppEventBus } from './eventBus'
import type { AppState } from './appState'

/** The two keyboard notifications, as any keyboard source offers them. */
export interface KeyboardNotifications {
  onDidShow(listener: () => void): () => void
  onDidHide(listener: () => void): () => void
}

/** Listeners hear "keyboard-change" before the flag changes. */
export function watchKeyboard(keyboard: KeyboardNotifications, bus: AppEventBus, state: AppState): () => void {
  const offShow = keyboard.onDidShow(() => {
    bus.emit('keyboard-change')
    state.keyboardIsOpened = true
  })
  const offHide = keyboard.onDidHide(() => {
    bus.emit('keyboard-change')
    state.keyboardIsOpened = false
  })
  return () => {
    offShow()
    offHide()
  }
}
