import type { RouteRecordNormalized } from 'vue-router'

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
