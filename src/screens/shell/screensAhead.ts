// Loaded once the start says it is time: nothing of it is needed before the first screen is up.
import type { Component } from 'vue'
import type { RouteRecordName, RouteRecordNormalized } from 'vue-router'

/** The likeliest first taps first: the two answer screens, then the small ones. */
const AHEAD_ORDER: readonly string[] = ['simulator', 'recipes', 'settings', 'about']

type Load = () => Promise<unknown>

/**
 * The screens whose code the start leaves out, each with its loader, in the order to create them ahead. The
 * screen that comes with the start is not among them: creating it restores the saved inventory, and before it
 * exists a game switch leaves that copy alone.
 */
export function screensToCreateAhead(routes: readonly RouteRecordNormalized[]): [RouteRecordNormalized, Load][] {
  const rank = (record: RouteRecordNormalized) => {
    const at = AHEAD_ORDER.indexOf(String(record.name))
    return at < 0 ? AHEAD_ORDER.length : at
  }
  return routes
    .flatMap((record): [RouteRecordNormalized, Load][] => {
      const component = record.components?.default
      return typeof component === 'function' ? [[record, component as Load]] : []
    })
    .sort((a, b) => rank(a[0]) - rank(b[0]))
}

const IDLE_TIMEOUT_MS = 2000

/** Settles in a moment the page has nothing else to do, or after a while if it never has. */
export function whenIdle(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
    else win.setTimeout(resolve, 1)
  })
}

export interface ScreenKeeper {
  /** Whether the screen is there already, or no more are wanted. */
  has(name: RouteRecordName): boolean
  add(name: RouteRecordName, component: Component): void
}

/** Creates the screens not shown yet, one in each idle moment; one that cannot be fetched waits for its visit. */
export async function createScreensAhead(routes: readonly RouteRecordNormalized[], keeper: ScreenKeeper): Promise<void> {
  for (const [record, load] of screensToCreateAhead(routes)) {
    await whenIdle()
    const name = record.name
    if (name === undefined || keeper.has(name)) continue
    try {
      const loaded = (await load()) as Component | { default: Component }
      const component = 'default' in loaded ? loaded.default : loaded
      if (keeper.has(name)) continue
      // As the router keeps a screen it has loaded: a first visit then waits for no module.
      if (record.components) record.components.default = component
      keeper.add(name, component)
    } catch {
      // Fetched again on its first visit.
    }
  }
}
