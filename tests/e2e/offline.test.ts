/*
 * Checks the service worker from two sides. One test makes a single online visit, cuts the network
 * and then moves through the app by address, link and swipe while collecting console output and
 * page errors. The other makes two builds that differ in one picture and compares the precache
 * lists written into their workers. Only the first uses the shared browser.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, appendFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL, launch, openApp, swipe, waitForOfflineCopy } from './browser'
import { productionBuild } from './build'

const root = fileURLToPath(new URL('../..', import.meta.url))

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

async function picturesLoaded(page: Page, selector: string): Promise<boolean> {
  // naturalWidth is 0 for a picture that has not loaded or failed to. The length check matters
  // because every() is true for an empty list, which would pass before the bar is drawn.
  return page.locator(selector).evaluateAll((images) => images.length > 0 && images.every((img) => (img as HTMLImageElement).naturalWidth > 0))
}

describe('offline shell', () => {
  it('starts and works without a network after one visit online', async () => {
    const { context, page } = await openApp(browser, '/', { serviceWorkers: 'allow' })
    const lines: string[] = []
    const consoleErrors: string[] = []
    page.on('console', (message) => {
      lines.push(message.text())
      if (message.type() === 'error') consoleErrors.push(`${message.text()} ${message.location().url}`)
    })
    const errors: Error[] = []
    page.on('pageerror', (error) => errors.push(error))
    // The network may be cut only after this, or files not yet copied would be missing offline.
    await waitForOfflineCopy(page)
    const cached = await page.evaluate(async () => {
      const names = await caches.keys()
      const precache = names.find((name) => name.startsWith('larderwise-precache'))
      // Without a matching cache the count is 0 and the check below fails; caches.open would
      // otherwise create an empty cache under the name it is given.
      return precache ? (await (await caches.open(precache)).keys()).length : 0
    })
    expect(cached).toBeGreaterThan(180)

    await context.setOffline(true)
    const recipes = await page.goto(baseURL() + 'recipes')
    // Shows that the worker answered the page request, not the network.
    expect(recipes?.fromServiceWorker()).toBe(true)
    await page.locator('nav.nav-bar').waitFor()
    await expect.poll(() => picturesLoaded(page, 'nav.nav-bar img')).toBe(true)
    await page.locator('nav.nav-bar a', { hasText: 'Simulator' }).click()
    await page.waitForURL((url) => url.pathname === '/simulator')

    // Otherwise the start-up restore would take it back to the Simulator.
    await page.evaluate(() => localStorage.removeItem('lastPath'))
    const home = await page.goto(baseURL())
    expect(home?.fromServiceWorker()).toBe(true)
    await page.locator('nav.nav-bar a.current', { hasText: 'Inventory' }).waitFor()
    await swipe(page, 'main', -160)
    await page.waitForURL((url) => url.pathname === '/recipes')
    // A nested address finds its files offline too.
    await page.goto(baseURL() + 'a/b/c')
    await page.locator('nav.nav-bar').waitFor()
    await expect.poll(() => picturesLoaded(page, 'nav.nav-bar img')).toBe(true)

    expect(lines).toContain('App is being served from cache by a service worker.')
    expect(lines).toContain('No internet connection found. App is running in offline mode.')
    expect(errors).toEqual([])
    expect(consoleErrors).toEqual([])
    await context.close()
  })

  it('changing one picture changes only that picture\'s entry in the precache list', async () => {
    const scratch = mkdtempSync(join(tmpdir(), 'larderwise-precache-'))
    try {
      const publicCopy = join(scratch, 'public')
      cpSync(join(root, 'public'), publicCopy, { recursive: true })
      const picture = `img/ingredients/${readdirSync(join(publicCopy, 'img/ingredients')).find((name) => name.endsWith('.png'))}`
      // One more byte at the end changes the file's content but not its name, so its url stays and
      // only its revision can differ. The change is made in a copy, leaving the project's own
      // picture alone.
      appendFileSync(join(publicCopy, picture), Buffer.from([0]))

      const before = await precacheList(join(scratch, 'before'))
      const after = await precacheList(join(scratch, 'after'), publicCopy)
      expect(Object.keys(before).length).toBeGreaterThan(180)
      // Arrays are compared in order, so the entries must also keep their positions.
      expect(Object.keys(after)).toEqual(Object.keys(before))
      const changed = Object.keys(after).filter((url) => after[url] !== before[url])
      expect(changed).toEqual([picture])
      expect(before[picture]).toMatch(/^[0-9a-f]{32}$/)
    } finally {
      // Removes the copied pictures and both builds, also when an expectation above fails.
      rmSync(scratch, { recursive: true, force: true })
    }
  })
})

/** The worker's precache entries, url to revision, of a fresh build. */
async function precacheList(outDir: string, publicDir?: string): Promise<Record<string, string>> {
  // publicDir is left out when not given, so the build uses its configured folder. The output lies
  // outside the project root, where Vite empties a folder only if told to.
  await productionBuild({ root, logLevel: 'silent', ...(publicDir ? { publicDir } : {}), build: { outDir, emptyOutDir: true } })
  const worker = readFileSync(join(outDir, 'service-worker.js'), 'utf8')
  // Matches the exact text of an entry in the built worker: {url:"a.png",revision:"0f"} becomes
  // a.png with 0f. An entry whose revision is null does not match and is left out of the list.
  return Object.fromEntries([...worker.matchAll(/\{url:"([^"]+)",revision:"([^"]+)"\}/g)].map((m) => [m[1]!, m[2]!]))
}
