/*
 * Drives the app in a browser to check that the chosen game and the kept inventory stay in step
 * across the screens. One browser serves both tests, while each test opens a context through
 * `openApp` and closes it at its end. The helpers move by the navigation bar and read either the
 * screen or localStorage, so a test can tell what the running app holds from what a restart would
 * find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The link is matched by the end of its address, so "/" fits any link that ends in a slash.
 * `first` picks one, and the exact pathname check proves the arrival.
 */
async function goTo(page: Page, path: string) {
  await page.locator(`nav.nav-bar a[href$="${path}"]`).first().click()
  await page.waitForURL((url) => url.pathname === path)
}

/**
 * A name given twice is clicked twice, so two "Meat" entries count 2. The items must make at least
 * one dish, or the last wait times out.
 */
async function countInventory(page: Page, items: string[]) {
  await page.getByRole('button', { name: 'Add items to your inventory' }).click()
  for (const name of items) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
  await page.getByRole('button', { name: 'GO: search recipes' }).click()
  await page.locator('.results .recipe-face').first().waitFor()
}

const stored = (page: Page) =>
  page.evaluate(() => ['itemsInInventory', 'foundRecipesArray', 'combinationsObject'].map((key) => localStorage.getItem(key)))
/**
 * Counts tiles, not items: four Twigs share one tile and give 1.
 */
const trayCount = (page: Page) => page.locator('.inventory-screen .food-items-container .crock-pot-item').count()

describe('the game mode and the saved inventory, across screens', () => {
  it('a game switch empties the pot, the counters and the inventory, and the Recipes screen follows', async () => {
    const { context, page } = await openApp(browser, '/simulator')
    for (const name of ['Mandrake', 'Carrot']) await page.locator('.simulator .food-items-container').getByRole('button', { name, exact: true }).click()
    // Ticked here to show later that the switch empties the pot but leaves this filter on.
    await page.getByLabel('Only raw').click()
    await goTo(page, '/')
    await countInventory(page, ['Meat', 'Meat', 'Honey', 'Carrot'])
    await goTo(page, '/recipes')
    await expect.poll(() => page.locator('.recipes-screen .recipe-face').count()).toBe(52)

    await goTo(page, '/settings')
    await page.getByLabel('Game mode').selectOption({ label: "Don't Starve" })
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click()
    expect(await stored(page)).toEqual([null, null, null])

    await goTo(page, '/recipes')
    await expect.poll(() => page.locator('.recipes-screen .recipe-face').count()).toBe(24)
    await goTo(page, '/simulator')
    expect(await page.locator('.simulator').getByText('add items').isVisible()).toBe(true)
    expect(await page.locator('.simulator').getByLabel('Only raw').isChecked()).toBe(true)
    await goTo(page, '/')
    expect(await trayCount(page)).toBe(0)
    expect(await page.locator('.results .recipe-face').count()).toBe(0)
    await page.getByRole('button', { name: 'Add items to your inventory' }).click()
    const counts = await page.locator('.add-items .item-count').allTextContents()
    expect(counts).toHaveLength(64)
    // The set folds equal texts together, so it matches only when all 64 counters read 0.
    expect(new Set(counts)).toEqual(new Set(['0']))

    await page.getByRole('button', { name: 'GO: search recipes' }).click()
    await goTo(page, '/settings')
    // No "Yes" follows here, as the inventory is already empty.
    await page.getByLabel('Game mode').selectOption({ label: "Don't Starve Together" })
    await goTo(page, '/recipes')
    await expect.poll(() => page.locator('.recipes-screen .recipe-face').count()).toBe(52)
    await context.close()
  })

  it('keeping off forgets the inventory at restart; switching it on saves at once', async () => {
    const { context, page } = await openApp(browser, '/')
    await countInventory(page, ['Twigs', 'Twigs', 'Twigs', 'Twigs'])
    expect((await stored(page))[0]).toBe('{"Twigs":4}')

    await goTo(page, '/settings')
    await page.getByLabel('Save inventory after closing the app').uncheck()
    expect(await stored(page)).toEqual([null, null, null])
    // The inventory stays for this run.
    await goTo(page, '/')
    expect(await trayCount(page)).toBe(1)

    await goTo(page, '/settings')
    await page.getByLabel('Save inventory after closing the app').check()
    expect((await stored(page))[0]).toBe('{"Twigs":4}')
    // Switched off again so that the full page load below finds nothing to restore; otherwise the
    // four Twigs just saved would still be in storage.
    await page.getByLabel('Save inventory after closing the app').uncheck()

    await page.goto(page.url().replace(/settings$/, ''))
    await page.locator('.inventory-screen').waitFor()
    expect(await trayCount(page)).toBe(0)
    await context.close()
  })
})
