// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { findByName } from 'src/catalogue'
import { createAppRouter, swipeTarget } from 'src/screens/router'
import { createTestContext, mountWithApp } from 'test-support/appContext'
import AppShell from './AppShell.vue'
import { firstScreenDrawn } from 'src/services/afterStart'

/**
 * With bannerAdHeight declared as a prop, a value passed in does not end up as an attribute on the
 * root div.
 */
const stub = (name: string) => defineComponent({ name, props: { bannerAdHeight: { type: Number, default: 0 } }, setup: () => () => h('div', { class: 'stub' }, name) })
/**
 * The app's own router runs with these plain screens, so the tests cover navigation and the shell
 * without depending on what the screens draw.
 */
const screens = {
  about: stub('about'), simulator: stub('simulator'), inventory: stub('inventory'), recipes: stub('recipes'), settings: stub('settings'),
}

async function start(stored: Record<string, string> = {}) {
  const ctx = createTestContext()
  for (const [k, v] of Object.entries(stored)) ctx.store.setItem(k, v)
  // The shell restores the settings itself; undo what the test context restored.
  ctx.state.setGameMode('DST')
  // Leaves no saved mode behind, so the shell finds one only when the test supplies it.
  ctx.store.removeItem('lastGameMode')
  // Written a second time because the removal above also takes away a lastGameMode that the test
  // asked for.
  for (const [k, v] of Object.entries(stored)) ctx.store.setItem(k, v)
  const router = createAppRouter({ store: ctx.store, keyboard: ctx.keyboard, keyboardIsOpened: () => ctx.state.keyboardIsOpened, history: createMemoryHistory(), screens })
  // Not awaited, so the shell mounts while the first navigation is still pending.
  router.push('/')
  const wrapper = mountWithApp(AppShell, ctx, { global: { plugins: [router] }, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return { ctx, router, wrapper }
}

async function settle() {
  // 250 ms is longer than both the 150 ms during which repeated swipe reports count as one gesture
  // and the 200 ms for which an open keyboard delays leaving a screen.
  await vi.advanceTimersByTimeAsync(250)
  await flushPromises()
}

let mounted: { unmount(): void } | undefined
// The info window loads once the first screen is drawn; loaded here, it comes within the flush after mounting.
beforeAll(async () => {
  await import('./ItemInfoWindow.vue')
  await firstScreenDrawn()
})
beforeEach(() => {
  vi.useFakeTimers()
})
// The shell is attached to document.body, where some tests look for the dialog, so one left
// mounted could be found by the next test.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

describe('swipe cycle', () => {
  // A positive displacement runs through /about, /settings, /recipes, / and /simulator, then back
  // to /about; a negative one runs the other way. Zero counts as negative: from / it leads to
  // /recipes. An unknown path leads to /settings or /about, depending on the direction.
  it.each([
    ['/about', 1, '/settings'],
    ['/about', -1, '/simulator'],
    ['/settings', -1, '/about'],
    ['/settings', 1, '/recipes'],
    ['/', 1, '/simulator'],
    ['/', -1, '/recipes'],
    ['/', 0, '/recipes'],
    ['/nowhere', 1, '/settings'],
    ['/nowhere', -1, '/about'],
  ])('from %s with displacement %d goes to %s', (from, dx, to) => {
    expect(swipeTarget(from, dx)).toBe(to)
  })
})

describe('screen reports', () => {
  it('reports each screen once: the first one, a change of screen, not a return to the same screen', async () => {
    // Nothing in this test advances a fake clock, so it uses the real one.
    vi.useRealTimers()
    const ctx = createTestContext()
    const seen: string[] = []
    const router = createAppRouter({ store: ctx.store, keyboard: ctx.keyboard, keyboardIsOpened: () => ctx.state.keyboardIsOpened, history: createMemoryHistory(), screens, onScreenChange: (path) => seen.push(path) })
    await router.push('/')
    await router.push('/about')
    // This step and the next change only the query and leave the path at /about, so neither adds a
    // report.
    await router.push('/about?share=1')
    await router.replace('/about')
    expect(seen).toEqual(['/', '/about'])
  })
})

describe('AppShell', () => {
  it('restores the last path and the settings at start, and hides the splash after 500 ms', async () => {
    const { ctx, router, wrapper } = await start({ lastPath: '/recipes', lastGameMode: 'DS', maxCombinations: '15', rememberItems: 'false' })
    mounted = wrapper
    // start() sets the mode to DST before mounting, so the 64 items show that the shell applied
    // the stored DS.
    expect(ctx.state.foodItems).toHaveLength(64)
    expect(ctx.state.maxCombinationsToShow).toBe(15)
    expect(ctx.state.rememberItems).toBe(false)
    await settle()
    expect(router.currentRoute.value.path).toBe('/recipes')
    // Together with the 250 ms of settle() this reaches the 500 ms at which the splash is hidden.
    await vi.advanceTimersByTimeAsync(250)
    const splash = ctx.platform.splash as unknown as { hidden: number }
    expect(splash.hidden).toBe(1)
  })

  it('moves once per gesture however many recognisers report it, and again after 150 ms', async () => {
    const { ctx, router, wrapper } = await start()
    mounted = wrapper
    // Three reports of one gesture may move only one step, from / to /simulator; a second step
    // would end at /about.
    ctx.bus.emit('swipe-navigation', 180)
    ctx.bus.emit('swipe-navigation', 180)
    ctx.bus.emit('swipe-navigation', 175)
    await settle()
    expect(router.currentRoute.value.path).toBe('/simulator')
    // settle() has let more than 150 ms pass, so this counts as a new gesture, and its negative
    // sign leads back to /.
    ctx.bus.emit('swipe-navigation', -200)
    await settle()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('leaves a screen with text input at once with no keyboard, and remembers only working screens', async () => {
    const { ctx, router, wrapper } = await start()
    mounted = wrapper
    await router.push('/simulator')
    expect(router.currentRoute.value.path).toBe('/simulator')
    // Earlier navigation may have hidden the keyboard already, so the test compares with a count
    // taken just before the step.
    const hidesBefore = ctx.keyboard.hides
    await router.push('/settings')
    expect(router.currentRoute.value.path).toBe('/settings')
    expect(ctx.keyboard.hides).toBe(hidesBefore + 1)
    // /settings does not replace the stored path, and neither does /about below, so the next start
    // returns to /simulator.
    expect(ctx.store.getItem('lastPath')).toBe('/simulator')
    await router.push('/about')
    expect(ctx.store.getItem('lastPath')).toBe('/simulator')
  })

  it('holds the leave for 200 ms while the keyboard is open, with the tapped entry lit at once', async () => {
    const { ctx, router, wrapper } = await start()
    mounted = wrapper
    const lit = () => wrapper.findAll('.nav-entry.current').map((entry) => entry.attributes('href'))
    await router.push('/recipes')
    ctx.keyboard.show()
    const hidesBefore = ctx.keyboard.hides
    // Kept as a promise, because it settles only after the hold, and the fake clock has to be
    // advanced before that can happen.
    const done = router.push('/simulator')
    // Still inside the 200 ms hold: the keyboard has been told to hide and the tapped entry is
    // lit, but the path has not changed.
    await vi.advanceTimersByTimeAsync(150)
    expect(ctx.keyboard.hides).toBe(hidesBefore + 1)
    expect(router.currentRoute.value.path).toBe('/recipes')
    expect(lit()).toEqual(['/simulator'])
    // Another tap during the hold goes where it points, still held.
    const instead = router.push('/')
    // 300 ms after the first tap but only 150 ms after the second. The first hold would be over by
    // now, so the unchanged path shows that the second tap is held for its own 200 ms.
    await vi.advanceTimersByTimeAsync(150)
    expect(router.currentRoute.value.path).toBe('/recipes')
    expect(lit()).toEqual(['/'])
    // Brings the second tap to 210 ms, just past its hold.
    await vi.advanceTimersByTimeAsync(60)
    await Promise.all([done, instead])
    expect(router.currentRoute.value.path).toBe('/')
    expect(lit()).toEqual(['/'])
    expect(ctx.store.getItem('lastPath')).toBe('/')
  })

  it('announces keyboard changes before the flag follows', async () => {
    const { ctx, wrapper } = await start()
    mounted = wrapper
    const seen: boolean[] = []
    // The handler records the flag as it stands when the event arrives: still false on opening and
    // still true on closing, which gives [false, true] below.
    ctx.bus.on('keyboard-change', () => seen.push(ctx.state.keyboardIsOpened))
    ctx.keyboard.show()
    expect(ctx.state.keyboardIsOpened).toBe(true)
    ctx.keyboard.close()
    expect(ctx.state.keyboardIsOpened).toBe(false)
    expect(seen).toEqual([false, true])
  })

  it('shows the item info window on request and closes it from the veil', async () => {
    const { ctx, wrapper } = await start()
    mounted = wrapper
    const kelp = findByName(ctx.state.foodItems, 'Kelp Fronds Dried')!
    ctx.bus.emit('show-item-modal', kelp)
    await nextTick()
    const dialog = document.body.querySelector('[role="dialog"]')!
    expect(dialog.querySelector('h2')?.textContent).toBe('Kelp Fronds Dried')
    expect([...dialog.querySelectorAll('.item-values span')].map((s) => s.textContent)).toEqual(['9.375', '1', '10'])
    expect(dialog.textContent).toContain(' values when cooked ')
    expect(dialog.textContent).toContain('(if possible) ')
    await flushPromises()
    // Focus has to move into the window when it opens; the focused element is the one that
    // contains the "close" picture.
    expect(document.activeElement?.querySelector('img')?.getAttribute('alt')).toBe('close')
    // Escape closes the window too. It is then opened again so that a click on the veil can be
    // tested separately.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    expect(document.body.querySelector('[role="dialog"]')).toBeNull()
    ctx.bus.emit('show-item-modal', kelp)
    await nextTick()
    ;(document.body.querySelector('[data-testid="item-info-veil"]') as HTMLElement).click()
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.vm.$el.parentElement?.querySelector('[role="dialog"]') ?? null).toBeNull()
  })

  it('ignores a refused navigation and reports one that failed with an error', async () => {
    const { ctx, router, wrapper } = await start()
    mounted = wrapper
    // Replaces console.error, so the expected report can be counted without being printed.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const boom = new Error('guard failed')
    // beforeEach returns a function that removes the guard. It is called before the second swipe,
    // so that swipe is stopped by the throwing guard and not by this one.
    const refuse = router.beforeEach(() => false)
    ctx.bus.emit('swipe-navigation', 180)
    // Lets the refused navigation finish and also outlasts the 150 ms gesture gap; without that
    // wait, the second swipe would be taken for the same gesture.
    await settle()
    expect(report).not.toHaveBeenCalled()
    refuse()
    router.beforeEach(() => {
      throw boom
    })
    ctx.bus.emit('swipe-navigation', 180)
    await settle()
    expect(router.currentRoute.value.path).toBe('/')
    expect(report).toHaveBeenCalledWith('Navigation failed:', boom)
    report.mockRestore()
  })
})
