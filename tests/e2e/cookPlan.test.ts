/*
 * Runs the cook plan dialog in a real browser, from counting items to cooking the pots, and covers
 * history, offline use, worker reuse, cancelling and planning again. Most of the control runs
 * through `openPlan`, which brings a test to the open dialog and lets it slip in a step just
 * before the tap. Results are read from the dialog's data attributes, where a plan marked
 * `data-old` is one that a newer request is replacing. The worker tests count the page's worker
 * events and stall chosen downloads to fix the order of events. Tests share the browser but no
 * storage, as each opens its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import AxeBuilder from '@axe-core/playwright'
import { DESKTOP, PHONE, launch, openApp, waitForOfflineCopy } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * One tap adds one item, so the taps run one after another; the add buttons must already be on
 * screen.
 */
const add = async (page: Page, name: string, times: number) => {
  for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
}
/** Counts the items, searches, and opens the plan; `beforeOpen` runs just before the tap. */
async function openPlan(page: Page, counts: Record<string, number>, beforeOpen?: () => Promise<void>) {
  await page.getByRole('button', { name: 'Add items to your inventory' }).click()
  for (const [name, times] of Object.entries(counts)) await add(page, name, times)
  await page.getByRole('button', { name: 'GO: search recipes' }).click()
  // The first result shows that the search has answered, so the tray below is read after the items
  // were taken in.
  await page.locator('.results .recipe-face').first().waitFor()
  const before = await tray(page)
  // Runs with the results on screen and the dialog still closed: the place to wait for a worker or
  // to install an observer that must miss nothing.
  await beforeOpen?.()
  await page.getByRole('button', { name: 'Plan', exact: true }).click()
  // The dialog is a locator, looked up afresh at each use. It is not awaited here, and it serves
  // again after the panel is closed and reopened.
  return { before, dialog: page.getByRole('dialog', { name: 'Cook plan' }) }
}
/** Requests to `pattern` wait until `release` is called; `asked` tells whether one has come. */
async function holdBack(context: BrowserContext, pattern: RegExp): Promise<{ release: () => void; asked: () => boolean }> {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is the real resolver before any request can arrive.
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  let asked = false
  await context.route(pattern, async (route) => {
    // Set before the wait, so a test can see that the request has come while it is still held.
    asked = true
    await released
    // Passes the request on to other handlers or the network. The promise stays resolved after
    // `release`, so later matches go through without a wait.
    await route.fallback()
  })
  // `asked` is a function because a plain boolean would be copied now and stay false.
  return { release, asked: () => asked }
}
/**
 * Gives the tray as counts by picture name, for example { Meat: 3, Honey: 2 }. Key order does not
 * matter when two of these are compared.
 */
const tray = (page: Page): Promise<Record<string, number>> =>
  page.locator('.food-items-container .crock-pot-item').evaluateAll((tiles) =>
    Object.fromEntries(tiles.map((t) => [t.querySelector('img')?.alt ?? '', Number(t.textContent?.trim())])),
  )

describe('cook plan', () => {
  for (const viewport of [PHONE, DESKTOP]) {
    it(`plans, shows its totals, and "Cook plan" takes exactly the planned items (${viewport.width}px)`, async () => {
      const { context, page } = await openApp(browser, '/', { viewport })
      const { before, dialog } = await openPlan(page, { Meat: 3, Berries: 5, Honey: 2, Twigs: 2 })
      await dialog.locator('[data-plan-status]').waitFor()
      expect(await dialog.locator('[data-plan-status]').textContent()).toBe('Best possible')
      const gain = Number(await dialog.locator('[data-total="gain"]').textContent())
      expect(gain).toBeGreaterThan(0)
      for (const key of ['hunger', 'health', 'sanity']) {
        // The sign is left open: a total may be zero or negative here, but text that is not a
        // number gives NaN and fails.
        expect(Number.isFinite(Number(await dialog.locator(`[data-total="${key}"]`).textContent()))).toBe(true)
      }
      // Turns each row into its item names, one per picture, and its repeat count: "x2" is read as
      // 2.
      const pots = await dialog.locator('.pot').evaluateAll((rows) =>
        rows.map((row) => ({
          items: [...row.querySelectorAll('.pot-items img')].map((img) => img.getAttribute('alt') ?? ''),
          times: Number(row.querySelector('.pot-times')?.textContent?.replace('x', '').trim()),
        })),
      )
      expect(pots.length).toBeGreaterThan(0)
      // Opens the folded section first, so that the accessibility check covers its content too.
      await dialog.locator('summary').click()
      const axe = await new AxeBuilder({ page }).include('.plan-window').analyze()
      expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([])

      const expected = { ...before }
      // Every picture costs one item per repeat: two Berries pictures in a pot marked x2 take 4 of
      // the 5 Berries and leave 1.
      for (const pot of pots) for (const name of pot.items) expected[name] = (expected[name] ?? 0) - pot.times
      // The tray is expected to drop the tile of an item that is used up, and a key left at 0
      // would make the comparison fail.
      for (const name of Object.keys(expected)) if (expected[name] === 0) delete expected[name]

      await dialog.getByRole('button', { name: 'Cook plan' }).click()
      await expect.poll(() => page.getByRole('dialog', { name: 'Cook plan' }).count()).toBe(0)
      await expect.poll(() => tray(page)).toEqual(expected)
      await page.locator('.loading-overlay').waitFor({ state: 'detached' })
      await context.close()
    })
  }

  it('closes on the browser\'s Back and does nothing else; forward does not bring it back', async () => {
    const { context, page } = await openApp(browser, '/recipes')
    // A tap before the first screen has landed replaces its entry (the router's first navigation), leaving no
    // Recipes to go back to.
    await page.locator('.recipes-screen').waitFor()
    await page.getByRole('link', { name: 'Inventory' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    const { before, dialog } = await openPlan(page, { Meat: 4, Carrot: 4 })
    await dialog.waitFor()
    // The path stays "/" after this step, so Back has undone the dialog alone and not the visit to
    // the Inventory.
    await page.goBack()
    await dialog.waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/')
    await page.goForward()
    // Waiting for the button first makes sure the Inventory is on screen before the dialog is
    // counted as absent.
    await page.getByRole('button', { name: 'Plan', exact: true }).waitFor()
    expect(await dialog.count()).toBe(0)
    expect(await tray(page)).toEqual(before)
    // Going forward moved one entry past the Inventory, so two steps back are needed: one to the
    // Inventory and one to Recipes.
    await page.goBack()
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/recipes')
    await context.close()
  })

  it('plans offline after one visit online', async () => {
    // `openApp` blocks service workers by default; this test needs one to serve the app without a
    // network.
    const { context, page } = await openApp(browser, '/', { serviceWorkers: 'allow' })
    // Must come before the network is cut: a reload with an unfinished copy would have nothing
    // complete to load from.
    await waitForOfflineCopy(page)
    await context.setOffline(true)
    await page.reload()
    const { dialog } = await openPlan(page, { Meat: 4, Carrot: 4 })
    const status = dialog.locator('[data-plan-status]')
    await status.waitFor()
    expect(await status.textContent()).toBe('Best possible')
    await context.close()
  })

  it('keeps one plan worker, readied while the page is idle, for plan after plan', async () => {
    const { context, page } = await openApp(browser, '/')
    const workers: string[] = []
    // Counts workers started from here on. The numbers expected below rest on the listener being
    // in place before the search.
    page.on('worker', (worker) => workers.push(worker.url()))
    // Leaves out a plan marked as old, so a status read through this locator belongs to the
    // current request.
    const fresh = page.getByRole('dialog', { name: 'Cook plan' }).locator('[data-plan-shown]:not([data-old]) [data-plan-status]')
    const { dialog } = await openPlan(page, { Meat: 4, Carrot: 4, Berries: 3, Honey: 2 }, async () => {
      // The search's worker, then the plan's, before any tap on "Plan".
      await expect.poll(() => workers.length, { timeout: 30_000 }).toBe(2)
    })
    await expect.poll(() => fresh.textContent(), { timeout: 30_000 }).toBe('Best possible')
    // The plan has finished by now, so closing the panel must leave its worker alive for the next
    // one.
    await dialog.getByRole('button', { name: 'close' }).click()
    await dialog.waitFor({ state: 'detached' })
    await page.getByRole('button', { name: 'Plan', exact: true }).click()
    await expect.poll(() => fresh.textContent(), { timeout: 30_000 }).toBe('Best possible')
    await dialog.getByText('Hunger', { exact: true }).click()
    // The old plan has to go first; after that, the status read next can only be that of the plan
    // for Hunger.
    await dialog.locator('[data-plan-shown][data-old]').waitFor({ state: 'detached' })
    await expect.poll(() => fresh.textContent(), { timeout: 30_000 }).toBe('Best possible')
    expect(Number(await dialog.locator('[data-total="hunger"]').textContent())).toBeGreaterThan(0)
    // Still the search's worker and the plan's: neither reopening the panel nor changing the goal
    // started another.
    expect(workers).toHaveLength(2)
    await context.close()
  })

  it('a plan asked for while the solver is still being fetched comes, in the worker readied when Plan showed, and is the plan made after it', async () => {
    const { context, page } = await openApp(browser, '/')
    const workers: string[] = []
    page.on('worker', (worker) => workers.push(worker.url()))
    // The solver is held back until the plan is under way.
    const solver = await holdBack(context, /\/assets\/highs-[\w-]+\.wasm$/)
    const fresh = page.getByRole('dialog', { name: 'Cook plan' }).locator('[data-plan-shown]:not([data-old]) [data-plan-status]')
    const { dialog } = await openPlan(page, { Meat: 4, Carrot: 4, Berries: 3, Honey: 2 }, async () => {
      await expect.poll(() => workers.length, { timeout: 30_000 }).toBe(2)
      // The solver was requested before the tap, which shows that the worker starts its
      // preparation without waiting for a plan.
      await expect.poll(solver.asked, { timeout: 30_000 }).toBe(true)
    })
    // With the solver held, the plan cannot finish, so the progress line must be showing when the
    // solver is let go.
    await dialog.locator('[data-plan-progress]').waitFor()
    solver.release()
    await expect.poll(() => fresh.textContent(), { timeout: 30_000 }).toBe('Best possible')
    // Kept for comparison: the plan made with the solver already loaded must reach the same gain.
    const gain = await dialog.locator('[data-total="gain"]').textContent()
    await dialog.getByRole('button', { name: 'close' }).click()
    await dialog.waitFor({ state: 'detached' })
    await page.getByRole('button', { name: 'Plan', exact: true }).click()
    await expect.poll(() => fresh.textContent(), { timeout: 30_000 }).toBe('Best possible')
    expect(await dialog.locator('[data-total="gain"]').textContent()).toBe(gain)
    expect(workers).toHaveLength(2)
    await context.close()
  })

  it('a panel closed while planning ends its worker, and a new one is readied at the next idle moment', async () => {
    const { context, page } = await openApp(browser, '/')
    const workers: string[] = []
    page.on('worker', (worker) => workers.push(worker.url()))
    // The plan's code is held back until the panel is closed, so that the close surely comes while planning.
    const code = await holdBack(context, /\/assets\/planHandler-[\w-]+\.js$/)
    // The plan's worker, started when "Plan" shows, is there before the tap.
    const { dialog } = await openPlan(page, { Meat: 4, Carrot: 4, Berries: 3, Honey: 2 }, async () => {
      await expect.poll(() => workers.length, { timeout: 30_000 }).toBe(2)
    })
    // Progress on screen proves that planning is under way, which is the condition this test is
    // about.
    await dialog.locator('[data-plan-progress]').waitFor()
    await dialog.getByRole('button', { name: 'close' }).click()
    await dialog.waitFor({ state: 'detached' })
    // Let go only after the panel has gone; any earlier and the plan might finish before the
    // close.
    code.release()
    // The third worker is the replacement: the search's and the ended one make two.
    await expect.poll(() => workers.length, { timeout: 30_000 }).toBe(3)
    await page.getByRole('button', { name: 'Plan', exact: true }).click()
    await expect.poll(() => dialog.locator('[data-plan-shown]:not([data-old]) [data-plan-status]').textContent(), { timeout: 30_000 }).toBe('Best possible')
    // The second plan ran in the replacement, so reopening the panel added no worker.
    expect(workers).toHaveLength(3)
    await context.close()
  })

  it('can be cancelled, and another goal plans again at once', async () => {
    const { context, page } = await openApp(browser, '/')
    const { dialog } = await openPlan(page, { Meat: 4, Carrot: 4 })
    const cancel = dialog.getByRole('button', { name: 'Cancel' })
    // Quick plans may end before the tap: either way the panel ends ready to plan.
    if (await cancel.isVisible()) await cancel.click().catch(() => {})
    // A change of goal must start a plan by itself, whether the one before was cancelled or had
    // already finished.
    await dialog.getByText('Hunger', { exact: true }).click()
    await dialog.locator('[data-plan-shown]:not([data-old]) [data-plan-status]').waitFor()
    expect(Number(await dialog.locator('[data-total="hunger"]').textContent())).toBeGreaterThan(0)
    // With a current plan on screen there is nothing to ask for, so the button must not be
    // offered.
    expect(await dialog.getByRole('button', { name: 'Make plan' }).count()).toBe(0)
    await dialog.getByRole('button', { name: 'close' }).click()
    await expect.poll(() => page.getByRole('dialog', { name: 'Cook plan' }).count()).toBe(0)
    await context.close()
  })

  it('says what each goal means, tells its progress in words, and plans again at once on every change', async () => {
    const { context, page } = await openApp(browser, '/')
    // Every text the progress line shows, and every status shown on a plan marked as old.
    const watch = () => page.evaluate(() => {
      const seen = { progress: [] as string[], old: [] as string[] }
      // Kept on `window` because every `evaluate` is a separate call, and a later one can reach
      // the lists only through the page.
      Object.assign(window, { seen })
      new MutationObserver(() => {
        const line = document.querySelector('[data-plan-progress]')?.textContent
        // Compares with the last entry alone, so mutations that leave the text as it was add
        // nothing, while a text that returns later is recorded again.
        if (line && seen.progress.at(-1) !== line) seen.progress.push(line)
        const old = document.querySelector('[data-plan-shown][data-old] [data-plan-status]')?.textContent
        if (old && seen.old.at(-1) !== old) seen.old.push(old)
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    })
    // Returns a copy of the lists as they are at that moment; call it again to see later entries.
    const seen = () => page.evaluate(() => (window as unknown as { seen: { progress: string[]; old: string[] } }).seen)
    // `watch` is passed as the step before the tap, so the observer is running when the first
    // progress text appears.
    const { dialog } = await openPlan(page, { Meat: 6, Berries: 5, Honey: 3, Twigs: 3, Ice: 2, Carrot: 4 }, watch)
    const fresh = dialog.locator('[data-plan-shown]:not([data-old])')
    await fresh.locator('[data-plan-status]').waitFor()
    expect(await fresh.locator('[data-plan-status]').textContent()).toBe('Best possible')
    const { progress } = await seen()
    // Checks each recorded line, not just the last. "Best so far 120 · no plan can pass 150" fits,
    // and so does either half alone with its capital letter.
    for (const line of progress) expect(line).toMatch(/^(Planning…|No plan can pass [\d,]+|Best so far [\d,]+( · no plan can pass [\d,]+)?)$/)
    expect(progress.some((line) => line.startsWith('Best so far '))).toBe(true)

    const lines = {
      Gain: 'Gain: what cooking adds over eating the items as they are',
      Hunger: 'Hunger: the most hunger from the dishes',
      Health: 'Health: the most health from the dishes',
      Sanity: 'Sanity: the most sanity from the dishes',
    }
    expect(await dialog.locator('[data-goal-line]').textContent()).toBe(lines.Gain)
    // Skips Gain, which is selected from the start and was checked just above.
    for (const [goal, line] of Object.entries(lines).slice(1)) {
      await dialog.getByText(goal, { exact: true }).click()
      expect(await dialog.locator('[data-goal-line]').textContent()).toBe(line)
    }
    // No "Make plan" tap: the last goal's plan comes by itself, and the old one showed meanwhile.
    await fresh.locator('[data-plan-status]').waitFor()
    expect(Number(await fresh.locator('[data-total="sanity"]').textContent())).toBeGreaterThan(0)
    // At least one status was seen on a plan marked as old, so the earlier plan stayed on screen
    // while the new one was made.
    expect((await seen()).old.length).toBeGreaterThan(0)
    expect(await dialog.getByRole('button', { name: 'Cook plan' }).count()).toBe(1)

    await dialog.getByRole('spinbutton', { name: 'Pot limit' }).fill('1')
    // The text must be exactly "1", and on a current plan, so neither an old total nor one such as
    // 10 ends the wait.
    await dialog.locator('[data-plan-shown]:not([data-old]) [data-total="pots"]:text-is("1")').waitFor()

    await dialog.locator('summary').click()
    // Clearing the field lifts the limit, which the pot total above 1 at the end confirms.
    await dialog.getByRole('spinbutton', { name: 'Pot limit' }).fill('')
    const keep = dialog.getByRole('spinbutton', { name: 'Keep Meat' })
    // All 6 Meat counted at the start are to be kept, so no pot may use any.
    await keep.fill('6')
    await keep.press('Enter')
    await fresh.locator('[data-plan-status]').waitFor()
    // Polled, because a plan from before the change can still be on screen for a moment.
    await expect.poll(async () => (await fresh.locator('.pot-items img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')))).includes('Meat')).toBe(false)
    expect(Number(await fresh.locator('[data-total="pots"]').textContent())).toBeGreaterThan(1)
    await context.close()
  })
})
