import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'

export const PHONE = { width: 390, height: 844 } as const
export const DESKTOP = { width: 1280, height: 800 } as const

/** Chromium from CHROMIUM_PATH or PATH; never a downloaded build. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export function baseURL(): string {
  return inject('baseURL')
}

export interface OpenOptions {
  viewport?: { width: number; height: number }
  hasTouch?: boolean
  /** Stored keys put in place before the app starts. */
  storage?: Record<string, string>
  serviceWorkers?: 'allow' | 'block'
  /** Put in place after the stored keys, before the app starts. */
  storageFault?: StorageFault
}

/**
 * Ways a browser's storage lets the app down. "denied": reading `window.localStorage` throws, as in a page
 * framed by another site or where site data is blocked. "full": writes past `spare` more characters (keys and
 * values, as a browser's quota counts them) throw, `spare` counted from what the first start found stored.
 */
export type StorageFault = { kind: 'denied' } | { kind: 'full'; spare: number }

function installStorageFault(fault: StorageFault): void {
  if (fault.kind === 'denied') {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
    return
  }
  const storage = localStorage
  const used = () => Object.keys(storage).reduce((sum, key) => sum + key.length + (storage.getItem(key) ?? '').length, 0)
  if (!sessionStorage.getItem('__room')) sessionStorage.setItem('__room', String(used() + fault.spare))
  const room = Number(sessionStorage.getItem('__room'))
  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (this === storage) {
      const before = storage.getItem(key)
      if (used() - (before === null ? 0 : key.length + before.length) + key.length + value.length > room) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    }
    setItem.call(this, key, value)
  }
}

/** A fresh context (empty storage) with the app opened at `path`. */
export async function openApp(browser: Browser, path = '', options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    hasTouch: options.hasTouch ?? true,
    isMobile: false,
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, options.storage)
  }
  if (options.storageFault) await context.addInitScript(installStorageFault, options.storageFault)
  const page = await context.newPage()
  await page.goto(baseURL() + path.replace(/^\//, ''))
  await page.locator('nav.nav-bar').waitFor()
  return { context, page }
}

/** Two windows of one browser on the Inventory screen: two pages of one context, sharing its storage. */
export async function openTwoWindows(browser: Browser, storage?: Record<string, string>): Promise<{ context: BrowserContext; a: Page; b: Page }> {
  const { context, page: a } = await openApp(browser, '/', { storage })
  const b = await context.newPage()
  await b.goto(baseURL())
  await b.locator('nav.nav-bar').waitFor()
  return { context, a, b }
}

/** The Inventory screen's tray, a tile a line as "picture:count". */
export const trayTiles = (page: Page) =>
  page.locator('.inventory-screen .food-items-container .crock-pot-item').evaluateAll((tiles) => tiles.map((t) => `${t.querySelector('img')?.alt}:${t.textContent?.trim()}`))

/** An ingredient's tile in the grid on screen, by the item's name. */
export const tile = (page: Page, name: string) => page.locator('.food-items-container').getByRole('button', { name, exact: true })

/**
 * Resolves once the page has come to rest: two frames for a transition to start, then every finite animation and
 * transition finished. A slow machine waits longer instead of checking a page still in motion.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { polling: 'raf' },
  )
}

/** What axe finds on the page, a line per rule; the boot page's zoom rule is the app's own choice and left out. */
export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze()
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** A horizontal touch swipe across the element, finger moving by dx px. */
export async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  await page.locator(selector).first().evaluate((el, dx) => {
    const rect = el.getBoundingClientRect()
    const y = rect.top + Math.min(rect.height / 2, 200)
    const x0 = rect.left + rect.width / 2 - dx / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(x0)], changedTouches: [touch(x0)] }))
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(x0 + dx)], changedTouches: [touch(x0 + dx)] }))
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(x0 + dx)] }))
  }, dx)
}

/** Resolves once a worker controls the page, which happens only after its install has cached every entry. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    }
  })
}
