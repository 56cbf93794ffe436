/*
 * Walks a dish's cook answer through its states in one visit: Inventory not yet opened, empty,
 * dish out of reach, dish cookable, and what is left after cooking. The steps build on each other,
 * since every answer depends on the tray that the earlier steps left behind. The same walk runs at
 * three screen sizes, each in its own context of one shared browser. Layout faults are gathered on
 * the way and judged at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DESKTOP, launch, openApp, PHONE } from './browser'
import { screenshot } from './layout'
import { stateFaults } from './layoutMatrix'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // A failed launch leaves `browser` undefined, and the optional call keeps that first error from
  // being followed by a second one here.
  await browser?.close()
})

const SIZES = [{ name: 'phone-390', ...PHONE }, { name: 'phone-360-640', width: 360, height: 640 }, { name: 'desktop-1280', ...DESKTOP }]
/**
 * Six items in all. Cooking Honey, Ice and two Meat leaves one Meat and one Twigs, which the last
 * checks expect, so a change here must be carried through to them.
 */
const CARRIED: [string, number][] = [['Meat', 3], ['Honey', 1], ['Twigs', 1], ['Ice', 1]]

const nav = (page: Page, name: string) => page.getByRole('navigation').getByRole('link', { name, exact: true })
const answer = (page: Page) => page.locator('.recipe-card.open').getByTestId('can-cook')
const trayCounts = (page: Page) =>
  page.locator('.food-items-container .crock-pot-item').evaluateAll((tiles) => tiles.map((t) => `${t.querySelector('img')?.alt}:${t.textContent?.trim()}`))

/** Opens a dish's card on the Recipes screen and waits for its drawer to come to rest. */
async function openCard(page: Page, dish: string): Promise<void> {
  const card = page.locator('.recipes-cards .recipe-card').filter({ has: page.locator(`.recipe-face[aria-label="${dish}"]`) })
  // Clicks a closed card only, so the helper also works when the card is open already.
  if (!(await card.evaluate((el) => el.classList.contains('open')))) await card.locator('.recipe-face').click()
  await card.getByTestId('can-cook').waitFor()
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await card.getByTestId('can-cook').scrollIntoViewIfNeeded()
}

describe('"Can I cook it?" on the Recipes screen', () => {
  it.each(SIZES)('$name: offers the Inventory, cooks what it holds, and words the nearest set', async (size) => {
    const { context, page } = await openApp(browser, '/recipes', { viewport: { width: size.width, height: size.height } })
    // A state gets a key only when it has faults, so an empty object at the end means that none
    // were found.
    const found: Record<string, string[]> = {}
    const check = async (state: string) => {
      await screenshot(page, `can-cook/${size.name}/${state}`)
      const faults = await stateFaults(page)
      if (faults.length) found[state] = faults
    }
    await openCard(page, 'Honey Ham')
    expect(await answer(page).locator('p').textContent()).toBe('Open the Inventory to check what you carry')
    await check('no-inventory')
    await answer(page).getByRole('button', { name: 'Open the Inventory' }).click()
    // Opening the Inventory, even with nothing added, is what turns the next answer from "Open the
    // Inventory" into "Your inventory is empty".
    await page.waitForURL((url) => url.pathname === '/')
    await nav(page, 'Recipes').click()
    await openCard(page, 'Honey Ham')
    expect(await answer(page).locator('p').textContent()).toBe('Your inventory is empty')
    await check('empty')

    await nav(page, 'Inventory').click()
    await page.getByRole('button', { name: 'Add items to your inventory' }).click()
    for (const [name, times] of CARRIED) {
      for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
    }
    await page.getByRole('button', { name: 'GO: search recipes' }).click()
    await page.locator('.loading-overlay').waitFor({ state: 'detached' })
    await nav(page, 'Recipes').click()

    await openCard(page, 'Ceviche')
    // Lines with a picture are left out, so the sentence and the unmet need remain, in page order.
    // No fish is carried, hence "have 0".
    expect(await answer(page).locator('p, li:not(:has(img))').allTextContents()).toEqual([
      expect.stringMatching(/^Not from what you hold\. The nearest: .*Ice/), 'Needs Fish 2 or more: these have 0',
    ])
    await check('nearest')

    await openCard(page, 'Honey Ham')
    expect(await answer(page).locator('p').textContent()).toBe('Yes: the cheapest four you hold')
    await check('cook')
    await answer(page).getByRole('button', { name: 'Cook Honey, Ice, Meat, Meat' }).click()
    // The Inventory's shorter result list closes every drawer, this one's too; opened again it has caught up.
    await page.locator('.recipe-card.open').waitFor({ state: 'detached' })
    await openCard(page, 'Honey Ham')
    expect(await answer(page).locator('p').first().textContent()).toMatch(/^Not from what you hold\. The nearest: Meat, Twigs$/)
    await nav(page, 'Inventory').click()
    await expect.poll(() => trayCounts(page)).toEqual(['Meat:1', 'Twigs:1'])

    // Judged last, so a layout fault in one state does not keep the later ones from being
    // captured.
    expect(found).toEqual({})
    await context.close()
  })
})
