/*
 * Drives the inventory screen in a real browser and checks counting, searching, cooking, clearing,
 * reloading, damaged saved data and sorting. The tests share one browser, and each opens a context
 * through openApp and closes it as its last step. Small helpers turn the tray and the result cards
 * into plain strings, so that a whole list is compared by value. The app answers clicks with a
 * delay, so a test waits for the overlay to go or polls before it trusts what it reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { axeViolations, DESKTOP, launch, openApp, settled } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // The browser is still undefined here if the launch failed; the optional call keeps that from
  // raising a second error over the first.
  await browser?.close()
})

const addButton = (page: Page) => page.getByRole('button', { name: 'Add items to your inventory' })
const goButton = (page: Page) => page.getByRole('button', { name: 'GO: search recipes' })
const add = async (page: Page, name: string, times = 1) => {
  // Names match by substring unless exact is set: "Add one Butter" would also find "Add one
  // Butterfly Wings", and a click on two matches throws.
  for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
}
/**
 * Reads the cards at once, without waiting, and gives an empty list when there are none; wait for
 * the search to end or poll before relying on it.
 */
const cardNames = (page: Page) => page.locator('.results .recipe-face').evaluateAll((faces) => faces.map((f) => f.getAttribute('aria-label')))
/**
 * One string a tile, picture name and count, in page order: two Meat read as "Meat:2".
 */
const tray = (page: Page) =>
  page.locator('.food-items-container .crock-pot-item').evaluateAll((tiles) => tiles.map((t) => `${t.querySelector('img')?.alt}:${t.textContent?.trim()}`))
const counter = (page: Page, name: string) => page.getByRole('group', { name, exact: true }).locator('.item-count')

describe('inventory screen', () => {
  it('counts, searches behind the overlay, cooks, and comes back after a reload', async () => {
    const { context, page } = await openApp(browser, '/')
    await addButton(page).click()
    await add(page, 'Meat', 2)
    await add(page, 'Ice')
    await add(page, 'Twigs', 2)
    await goButton(page).click()
    // A wait for "detached" also succeeds while the overlay has yet to appear, so this first
    // proves that it was shown.
    await expect.poll(() => page.locator('.loading-overlay').count()).toBe(1)
    await page.locator('.loading-overlay').waitFor({ state: 'detached' })
    const names = await cardNames(page)
    // Every four of these five hold a Twigs, so no dish without inedibles is found.
    expect(names).toEqual(['Kabobs', 'Wet Goop'])
    // Searching uses nothing up: the counts are the ones entered.
    expect(await tray(page)).toEqual(['Meat:2', 'Ice:1', 'Twigs:2'])

    // Cook the first combination of the first card: the counters, the tray and the results follow.
    await page.locator('.results .recipe-face').first().click()
    const row = page.locator('.results .recipe-drawer').first().getByRole('button', { name: /cook/i }).first()
    await row.waitFor()
    await row.click()
    // One item is left after cooking, too few for a dish, so the old cards must go.
    await expect.poll(() => cardNames(page)).toEqual([])
    const left = await tray(page)
    // Which item remains depends on the combination listed first, so only the sum is checked: 2 +
    // 1 + 2 items less the 4 cooked leaves 1.
    const total = left.reduce((sum, entry) => sum + Number(entry.split(':')[1]), 0)
    expect(total).toBe(1)
    await expect.poll(() => page.locator('.results-hint').textContent()).toBe(
      'Add at least 4 items to your inventory to show all possible recipes you can cook',
    )

    await addButton(page).click()
    await add(page, 'Carrot', 4)
    await goButton(page).click()
    await page.locator('.loading-overlay').waitFor({ state: 'detached' })
    // Kept to compare with the screen after the reload, order included.
    const before = await cardNames(page)
    const trayBefore = await tray(page)
    expect(before.length).toBeGreaterThan(0)

    await page.reload()
    await page.locator('.results .recipe-face').first().waitFor()
    // The cards are back by now, and must have come back without the search overlay.
    expect(await page.locator('.loading-overlay').count()).toBe(0)
    expect(await cardNames(page)).toEqual(before)
    expect(await tray(page)).toEqual(trayBefore)
    await addButton(page).click()
    expect(await counter(page, 'Carrot').textContent()).toBe('4')
    await context.close()
  })

  it('GO with three items shows the hint; clear asks first', async () => {
    const { context, page } = await openApp(browser, '/')
    await addButton(page).click()
    await add(page, 'Meat', 3)
    await goButton(page).click()
    // Three items are one short of a dish, so GO must not start a search.
    expect(await page.locator('.loading-overlay').count()).toBe(0)
    await expect.poll(() => page.locator('.results-hint').isVisible()).toBe(true)

    await addButton(page).click()
    await page.getByRole('button', { name: 'Clear your inventory' }).click()
    // Without exact, "No" would match any button whose name contains those letters.
    await page.getByRole('button', { name: 'No', exact: true }).click()
    expect(await tray(page)).toEqual(['Meat:3'])
    await page.getByRole('button', { name: 'Clear your inventory' }).click()
    await page.getByRole('button', { name: 'Yes', exact: true }).click()
    await expect.poll(() => tray(page)).toEqual([])
    expect(await counter(page, 'Meat').textContent()).toBe('0')
    await context.close()
  })

  it('finds a dish that only four of six single items make, and offers exactly those four', async () => {
    const { context, page } = await openApp(browser, '/')
    await addButton(page).click()
    // One of each, so no combination can repeat an item: six items give 15 sets of four.
    for (const name of ['Tallbird Egg', 'Butterfly Wings', 'Toma Root', 'Meat', 'Onion', 'Honey']) await add(page, name)
    await goButton(page).click()
    await page.locator('.loading-overlay').waitFor({ state: 'detached' })
    expect(await cardNames(page)).toContain('Salsa Fresca')
    await page.locator('.results .recipe-face[aria-label="Salsa Fresca"]').click()
    const cook = page.locator('.results .recipe-card.open').getByRole('button', { name: /^Cook / })
    // Comparing the whole list also fails on a surplus combination, such as one that swaps in Meat
    // or Tallbird Egg.
    await expect.poll(() => cook.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Cook Butterfly Wings, Honey, Onion, Toma Root',
    ])
    await context.close()
  })

  it('starts with a corrupted saved inventory', async () => {
    const errors: string[] = []
    // Three kinds of damage: a good count beside an unknown item and a count that is no number,
    // JSON that breaks off, and a null that parses but is no object.
    const { context, page } = await openApp(browser, '/', {
      storage: { itemsInInventory: '{"Twigs":4,"Nope":3,"Meat":"x"}', foundRecipesArray: '[{"name"', combinationsObject: 'null' },
    })
    page.on('pageerror', (error) => errors.push(error.message))
    // The good entry survives its bad neighbours: Nope and Meat are dropped, Twigs stays.
    await expect.poll(() => tray(page)).toEqual(['Twigs:4'])
    expect(await cardNames(page)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('sorts the found dishes and passes an accessibility check at both sizes', async () => {
    // An undefined viewport leaves the size to openApp.
    for (const viewport of [undefined, DESKTOP]) {
      const { context, page } = await openApp(browser, '/', { viewport })
      await addButton(page).click()
      for (const name of ['Meat', 'Honey', 'Egg', 'Carrot', 'Berries', 'Ice']) await add(page, name)
      await goButton(page).click()
      await page.locator('.loading-overlay').waitFor({ state: 'detached' })
      // The cards on screen follow each key: meters in face order hunger, health, sanity, rot, time.
      const meters = () =>
        page.locator('.results .recipe-face').evaluateAll((faces) =>
          faces.map((face) => [...face.querySelectorAll('.meter-value')].map((m) => m.textContent ?? '')),
        )
      // An "x" counts as 20000, so in a largest-first order it must stand before a card that shows
      // 15. Missing text becomes NaN.
      const value = (text: string | undefined) => (text === 'x' ? 20000 : parseFloat(text ?? ''))
      // Each row holds the sort key, the index of its meter on the card, and the direction: -1
      // puts the largest first, 1 the smallest.
      for (const [key, meter, direction] of [['hunger', 0, -1], ['health', 1, -1], ['sanity', 2, -1], ['rot', 3, -1], ['time', 4, 1]] as const) {
        await page.locator(`.sort-control[data-key="${key}"]`).click()
        // The pressed state shows that the click has taken effect; reading the meters earlier
        // could catch the previous order.
        await expect.poll(() => page.locator(`.sort-control[data-key="${key}"]`).getAttribute('aria-pressed')).toBe('true')
        const shown = (await meters()).map((m) => value(m[meter]))
        // Sorting works in place, so it runs on a copy; otherwise the list would be compared with
        // itself. Cards with equal values may stand in either order.
        expect(shown, key).toEqual([...shown].sort((a, b) => direction * (a - b)))
      }
      await page.locator('.sort-control[data-key="total-value"]').click()
      // Opens a card so that the accessibility check covers its drawer too; the second check below
      // covers the add-items view.
      await page.locator('.results .recipe-face').first().click()
      await settled(page)
      expect(await axeViolations(page)).toEqual([])
      await addButton(page).click()
      await settled(page)
      expect(await axeViolations(page)).toEqual([])
      await context.close()
    }
  })
})
