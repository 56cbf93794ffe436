/*
 * Drives the Simulator in a real browser to check the panel that measures the pot against a chosen
 * dish. One browser serves the whole run, and each test opens its own context and closes it at the
 * end. The first test takes one pot through the blocked, made and tied states at three screen
 * sizes, with a screenshot and a layout check in each. The second reaches the same panel from a
 * recipe card and checks that the pot survives the trip.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DESKTOP, launch, openApp, PHONE, tile } from './browser'
import { screenshot } from './layout'
import { stateFaults } from './layoutMatrix'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // The optional call covers a launch that failed, when `browser` was not assigned and a second
  // error here would hide the first.
  await browser?.close()
})

const SIZES = [{ name: 'phone-390', ...PHONE }, { name: 'phone-360-640', width: 360, height: 640 }, { name: 'desktop-1280', ...DESKTOP }]

const aimBody = (page: Page) => page.getByTestId('aim-body')
/** The panel's words once they hold `first`, and no movement is under way. */
async function aimWords(page: Page, first: string): Promise<string[]> {
  // Waiting for a known sentence first keeps the words of the previous state from being read, and
  // waiting for animations to stop keeps lines still moving out of the answer.
  await aimBody(page).getByText(first, { exact: true }).waitFor()
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  return aimBody(page).locator('li, p, .finish-names').allTextContents()
}

describe('the Simulator aimed at a dish', () => {
  it.each(SIZES)('$name: says why not, finishes it, follows "may also make", and lets go on a tap', async (size) => {
    const { context, page } = await openApp(browser, '/simulator', { viewport: { width: size.width, height: size.height } })
    // Layout faults are gathered by state and compared once at the end, so a fault in one state
    // does not stop the later ones from being checked.
    const found: Record<string, string[]> = {}
    const check = async (state: string) => {
      await screenshot(page, `aim/${size.name}/${state}`)
      const faults = await stateFaults(page)
      if (faults.length) found[state] = faults
    }
    await tile(page, 'Meat').click()
    await tile(page, 'Twigs').click()
    await page.getByLabel('Aim at', { exact: true }).selectOption('Meaty Stew')
    // One Meat is short of the 3 needed, and one Twigs already breaks the limit of 0 Inedible. The
    // second cannot be cured by adding, hence "cannot make it".
    expect(await aimWords(page, 'This pot cannot make it')).toEqual([
      'Inedible at most 0: the pot has 1 (Twigs)', 'Needs Meat 3 or more: the pot has 1', 'This pot cannot make it',
    ])
    await check('blocked')

    await page.getByRole('button', { name: 'Take Twigs out of the pot' }).click()
    await page.getByRole('button', { name: /^Cheapest way to finish it: Add / }).click()
    expect(await aimWords(page, 'The pot makes Meaty Stew')).toEqual(['The pot makes Meaty Stew'])
    await expect.poll(() => page.getByTestId('result-name').textContent()).toBe('MEATY STEW')
    await check('made')

    // Slot 0 is tapped four times because the items behind move up as the first is taken out,
    // which empties a full pot.
    for (let i = 0; i < 4; i++) await page.getByTestId('pot-slot-0').click()
    for (const name of ['Corn', 'Freshwater Fish', 'Twigs', 'Corn']) await tile(page, name).click()
    await page.getByTestId('may-also-make').getByRole('button', { name: 'Aim at Fish Tacos' }).click()
    // The length check matters as much as the text: a tied dish must show this one line and
    // nothing about missing or excess items.
    expect(await aimWords(page, 'Fishsticks ties with it (the same priority): the pot may make either')).toHaveLength(1)
    await check('tied')

    await page.getByRole('button', { name: 'Stop aiming at Fish Tacos' }).click()
    await aimBody(page).waitFor({ state: 'detached' })
    // The empty value is the select's choice for no dish, so letting go must reset the control as
    // well as remove the panel.
    expect(await page.getByLabel('Aim at', { exact: true }).inputValue()).toBe('')
    expect(found).toEqual({})
    await context.close()
  })

  it('opens from a recipe card aimed at its dish, with the pot as it was', async () => {
    const { context, page } = await openApp(browser, '/simulator', { viewport: PHONE })
    await tile(page, 'Honey').click()
    await page.getByRole('navigation').getByRole('link', { name: 'Recipes', exact: true }).click()
    await page.locator('.recipe-face[aria-label="Honey Ham"]').click()
    await page.getByRole('button', { name: 'Try in the Simulator' }).click()
    await page.waitForURL((url) => url.pathname === '/simulator')
    expect(await page.getByLabel('Aim at', { exact: true }).inputValue()).toBe('Honey Ham')
    // The first line is compared on its own because the panel may hold others, whose wording this
    // test does not fix.
    expect((await aimWords(page, 'Needs Meat 2 or more: the pot has 0'))[0]).toBe('Needs Meat 2 or more: the pot has 0')
    await page.getByRole('button', { name: /^Cheapest way to finish it: Add / }).waitFor()
    // The Honey put in before leaving for the recipes must still be in the pot, exactly once.
    expect(await page.getByRole('button', { name: 'Take Honey out of the pot' }).count()).toBe(1)
    await context.close()
  })
})
