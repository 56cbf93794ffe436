import type { FoodItem } from 'src/catalogue/types'

/** Every app-wide event and the arguments its listeners receive. */
export interface AppEvents {
  'app-action': []
  'show-item-modal': [item: FoodItem]
  /** Horizontal displacement in px, positive when the finger moved right. */
  'swipe-navigation': [deltaX: number]
  'keyboard-change': []
  /** True when another window of the app switched the game mode and this one follows. */
  'changed-game': [fromOtherWindow?: boolean]
  'cleared-inventory': []
  'update-crock-pot-item-value': [name: string, amount: number]
  /** A counter tile's count set outright, as when a shared inventory replaces the inventory. */
  'set-crock-pot-item-count': [name: string, count: number]
  'remember-items-enabled': []
  /** Another window of the app wrote or removed the saved inventory; once per copy, when all its keys have come. */
  'other-window-inventory': []
  /** Storage refused the inventory, even without its results; the copy stored before stays. */
  'inventory-not-saved': []
  'changed-max-combinations-value': []
  'hide-combinations-container': [immediately: boolean]
  'scroll-recipes-container-to-bottom': []
}

export type AppEventName = keyof AppEvents
export type Listener<K extends AppEventName> = (...args: AppEvents[K]) => void

export interface AppEventBus {
  emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): void
  /** Appends the listener; the function returned removes it again. */
  on<K extends AppEventName>(name: K, listener: Listener<K>): () => void
  off<K extends AppEventName>(name: K, listener: Listener<K>): void
}

/** One subscription: the same listener subscribed twice is two of them. */
interface Subscription {
  listener: (...args: never[]) => void
}

/**
 * Synchronous, depth-first, in subscription order. A delivery calls the subscriptions that existed
 * when it began and still exist: one added during it, even a listener removed and added back, waits
 * for the next delivery. A listener that throws does not stop the others; its error is rethrown on
 * a later task so that it still shows in the console.
 */
export function createEventBus(reportError: (error: unknown) => void = defaultReport): AppEventBus {
  const lists = new Map<AppEventName, Subscription[]>()
  const bus: AppEventBus = {
    emit(name, ...args) {
      const list = lists.get(name)
      if (!list || list.length === 0) return
      for (const subscription of [...list]) {
        if (!list.includes(subscription)) continue
        try {
          ;(subscription.listener as Listener<typeof name>)(...args)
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
      list.push({ listener: listener as (...args: never[]) => void })
      let subscribed = true
      // Through the bus object, so that whoever wraps `off` sees this removal too.
      return () => {
        if (subscribed) bus.off(name, listener)
        subscribed = false
      }
    },
    off(name, listener) {
      const list = lists.get(name)
      if (!list) return
      const index = list.findIndex((subscription) => subscription.listener === listener)
      if (index >= 0) list.splice(index, 1)
    },
  }
  return bus
}

function defaultReport(error: unknown): void {
  setTimeout(() => {
    throw error
  }, 0)
}
