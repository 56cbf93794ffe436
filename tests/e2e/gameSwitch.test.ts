/*
 * Checks the question asked before a change of game mode empties the inventory or the pot, both
 * for a shared pot link and for the Settings list. Each refusal compares snapshots of storage and
 * pot slots taken before and after. The Settings test is one long story: refuse, change the count,
 * accept, then switch back with nothing to lose.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, tile } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/** A saved DST inventory of 14 items, as the Inventory screen writes it. */
const SAVED = { itemsInInventory: '{"Meat":6,"Berries":4,"Ice":2,"Twigs":2}', foundRecipesArray: '[]', combinationsObject: '{}' }
const question = (page: Page) => page.getByRole('alertdialog')
/**
 * Joined with spaces, so a question spread over several elements compares as one string.
 */
const questionText = (page: Page) => question(page).locator('.confirm-text').allTextContents().then((texts) => texts.join(' '))
/**
 * The spread copies the stored keys into a plain object, which can leave the page and be compared
 * later.
 */
const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }))
/**
 * Takes filled slots, whose label ends in "out of the pot", and empty ones, so the list shows
 * content and order.
 */
const potSlots = (page: Page) => page.locator('.simulator').getByRole('button', { name: /out of the pot$|^Empty slot$/ }).evaluateAll((slots) => slots.map((s) => s.getAttribute('aria-label')))
const goTo = async (page: Page, path: string) => {
  await page.locator(`nav.nav-bar a[href$="${path}"]`).first().click()
  await page.waitForURL((url) => url.pathname === path)
}

describe('a game switch says what it empties before it does', () => {
  it.each([
    ['a saved inventory', SAVED, "The shared pot is for Don't Starve. Switching to Don't Starve empties your inventory (14 items). Switch the game mode to it?"],
    ['nothing saved', {}, "The shared pot is for Don't Starve. Switch the game mode to it?"],
  ])('an other-game pot link, with %s; No changes nothing', async (_, saved, asked) => {
    const { context, page } = await openApp(browser, '/simulator?share=1.DS.pot.carrot*2~ice~twigs', { storage: saved })
    await expect.poll(() => questionText(page)).toBe(asked)
    // Taken with the question already open, so whatever the app stores while starting is in both
    // snapshots.
    const before = await storage(page)
    await question(page).getByRole('button', { name: 'No' }).click()
    await question(page).waitFor({ state: 'detached' })
    expect(await storage(page)).toEqual(before)
    // The link's carrots, ice and twigs must not have reached the pot after a No.
    expect(await potSlots(page)).toEqual(Array(4).fill('Empty slot'))
    await context.close()
  })

  it('Settings asks in the same words when the inventory or the pot holds items; No keeps everything and the list', async () => {
    const { context, page } = await openApp(browser, '/simulator', { storage: SAVED })
    // Puts two items in the pot, which is why the question below adds "and the pot".
    for (const name of ['Carrot', 'Ice']) await tile(page, name).click()
    const pot = await potSlots(page)
    await goTo(page, '/settings')
    const list = page.getByLabel('Game mode')
    await list.selectOption({ label: "Don't Starve" })
    await expect.poll(() => questionText(page)).toBe("Switching to Don't Starve empties your inventory (14 items) and the pot. Switch the game mode?")
    const before = await storage(page)
    await question(page).getByRole('button', { name: 'No' }).click()
    await question(page).waitFor({ state: 'detached' })
    // The list showed the other game when the question came up; No must set it back.
    expect(await list.inputValue()).toBe('DST')
    expect(await storage(page)).toEqual(before)
    await goTo(page, '/simulator')
    expect(await potSlots(page)).toEqual(pot)

    // Counted on the Inventory screen: its own count is said.
    await goTo(page, '/')
    await page.getByRole('button', { name: 'Add items to your inventory' }).click()
    // Takes the saved 14 items to 13, the number the next question must name.
    await page.getByRole('button', { name: 'Remove one Meat', exact: true }).click()
    await page.getByRole('button', { name: 'GO: search recipes' }).click()
    await goTo(page, '/settings')
    await list.selectOption({ label: "Don't Starve" })
    await expect.poll(() => questionText(page)).toBe("Switching to Don't Starve empties your inventory (13 items) and the pot. Switch the game mode?")
    await question(page).getByRole('button', { name: 'Yes' }).click()
    await question(page).waitFor({ state: 'detached' })
    await expect.poll(() => list.inputValue()).toBe('DS')
    // The saved inventory's key is removed, not stored as an empty value.
    expect(await page.evaluate(() => [localStorage.getItem('lastGameMode'), localStorage.getItem('itemsInInventory')])).toEqual(['DS', null])

    // Nothing left to lose: the switch back is at once.
    await list.selectOption({ label: "Don't Starve Together" })
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lastGameMode'))).toBe('DST')
    // Looked at after the new mode is stored, so the switch has gone through without a question.
    expect(await question(page).count()).toBe(0)
    await context.close()
  })
})
