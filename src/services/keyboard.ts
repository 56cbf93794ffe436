/** The on-screen keyboard: hide it, be told when it opened or closed. */
export interface Keyboard {
  hide(): void
  /** Returns a function that removes the listener. */
  onDidShow(listener: () => void): () => void
  onDidHide(listener: () => void): () => void
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true
  return target instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit', 'range'].includes(target.type)
}

/** Web: the keyboard follows focus on text fields; hiding blurs the focused field. */
export function createWebKeyboard(doc: Document = document): Keyboard {
  return {
    hide() {
      const active = doc.activeElement
      if (active instanceof HTMLElement && isTextField(active)) active.blur()
    },
    onDidShow(listener) {
      const handler = (event: FocusEvent) => {
        if (isTextField(event.target)) listener()
      }
      doc.addEventListener('focusin', handler)
      return () => doc.removeEventListener('focusin', handler)
    },
    onDidHide(listener) {
      const handler = (event: FocusEvent) => {
        if (isTextField(event.target)) listener()
      }
      doc.addEventListener('focusout', handler)
      return () => doc.removeEventListener('focusout', handler)
    },
  }
}

/** Native: the Capacitor plugin, loaded only on phones. */
export function createNativeKeyboard(): Keyboard {
  const plugin = import('@capacitor/keyboard').then((m) => m.Keyboard)
  const listen = (event: 'keyboardDidShow' | 'keyboardDidHide', listener: () => void) => {
    const handle = plugin
      .then((k) => (event === 'keyboardDidShow' ? k.addListener(event, listener) : k.addListener(event, listener)))
      .catch(() => undefined)
    return () => void handle.then((h) => h?.remove())
  }
  return {
    hide: () => void plugin.then((k) => k.hide()).catch(() => undefined),
    onDidShow: (listener) => listen('keyboardDidShow', listener),
    onDidHide: (listener) => listen('keyboardDidHide', listener),
  }
}
