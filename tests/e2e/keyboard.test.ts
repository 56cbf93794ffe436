/*
 * Drives the app in a desktop window by keyboard, then checks the back button and text selection
 * with the mouse. The keyboard tests press real keys and ask the page which element has the focus,
 * so they depend on the tab order and on where the focus lands after each step. Steps within a
 * test build on each other: a key press acts on whatever the previous one left focused. The tests
 * share one browser, and each closes its own context at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DESKTOP, launch, openApp } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/** A desktop window with a mouse and a keyboard. */
const desktop = (path: string) => openApp(browser, path, { viewport: DESKTOP, hasTouch: false })
/**
 * Names the focused element roughly as a screen reader would: the element that aria-labelledby
 * points to, then aria-label, then its own text. The whole aria-labelledby value is looked up as
 * one id, so a list of several ids finds nothing and falls through to the text.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    const labelledBy = el?.getAttribute('aria-labelledby')
    const label = labelledBy ? document.getElementById(labelledBy)?.textContent : el?.getAttribute('aria-label')
    return (label ?? el?.textContent ?? '').trim()
  })
const tray = (page: Page) =>
  page.locator('.food-items-container .crock-pot-item').evaluateAll((tiles) => tiles.map((t) => `${t.querySelector('img')?.alt}:${t.textContent?.trim()}`))

/**
 * Presses Tab until the focused element has exactly this name and returns how many presses it
 * took, so 1 means the very next stop. The starting element is not looked at: if it already has
 * the name, the search goes on past it. Throws when the limit runs out, which also makes a small
 * limit a check on distance.
 */
async function tabUntil(page: Page, label: string, limit = 40): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab')
    if ((await focused(page)) === label) return presses
  }
  throw new Error(`no tab stop "${label}" within ${limit} presses`)
}

describe('keyboard only', () => {
  it('counts items on the add-items grid by typing, adds with Enter and reaches GO at once', async () => {
    const { context, page } = await desktop('/')
    await tabUntil(page, 'Add items to your inventory')
    await page.keyboard.press('Enter')
    await page.getByRole('textbox', { name: 'Search' }).waitFor()

    // Letters go to the search field wherever the focus is on the view; Enter adds one of the first tile shown.
    await page.keyboard.type('hon')
    expect(await page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('hon')
    await page.keyboard.press('Enter')
    await page.keyboard.press('Enter')
    // Typing after an Enter starts a new query: the field must read "meat", not "honmeat".
    await page.keyboard.type('meat')
    expect(await page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('meat')
    await page.keyboard.press('Enter')
    await page.keyboard.type('carrot')
    for (let i = 0; i < 3; i++) await page.keyboard.press('Enter')
    // Two, one and three presses of Enter, listed in the order in which the items were first
    // added.
    await expect.poll(() => tray(page)).toEqual(['Honey:2', 'Meat:1', 'Carrot:3'])

    // GO is the next stop after the search field.
    expect(await tabUntil(page, 'GO: search recipes')).toBe(1)
    // Back from GO to the search field, where Escape empties the query.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Escape')
    expect(await page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('')

    // From a counter, Shift+Enter is GO.
    await tabUntil(page, 'Add one Butter')
    // Space presses the focused counter button, which brings the total to seven items: 2 + 1 + 3 +
    // 1.
    await page.keyboard.press('Space')
    await page.keyboard.press('Shift+Enter')
    await page.locator('.loading-overlay').waitFor({ state: 'detached' })
    expect(await page.locator('.results .recipe-face').count()).toBeGreaterThan(0)
    // After a search the focus must land on the button that opens the add-items view, not get lost
    // with the view that closed.
    expect(await focused(page)).toBe('Add items to your inventory')

    // The badges of the tray are no tab stops (the tray itself is one, to scroll it).
    expect(await page.locator('.food-items-container :is(button, [tabindex]:not([tabindex="-1"]))').count()).toBe(0)
    await context.close()
  })

  it('keeps Tab inside the confirmation, closes it with Escape and clears with Yes', async () => {
    const { context, page } = await desktop('/')
    await tabUntil(page, 'Add items to your inventory')
    await page.keyboard.press('Enter')
    await page.getByRole('textbox', { name: 'Search' }).waitFor()
    await page.keyboard.type('ice')
    await page.keyboard.press('Enter')
    await page.keyboard.press('Tab')
    // The Tab before this leaves the search field for GO; Clear must then follow within two stops.
    await tabUntil(page, 'Clear your inventory', 2)
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('alertdialog', { name: 'Confirm' })
    await dialog.waitFor()
    // The focus starts on the harmless answer, so a hasty Enter clears nothing.
    expect(await focused(page)).toBe('No')
    const stops: string[] = []
    // Four presses go once round the dialog and one further: the third is back on No and the
    // fourth repeats the first.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      // Asks for containment as well as the name, since an element of the page behind could carry
      // the same name.
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true)
      stops.push(await focused(page))
    }
    expect(stops).toEqual(['', 'Yes', 'No', ''])
    await page.keyboard.press('Shift+Tab')
    expect(await focused(page)).toBe('No')
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
    // Closing must give the focus back to the button that opened the dialog; the next Enter relies
    // on it to open the dialog again.
    expect(await focused(page)).toBe('Clear your inventory')
    expect(await tray(page)).toEqual(['Ice:1'])

    await page.keyboard.press('Enter')
    await dialog.waitFor()
    // The dialog opens on No again, and one step back from there is Yes.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Enter')
    await expect.poll(() => tray(page)).toEqual([])
    await context.close()
  })

  it('gives the empty pot slots no tab stop', async () => {
    const { context, page } = await desktop('/simulator')
    await page.locator('.simulator').waitFor()
    const stops: string[] = []
    // Fourteen presses reach past the bar, the pot and the filter bar, so an empty slot among
    // those stops would show up in the list.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab')
      stops.push(await focused(page))
    }
    expect(stops).not.toContain('Empty slot')
    // After the bar's five entries, the pot's pane and its dish to aim at (a drop-down starting at "no dish"), then
    // the filter bar: the list, "Only raw", the search field.
    expect(stops.slice(5, 10)).toEqual(['Pot', expect.stringMatching(/^no dish/), 'Category', 'Only raw', 'Search'])
    // The focus is wherever the last Tab left it; the letters must still reach the search field,
    // and one Enter is enough to name a dish.
    await page.keyboard.type('mandr')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.getByTestId('result-name').textContent()).toBe('MANDRAKE SOUP')
    await context.close()
  })
})

describe('small windows and the back button', () => {
  it('closes the info window or the confirmation on back, and only that', async () => {
    const { context, page } = await desktop('/')
    await page.getByRole('link', { name: 'Simulator' }).click()
    // The address must have changed before the window opens, or the later steps back would start
    // from the wrong history entry.
    await page.waitForURL((url) => url.pathname === '/simulator')
    await page.locator('.food-items-container').getByRole('button', { name: 'Carrot', exact: true }).click({ button: 'right' })
    await page.getByRole('dialog', { name: 'Carrot' }).waitFor()
    // This step back must use up the entry of the open window, so the path stays at the simulator.
    await page.goBack()
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/simulator')

    // Closed by its own control, the window leaves no entry behind.
    await page.locator('.food-items-container').getByRole('button', { name: 'Carrot', exact: true }).click({ button: 'right' })
    await page.getByRole('button', { name: 'close' }).click()
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    // A leftover window entry would absorb this step and keep the page on the simulator; one step
    // must reach the inventory.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/')

    await page.getByRole('button', { name: 'Add items to your inventory' }).click()
    await page.getByRole('button', { name: 'Add one Twigs', exact: true }).click()
    await page.getByRole('button', { name: 'Clear your inventory' }).click()
    await page.getByRole('alertdialog').waitFor()
    await page.goBack()
    await page.getByRole('alertdialog').waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/')
    // Going back counts as No: the item is still there.
    expect(await tray(page)).toEqual(['Twigs:1'])
    await context.close()
  })

  it('selects text with a mouse drag on the About screen without going anywhere', async () => {
    const { context, page } = await desktop('/about')
    const paragraph = page.locator('.about p').first()
    // The box is null for an element that is not visible; the assertion relies on the paragraph
    // being shown.
    const box = (await paragraph.boundingBox())!
    await page.mouse.move(box.x + 20, box.y + 10)
    await page.mouse.down()
    // The steps spread the drag over several mouse moves, as a hand would make it, rather than one
    // jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 12, { steps: 8 })
    await page.mouse.move(box.x + box.width - 10, box.y + 14, { steps: 8 })
    await page.mouse.up()
    // Nothing signals that a navigation did not happen, so the test allows a fixed time for one
    // before it checks the path.
    await page.waitForTimeout(400)
    expect(new URL(page.url()).pathname).toBe('/about')
    // More than ten characters shows that the drag selected text and was not swallowed.
    expect((await page.evaluate(() => document.getSelection()?.toString() ?? '')).length).toBeGreaterThan(10)
    await context.close()
  })
})
