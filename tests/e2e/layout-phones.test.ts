import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, openApp } from './browser'
import { MATRIX } from './layout'
import { chooseEveryCategory, walkScreens } from './layoutMatrix'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

describe('every screen holds on upright phones', () => {
  it.each(MATRIX.filter((size) => size.width <= 430))('$name ($width x $height)', async (size) => {
    expect(await walkScreens(browser, size)).toEqual({})
  })

  // Between the matrix's sizes, where the filter bar changes its type size.
  it('shows every category label whole on windows between the phone sizes', async () => {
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
