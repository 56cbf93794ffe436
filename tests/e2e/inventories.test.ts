/*
 * Checks the named inventories and the backup file from the user's side, and compares what is on
 * screen with localStorage. The helpers count items, save under a name and read back the tray, the
 * saved rows and the dishes, so the tests read as a sequence of user steps. The first group
 * follows one list through saving, opening, renaming and deleting, then through a storage failure.
 * The second exports from one context, imports into another and compares the stored text key by
 * key, and also checks that bad files change nothing.
 */
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DESKTOP, launch, openApp, PHONE } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The exact match is needed: by default Playwright accepts any name that contains the text in any
 * letter case, so "Save" or "No" could fit several buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/**
 * Adds to whatever is counted already; it does not start from zero. It ends when the loading
 * overlay is gone and not when a dish appears, so items that make no dish are fine too.
 */
async function count(page: Page, items: [string, number][]): Promise<void> {
  await button(page, 'Add items to your inventory').click()
  for (const [name, times] of items) for (let i = 0; i < times; i++) await button(page, `Add one ${name}`).click()
  await button(page, 'GO: search recipes').click()
  await page.locator('.loading-overlay').waitFor({ state: 'detached' })
}

/**
 * Joins the picture's alt text and the tile's count, so two Meat read "Meat 2".
 */
const trayText = (page: Page) => page.getByRole('region', { name: 'Your inventory' }).locator('.crock-pot-item')
  .evaluateAll((tiles) => tiles.map((t) => `${t.querySelector('img')?.alt} ${t.textContent?.trim()}`))
const rows = (page: Page) => page.getByRole('list', { name: 'Saved inventories' }).locator('.inventory-row')
const rowNames = (page: Page) => rows(page).locator('.row-name').allTextContents()
const dishes = (page: Page) => page.locator('.results .recipe-face').evaluateAll((faces) => faces.map((f) => f.getAttribute('aria-label')))
/**
 * Copies all of localStorage into a plain object, so that two moments can be compared as a whole.
 */
const stored = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))

/**
 * Does not wait for the new row, because a save may also end in a question or a refusal that the
 * caller looks for.
 */
async function saveAs(page: Page, name: string): Promise<void> {
  await page.getByLabel('Name for your inventory').fill(name)
  await button(page, 'Save').click()
}

describe('named inventories', () => {
  it('are saved, opened, renamed and deleted with an undo, per game, and kept over a restart', async () => {
    const { context, page } = await openApp(browser, '/', { viewport: PHONE })
    await count(page, [['Meat', 2], ['Carrot', 2], ['Berries', 1]])
    await button(page, 'Inventories').click()
    await saveAs(page, '  Base chests  ')
    // The spaces typed around the name are gone from the saved one. The details follow from the
    // counts above: 2 + 2 + 1 is 5 items of 3 kinds.
    await expect.poll(() => rowNames(page)).toEqual(['Base chests'])
    await expect.poll(() => rows(page).first().locator('.row-details').first().textContent()).toBe('5 items, 3 kinds')
    // A taken name asks first; "No" keeps the saved one.
    await saveAs(page, 'BASE CHESTS')
    // Names are compared without regard to letter case, and the question shows the saved spelling,
    // not the typed one.
    await page.getByText('“Base chests” is saved already. Replace it with your inventory?').waitFor()
    await button(page, 'No').click()
    await button(page, 'close').click()

    // These come on top of the Meat, Carrot and Berries still counted. The Twigs are the marker
    // that shows below whether opening replaces the inventory or merges into it.
    await count(page, [['Twigs', 4]])
    await button(page, 'Inventories').click()
    await saveAs(page, '<b>Backpack</b>')
    await expect.poll(() => rowNames(page)).toEqual(['Base chests', '<b>Backpack</b>'])
    // The tags in the name must appear as text; a `b` element would mean that they were read as
    // markup.
    expect(await page.locator('.row-name b').count()).toBe(0)

    // Opening replaces the inventory, after a question, and searches as "GO" does.
    await button(page, 'Open Base chests').click()
    await page.getByText('Replace your inventory with “Base chests”?').waitFor()
    await button(page, 'Yes').click()
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    await page.locator('.loading-overlay').waitFor({ state: 'detached' })
    await expect.poll(() => trayText(page)).toEqual(['Meat 2', 'Carrot 2', 'Berries 1'])
    await expect.poll(() => dishes(page)).toEqual(['Meatballs'])
    await button(page, 'Add items to your inventory').click()
    // The counters have to follow the opened inventory as well as the tray, so nothing may be left
    // of the Twigs to remove.
    await expect.poll(() => page.getByRole('button', { name: 'Remove one Twigs', exact: true }).count()).toBe(0)
    await button(page, 'GO: search recipes').click()

    await button(page, 'Inventories').click()
    await button(page, 'Rename <b>Backpack</b>').click()
    await page.getByLabel('New name for <b>Backpack</b>').fill('base chests')
    await button(page, 'OK').click()
    // A rename has the same rule as a save: "base chests" collides with "Base chests". The field
    // stays open, so another name can be typed at once.
    await page.getByText('Another inventory has this name.').waitFor()
    await page.getByLabel('New name for <b>Backpack</b>').fill('Backpack')
    await button(page, 'OK').click()
    await expect.poll(() => rowNames(page)).toEqual(['Base chests', 'Backpack'])

    await button(page, 'Delete Base chests').click()
    await expect.poll(() => rowNames(page)).toEqual(['Backpack'])
    await button(page, 'Undo').click()
    // Undo puts the row back in its old place at the top, not at the end of the list.
    await expect.poll(() => rowNames(page)).toEqual(['Base chests', 'Backpack'])
    // This deletion is not undone, so the stored list checked at the end must hold Base chests
    // alone.
    await button(page, 'Delete Backpack').click()
    await expect.poll(() => rowNames(page)).toEqual(['Base chests'])
    await button(page, 'close').click()

    // The other game has a list of its own.
    await page.getByRole('navigation').getByRole('link', { name: 'Settings', exact: true }).click()
    await page.locator('#settings-game-mode').selectOption('DS')
    // The switch empties the inventory, so it asks first.
    await button(page, 'Yes').click()
    await page.getByRole('navigation').getByRole('link', { name: 'Inventory', exact: true }).click()
    await button(page, 'Inventories').click()
    await page.getByText('No inventories saved for this game yet.').waitFor()
    await page.reload()
    await page.locator('nav.nav-bar').waitFor()
    // Read after the reload, so it shows what outlives a restart. Items are kept as pairs of name
    // and count in tray order, and each game has its own list, empty for DS.
    expect(JSON.parse((await stored(page)).namedInventories!)).toMatchObject({ version: 1, DST: [{ name: 'Base chests', items: [['Meat', 2], ['Carrot', 2], ['Berries', 1]] }], DS: [] })
    await context.close()
  })

  it('says so when storage refuses a save, and keeps the list it had', async () => {
    const { context, page } = await openApp(browser, '/', { viewport: DESKTOP })
    await count(page, [['Meat', 1]])
    await button(page, 'Inventories').click()
    await saveAs(page, 'First')
    // Replaces `setItem` in the page so that only this one key fails, as it would with full
    // storage; other writes still go through the original. It comes after "First" is saved, so
    // that there is a list to keep.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'namedInventories') throw new DOMException('full', 'QuotaExceededError')
        setItem.call(this, key, value)
      }
    })
    await saveAs(page, 'Second')
    await page.getByText('Storage refused the change: your inventories stay as they were.').waitFor()
    expect(await rowNames(page)).toEqual(['First'])
    await button(page, 'Delete First').click()
    // A deletion has to be stored too, so when storage refuses it the row must stay.
    expect(await rowNames(page)).toEqual(['First'])
    await context.close()
  })
})

describe('a backup file', () => {
  it('carries the settings, the inventory with its results and the named inventories to a fresh browser', async () => {
    const { context, page } = await openApp(browser, '/', { viewport: PHONE })
    await count(page, [['Meat', 3], ['Ice', 2], ['Honey', 2], ['Twigs', 1]])
    await expect.poll(() => dishes(page)).not.toEqual([])
    // Remembered to compare with the dishes shown after the import, their order included.
    const results = await dishes(page)
    await button(page, 'Inventories').click()
    await saveAs(page, 'Base chests')
    await button(page, 'close').click()
    await page.getByRole('navigation').getByRole('link', { name: 'Settings', exact: true }).click()
    await page.locator('#settings-max-combinations').selectOption('5')
    // The wait for the download starts before the click, so a quick download cannot be missed. The
    // file chooser and the reload below are caught in the same way.
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Export backup').click()])
    expect(download.suggestedFilename()).toMatch(/^larderwise-backup-\d{4}-\d{2}-\d{2}\.json$/)
    await page.getByText(`Backup saved as ${download.suggestedFilename()}`).waitFor()
    // The bytes are read now because Playwright deletes a context's downloads when the context
    // closes.
    const file = { name: download.suggestedFilename(), mimeType: 'application/json', buffer: await readFile(await download.path()) }
    const before = await stored(page)
    await context.close()

    const fresh = await openApp(browser, '/settings', { viewport: PHONE })
    const [chooser] = await Promise.all([fresh.page.waitForEvent('filechooser'), button(fresh.page, 'Import backup').click()])
    await chooser.setFiles(file)
    const question = fresh.page.getByRole('alertdialog')
    await question.getByText('Replace your settings, inventory and saved inventories with this backup?').waitFor()
    // The summary is worked out from the items counted above: 3 + 2 + 2 + 1 is 8 items of 4 kinds.
    // The number of dishes depends on the search, so it is taken from the results, with the
    // singular for one.
    expect(await question.locator('dd').allTextContents()).toEqual(expect.arrayContaining(["Don't Starve Together", `8 items, 4 kinds, ${results.length} ${results.length === 1 ? 'dish' : 'dishes'}`, '5']))
    // Accepting the backup reloads the page, and the checks below must run against the restarted
    // app.
    await Promise.all([fresh.page.waitForEvent('load'), button(fresh.page, 'Yes').click()])
    await fresh.page.locator('#settings-max-combinations').waitFor()
    expect(await fresh.page.locator('#settings-max-combinations').inputValue()).toBe('5')
    const after = await stored(fresh.page)
    // Compared as raw text, so a value that was parsed and written back differently would fail.
    // The key is passed as the message to name the one that differs. Other keys, such as the last
    // path, are left out because the two contexts were used differently.
    for (const key of ['lastGameMode', 'maxCombinations', 'itemsInInventory', 'foundRecipesArray', 'combinationsObject', 'namedInventories']) {
      expect(after[key], key).toBe(before[key])
    }
    await fresh.page.getByRole('navigation').getByRole('link', { name: 'Inventory', exact: true }).click()
    await expect.poll(() => trayText(fresh.page)).toEqual(['Meat 3', 'Ice 2', 'Honey 2', 'Twigs 1'])
    // Restored as stored, in the screen's order: no search runs.
    await expect.poll(() => dishes(fresh.page)).toEqual(results)
    await button(fresh.page, 'Inventories').click()
    await expect.poll(() => rowNames(fresh.page)).toEqual(['Base chests'])
    await fresh.context.close()
  })

  it.each([
    ['not a backup', 'notes.json', '{"hello":1}', 'This file is not a Larderwise backup.'],
    ['damaged', 'larderwise-backup.json', JSON.stringify({ format: 'larderwise-backup', version: 1, savedAt: '2026-12-24T18:30:00.000Z', stored: { itemsInInventory: '{"Meat":21}', foundRecipesArray: '[]', combinationsObject: '{}' } }), 'The current inventory in this backup is damaged.'],
    ['over 5 MB', 'big.json', 'x'.repeat(5 * 1024 * 1024 + 1), 'This file is over 5 MB: it is not a Larderwise backup.'],
  ])('is refused when it is %s, and nothing changes', async (_, name, text, problem) => {
    // Starts with values of its own in storage, so that a partial import would show as a
    // difference.
    const { context, page } = await openApp(browser, '/settings', { viewport: DESKTOP, storage: { maxCombinations: '15', itemsInInventory: '{"Carrot":4}', foundRecipesArray: '[]', combinationsObject: '{}' } })
    const before = await stored(page)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Import backup').click()])
    // The text passes as a file without touching the disk. The largest row is 5 × 1024 × 1024 + 1
    // = 5,242,881 bytes, a single byte past 5 MB.
    await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) })
    // The message has to come first: it shows that the file has been judged, so the checks below
    // do not pass merely because nothing has happened yet.
    await page.getByText(problem).waitFor()
    expect(await page.getByRole('alertdialog').count()).toBe(0)
    expect(await stored(page)).toEqual(before)
    await context.close()
  })
})
