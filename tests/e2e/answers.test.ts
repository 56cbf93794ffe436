/*
 * Checks, in a real browser, the answers the app gives besides the dish itself: tied dishes,
 * suggestions for a part-filled pot and dishes one item away from the inventory. The tests act
 * through the page as a player would, tapping tiles and links, and poll wherever an answer appears
 * some time after the tap. The last one repeats these views at three screen sizes, measuring boxes
 * for overlap and overflow and running an accessibility check. All tests share one browser, but
 * each has its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { axeViolations, DESKTOP, launch, openApp, PHONE, tile } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * A locator is looked up anew on each use, so these helpers stay valid while the page redraws the
 * result.
 */
const result = (page: Page) => page.getByTestId('result-name')
const suggestions = (page: Page) => page.locator('.pot-suggestions .suggestion')

/** Boxes of the matched elements that overlap one another, or whose text runs out of them. */
async function badBoxes(page: Page, selector: string): Promise<string[]> {
  // The callback runs inside the page, where layout can be measured, so it can use nothing from
  // this file and must return plain data.
  return page.locator(selector).evaluateAll((elements) => {
    const bad: string[] = []
    const boxes = elements.map((el) => el.getBoundingClientRect())
    boxes.forEach((a, i) => {
      const el = elements[i]!
      // One pixel of slack absorbs the rounding of these sizes to whole numbers.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) bad.push(`${i} overflows`)
      // Each pair is compared once. The slice starts after element i, so its index k is shifted
      // back for the message: with i = 0 and k = 1 the other element is number 2.
      boxes.slice(i + 1).forEach((b, k) => {
        // Boxes overlap when they cross both sideways and up and down. Neighbours that touch or
        // cross by up to one pixel do not count.
        if (a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1) bad.push(`${i} overlaps ${i + 1 + k}`)
      })
    })
    return bad
  })
}

/**
 * Must be called with the inventory screen open. It adds each item the given number of times,
 * starts the search and returns once the loading overlay is gone, so results can be read straight
 * after.
 */
async function searchInventory(page: Page, counts: [string, number][]): Promise<void> {
  await page.getByRole('button', { name: 'Add items to your inventory' }).click()
  for (const [name, times] of counts) {
    for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
  }
  await page.getByRole('button', { name: 'GO: search recipes' }).click()
  await page.locator('.loading-overlay').waitFor({ state: 'detached' })
}

describe('answers beyond the dish', () => {
  it('names the other dish a tied pot may make', async () => {
    const { context, page } = await openApp(browser, '/simulator')
    // The order of the taps is kept the same as in the other tests that use this pot, whose main
    // result is Fishsticks with Fish Tacos tied to it.
    for (const name of ['Corn', 'Freshwater Fish', 'Twigs', 'Corn']) await tile(page, name).click()
    await expect.poll(() => result(page).textContent()).toBe('FISHSTICKS')
    const also = page.getByTestId('may-also-make')
    expect(await also.locator('.also-label').textContent()).toBe('may also make')
    expect(await also.locator('.also-name').allTextContents()).toEqual(['Fish Tacos'])
    // Nothing else ties with one Mandrake.
    for (let i = 0; i < 4; i++) await page.getByTestId('pot-slot-0').click()
    await tile(page, 'Mandrake').click()
    await expect.poll(() => result(page).textContent()).toBe('MANDRAKE SOUP')
    expect(await also.count()).toBe(0)
    await context.close()
  })

  it('suggests what to add to a pot of two, and a tap fills the pot', async () => {
    const { context, page } = await openApp(browser, '/simulator')
    await tile(page, 'Corn').click()
    await tile(page, 'Freshwater Fish').click()
    await expect.poll(() => suggestions(page).count()).toBeGreaterThan(3)
    expect(await page.locator('.suggestions-title').textContent()).toBe('What to add next')
    const first = suggestions(page).first()
    // The name is read before the tap, because filling the pot removes the suggestions and the
    // locator would then match nothing.
    const dish = await first.locator('.suggested-name').textContent()
    expect(await first.getAttribute('aria-label')).toMatch(new RegExp(`^${dish}: add .+`))
    await first.click()
    // The result is shown in capitals while the suggestion is not, so the name is raised to
    // capitals before comparing.
    await expect.poll(() => result(page).textContent()).toBe(dish!.toUpperCase())
    expect(await page.getByRole('button', { name: 'Empty slot' }).count()).toBe(0)
    expect(await suggestions(page).count()).toBe(0)
    await context.close()
  })

  it('suggests from the inventory alone when asked, the pot\'s own items counted against it', async () => {
    const { context, page } = await openApp(browser, '/simulator')
    const choice = page.getByRole('checkbox', { name: 'From my inventory' })
    // Cuts the label down to its items: "Some Dish: add Meat, Ice" becomes "Meat, Ice".
    const added = () => suggestions(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')!.replace(/^.*: add /, '')))
    await tile(page, 'Honey').click()
    await tile(page, 'Meat').click()
    await expect.poll(() => suggestions(page).count()).toBeGreaterThan(3)
    // An empty inventory offers no such choice.
    expect(await choice.count()).toBe(0)

    await page.getByRole('link', { name: 'Inventory' }).click()
    await searchInventory(page, [['Honey', 1], ['Meat', 3], ['Twigs', 2], ['Ice', 1]])
    await page.getByRole('link', { name: 'Simulator' }).click()
    // Mandrake is not in the inventory, so seeing it offered first proves that the choice, not the
    // search, is what removes it afterwards.
    await expect.poll(async () => (await added()).join()).toMatch(/Mandrake/)
    await choice.check()
    await expect.poll(async () => (await added()).join()).not.toMatch(/Mandrake/)
    const held = await added()
    // Without this check an empty list would pass the loop below without testing anything.
    expect(held.length).toBeGreaterThan(0)
    for (const items of held) {
      const names = items.split(', ')
      for (const name of names) expect(['Meat', 'Twigs', 'Ice']).toContain(name)
      // Three Meat are held and one is in the pot, so a suggestion may use 3 - 1 = 2 more. Honey
      // is missing from the allowed names because the single one held is already in the pot.
      expect(names.filter((name) => name === 'Meat').length).toBeLessThanOrEqual(2)
    }
    // A pot that nothing held completes says so, and the choice stays to be undone.
    await page.getByTestId('pot-slot-0').click()
    await page.getByTestId('pot-slot-0').click()
    // Three Twigs go in although two are held: tiles are not limited by the inventory, and nothing
    // held can complete this pot.
    for (const name of ['Twigs', 'Twigs', 'Twigs']) await tile(page, name).click()
    await expect.poll(() => page.locator('.suggestions-none').textContent()).toBe('Nothing you hold completes this pot.')
    await choice.uncheck()
    await expect.poll(() => suggestions(page).count()).toBeGreaterThan(0)
    await context.close()
  })

  it('lists a dish one Honey short under "One item away", naming Honey in words beside its picture', async () => {
    const { context, page } = await openApp(browser, '/')
    await searchInventory(page, [['Meat', 3], ['Ice', 1]])
    const section = page.locator('.one-item-away')
    expect(await section.getByRole('heading').textContent()).toBe('One item away')
    const ham = section.locator('[data-dish="Honey Ham"]')
    expect(await ham.locator('.away-name').textContent()).toBe('Honey Ham')
    // The text is laid out in separate elements, so runs of white space are folded into single
    // spaces before comparing.
    const words = (row: Locator) => row.locator('.away-add').innerText().then((text) => text.replace(/\s+/g, ' ').trim())
    expect(await words(ham)).toBe('+1 Honey')
    expect(await ham.locator('.away-item-picture').count()).toBe(1)
    // Every row names each of its items, one more of any of which makes the dish.
    for (const row of await section.locator('.away-row').all()) {
      const names = await row.locator('.away-item-name').allTextContents()
      expect(names.length).toBe(await row.locator('.away-item-picture').count())
      // One expected sentence covers both kinds of row: a single item gives "+1 Honey", and
      // several are joined with "or".
      expect(await words(row)).toBe(`+1 ${names.join(' or ')}`)
    }
    // A dish found already is not one item away.
    expect(await section.locator('[data-dish="Meaty Stew"]').count()).toBe(0)
    await context.close()
  })

  // The title takes just the first entry of each row, and the second is the viewport.
  it.each([['phone', PHONE], ['desktop', DESKTOP], ['small phone', { width: 360, height: 640 }]] as const)(
    'holds together and passes an accessibility check at %s size',
    async (_, viewport) => {
      const { context, page } = await openApp(browser, '/simulator', { viewport })
      await tile(page, 'Corn').click()
      await expect.poll(() => suggestions(page).count()).toBeGreaterThan(3)
      expect(await badBoxes(page, '.pot-suggestions .suggestion')).toEqual([])
      // Names are measured in a call of their own, because a name lies inside its suggestion and
      // would count as overlapping it.
      expect(await badBoxes(page, '.pot-suggestions .suggested-name')).toEqual([])
      expect(await axeViolations(page)).toEqual([])
      // With the Corn already in, these three make the tied pot, so the extra line and the result
      // are on screen together when measured.
      for (const name of ['Freshwater Fish', 'Twigs', 'Corn']) await tile(page, name).click()
      await page.getByTestId('may-also-make').waitFor()
      // Here the selectors share one call on purpose, so that the three parts are also tested
      // against one another.
      expect(await badBoxes(page, '.may-also-make, .dish-slot, .result-name')).toEqual([])
      expect(await axeViolations(page)).toEqual([])

      await page.locator('nav.nav-bar a', { hasText: 'Inventory' }).click()
      await searchInventory(page, [['Meat', 3], ['Ice', 1], ['Carrot', 1]])
      await page.locator('.one-item-away').scrollIntoViewIfNeeded()
      expect(await badBoxes(page, '.one-item-away .away-row')).toEqual([])
      expect(await badBoxes(page, '.one-item-away .away-name')).toEqual([])
      expect(await axeViolations(page)).toEqual([])
      await context.close()
    },
  )
})
