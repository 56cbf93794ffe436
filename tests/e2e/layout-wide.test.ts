import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch } from './browser'
import { MATRIX } from './layout'
import { walkScreens } from './layoutMatrix'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

describe('every screen holds on landscape phones, tablets and desktops', () => {
  it.each(MATRIX.filter((size) => size.width > 430))('$name ($width x $height)', async (size) => {
    expect(await walkScreens(browser, size)).toEqual({})
  })
})
