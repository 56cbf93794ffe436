import { inject, type InjectionKey } from 'vue'
import type { AppEventBus, AppState } from '../state'
import type { Platform } from '../services/platform'

export interface AppContext {
  /** The reactive application state. */
  state: AppState
  bus: AppEventBus
  platform: Platform
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')

export function useApp(): AppContext {
  const context = inject(APP_CONTEXT)
  if (!context) throw new Error('AppContext is not provided')
  return context
}
