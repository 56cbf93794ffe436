/*
 * Checks that choices on the Settings screen take effect, reach the Recipes screen and survive a
 * reload, and that Settings and About can be swiped between and pass the accessibility check.
 * Movement between screens goes through goTo, which clicks the navigation bar and waits for the
 * address, so the app is not reloaded on the way. Only the restart test reloads on purpose, to
 * prove that the values come from storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { axeViolations, DESKTOP, launch, openApp, PHONE, swipe } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

async function goTo(page: Page, path: string): Promise<void> {
  // Several links may end in the same path, and a click on a locator with more than one match is
  // refused, hence first().
  await page.locator(`nav.nav-bar a[href$="${path === '/' ? '/' : path}"]`).first().click()
  await page.waitForURL((url) => url.pathname === path)
}

/** The dishes listed on the Recipes screen; falls back to the stored mode while that screen is a stand-in. */
async function expectRecipesFor(page: Page, code: 'DS' | 'DST', cards: number): Promise<void> {
  await goTo(page, '/recipes')
  // The stored mode is read once, after the move to another screen, so the change must have been
  // saved by then.
  expect(await page.evaluate(() => localStorage.getItem('lastGameMode'))).toBe(code)
  if ((await page.locator('main .screen-placeholder').count()) > 0) return
  await expect.poll(() => page.locator('main img[src*="img/dishes/"]').count()).toBe(cards)
}

describe('Settings and About screens', () => {
  it('swipes from About to Settings with the finger right, and back with the finger left', async () => {
    const { context, page } = await openApp(browser, '/about')
    await swipe(page, '.framed-window-content', 160)
    await page.waitForURL((url) => url.pathname === '/settings')
    await expect.poll(() => page.locator('h1', { hasText: 'App settings' }).isVisible()).toBe(true)
    // Past the guard that merges one gesture's several reports.
    await page.waitForTimeout(200)
    await swipe(page, '.framed-window-content', -160)
    await page.waitForURL((url) => url.pathname === '/about')
    await context.close()
  })

  it('switches the game and the Recipes screen follows', async () => {
    const { context, page } = await openApp(browser, '/settings')
    const gameMode = page.getByLabel('Game mode')
    // A fresh context starts in DST, so choosing the other game below is a real change.
    expect(await gameMode.inputValue()).toBe('DST')
    await gameMode.selectOption({ label: "Don't Starve" })
    await expectRecipesFor(page, 'DS', 24)

    // Switching back shows that the list follows in both directions: 24 dishes, then 52 again.
    await goTo(page, '/settings')
    await page.getByLabel('Game mode').selectOption({ label: "Don't Starve Together" })
    await expectRecipesFor(page, 'DST', 52)
    await context.close()
  })

  it('keeps the chosen settings across a restart', async () => {
    const { context, page } = await openApp(browser, '/settings')
    await page.getByLabel('Save inventory after closing the app').uncheck()
    await page.getByLabel('Top recipes combinations to show').selectOption({ label: 'show all' })
    await page.reload()
    // Waits for the input to be in the document, not to be visible, since the checks that follow
    // only read its state.
    await page.locator('#settings-remember-items').waitFor({ state: 'attached' })
    expect(await page.getByLabel('Save inventory after closing the app').isChecked()).toBe(false)
    // The option labelled "show all" has the value 99999, and that value is what must come back
    // after the reload.
    expect(await page.getByLabel('Top recipes combinations to show').inputValue()).toBe('99999')
    expect(await page.locator('img[alt="check"]').count()).toBe(0)
    await context.close()
  })

  it.each([
    ['/settings', PHONE],
    ['/about', PHONE],
    ['/settings', DESKTOP],
    ['/about', DESKTOP],
  ])('has no accessibility violations on %s at %o', async (path, viewport) => {
    const { context, page } = await openApp(browser, path, { viewport })
    // The heading shows that the screen has been drawn. Without it the check could run on an empty
    // window and find nothing.
    await page.locator('.framed-window h1').waitFor()
    expect(await axeViolations(page)).toEqual([])
    await context.close()
  })
})
