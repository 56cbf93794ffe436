import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch } from './browser'
import { MATRIX } from './layout'
import { walkWithLargeText } from './layoutMatrix'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const sizes = MATRIX.filter((size) => ['phone-320', 'phone-390', 'landscape-844', 'desktop-1280'].includes(size.name))

describe('reading texts hold when the player enlarges the text', () => {
  it.each(sizes.flatMap((size) => [130, 200].map((percent) => ({ ...size, percent }))))('$percent % at $name', async ({ percent, ...size }) => {
    expect(await walkWithLargeText(browser, size, percent)).toEqual({})
  })
})
