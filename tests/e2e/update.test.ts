import { createServer, type Server } from 'node:http'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, PHONE, waitForOfflineCopy } from './browser'
import { productionBuild } from './build'

const root = fileURLToPath(new URL('../..', import.meta.url))
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.woff2': 'font/woff2' }

/** Two builds whose every script has another name, as two releases have. */
async function release(outDir: string, assetsDir: string): Promise<void> {
  await productionBuild({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true, assetsDir } })
}

let browser: Browser
let scratch: string
let server: Server
let url: string
/** The folder served now: switching it is deploying the other release. */
let served: string

beforeAll(async () => {
  browser = await launch()
  scratch = mkdtempSync(join(tmpdir(), 'larderwise-update-'))
  await release(join(scratch, 'old'), 'assets')
  await release(join(scratch, 'new'), 'assets/next')
  served = join(scratch, 'old')
  // As common hosts do: a file that is not there is answered with the page.
  server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    let file = join(served, path)
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(served, 'index.html')
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
    response.end(readFileSync(file))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  url = `http://127.0.0.1:${address.port}/`
}, 180_000)
afterAll(async () => {
  await browser?.close()
  server?.close()
  rmSync(scratch, { recursive: true, force: true })
})

const version = (page: Page) => page.evaluate(() => (document.querySelector('script[type="module"]') as HTMLScriptElement).src.includes('/assets/next/') ? 'new' : 'old')

/** Counts four more of an item and waits for the dish they make. */
async function search(page: Page, item: string, dish: string): Promise<void> {
  await page.getByRole('button', { name: 'Add items to your inventory' }).click()
  // The filter bar and the cards load after the first screen: an update must not take them away.
  await page.getByRole('textbox', { name: 'Search' }).waitFor()
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: `Add one ${item}`, exact: true }).click()
  await page.getByRole('button', { name: 'GO: search recipes' }).click()
  await page.locator(`.results .recipe-face[aria-label="${dish}"]`).waitFor()
}

/** The old release opened in a fresh context, with the console's error lines collected. */
async function openOld(serviceWorkers: 'allow' | 'block') {
  served = join(scratch, 'old')
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
  await page.goto(url)
  await page.locator('nav.nav-bar').waitFor()
  // Open for a moment, as a page is before an update reaches it: what it fetches once its first screen is drawn
  // has come (the other screens, fetched seconds later, have not).
  await page.waitForLoadState('networkidle')
  return { context, page, errors }
}

describe('a new version served to an open page', () => {
  it('waits for the player\'s "Reload"; until then the old page runs on its own files', async () => {
    const { context, page, errors } = await openOld('allow')
    await waitForOfflineCopy(page)

    served = join(scratch, 'new')
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    const notice = page.getByRole('status').filter({ hasText: 'A new version is ready' })
    await notice.waitFor()
    // Reloads keep the old version, which still finds its own search worker.
    await page.reload()
    await notice.waitFor()
    expect(await version(page)).toBe('old')
    await search(page, 'Twigs', 'Wet Goop')
    expect(errors).toEqual([])

    await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Reload' }).click()])
    await page.locator('nav.nav-bar').waitFor()
    expect(await version(page)).toBe('new')
    expect(await notice.count()).toBe(0)
    await context.close()
  })

  it('an open page hears of a new version when it is shown again, with no navigation', async () => {
    const { context, page } = await openOld('allow')
    await waitForOfflineCopy(page)
    served = join(scratch, 'new')
    // Headless pages are never hidden: the page is told it was, and then that it is shown again.
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    await page.getByRole('status').filter({ hasText: 'A new version is ready' }).waitFor()
    expect(await version(page)).toBe('old')
    await context.close()
  })

  it('"Reload" in one window does not reload another over counts it has not saved; that one asks', async () => {
    const { context, page: a } = await openOld('allow')
    await waitForOfflineCopy(a)
    const b = await context.newPage()
    await b.goto(url)
    await b.locator('nav.nav-bar').waitFor()
    await b.waitForLoadState('networkidle')
    await b.getByRole('button', { name: 'Add items to your inventory' }).click()
    for (let i = 0; i < 3; i++) await b.getByRole('button', { name: 'Add one Meat', exact: true }).click()
    // Whether the page starts to unload as the new version takes it over: its own listener runs after the app's.
    const bUnloadingAtTakeOver = b.evaluate(() => {
      let unloading = false
      addEventListener('beforeunload', () => (unloading = true))
      return new Promise<boolean>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(unloading), { once: true }))
    })

    served = join(scratch, 'new')
    await a.bringToFront()
    await a.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'A new version is ready' })
    await notice(a).waitFor()
    await Promise.all([a.waitForEvent('load'), notice(a).getByRole('button', { name: 'Reload' }).click()])
    await a.locator('nav.nav-bar').waitFor()
    expect(await version(a)).toBe('new')

    expect(await bUnloadingAtTakeOver).toBe(false)
    await b.bringToFront()
    await notice(b).waitFor()
    expect(await b.getByRole('group', { name: 'Meat', exact: true }).locator('.item-count').textContent()).toBe('3')
    await Promise.all([b.waitForEvent('load'), notice(b).getByRole('button', { name: 'Reload' }).click()])
    await b.locator('nav.nav-bar').waitFor()
    expect(await version(b)).toBe('new')
    await context.close()
  })

  it('reports a search worker file gone with the update once, and still finds the dishes', async () => {
    const { context, page, errors } = await openOld('block')
    served = join(scratch, 'new')
    await search(page, 'Twigs', 'Wet Goop')
    await search(page, 'Berries', 'Fist Full of Jam')
    expect(errors.filter((line) => line.includes('search worker'))).toEqual(['The search worker failed; searches run on the main thread.'])
    await context.close()
  })
})
