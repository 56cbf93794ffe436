import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { readSetting, removeSetting, type KeyValueStore } from 'src/state'

/** The screens kept under "lastPath": every screen but Settings and About. */
export const REMEMBERED_PATHS: ReadonlySet<string> = new Set(['/simulator', '/', '/recipes'])
const SCREEN_PATHS: ReadonlySet<string> = new Set([...REMEMBERED_PATHS, '/about', '/settings'])

// A lone surrogate makes the history refuse the address, and the router would then load it as a page.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

export function isRememberedPath(value: unknown): value is string {
  return typeof value === 'string' && REMEMBERED_PATHS.has(value)
}

/**
 * The screen to return to at start, or null. Only a screen path counts; anything else found under
 * the key is removed. Only a start at the app's entry address "/" with no query returns there: any
 * other address was asked for (typed, bookmarked, a shared link) and keeps its own screen.
 */
export function restoredPath(store: KeyValueStore, startLocation = '/'): string | null {
  const text = readSetting(store, 'lastPath')
  if (text === null) return null
  if (!isRememberedPath(text)) {
    removeSetting(store, 'lastPath')
    return null
  }
  const start = new URL(startLocation || '/', 'http://app.invalid')
  return start.pathname === '/' && start.search === '' ? text : null
}

/** Refuses an address the history cannot hold; "/recipes/" shows "/recipes". Everything else is the router's to match. */
export function checkAddress(to: RouteLocationNormalized): boolean | RouteLocationRaw {
  if (LONE_SURROGATE.test(to.fullPath)) return false
  const trimmed = to.path.replace(/\/+$/, '')
  if (trimmed !== to.path && trimmed !== '' && SCREEN_PATHS.has(trimmed)) return { path: trimmed, query: to.query, hash: to.hash, replace: true }
  return true
}
