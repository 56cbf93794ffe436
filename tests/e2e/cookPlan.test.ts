import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import AxeBuilder from '@axe-core/playwright'
import { DESKTOP, PHONE, launch, openApp, waitForOfflineCopy } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const add = async (page: Page, name: string, times: number) => {
  for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
}
/** Counts the items, searches, and opens the plan. */
async function openPlan(page: Page, counts: Record<string, number>) {
  await page.getByRole('button', { name: 'Add items to your inventory' }).click()
  for (const [name, times] of Object.entries(counts)) await add(page, name, times)
  await page.getByRole('button', { name: 'GO: search recipes' }).click()
  await page.locator('.results .recipe-face').first().waitFor()
  const before = await tray(page)
  await page.getByRole('button', { name: 'Plan', exact: true }).click()
  return { before, dialog: page.getByRole('dialog', { name: 'Cook plan' }) }
}
const tray = (page: Page): Promise<Record<string, number>> =>
  page.locator('.food-items-container .crock-pot-item').evaluateAll((tiles) =>
    Object.fromEntries(tiles.map((t) => [t.querySelector('img')?.alt ?? '', Number(t.textContent?.trim())])),
  )

describe('cook plan', () => {
  for (const viewport of [PHONE, DESKTOP]) {
    it(`plans, shows its totals, and "Cook plan" takes exactly the planned items (${viewport.width}px)`, async () => {
      const { context, page } = await openApp(browser, '/', { viewport })
      const { before, dialog } = await openPlan(page, { Meat: 3, Berries: 5, Honey: 2, Twigs: 2 })
      await dialog.locator('[data-plan-status]').waitFor()
      expect(await dialog.locator('[data-plan-status]').textContent()).toMatch(/optimal$/)
      const gain = Number(await dialog.locator('[data-total="gain"]').textContent())
      expect(gain).toBeGreaterThan(0)
      for (const key of ['hunger', 'health', 'sanity']) {
        expect(Number.isFinite(Number(await dialog.locator(`[data-total="${key}"]`).textContent()))).toBe(true)
      }
      const pots = await dialog.locator('.pot').evaluateAll((rows) =>
        rows.map((row) => ({
          items: [...row.querySelectorAll('.pot-items img')].map((img) => img.getAttribute('alt') ?? ''),
          times: Number(row.querySelector('.pot-times')?.textContent?.replace('x', '').trim()),
        })),
      )
      expect(pots.length).toBeGreaterThan(0)
      await dialog.locator('summary').click()
      const axe = await new AxeBuilder({ page }).include('.plan-window').analyze()
      expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([])

      const expected = { ...before }
      for (const pot of pots) for (const name of pot.items) expected[name] = (expected[name] ?? 0) - pot.times
      for (const name of Object.keys(expected)) if (expected[name] === 0) delete expected[name]

      await dialog.getByRole('button', { name: 'Cook plan' }).click()
      await expect.poll(() => page.getByRole('dialog', { name: 'Cook plan' }).count()).toBe(0)
      await expect.poll(() => tray(page)).toEqual(expected)
      await page.locator('.loading-overlay').waitFor({ state: 'detached' })
      await context.close()
    })
  }

  it('plans offline after one visit online', async () => {
    const { context, page } = await openApp(browser, '/', { serviceWorkers: 'allow' })
    await waitForOfflineCopy(page)
    await context.setOffline(true)
    await page.reload()
    const { dialog } = await openPlan(page, { Meat: 4, Carrot: 4 })
    const status = dialog.locator('[data-plan-status]')
    await status.waitFor()
    expect(await status.textContent()).toMatch(/optimal$/)
    await context.close()
  })

  it('can be cancelled, and another goal plans again', async () => {
    const { context, page } = await openApp(browser, '/')
    const { dialog } = await openPlan(page, { Meat: 4, Carrot: 4 })
    const cancel = dialog.getByRole('button', { name: 'Cancel' })
    // Quick plans may end before the tap: either way the panel ends ready to plan.
    if (await cancel.isVisible()) await cancel.click().catch(() => {})
    await dialog.getByText('Hunger', { exact: true }).click()
    const make = dialog.getByRole('button', { name: 'Make plan' })
    await make.click()
    await dialog.locator('[data-plan-status]').waitFor()
    expect(Number(await dialog.locator('[data-total="hunger"]').textContent())).toBeGreaterThan(0)
    await dialog.getByRole('button', { name: 'close' }).click()
    await expect.poll(() => page.getByRole('dialog', { name: 'Cook plan' }).count()).toBe(0)
    await context.close()
  })
})
