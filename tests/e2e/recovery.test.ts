/*
 * Breaks one part of the app at a time and checks that the user still gets a result or a message
 * with a way to try again. The open helper builds a fresh context, lets the test install its
 * fault, and only then loads the app, because routes, init scripts and a fake clock must be in
 * place before the page's own code runs. Tests then search with a few items and, in most cases,
 * ask for a cook plan. Faults made with refuse can be lifted midway through the object it returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { SEARCH_WORKER_BOUND_MS, WORKER_SILENT } from 'src/planner/worker/searchClient'
import { baseURL, launch, PHONE } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

interface Opened {
  context: BrowserContext
  page: Page
  errors: string[]
}

/** A fresh context whose `prepare` runs before the app is opened: routes, scripts, a clock. */
async function open(prepare: (context: BrowserContext, page: Page) => Promise<void> = async () => {}): Promise<Opened> {
  // Service workers are blocked because requests they handle would bypass the routes that the
  // tests set up.
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, serviceWorkers: 'block' })
  const page = await context.newPage()
  // The listener keeps adding to this same array after open has returned, so a test sees errors
  // logged at any later point too.
  const errors: string[] = []
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
  await prepare(context, page)
  await page.goto(baseURL())
  await page.locator('nav.nav-bar').waitFor()
  return { context, page, errors }
}

async function search(page: Page, counts: Record<string, number>): Promise<void> {
  await page.getByRole('button', { name: 'Add items to your inventory' }).click()
  // One click adds one item, so { Meat: 2 } is two clicks. The exact match keeps a longer name
  // with the same beginning from being picked.
  for (const [name, times] of Object.entries(counts)) {
    for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
  }
  await page.getByRole('button', { name: 'GO: search recipes' }).click()
}

const cards = (page: Page) => page.locator('.results .recipe-face')
const planDialog = (page: Page) => page.getByRole('dialog', { name: 'Cook plan' })
/**
 * Leaves out a plan marked data-old, so a poll after a change of goal cannot be satisfied by the
 * status of the plan before it.
 */
const planStatus = (page: Page) => planDialog(page).locator('[data-plan-shown]:not([data-old]) [data-plan-status]')

/** Requests for the built file whose name starts so are refused while `refused.on` holds. */
async function refuse(context: BrowserContext, name: string): Promise<{ on: boolean; asked: number }> {
  // The route handler and the test share this one object: setting on to false lets the next
  // request through without removing the route.
  const refused = { on: true, asked: 0 }
  await context.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    // Counted before the choice below, so asked covers refused and passed requests alike.
    refused.asked++
    if (refused.on) await route.abort('internetdisconnected')
    else await route.fallback()
  })
  return refused
}

describe('no way out', () => {
  it('a search worker that never answers: past the bound the search runs here, and the console says so', async () => {
    let workerAsked: () => void = () => {}
    // A promise's executor runs at once, so workerAsked already resolves this promise by the time
    // the route below can call it.
    const asked = new Promise<void>((resolve) => (workerAsked = resolve))
    const { context, page, errors } = await open(async (context, page) => {
      // Puts the page's timers under the test's control, so the worker's time limit can be passed
      // without really waiting for it.
      await page.clock.install()
      await context.route(/\/assets\/planner\.worker-[\w-]+\.js$/, async (route) => {
        workerAsked()
        // A valid script that takes messages and does nothing, so the worker starts without an
        // error and only its silence can give it away.
        await route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {}' })
      })
    })
    await search(page, { Meat: 2, Berries: 2 })
    // Time may be moved only once the worker has been requested and the overlay shows a search
    // under way. Moved earlier, the jump could pass before the limit had begun to count.
    await asked
    await page.locator('.loading-overlay').waitFor()
    expect(await cards(page).count()).toBe(0)
    await page.clock.fastForward(SEARCH_WORKER_BOUND_MS)
    await page.locator('.loading-overlay').waitFor({ state: 'detached' })
    expect(await cards(page).count()).toBeGreaterThan(0)
    // The log must contain the message about the silent worker, but other errors beside it do not
    // fail the test.
    expect(errors).toContain(WORKER_SILENT)
    await context.close()
  })

  it('the plan\'s code failing to load: the dialog says so and plans when tried again', async () => {
    let refused = { on: true, asked: 0 }
    const { context, page } = await open(async (context) => {
      // Replaces the placeholder with the object the route handler reads. Without this assignment,
      // setting on to false later would change nothing.
      refused = await refuse(context, 'planHandler')
    })
    await search(page, { Meat: 4, Carrot: 4 })
    await page.getByRole('button', { name: 'Plan', exact: true }).click()
    await planDialog(page).getByRole('alert').filter({ hasText: 'The plan could not be made.' }).waitFor()
    // Proves that the alert follows from the refused file: had its name stopped matching, asked
    // would have stayed 0.
    expect(refused.asked).toBeGreaterThan(0)
    refused.on = false
    await planDialog(page).getByRole('button', { name: 'Make plan' }).click()
    await expect.poll(() => planStatus(page).textContent()).toBe('Best possible')
    await context.close()
  })

  it('a Plan whose panel cannot be fetched says so, and opens once it can', async () => {
    let refused = { on: true, asked: 0 }
    const { context, page } = await open(async (context) => {
      refused = await refuse(context, 'CookPlanPanel')
    })
    await search(page, { Meat: 4, Carrot: 4 })
    await page.getByRole('button', { name: 'Plan', exact: true }).click()
    await page.getByRole('alert').filter({ hasText: 'The plan could not be opened.' }).waitFor()
    // Here the panel itself is missing, so the message stands on the page with no dialog, unlike
    // the case above, where the dialog opens and reports the failure.
    expect(await planDialog(page).count()).toBe(0)
    refused.on = false
    await page.getByRole('button', { name: 'Plan', exact: true }).click()
    await expect.poll(() => planStatus(page).textContent()).toBe('Best possible')
    // A successful opening must also take away the message from the failed one.
    expect(await page.getByRole('alert').filter({ hasText: 'The plan could not be opened.' }).count()).toBe(0)
    await context.close()
  })

  it('without workers, the plan runs on the page under its own content policy', async () => {
    const { context, page, errors } = await open(async (context) => {
      // An init script runs before the page's own scripts, so the app finds no Worker from the
      // start.
      await context.addInitScript(() => Object.defineProperty(window, 'Worker', { configurable: true, value: undefined }))
    })
    await search(page, { Meat: 4, Carrot: 4 })
    await cards(page).first().waitFor()
    await page.getByRole('button', { name: 'Plan', exact: true }).click()
    await expect.poll(() => planStatus(page).textContent()).toBe('Best possible')
    // And plan after plan, in a new opening and for another goal.
    await planDialog(page).getByRole('button', { name: 'close' }).click()
    // The first dialog has to be gone, or the status read next could still be the one from the
    // first opening.
    await planDialog(page).waitFor({ state: 'detached' })
    await page.getByRole('button', { name: 'Plan', exact: true }).click()
    await expect.poll(() => planStatus(page).textContent()).toBe('Best possible')
    await planDialog(page).getByText('Hunger', { exact: true }).click()
    await planDialog(page).locator('[data-plan-shown][data-old]').waitFor({ state: 'detached' })
    await expect.poll(() => planStatus(page).textContent()).toBe('Best possible')
    expect(Number(await planDialog(page).locator('[data-total="hunger"]').textContent())).toBeGreaterThan(0)
    // Keeps only lines about the content policy or wasm, so unrelated console errors do not decide
    // this test.
    expect(errors.filter((line) => /Content Security Policy|wasm/i.test(line))).toEqual([])
    await context.close()
  })
})
