import type { FoodItem } from '../catalogue/types'

/** Every app-wide event and the arguments its listeners receive. */
export interface AppEvents {
  'app-action': []
  'show-item-modal': [item: FoodItem]
  /** Horizontal displacement in px, positive when the finger moved right. */
  'swipe-navigation': [deltaX: number]
  'keyboard-change': []
  'changed-game': []
  'cleared-inventory': []
  'update-crock-pot-item-value': [name: string, amount: number]
  'remember-items-enabled': []
  'changed-max-combinations-value': []
  'hide-combinations-container': [immediately: boolean]
  'scroll-recipes-container-to-bottom': []
}

export type AppEventName = keyof AppEvents
export type Listener<K extends AppEventName> = (...args: AppEvents[K]) => void

export interface AppEventBus {
  emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): void
  on<K extends AppEventName>(name: K, listener: Listener<K>): void
  off<K extends AppEventName>(name: K, listener: Listener<K>): void
}

/**
 * Synchronous, depth-first, in subscription order. A listener that throws does not stop the others;
 * its error is rethrown on a later task so that it still shows in the console.
 */
export function createEventBus(reportError: (error: unknown) => void = defaultReport): AppEventBus {
  const lists = new Map<AppEventName, Array<(...args: never[]) => void>>()
  return {
    emit(name, ...args) {
      const list = lists.get(name)
      if (!list || list.length === 0) return
      // A snapshot: listeners added during this delivery wait for the next one.
      for (const listener of [...list]) {
        // One removed during this delivery is not called afterwards in it.
        if (!list.includes(listener)) continue
        try {
          ;(listener as Listener<typeof name>)(...args)
        } catch (error) {
          reportError(error)
        }
      }
    },
    on(name, listener) {
      let list = lists.get(name)
      if (!list) {
        list = []
        lists.set(name, list)
      }
      list.push(listener as (...args: never[]) => void)
    },
    off(name, listener) {
      const list = lists.get(name)
      if (!list) return
      const index = list.indexOf(listener as (...args: never[]) => void)
      if (index >= 0) list.splice(index, 1)
    },
  }
}

function defaultReport(error: unknown): void {
  setTimeout(() => {
    throw error
  }, 0)
}
