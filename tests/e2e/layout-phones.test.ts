import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, openApp } from './browser'
import { chooseEveryCategory, matrixTests } from './layoutMatrix'

// The matrix runs in several files, so that its sizes walk the screens in parallel.
describe('every screen holds on small phones', () => {
  matrixTests(['phone-320', 'phone-360'])
})

describe('the filter bar between the phone sizes', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => {
    await browser?.close()
  })

  // Where the bar changes its type size.
  it('shows every category label whole', async () => {
    const found: Record<string, string[]> = {}
    for (const width of [340, 375, 391, 400, 413, 460, 499, 500, 560]) {
      const { context, page } = await openApp(browser, '/simulator', { viewport: { width, height: 800 } })
      const faults: Record<string, string[]> = {}
      await chooseEveryCategory(page, faults)
      for (const [state, list] of Object.entries(faults)) found[`${width} px, ${state}`] = list
      await context.close()
    }
    expect(found).toEqual({})
  })
})
