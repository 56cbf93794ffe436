/*
 * Drives the app in a browser to check how it moves between screens: by swipe, by the icon
 * entries, by the address it opens at, and by Back while a text field has the focus. One browser
 * is launched for all the tests, and each test opens its own context and closes it at the end.
 * Arrival is judged by the address or the level 1 heading, and the lit navigation entry is read
 * separately because it may change before the screen does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DESKTOP, PHONE, launch, openApp, swipe } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const screenHeading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true })
/**
 * Returns a list, not one href, so two entries lit at the same moment fail the comparison.
 */
const litEntries = (page: Page) => page.locator('.nav-entry.current').evaluateAll((entries) => entries.map((e) => e.getAttribute('href')))

describe('window frame', () => {
  it('swipes around the whole cycle both ways', async () => {
    const { context, page } = await openApp(browser, '/about')
    // The fifth swipe lands on /about again, so the second loop starts where this one did and
    // walks the cycle backwards.
    const order = ['/simulator', '/', '/recipes', '/settings', '/about']
    for (const path of order) {
      // Past the guard that merges one gesture's several reports.
      await page.waitForTimeout(200)
      await swipe(page, 'main', -160)
      await page.waitForURL((url) => url.pathname === path)
    }
    for (const path of ['/settings', '/recipes', '/', '/simulator', '/about']) {
      await page.waitForTimeout(200)
      await swipe(page, 'main', 160)
      await page.waitForURL((url) => url.pathname === path)
    }
    await context.close()
  })

  it.each([
    ['phone', PHONE, 18, 18],
    ['desktop', DESKTOP, 24, 24],
  ] as const)('names the icon entries by their screens and sizes them for a %s', async (_, viewport, min, max) => {
    const { context, page } = await openApp(browser, '/simulator', { viewport })
    for (const [name, path] of [['About', '/about'], ['Settings', '/settings']] as const) {
      const link = page.getByRole('navigation').getByRole('link', { name, exact: true })
      const height = await link.locator('img').evaluate((img) => img.getBoundingClientRect().height)
      expect(height, name).toBeGreaterThanOrEqual(min)
      expect(height, name).toBeLessThanOrEqual(max)
      await link.click()
      await page.waitForURL((url) => url.pathname === path)
    }
    await context.close()
  })

  it.each([
    ['/recipes', '/recipes', 'Recipes'],
    ['/settings', '/settings', 'App settings'],
    ['/about', '/about', 'About this app'],
    ['/', '/simulator', 'Simulator'],
  ])('opened at %s with "/simulator" kept, shows %s', async (opened, shown, heading) => {
    // Only "/" gives way to the kept path; an address that names a screen wins over it.
    const { context, page } = await openApp(browser, opened, { storage: { lastPath: '/simulator' } })
    await screenHeading(page, heading).waitFor()
    expect(new URL(page.url()).pathname).toBe(shown)
    await context.close()
  })

  it('waits for the keyboard to close only while it is open, with the entry it goes to lit at once', async () => {
    const { context, page } = await openApp(browser, '/simulator')
    await screenHeading(page, 'Simulator').waitFor()
    // The page's clock stands still: a screen that changes now waited for no timer.
    await page.clock.install()
    // The target must lie ahead of the page's time, since the clock can only jump forward; a
    // minute leaves ample margin.
    await page.clock.pauseAt(Date.now() + 60_000)

    await page.getByRole('link', { name: 'Recipes' }).click()
    await screenHeading(page, 'Recipes').waitFor()
    await page.getByRole('link', { name: 'Simulator' }).click()
    await screenHeading(page, 'Simulator').waitFor()

    // The search field takes the focus: the keyboard is open. Back leaves without moving the focus.
    const search = page.getByRole('textbox', { name: 'Search' })
    await search.click()
    await page.goBack()
    await expect.poll(() => litEntries(page)).toEqual(['/recipes'])
    await expect.poll(() => search.evaluate((field) => field === document.activeElement)).toBe(false)
    // The old screen is still up although its entry is no longer lit: the change waits on a timer
    // that the stopped clock holds back.
    expect(await screenHeading(page, 'Simulator').count()).toBe(1)

    await page.clock.runFor(250)
    await screenHeading(page, 'Recipes').waitFor()
    expect(await litEntries(page)).toEqual(['/recipes'])
    await context.close()
  })
})
