/*
 * Drives the inventory screen through cooking, undoing and planning, and judges each step by what
 * the page shows and what localStorage holds. The usual path is to count items in, search, cook
 * from a card or from the plan, then compare snapshots taken before and after. Searches and saves
 * finish after the click that starts them, so the helpers wait for the loading overlay to go or
 * poll until the values agree. The last test has two pages of one context change the same
 * inventory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { baseURL, DESKTOP, launch, openApp, PHONE } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const addButton = (page: Page) => page.getByRole('button', { name: 'Add items to your inventory' })
const goButton = (page: Page) => page.getByRole('button', { name: 'GO: search recipes' })
/**
 * Each tile becomes "name:count", such as "Meat:6", in the order shown. The plan test splits these
 * strings again at the colon, so the format must stay in step with it.
 */
const tray = (page: Page) =>
  page.locator('.inventory-screen .food-items-container .crock-pot-item').evaluateAll((tiles) => tiles.map((t) => `${t.querySelector('img')?.alt}:${t.textContent?.trim()}`))
const cardNames = (page: Page) => page.locator('.results .recipe-face').evaluateAll((faces) => faces.map((f) => f.getAttribute('aria-label')))
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const notice = (page: Page) => page.locator('.cooked-notice')
const planDialog = (page: Page) => page.getByRole('dialog', { name: 'Cook plan' })
/** The plan made for what the panel was last given, not one shown as old while it is made again. */
const currentPlan = (page: Page) => planDialog(page).locator('[data-plan-shown]:not([data-old])')
/**
 * Also returns at once when no overlay is there.
 */
const searchDone = (page: Page) => page.locator('.loading-overlay').waitFor({ state: 'detached' })

/**
 * Adds one unit per click on top of whatever the inventory holds, then searches. On return the
 * results are in place and can be read.
 */
async function count(page: Page, counts: Record<string, number>): Promise<void> {
  await addButton(page).click()
  for (const [name, times] of Object.entries(counts)) {
    for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
  }
  await goButton(page).click()
  await searchDone(page)
}

/** Opens the card of the dish and cooks its first combination. */
async function cookFirst(page: Page, dish: string): Promise<void> {
  const card = page.locator('.results .recipe-card').filter({ has: page.locator(`.recipe-face[aria-label="${dish}"]`) })
  // The face is clicked only while the card is closed, so a card that already stands open is left
  // as it is.
  if (!(await card.evaluate((el) => el.classList.contains('open')))) await card.locator('.recipe-face').click()
  await card.locator('.cook-button').first().click()
}

/** What the screen shows and keeps: the tray, the cards, the saved copy. */
const shown = async (page: Page) => ({ tray: await tray(page), cards: await cardNames(page), saved: await stored(page, 'itemsInInventory') })

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 10 and
 * another starting at 10 give 10 < 10, which is false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The notice covers none of the controls a player taps next. */
async function coversNothingNext(page: Page, next: Locator[]): Promise<void> {
  // The notice must be visible when this is called, since its box is used without a check for
  // null.
  const box = (await notice(page).boundingBox())!
  for (const control of next) {
    for (const each of await control.all()) {
      const other = await each.boundingBox()
      // A control that is not visible has no box and is skipped. The start of its HTML serves as
      // the message, to tell which control was covered.
      if (other) expect(overlaps(box, other), await each.evaluate((el) => el.outerHTML.slice(0, 80))).toBe(false)
    }
  }
}

describe('undo after Cook', () => {
  for (const viewport of [PHONE, DESKTOP]) {
    it(`"Cooked Meaty Stew" with Undo; a second Cook replaces it; Undo puts back counts, cards and the saved copy (${viewport.width}px)`, async () => {
      const { context, page } = await openApp(browser, '/', { viewport })
      await count(page, { Meat: 6, Twigs: 2, Berries: 3, Ice: 1 })
      // Kept to show that the first Cook changed the tray; the Undo further down is compared with
      // the state after that Cook, not with this one.
      const first = await shown(page)
      const dishes = first.cards.filter((name): name is string => name !== null)
      expect(dishes).toContain('Meaty Stew')

      await cookFirst(page, 'Meaty Stew')
      // The text of the notice includes the label of its button, hence the Undo at the end of the
      // pattern.
      await expect.poll(() => notice(page).textContent()).toMatch(/^Cooked Meaty Stew\s*Undo$/)
      await searchDone(page)
      const afterOne = await shown(page)
      expect(afterOne.tray).not.toEqual(first.tray)
      await coversNothingNext(page, [page.locator('.results .cook-button:visible'), page.locator('.results .recipe-face'), addButton(page), page.locator('.inventory-screen .food-items-container')])

      // Read after the repeated search, so the dish is one offered for what the first Cook left.
      const second = (await cardNames(page))[0]!
      await cookFirst(page, second)
      await expect.poll(() => notice(page).textContent()).toMatch(new RegExp(`^Cooked ${second}\\s*Undo$`))
      // The second notice takes the place of the first instead of standing beside it.
      expect(await notice(page).count()).toBe(1)
      await searchDone(page)

      // Undo takes back the last Cook only.
      await notice(page).getByRole('button', { name: 'Undo' }).click()
      await expect.poll(() => shown(page)).toEqual(afterOne)
      await expect.poll(() => notice(page).count()).toBe(0)
      // After a reload the page has only its saved state to start from, so equal tray and cards
      // show that the Undo was saved too, not just drawn.
      await page.reload()
      await page.locator('.results .recipe-face').first().waitFor()
      expect(await shown(page)).toEqual(afterOne)
      await context.close()
    })
  }

  it('"Cooked N pots" after "Cook plan", and Undo puts back the inventory as it was', async () => {
    const { context, page } = await openApp(browser, '/')
    await count(page, { Meat: 3, Berries: 5, Honey: 2, Twigs: 2 })
    const before = await shown(page)
    await page.getByRole('button', { name: 'Plan', exact: true }).click()
    await currentPlan(page).waitFor()
    // Read before cooking, while the plan is still shown, so the notice can be held to the plan's
    // own total: 1 expects "Cooked 1 pot", 3 expects "Cooked 3 pots".
    const pots = Number(await currentPlan(page).locator('[data-total="pots"]').textContent())
    expect(pots).toBeGreaterThan(0)
    await planDialog(page).getByRole('button', { name: 'Cook plan' }).click()
    await expect.poll(() => notice(page).textContent()).toMatch(new RegExp(`^Cooked ${pots} ${pots === 1 ? 'pot' : 'pots'}\\s*Undo$`))
    await searchDone(page)
    expect((await shown(page)).tray).not.toEqual(before.tray)
    await notice(page).getByRole('button', { name: 'Undo' }).click()
    await expect.poll(() => shown(page)).toEqual(before)
    await context.close()
  })
})

describe('a plan belongs to its inventory', () => {
  it('another window cooks meanwhile: the plan is made again, says why, and "Cook plan" takes only what is held', async () => {
    const { context, page: a } = await openApp(browser, '/')
    // What is left once the other window takes the Meat and Berries still makes Fishsticks.
    await count(a, { Meat: 3, Berries: 3, Eel: 2, Ice: 2, Twigs: 2 })
    // Pages of one context share localStorage, so this second window opens with the inventory
    // counted in the first.
    const b = await context.newPage()
    await b.goto(baseURL())
    await b.locator('nav.nav-bar').waitFor()
    await expect.poll(() => tray(b)).toEqual(await tray(a))

    await a.bringToFront()
    await a.getByRole('button', { name: 'Plan', exact: true }).click()
    // The first plan must be there before the other window changes anything; otherwise there would
    // be nothing to make again.
    await planDialog(a).locator('[data-plan-status]').waitFor()

    await b.bringToFront()
    await addButton(b).click()
    for (const name of ['Meat', 'Berries']) {
      // Three removals match the three of each counted in above, so both items leave the tray
      // altogether.
      for (let i = 0; i < 3; i++) await b.getByRole('button', { name: `Remove one ${name}`, exact: true }).click()
    }
    await goButton(b).click()
    await searchDone(b)
    const held = await tray(b)
    expect(held.some((entry) => /^(Meat|Berries):/.test(entry))).toBe(false)

    await a.bringToFront()
    // The first window has to take over the change without a reload or a click.
    await expect.poll(() => tray(a)).toEqual(held)
    await planDialog(a).getByRole('status').filter({ hasText: 'Your inventory changed, so the plan was made again.' }).waitFor()
    await currentPlan(a).waitFor()
    const planned = await currentPlan(a).locator('.pot').evaluateAll((rows) =>
      rows.flatMap((row) => {
        // Turns the plan into one name per item used: a row marked x2 with Meat and Ice gives
        // Meat, Meat, Ice, Ice.
        const times = Number(row.querySelector('.pot-times')?.textContent?.replace('x', '').trim())
        return [...row.querySelectorAll('.pot-items img')].flatMap((img) => Array<string>(times).fill(img.getAttribute('alt') ?? ''))
      }),
    )
    expect(planned.length).toBeGreaterThan(0)
    // Splits "Eel:2" into a name and a number. A Map keeps insertion order, so the entries stay in
    // tray order for the comparison at the end.
    const expected = new Map(held.map((entry) => [entry.split(':')[0]!, Number(entry.split(':')[1])]))
    // An item that is planned but not held starts from 0 and falls to -1, which the check below
    // rejects.
    for (const name of planned) expected.set(name, (expected.get(name) ?? 0) - 1)
    for (const [name, left] of expected) {
      expect(left, name).toBeGreaterThanOrEqual(0)
      // An item used up has no tile in the tray, so it must not be expected there. Deleting the
      // current entry while looping over a Map is well defined.
      if (left === 0) expected.delete(name)
    }
    await planDialog(a).getByRole('button', { name: 'Cook plan' }).click()
    await searchDone(a)
    await expect.poll(() => tray(a)).toEqual([...expected].map(([name, left]) => `${name}:${left}`))
    await context.close()
  })
})
