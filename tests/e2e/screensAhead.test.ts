/*
 * Checks that screens built in the background do not disturb the one in view, and that they are
 * the ones shown when the user moves to them. The page lists the screens it holds in a data
 * attribute on main, and both tests wait for the four other screens to appear there before they
 * act. The first test then looks for side effects on focus, address, storage and headings, and the
 * second walks through the screens by the bar and by Back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DESKTOP, launch, openApp, settled } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Takes each h1 in the document, so a screen kept in the page beside the current one would show as
 * a second heading.
 */
const headings = (page: Page) => page.locator('h1').allTextContents()
const kept = (page: Page) => page.locator('main.screen-place').getAttribute('data-screens-kept')
/**
 * The attribute is a list separated by spaces. While it is missing the list is empty and the wait
 * goes on.
 */
const allKept = (page: Page) => page.waitForFunction(() => {
  const names = document.querySelector('main.screen-place')?.getAttribute('data-screens-kept')?.split(' ') ?? []
  return ['simulator', 'recipes', 'settings', 'about'].every((name) => names.includes(name))
})

describe('screens created ahead', () => {
  it('take nothing from the first screen: the focus, the address, the stored screen, the page', async () => {
    const { context, page } = await openApp(browser, '/')
    const add = page.getByRole('button', { name: 'Add items to your inventory' })
    // Focus is set before the other screens are ready, so a screen that takes it while being built
    // is caught.
    await add.focus()
    await allKept(page)
    expect(await add.evaluate((button) => button === document.activeElement)).toBe(true)
    expect(new URL(page.url()).pathname).toBe('/')
    expect(await page.evaluate(() => localStorage.getItem('lastPath'))).toBe('/')
    expect(await headings(page)).toEqual(['Inventory'])
    await context.close()
  })

  it('are the screens the bar and Back show, one at a time, with all their cards', async () => {
    const { context, page } = await openApp(browser, '/', { viewport: DESKTOP, hasTouch: false })
    await allKept(page)
    const visits = [['Simulator', '/simulator', 'Simulator'], ['Recipes', '/recipes', 'Recipes'], ['Settings', '/settings', 'App settings'], ['About', '/about', 'About this app']]
    for (const [entry, path, heading] of visits) {
      await page.getByRole('navigation').getByRole('link', { name: entry, exact: true }).click()
      await page.waitForURL((url) => url.pathname === path)
      expect(await headings(page)).toEqual([heading])
    }
    // The walk ended on About, so two steps back pass Settings and stop on Recipes, whose cards
    // are checked next.
    for (const [path, heading] of [['/settings', 'App settings'], ['/recipes', 'Recipes']]) {
      await page.goBack()
      await page.waitForURL((url) => url.pathname === path)
      expect(await headings(page)).toEqual([heading])
    }
    // Put back into the page, the list lays out the cards out of view a frame later: none stays blank.
    await settled(page)
    expect(await page.locator('.recipes-entry.waiting').count()).toBe(0)
    expect(await page.locator('.recipes-entry .recipe-face').count()).toBeGreaterThan(40)
    // Inventory was in view at the start, and after being left it must be kept like the others.
    expect(await kept(page)).toContain('inventory')
    await context.close()
  })
})
