/*
 * Checks what the player keeps and is told when browser storage is denied or full, and when the
 * app asks the browser to keep its storage. Each fault row starts from a stored inventory, adds
 * items, searches, then reloads to see what survived. Results are read both on the screen and,
 * where storage can be read, from the raw localStorage entries. The inventory and its found dishes
 * sit under separate keys, so the tests also check that they never disagree after a failed save.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, type StorageFault, trayTiles } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const tray = trayTiles
const cards = (page: Page) => page.locator('.results .recipe-face').evaluateAll((faces) => faces.map((f) => f.getAttribute('aria-label')))
/**
 * Does not wait: with no notice on the page it gives an empty string at once.
 */
const notice = (page: Page) => page.locator('.share-notice').allTextContents().then((texts) => texts.join(' '))
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(['itemsInInventory', 'foundRecipesArray', 'combinationsObject'].map((key) => [key, localStorage.getItem(key)])))

/**
 * Adds to what the tray already holds, one click per item, then searches and returns once the
 * loading overlay is gone. The exact name keeps a longer item name that contains this one from
 * matching.
 */
async function count(page: Page, items: [string, number][]): Promise<void> {
  await page.getByRole('button', { name: 'Add items to your inventory' }).click()
  for (const [name, times] of items) for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
  await page.getByRole('button', { name: 'GO: search recipes' }).click()
  await page.locator('.loading-overlay').waitFor({ state: 'detached' })
}

const TWIGS = {
  itemsInInventory: '{"Twigs":4}',
  foundRecipesArray: '[{"name":"Wet Goop","games":["DS","DST"],"path":"wet_goop","healthValue":0,"hungerValue":0,"sanityValue":0,"daysToRot":6,"timeToCook":5,"priority":-2,"ingredients":{},"restrictions":{},"fillers":{},"hideFromRecipesList":true}]',
  combinationsObject: '{"Wet Goop":[{"items":["twigs","twigs","twigs","twigs"],"value":0}]}',
}
/**
 * The same count with no dishes kept, so the GO after the reload has something to find.
 */
const TWIGS_ALONE = { ...TWIGS, foundRecipesArray: '[]', combinationsObject: '{}' }
const NOT_SAVED = 'Your inventory could not be saved on this device'

interface Row {
  fault: StorageFault
  stored: Record<string, string>
  /** What a reload then shows: the tray, and whether a GO then finds its dishes. */
  tray: string[]
  dishes: boolean
  notice: boolean
}

// Twigs 4 is stored; the player adds Meat 2 and Berries 2 and searches.
const FAULTS: [string, Row][] = [
  ['storage that cannot be read at all: the app runs on memory', { fault: { kind: 'denied' }, stored: TWIGS, tray: [], dishes: false, notice: false }],
  ['room for the inventory but not its dishes', { fault: { kind: 'full', spare: 60 }, stored: TWIGS, tray: ['Twigs:4', 'Meat:2', 'Berries:2'], dishes: true, notice: false }],
  ['no room even for the inventory: the copy before stays, and the player is told', { fault: { kind: 'full', spare: 0 }, stored: TWIGS_ALONE, tray: ['Twigs:4'], dishes: true, notice: true }],
]

describe('storage that lets the app down', () => {
  it.each(FAULTS)('%s', async (_case, row) => {
    const { context, page } = await openApp(browser, '/', { storage: row.stored, storageFault: row.fault })
    const errors: Error[] = []
    // The listener stays on the page through the reload, so the check at the end covers uncaught
    // errors from both loads.
    page.on('pageerror', (error) => errors.push(error))
    await count(page, [['Meat', 2], ['Berries', 2]])
    // The search works whatever storage did.
    expect(await cards(page)).toContain('Meatballs')
    // A notice may come a little after the search, so it is polled for; its absence is read once,
    // when the search has ended.
    if (row.notice) await expect.poll(() => notice(page)).toBe(NOT_SAVED)
    else expect(await notice(page)).toBe('')

    await page.reload()
    await page.locator('nav.nav-bar').waitFor()
    await expect.poll(() => tray(page)).toEqual(row.tray)
    // With denied storage there is no copy to read back, so only the full cases look at the raw
    // entries.
    if (row.fault.kind === 'full') {
      const copy = await stored(page)
      // The inventory text grows from 11 to 32 characters. Those 21 more fit in a spare of 60 but
      // not in a spare of 0, where the old text must remain.
      expect(copy.itemsInInventory).toBe(row.notice ? TWIGS.itemsInInventory : '{"Twigs":4,"Meat":2,"Berries":2}')
      if (row.notice) expect(copy).toEqual(row.stored)
      else expect([copy.foundRecipesArray, copy.combinationsObject]).toEqual(['[]', '{}'])
    }
    // A copy is never a mix: one kept without its dishes restores none, and the next GO finds them again unchanged.
    if (row.dishes) {
      // The counts came back but no cards did; they appear only after the next GO.
      expect(await cards(page)).toEqual([])
      await page.getByRole('button', { name: 'Add items to your inventory' }).click()
      await page.getByRole('button', { name: 'GO: search recipes' }).click()
      await expect.poll(() => cards(page).then((names) => names.length > 0)).toBe(true)
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it('says once, in Settings, that this browser keeps nothing', async () => {
    const line = 'This browser does not let the app keep your inventory.'
    // The second pass, with no fault, shows that the line is tied to the denied storage and is not
    // simply part of the screen.
    for (const fault of [{ kind: 'denied' } as const, undefined]) {
      const { context, page } = await openApp(browser, '/settings', { storageFault: fault })
      // Attached is enough, as the input itself need not be visible. The wait matters because
      // count() does not wait for the screen.
      await page.getByLabel('Save inventory after closing the app').waitFor({ state: 'attached' })
      expect(await page.getByText(line).count()).toBe(fault ? 1 : 0)
      await context.close()
    }
  })
})

describe('asking the browser to keep the storage', () => {
  it.each([
    ['keeping on: asked once, at the first kept inventory', 'true', 1],
    ['keeping off: never asked', 'false', 0],
  ])('%s', async (_case, rememberItems, asked) => {
    const { context, page } = await openApp(browser, '/', { storage: { rememberItems } })
    // Replaces persist with a counter before anything is saved. It lives on this page's window, so
    // a reload here would lose both the replacement and the count.
    await page.evaluate(() => {
      const calls = { persist: 0 }
      Object.assign(window, { calls })
      navigator.storage.persist = async () => Boolean(++calls.persist)
    })
    await count(page, [['Twigs', 4]])
    // A second save in the same page: with keeping on, the total must stay at 1 and not become 2.
    await count(page, [['Ice', 4]])
    expect(await page.evaluate(() => (window as unknown as { calls: { persist: number } }).calls.persist)).toBe(asked)
    await context.close()
  })
})
