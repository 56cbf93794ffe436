// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from 'src/screens/router'
import { createTestContext, mountWithApp } from 'test-support/appContext'
import { firstScreenDrawn } from 'src/services/afterStart'
import { useBusEvent } from 'src/screens/composables/useBusEvent'
import AppShell from './AppShell.vue'

/**
 * `setups` rises when a screen's setup runs, so a screen that is kept and shown again stays at 1.
 * `games` rises once per 'changed-game' heard, so one screen listening twice would show 2 after a
 * single event.
 */
interface Probe {
  setups: number
  games: number
}

/** A stand-in screen that counts its creations and the game changes it hears, and takes the focus once mounted if it can. */
function probeScreen(name: string, probe: Probe): Component {
  return defineComponent({
    name,
    props: { bannerAdHeight: { type: Number, default: 0 } },
    setup() {
      probe.setups++
      useBusEvent('changed-game', () => probe.games++)
      const field = ref<HTMLInputElement | null>(null)
      // A screen mounted within the page takes the focus here, so a test that finds the focus
      // unmoved knows the screen was mounted outside it.
      onMounted(() => field.value?.focus())
      return () => h('section', { class: `screen-${name}` }, [h('h1', name), h('input', { ref: field, 'aria-label': `${name} field` })])
    },
  })
}

/**
 * Needs the fake timers of `beforeEach`, since it moves the clock itself. It returns with '/'
 * shown and nothing created ahead yet: that waits until the test calls `ahead()`.
 */
async function start() {
  const ctx = createTestContext()
  const probes = { simulator: { setups: 0, games: 0 }, recipes: { setups: 0, games: 0 }, settings: { setups: 0, games: 0 }, about: { setups: 0, games: 0 } }
  const screens = Object.fromEntries(Object.entries(probes).map(([name, probe]) => {
    const screen = probeScreen(name, probe)
    // A loader function rather than the component: `screensToCreateAhead` picks only records whose
    // component is a function. The inventory screen is handed over as a component object instead.
    return [name, () => Promise.resolve(screen)]
  }))
  // Comes with the start, as the real one does.
  const inventory = probeScreen('inventory', { setups: 0, games: 0 })
  const reports: string[] = []
  const router = createAppRouter({
    store: ctx.store, keyboard: ctx.keyboard, keyboardIsOpened: () => false, history: createMemoryHistory(),
    screens: { ...screens, inventory }, onScreenChange: (path) => reports.push(path),
  })
  router.push('/')
  let ahead!: () => void
  // The promise runs its executor at once, so `ahead` is set before `start` returns it.
  const createScreensAhead = new Promise<void>((resolve) => (ahead = resolve))
  // Attached to the body because the tests look screens up through `document` and compare
  // `document.activeElement`.
  const wrapper = mountWithApp(AppShell, ctx, { props: { createScreensAhead }, global: { plugins: [router] }, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return { ctx, router, wrapper, probes, reports, ahead }
}

/** Idle moments and frames enough for every screen to be created and laid out ahead. */
async function idle() {
  // Twenty steps of 20 ms make 400 ms of fake time. Small steps let the promises between an idle
  // moment, a frame and a timer settle before the next timer is due. It stays below the 2000 ms
  // limit for style sheets, so a linked sheet that never settled would hold the first layout past
  // this wait.
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
  }
}

/**
 * Kept outside the tests so that `afterEach` can unmount the shell even when an expectation has
 * thrown.
 */
let mounted: { unmount(): void } | undefined
// Loaded ahead as the page loads them once the start is done: here they come within the flushes after.
beforeAll(async () => {
  await import('./screensAhead')
  await import('./ItemInfoWindow.vue')
  await firstScreenDrawn()
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounted while the timers are still fake, so that timers cleared on the way out belong to the
  // clock that set them.
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

describe('screens created ahead', () => {
  it('are created once, out of the page, and take no focus, address or report', async () => {
    const { ctx, router, wrapper, probes, reports, ahead } = await start()
    mounted = wrapper
    const field = document.querySelector<HTMLInputElement>('[aria-label="inventory field"]')!
    field.focus()
    const stored = ctx.store.getItem('lastPath')
    // Copied into an array, because `document.body.children` is live and would later show its new
    // content on both sides of the comparison.
    const bodyBefore = [...document.body.children]
    // Laid out once ahead, out of sight: nothing of them ever comes into the page's own tree.
    const seen: string[] = []
    // A look at the page afterwards would miss a screen that was put in and taken out again, so
    // each added element is searched for a heading. `querySelectorAll` does not enter shadow
    // trees, so a screen laid out in one adds nothing to `seen`.
    const watcher = new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof Element) seen.push(...[...node.querySelectorAll('h1')].map((h1) => h1.textContent ?? ''))
    })
    watcher.observe(document.body, { childList: true, subtree: true })
    await idle()
    // Nothing before the start says it is time.
    expect(probes.simulator.setups).toBe(0)
    ahead()
    await idle()
    expect(probes.simulator.setups).toBe(1)
    expect(probes.recipes.setups).toBe(1)
    expect(probes.about.setups).toBe(1)
    expect(document.querySelector('.screen-simulator, .screen-recipes, .screen-about')).toBeNull()
    expect(document.activeElement).toBe(field)
    expect(router.currentRoute.value.path).toBe('/')
    expect(ctx.store.getItem('lastPath')).toBe(stored)
    expect(reports).toEqual(['/'])
    watcher.disconnect()
    expect(seen).toEqual([])
    // The hidden host is removed once the last screen has had its turn, so the body ends with the
    // same elements in the same order.
    expect([...document.body.children]).toEqual(bodyBefore)
  })

  it('hear each app event once, before and after their first visit', async () => {
    const { ctx, router, wrapper, probes, ahead } = await start()
    mounted = wrapper
    ahead()
    await idle()
    ctx.bus.emit('changed-game')
    expect(probes.simulator.games).toBe(1)
    await router.push('/simulator')
    await router.push('/')
    // The visit must not create the simulator or its listener again: that would take its count
    // past 2. Recipes, never visited, has to reach 2 as well.
    ctx.bus.emit('changed-game')
    expect([probes.simulator.games, probes.recipes.games]).toEqual([2, 2])
  })

  it('are the screens a visit shows, alone, and Back goes to the screen before', async () => {
    const { router, wrapper, probes, reports, ahead } = await start()
    mounted = wrapper
    ahead()
    await idle()
    const made = document
    // The third path returns to a screen already visited, and the counts below still have to be 1.
    for (const path of ['/simulator', '/recipes', '/simulator']) {
      await router.push(path)
      await flushPromises()
      const name = path.slice(1)
      expect([...made.querySelectorAll('h1')].map((h1) => h1.textContent)).toEqual([name])
    }
    expect(probes.simulator.setups).toBe(1)
    expect(probes.recipes.setups).toBe(1)
    router.back()
    // `router.back()` gives no promise to wait for, so the navigation is left to finish during the
    // idle time.
    await idle()
    expect(router.currentRoute.value.path).toBe('/recipes')
    expect([...made.querySelectorAll('h1')].map((h1) => h1.textContent)).toEqual(['recipes'])
    expect(reports).toEqual(['/', '/simulator', '/recipes', '/simulator', '/recipes'])
  })

  it('leave alone a screen the player reached before its turn', async () => {
    const { router, wrapper, probes, ahead } = await start()
    mounted = wrapper
    await router.push('/recipes')
    await flushPromises()
    const card = document.querySelector('.screen-recipes')
    ahead()
    await idle()
    expect(probes.recipes.setups).toBe(1)
    expect(probes.simulator.setups).toBe(1)
    // Compared by identity: an equal-looking screen created anew would fail. The shell already has
    // recipes when its turn comes, so it is passed over before its loader is called.
    expect(document.querySelector('.screen-recipes')).toBe(card)
  })
})
