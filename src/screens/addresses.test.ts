/*
 * Checks which stored path is taken up again at start, and which addresses the router shows,
 * rewrites or refuses. The first group calls `restoredPath` on a memory store and reads the store
 * again afterwards, because reading an unusable path also removes it. The second group navigates a
 * real router over a memory history, then compares the route reached with the path left under
 * `lastPath`.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createMemoryStore } from 'src/state'
import { createFakeKeyboard } from 'src/services/fakes'
import { restoredPath } from './addresses'
import { createAppRouter } from './router'

describe('last working screen', () => {
  it.each<[string, string | null]>([
    ['/', '/'],
    ['/simulator', '/simulator'],
    ['/recipes', '/recipes'],
    // Never written by the app: Settings and About are not kept.
    ['/settings', null],
    ['/about', null],
    ['', null],
    ['\uD800', null],
    ['a\uDC00b', null],
    ['/\uD83D', null],
    ['/recipes/', null],
    ['/a/b/c', null],
    ['//evil.example.com/', null],
    ['https://evil.example.com/', null],
    ['/simulator?share=x', null],
    ['<img src=x onerror=alert(1)>', null],
  ])('stored %j restores %j; anything else is removed', (stored, restored) => {
    const store = createMemoryStore({ lastPath: stored })
    // One expected value serves both checks: a kept path is returned and stays stored, while a
    // refused one gives null and leaves the key empty.
    expect(restoredPath(store)).toBe(restored)
    expect(store.getItem('lastPath')).toBe(restored)
  })

  it.each<[string, string | null]>([
    ['/', '/recipes'],
    ['', '/recipes'],
    ['/?', '/recipes'],
    ['/#top', '/recipes'],
    ['/?share=abc', null],
    ['/recipes', null],
    ['/simulator', null],
    ['/settings', null],
    ['/about', null],
    ['/nowhere', null],
  ])('a start at %j goes to %j', (start, restored) => {
    const store = createMemoryStore({ lastPath: '/recipes' })
    // An empty start counts as "/", and a bare "?" or a hash leaves the parsed query empty, so
    // those rows restore. "/?share=abc" has a query and keeps its own screen.
    expect(restoredPath(store, start)).toBe(restored)
    // Even where null is returned the stored path is valid, merely not used for this start, so it
    // must survive.
    expect(store.getItem('lastPath')).toBe('/recipes')
  })
})

describe('addresses', () => {
  // The addresses' rules alone: stand-ins for the screens, which would only be compiled for nothing.
  const screen = { render: () => null }
  const screens = { about: screen, simulator: screen, inventory: screen, recipes: screen, settings: screen }

  async function go(path: string) {
    const store = createMemoryStore()
    const router = createAppRouter({ store, keyboard: createFakeKeyboard(), keyboardIsOpened: () => false, history: createMemoryHistory(), screens })
    // Settings comes first because it is not a remembered path: `lastPath` is still null when the
    // tested address is tried, and a refused address visibly leaves the route here.
    await router.push('/settings')
    // A rejected navigation is swallowed so that the route and the store can still be read.
    await router.replace(path).catch(() => undefined)
    return { route: router.currentRoute.value, lastPath: store.getItem('lastPath') }
  }

  it.each<[string, string, string, string | null]>([
    ['/recipes/', 'recipes', '/recipes', '/recipes'],
    ['/simulator//?share=abc', 'simulator', '/simulator?share=abc', '/simulator'],
    ['/a/b/c', 'unknown', '/a/b/c', null],
    ['//evil.example.com/', 'unknown', '//evil.example.com/', null],
    // Refused: the history cannot hold it.
    ['/\uD800', 'settings', '/settings', null],
  ])('%j shows the %s screen at %j and keeps %j', async (path, name, fullPath, lastPath) => {
    const { route, lastPath: kept } = await go(path)
    // For "/simulator//?share=abc" the slashes go and the query stays in the address, but only
    // "/simulator" is remembered.
    expect([route.name, route.fullPath, kept]).toEqual([name, fullPath, lastPath])
  })
})
