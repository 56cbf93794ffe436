import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, openApp, swipe } from './browser'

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
})
