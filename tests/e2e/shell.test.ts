import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { DESKTOP, PHONE, launch, openApp, swipe } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

describe('window frame', () => {
  it('swipes around the whole cycle both ways', async () => {
    const { context, page } = await openApp(browser, '/about')
    const order = ['/simulator', '/', '/recipes', '/settings', '/about']
    for (const path of order) {
      // Past the guard that merges one gesture's several reports.
      await page.waitForTimeout(200)
      await swipe(page, 'main', -160)
      await page.waitForURL((url) => url.pathname === path)
    }
    for (const path of ['/settings', '/recipes', '/', '/simulator', '/about']) {
      await page.waitForTimeout(200)
      await swipe(page, 'main', 160)
      await page.waitForURL((url) => url.pathname === path)
    }
    await context.close()
  })

  it.each([
    ['phone', PHONE, 18, 18],
    ['desktop', DESKTOP, 24, 24],
  ] as const)('names the icon entries by their screens and sizes them for a %s', async (_, viewport, min, max) => {
    const { context, page } = await openApp(browser, '/simulator', { viewport })
    for (const [name, path] of [['About', '/about'], ['Settings', '/settings']] as const) {
      const link = page.getByRole('navigation').getByRole('link', { name, exact: true })
      const height = await link.locator('img').evaluate((img) => img.getBoundingClientRect().height)
      expect(height, name).toBeGreaterThanOrEqual(min)
      expect(height, name).toBeLessThanOrEqual(max)
      await link.click()
      await page.waitForURL((url) => url.pathname === path)
    }
    await context.close()
  })
})
