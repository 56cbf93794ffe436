/*
 * Checks in a real browser how two windows of one context, which share localStorage, treat each
 * other's saves. One browser serves the whole file, while each test opens its own pair of windows
 * and closes their context at the end. Steps in one window are awaited in order; a change that has
 * to arrive from the other window is polled for, since nothing in the test signals its arrival.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openTwoWindows, trayTiles } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // If the launch failed, browser is still undefined here, and a plain call would add a second
  // error on top of the real one.
  await browser?.close()
})

const tray = trayTiles
/**
 * The callback runs inside the page and cannot see the test's variables, so the key is passed as
 * an argument. An absent key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key)
const offer = (page: Page) => page.getByRole('group', { name: 'Another window saved a different inventory' })

/** Brings the window forward (a hidden one draws no frames) and counts on its add-items view, leaving it open. */
async function count(page: Page, items: [string, number][]): Promise<void> {
  await page.bringToFront()
  const add = page.getByRole('button', { name: 'Add items to your inventory' })
  // count() looks once without waiting: with the view already open the button is absent, and a
  // bare click would wait until it timed out.
  if (await add.count()) await add.click()
  // One awaited click per unit, so ['Meat', 2] clicks "Add one Meat" twice. The exact match keeps
  // a longer item name from answering too.
  for (const [name, times] of items) for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
}

async function go(page: Page): Promise<void> {
  await page.bringToFront()
  await page.getByRole('button', { name: 'GO: search recipes' }).click()
  await page.locator('.loading-overlay').waitFor({ state: 'detached' })
}

async function openSettings(page: Page): Promise<void> {
  await page.bringToFront()
  await page.locator('nav.nav-bar img[alt="settings icon"]').click()
}

const TWIGS = { itemsInInventory: '{"Twigs":4}', foundRecipesArray: '[]', combinationsObject: '{}' }

describe('two windows never lose work', () => {
  it.each<[string, string, string[], string]>([
    ['Take it', 'the other window\'s copy replaces this one\'s counts', ['Twigs:4', 'Ice:4'], '{"Twigs":4,"Ice":4}'],
    ['Keep mine', 'this window\'s counts are searched and saved', ['Twigs:4', 'Meat:2'], '{"Twigs":4,"Meat":2}'],
  ])('counts not yet searched survive the other window\'s save; "%s": %s', async (choice, _what, kept, saved) => {
    const { context, a, b } = await openTwoWindows(browser, TWIGS)
    // This window counts first and does not search, so its Meat is still unsaved when the other
    // window's GO stores Twigs and Ice.
    await count(b, [['Meat', 2]])
    await count(a, [['Ice', 4]])
    await go(a)
    await expect.poll(() => offer(b).count()).toBe(1)
    expect(await tray(b)).toEqual(['Twigs:4', 'Meat:2'])
    // A "GO" of its own while the offer stands does not write over the other copy.
    await go(b)
    expect(await stored(b, 'itemsInInventory')).toBe('{"Twigs":4,"Ice":4}')

    await offer(b).getByRole('button', { name: choice }).click()
    await expect.poll(() => offer(b).count()).toBe(0)
    await expect.poll(() => tray(b)).toEqual(kept)
    await expect.poll(() => stored(b, 'itemsInInventory')).toBe(saved)
    // The other window follows a copy it has no changes against.
    await a.bringToFront()
    // After "Take it" the store already equals this window's own tray, so it stays at Ice; after
    // "Keep mine" it has to change to Meat.
    await expect.poll(() => tray(a)).toEqual(saved === '{"Twigs":4,"Ice":4}' ? ['Twigs:4', 'Ice:4'] : kept)
    await context.close()
  })

  it('keeping switched off in one window keeps the other\'s tray, and neither writes a copy', async () => {
    const { context, a, b } = await openTwoWindows(browser, TWIGS)
    await openSettings(a)
    await a.getByLabel('Save inventory after closing the app').uncheck()
    await count(b, [['Ice', 4]])
    await go(b)
    expect(await tray(b)).toEqual(['Twigs:4', 'Ice:4'])
    // TWIGS holds a value for this key, so null means the stored copy is gone and this window's
    // search did not write it back.
    expect(await stored(b, 'itemsInInventory')).toBeNull()
    expect(await stored(b, 'rememberItems')).toBe('false')
    await openSettings(b)
    expect(await b.getByLabel('Save inventory after closing the app').isChecked()).toBe(false)
    await context.close()
  })

  it('follows the number of combinations chosen in the other window', async () => {
    const { context, a, b } = await openTwoWindows(browser, TWIGS)
    // Settings are open in both windows before the choice is made, so the select already on
    // display has to update.
    await openSettings(b)
    await openSettings(a)
    await a.getByLabel('Top recipes combinations to show').selectOption({ label: '5' })
    await b.bringToFront()
    await expect.poll(() => b.getByLabel('Top recipes combinations to show').inputValue()).toBe('5')
    await context.close()
  })
})
