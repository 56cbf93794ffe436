/*
 * Drives the recipes screen in a real browser and checks sorting, searching, opening cards,
 * swiping and accessibility. One browser is launched for the whole run, while each test opens its
 * own context through openApp and closes it at its end, so no stored state passes between tests.
 * Card contents are read from the page in one go by faces, which does not wait. A test therefore
 * first waits for the cards or for a sign that its click took effect, and only then compares
 * orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { axeViolations, DESKTOP, launch, openApp, settled, swipe } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Picks a card by its place in the list, counted from 0. The locator is looked up again on each
 * use, so after a sort or a search the same n can be another card.
 */
const face = (page: Page, n: number) => page.locator('.recipe-face').nth(n)

/** What every card's face shows, in list order: name and the five meter texts. */
async function faces(page: Page): Promise<{ name: string; meters: string[] }[]> {
  // evaluateAll takes what is there at that moment and gives an empty array when nothing matches,
  // so the caller has to wait for the cards first.
  return page.locator('.recipe-face').evaluateAll((buttons) =>
    buttons.map((button) => ({
      name: button.getAttribute('aria-label') ?? '',
      meters: [...button.querySelectorAll('.meter-value')].map((m) => m.textContent ?? ''),
    })),
  )
}

/** Waits for every card: a few come with the screen's first frame, the rest a few per frame. */
const allCards = (page: Page, count = 52) =>
  page.waitForFunction((n) => document.querySelectorAll('.recipe-face').length === n, count, { polling: 'raf' })

/**
 * parseFloat stops at the first character that is not part of a number, so '10s' gives 10. A
 * missing text gives NaN.
 */
const number = (text: string | undefined) => parseFloat(text ?? '')
/**
 * An 'x' has no number to compare, so it stands for 20000 and comes before smaller day counts when
 * sorting down, which is why 'x' is the expected first value for rot.
 */
const rotDays = (text: string | undefined) => (text === 'x' ? 20000 : number(text))

describe('recipes screen', () => {
  it('sorts the cards by each key', async () => {
    const { context, page } = await openApp(browser, '/recipes')
    await allCards(page)
    expect((await faces(page))[0]?.name).toBe('Mandrake Soup')

    // Each row holds the control's data-key, the index of its meter on the card face, how to turn
    // that meter into a number, and the direction of the first tap. Time alone starts with the
    // smallest.
    const checks: [string, number, (f: { meters: string[] }) => number, 'down' | 'up'][] = [
      ['hunger', 0, (f) => number(f.meters[0]), 'down'],
      ['health', 1, (f) => number(f.meters[1]), 'down'],
      ['sanity', 2, (f) => number(f.meters[2]), 'down'],
      ['rot', 3, (f) => rotDays(f.meters[3]), 'down'],
      ['time', 4, (f) => number(f.meters[4]), 'up'],
    ]
    const firsts: Record<string, string> = {}
    for (const [key, meter, value, direction] of checks) {
      await page.locator(`.sort-control[data-key="${key}"]`).click()
      // The pressed state shows that the click was taken in. The faces are then read once, without
      // a retry, so this wait has to come first.
      await expect.poll(() => page.locator(`.sort-control[data-key="${key}"]`).getAttribute('aria-pressed')).toBe('true')
      const values = (await faces(page)).map(value)
      // sort works in place, so it is given a copy and values keeps the page's order. Only numbers
      // are compared, so cards with equal meters may stand in either order.
      const sorted = [...values].sort((a, b) => (direction === 'down' ? b - a : a - b))
      expect(values, key).toEqual(sorted)
      firsts[key] = (await faces(page))[0]?.meters[meter] ?? ''
      // Choosing a key must also release the one chosen in the round before.
      expect(await page.locator('.sort-control.selected').count()).toBe(1)
    }
    // The loop proves only that the order fits the meters shown. These texts pin the leading
    // values too, so a list that is well sorted but built from wrong numbers still fails.
    expect(firsts).toEqual({ hunger: '187.5', health: '122', sanity: '50', rot: 'x', time: '10s' })
    await context.close()
  })

  it('finds cards by name as the tiles are found, and turns the selected order round on a second tap', async () => {
    const { context, page } = await openApp(browser, '/recipes')
    await allCards(page)
    const search = page.getByRole('textbox', { name: 'Search' })
    // Restricted to visible faces, so a card that is hidden but still in the document does not
    // count as found.
    const shownNames = () => page.locator('.recipe-face:visible').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))
    await search.fill('SOUP')
    await expect.poll(shownNames, { timeout: 10_000 }).toEqual(['Mandrake Soup', 'Asparagus Soup'])
    // Both names end in "Soup", so one more character leaves no match, and the message must repeat
    // the text as it was typed.
    await search.fill('soup.')
    await expect.poll(shownNames, { timeout: 10_000 }).toEqual([])
    await page.getByText('No recipe name contains "soup."').waitFor()
    await page.getByRole('button', { name: 'clear search' }).click()
    await expect.poll(async () => (await shownNames()).length, { timeout: 10_000 }).toBe(52)

    const hunger = page.locator('.sort-control[data-key="hunger"]')
    await hunger.click()
    // The first tap selects hunger with the largest first, and the second turns the same key
    // round. A third, further down, returns to the largest first and the plain label.
    await hunger.click()
    await page.getByRole('status').filter({ hasText: 'Hunger: smallest first' }).waitFor()
    expect(await hunger.getAttribute('aria-label')).toBe('Sort by hunger, smallest first')
    const values = (await faces(page)).map((f) => number(f.meters[0]))
    expect(values).toEqual([...values].sort((a, b) => a - b))
    await hunger.click()
    await expect.poll(() => hunger.getAttribute('aria-label')).toBe('Sort by hunger')
    expect((await faces(page))[0]?.meters[0]).toBe('187.5')

    // The search and the order together: the soups, smallest total first.
    await page.locator('.sort-control[data-key="total-value"]').click()
    await page.locator('.sort-control[data-key="total-value"]').click()
    await search.fill('soup')
    // The reverse of the order the same two cards had under the first search, so filtering has
    // kept the chosen sort.
    await expect.poll(shownNames, { timeout: 10_000 }).toEqual(['Asparagus Soup', 'Mandrake Soup'])
    await context.close()
  })

  it('opens one card at a time and brings an opened last card into view', async () => {
    const { context, page } = await openApp(browser, '/recipes')
    await face(page, 0).click()
    await expect.poll(() => face(page, 0).getAttribute('aria-expanded')).toBe('true')
    // Polled because the drawer grows over time and aria-expanded can change before it has any
    // height.
    await expect.poll(() => page.locator('.recipe-drawer').first().evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(40)
    await face(page, 1).click()
    await expect.poll(() => face(page, 0).getAttribute('aria-expanded')).toBe('false')
    expect(await face(page, 1).getAttribute('aria-expanded')).toBe('true')
    // A closed drawer stays in the document, so its height, and not its absence, shows that it is
    // shut.
    await expect.poll(() => page.locator('.recipe-drawer').first().evaluate((el) => getComputedStyle(el).height)).toBe('0px')

    await face(page, 51).click()
    await expect.poll(() => face(page, 51).getAttribute('aria-expanded')).toBe('true')
    // Once the drawer has grown, the list is short of its end unless the card asked for the scroll.
    const lastDrawer = page.locator('.recipe-drawer').nth(51)
    // Both conditions are needed: before the growth begins there is no animation either, but the
    // height is still too small.
    await expect.poll(() => lastDrawer.evaluate((el) => el.getAnimations().length === 0 && el.getBoundingClientRect().height > 100)).toBe(true)
    // What is left to scroll, which is 0 at the very end. scrollTop can be fractional while the
    // other two are rounded, hence the allowance of 1: 5000 - 700 - 4299.5 leaves 0.5.
    await expect
      .poll(() => page.locator('.recipes-scroll').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop), { timeout: 5000 })
      .toBeLessThanOrEqual(1)
    const drawerBottom = await lastDrawer.evaluate((el) => el.getBoundingClientRect().bottom)
    const listBottom = await page.locator('.recipes-scroll').evaluate((el) => el.getBoundingClientRect().bottom)
    expect(drawerBottom).toBeLessThanOrEqual(listBottom)
    await context.close()
  })

  it('reports a swipe on the list', async () => {
    const { context, page } = await openApp(browser, '/recipes')
    // A negative distance is a finger moving left, which leads on to the next screen, Settings.
    await swipe(page, '.recipes-scroll', -160)
    await page.waitForURL((url) => url.pathname === '/settings')
    await context.close()
  })

  it.each([
    ['phone', undefined],
    ['desktop', DESKTOP],
  ])('has no accessibility violations with an open card (%s)', async (_name, viewport) => {
    const { context, page } = await openApp(browser, '/recipes', { viewport })
    await face(page, 2).click()
    // The check must see the drawer's contents at rest, so it waits for a requirement section and
    // then for the page to settle.
    await page.locator('.requirement-section').first().waitFor()
    await settled(page)
    expect(await axeViolations(page)).toEqual([])
    await context.close()
  })
})
