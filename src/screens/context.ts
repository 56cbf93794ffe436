import { inject, type InjectionKey } from 'vue'
import type { AsyncSearch } from 'src/planner'
import type { AppEventBus, AppState } from 'src/state'
import type { Platform } from 'src/services/platform'

/** Whether the Inventory screen has been created in this run: before it exists, nobody drops the saved inventory on a game change. */
export interface InventoryPresence {
  created: boolean
  /** What the Inventory holds, item name to count, once its screen has been created; it keeps this current. */
  items: ReadonlyMap<string, number>
}

/** What a game switch would empty beside the inventory, as the screen that holds it tells it once it exists. */
export interface Holdings {
  /** Items in the Simulator's pot. */
  potItems?: () => number
}

export interface AppContext {
  /** The reactive application state. */
  state: AppState
  bus: AppEventBus
  platform: Platform
  /** The combination search off this thread; without it the Inventory screen searches here. */
  search?: AsyncSearch
  inventoryScreen: InventoryPresence
  holdings: Holdings
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')

export function useApp(): AppContext {
  const context = inject(APP_CONTEXT)
  if (!context) throw new Error('AppContext is not provided')
  return context
}
