import { vi } from 'vitest'
import { shallowReactive } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { searchRecipes, type AsyncSearch } from 'src/planner'
import { createAppState, createEventBus, createMemoryStore, restoreSettings, type AppEventBus, type AppState } from 'src/state'
import { createFakeAnalytics, createFakeFileKeeper, createFakeKeyboard, createFakeSharer, createFakeSplash } from 'src/services/fakes'
import type { Platform } from 'src/services/platform'
import { APP_CONTEXT, type AppContext } from 'src/screens/context'

export interface TestContext extends AppContext {
  state: AppState
  bus: AppEventBus
  store: ReturnType<typeof createMemoryStore>
  analytics: ReturnType<typeof createFakeAnalytics>
  keyboard: ReturnType<typeof createFakeKeyboard>
  sharer: ReturnType<typeof createFakeSharer>
  files: ReturnType<typeof createFakeFileKeeper>
}

/** A context of fakes, with the settings restored from `stored` as at start-up. */
export function createTestContext(stored: Record<string, string> = {}, errors: unknown[] = []): TestContext {
  const store = createMemoryStore(stored)
  const analytics = createFakeAnalytics()
  const keyboard = createFakeKeyboard()
  const sharer = createFakeSharer()
  const files = createFakeFileKeeper()
  const platform: Platform = {
    store,
    keyboard,
    splash: createFakeSplash(),
    analytics,
    share: sharer,
    files,
    safeAreaTop: () => 0,
    now: () => Date.now(),
  }
  const state = shallowReactive(createAppState(store)) as AppState
  restoreSettings(state, store)
  const bus = createEventBus((error) => errors.push(error))
  // No search elsewhere: the Inventory screen searches in-thread, as where there are no workers.
  return { state, bus, platform, inventoryScreen: shallowReactive({ created: false, items: new Map() }), holdings: {}, store, analytics, keyboard, sharer, files }
}

/** Mounts a component with the app context provided. */
export function mountWithApp<C>(component: C, context: TestContext, options: ComponentMountingOptions<C> = {}) {
  return mount(component, {
    ...options,
    global: { ...options.global, provide: { ...options.global?.provide, [APP_CONTEXT as symbol]: context } },
  } as ComponentMountingOptions<C>)
}

/** Lets lists that render a step per animation frame reach their full length. */
export async function settleFrames(frames = 10): Promise<void> {
  for (let i = 0; i < frames; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(17)
    else await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  }
}

/** The worker's stand-in: the in-thread answer, a promise later. */
export const searchElsewhere: AsyncSearch = (input) => Promise.resolve().then(() => searchRecipes(input))
