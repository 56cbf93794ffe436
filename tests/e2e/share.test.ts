/*
 * Follows share links through their whole life: made from a pot or an inventory, handed to the
 * share sheet, the clipboard or a field, and opened again in a fresh context. The usual course is
 * to record what the first page shows, close it, open the path of its link elsewhere and compare
 * the two. Other tests cover the questions asked before anything is replaced, the refusal of bad
 * links and opening a link offline. Several helpers read the page at once without waiting, so they
 * are polled wherever the app may still be working.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL, DESKTOP, launch, openApp, tile, waitForOfflineCopy, trayTiles } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Gives one label per slot in pot order, for filled and empty slots alike, so a comparison covers
 * the places as well as the items.
 */
const potSlots = (page: Page) => page.locator('.simulator').getByRole('button', { name: /out of the pot$|^Empty slot$/ }).evaluateAll((slots) => slots.map((s) => s.getAttribute('aria-label')))
const add = async (page: Page, name: string, times = 1) => {
  // One click adds one item, and the panel with the "Add one" buttons must already be open.
  for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
}
const tray = trayTiles
const cardNames = (page: Page) => page.locator('.results .recipe-face').evaluateAll((faces) => faces.map((f) => f.getAttribute('aria-label')))
// Texts read without waiting, for polls.
const notice = (page: Page) => page.locator('.share-notice').allTextContents().then((texts) => texts.join(' '))
const question = (page: Page) => page.getByRole('alertdialog')
/**
 * With no dialog open this gives an empty string instead of waiting, so a poll can simply try
 * again.
 */
const questionText = (page: Page) => question(page).allTextContents().then((texts) => texts.join(' '))

/** The page's share sheet, recording what it is handed. */
async function stubShareSheet(page: Page): Promise<void> {
  // The stub lives in the loaded document and is lost on navigation, so it is put in after the
  // page has opened and before the share button is pressed.
  await page.evaluate(() => {
    const shared: ShareData[] = []
    // The array on window is the same one the stub pushes to, which is how the test reads back
    // what the app shared.
    Object.assign(window, { shared })
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) })
  })
}

/** The path and query of a shared address, to open it on the test server. */
const pathOf = (address: string) => {
  const url = new URL(address)
  // Drops the origin and keeps the rest: an address ending in /simulator?share=x gives
  // "/simulator?share=x".
  return url.pathname + url.search
}

async function searchDone(page: Page): Promise<void> {
  // Returns at once when there is no overlay, so it belongs after an action that starts a search.
  await page.locator('.loading-overlay').waitFor({ state: 'detached' })
}

describe('sharing', () => {
  it('shares a pot through the share sheet; the address fills the pot in a fresh start, over the last screen', async () => {
    const { context, page } = await openApp(browser, '/simulator')
    await stubShareSheet(page)
    for (const name of ['Meat', 'Meat', 'Berries', 'Ice']) await tile(page, name).click()
    const pot = await potSlots(page)
    await page.getByRole('button', { name: 'Share this pot' }).click()
    await expect.poll(() => notice(page)).toBe('Link shared')
    const [shared] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)
    // Repeated items are joined with a count and a single one has none: Meat, Meat, Berries, Ice
    // becomes meat*2~berries~ice.
    expect(shared?.url).toMatch(/\/simulator\?share=1\.DST\.pot\.meat\*2~berries~ice$/)
    await context.close()

    // The stored last screen is Recipes, so reaching the simulator shows that the address goes
    // before it.
    const fresh = await openApp(browser, pathOf(shared!.url!), { storage: { lastPath: '/recipes' } })
    await expect.poll(() => potSlots(fresh.page)).toEqual(pot)
    // The query is removed once it has been used, so a reload does not bring the shared pot in
    // again.
    expect(new URL(fresh.page.url()).search).toBe('')
    expect(await fresh.page.evaluate(() => localStorage.getItem('lastPath'))).toBe('/simulator')
    await fresh.context.close()
  })

  it('shares an inventory through the clipboard; the address brings it back, asking first only when one is held', async () => {
    const { context, page } = await openApp(browser, '/', { viewport: DESKTOP })
    // Write permission lets the app copy the link, and read permission lets the test fetch it back
    // from the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.getByRole('button', { name: 'Add items to your inventory' }).click()
    await add(page, 'Carrot', 3)
    await add(page, 'Meat', 2)
    await add(page, 'Ice')
    await add(page, 'Twigs', 2)
    await page.getByRole('button', { name: 'GO: search recipes' }).click()
    await searchDone(page)
    // The tray and the dishes are recorded here, and the contexts opened later from the link must
    // show the same.
    const inventory = await tray(page)
    const dishes = await cardNames(page)
    expect(dishes.length).toBeGreaterThan(0)
    await page.getByRole('button', { name: 'Share this inventory' }).click()
    await expect.poll(() => notice(page)).toBe('Link copied')
    const address = await page.evaluate(() => navigator.clipboard.readText())
    expect(address).toMatch(/\/\?share=1\.DST\.inv\.carrot\*3~meat\*2~ice~twigs\*2$/)
    await context.close()

    // An empty inventory takes the shared one at once.
    const fresh = await openApp(browser, pathOf(address), { viewport: DESKTOP })
    await expect.poll(() => tray(fresh.page)).toEqual(inventory)
    await searchDone(fresh.page)
    // The dishes match without a press on GO, so taking in a shared inventory also starts the
    // search.
    await expect.poll(() => cardNames(fresh.page)).toEqual(dishes)
    expect(await question(fresh.page).count()).toBe(0)
    await fresh.page.getByRole('button', { name: 'Add items to your inventory' }).click()
    expect(await fresh.page.getByRole('group', { name: 'Carrot', exact: true }).locator('.item-count').textContent()).toBe('3')
    await fresh.context.close()

    // One that holds something is asked, and told what the shared one holds: "No" keeps it, "Yes" replaces it.
    const held = { itemsInInventory: '{"Berries":2}', foundRecipesArray: '[]', combinationsObject: '{}' }
    // The stored inventory of two Berries is in place when the app starts, so the link meets an
    // inventory that is not empty.
    const declined = await openApp(browser, pathOf(address), { viewport: DESKTOP, storage: held })
    await expect.poll(() => questionText(declined.page)).toContain('Replace your inventory?')
    // The total is the sum of the counts, 3 + 2 + 1 + 2 = 8, and the items are named in the order
    // of the link.
    expect(await questionText(declined.page)).toContain('The shared one holds 8 items of 4 kinds: 3 Carrot, 2 Meat, 1 Ice, 2 Twigs.')
    await question(declined.page).getByRole('button', { name: 'No' }).click()
    await question(declined.page).waitFor({ state: 'detached' })
    await expect.poll(() => tray(declined.page)).toEqual(['Berries:2'])
    await declined.context.close()

    const accepted = await openApp(browser, pathOf(address), { viewport: DESKTOP, storage: held })
    await question(accepted.page).getByRole('button', { name: 'Yes' }).click()
    // Equal to the shared tray, which has no Berries, so "Yes" replaces the held items and does
    // not add to them.
    await expect.poll(() => tray(accepted.page)).toEqual(inventory)
    await searchDone(accepted.page)
    await expect.poll(() => cardNames(accepted.page)).toEqual(dishes)
    await accepted.context.close()
  })

  it('keeps an accepted inventory of fewer than four items across a reload', async () => {
    const saved = { itemsInInventory: '{"Meat":2,"Berries":2,"Ice":1}', foundRecipesArray: '[]', combinationsObject: '{}' }
    // Two Meat and one Ice make three items, one short of a full pot of four, and they must be
    // stored all the same.
    const { context, page } = await openApp(browser, '/?share=1.DST.inv.meat*2~ice', { storage: saved })
    await question(page).getByRole('button', { name: 'Yes' }).click()
    await expect.poll(() => tray(page)).toEqual(['Meat:2', 'Ice:1'])
    await page.reload()
    await page.locator('nav.nav-bar').waitFor()
    await expect.poll(() => tray(page)).toEqual(['Meat:2', 'Ice:1'])
    // Berries is gone from storage as well. The text is compared as a whole, so the order of the
    // names counts too.
    expect(await page.evaluate(() => localStorage.getItem('itemsInInventory'))).toBe('{"Meat":2,"Ice":1}')
    await context.close()
  })

  it('shows the link in a field to copy by hand where neither a share sheet nor the clipboard works', async () => {
    const { context, page } = await openApp(browser, '/simulator')
    // Takes away the share sheet and makes the clipboard refuse, which leaves the app only the
    // field. Both are replaced after loading, so the app must look them up when the button is
    // pressed.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('refused')) } })
    })
    for (const name of ['Meat', 'Ice']) await tile(page, name).click()
    await page.getByRole('button', { name: 'Share this pot' }).click()
    // This name hides the global window inside the test. It is a locator for the dialog.
    const window = page.getByRole('dialog', { name: 'Share link' })
    await window.waitFor()
    const field = window.getByRole('textbox', { name: 'Link to share' })
    const link = await field.inputValue()
    expect(link).toMatch(/\/simulator\?share=1\.DST\.pot\.meat~ice$/)
    // Selected, for a copy by hand, and not to be typed over.
    await expect.poll(() => field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd, el.readOnly])).toEqual([0, link.length, true])
    // Nothing was shared or copied, so no notice may claim that it was.
    expect(await notice(page)).toBe('')
    // Back closes it and stays on the screen.
    await page.goBack()
    await window.waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/simulator')
    await context.close()
  })

  it('switches to the address\'s game mode only after asking', async () => {
    // The address names DS while a fresh context runs in DST, which is what brings up the
    // question.
    const address = '/simulator?share=1.DS.pot.carrot*2~ice~twigs'
    const declined = await openApp(browser, address)
    await expect.poll(() => questionText(declined.page)).toContain("The shared pot is for Don't Starve. Switch the game mode to it?")
    await question(declined.page).getByRole('button', { name: 'No' }).click()
    // "No" must leave out the items along with the mode, so the pot still has four empty slots.
    expect(await potSlots(declined.page)).toEqual(Array(4).fill('Empty slot'))
    expect(await declined.page.evaluate(() => localStorage.getItem('lastGameMode'))).toBe('DST')
    await declined.context.close()

    const accepted = await openApp(browser, address)
    await question(accepted.page).getByRole('button', { name: 'Yes' }).click()
    // carrot*2 is spread over two slots again, so the three entries of the link fill all four
    // places.
    await expect.poll(() => potSlots(accepted.page)).toEqual(['Take Carrot out of the pot', 'Take Carrot out of the pot', 'Take Ice out of the pot', 'Take Twigs out of the pot'])
    expect(await accepted.page.evaluate(() => localStorage.getItem('lastGameMode'))).toBe('DS')
    await accepted.context.close()
  })

  it('refuses bad addresses with a short message and changes nothing', async () => {
    const { context, page } = await openApp(browser, '/')
    await page.getByRole('button', { name: 'Add items to your inventory' }).click()
    await add(page, 'Meat', 4)
    await page.getByRole('button', { name: 'GO: search recipes' }).click()
    await searchDone(page)
    const before = await tray(page)
    // Copies the stored entries into a plain object, which can be returned from the page and
    // compared as a whole.
    const stored = () => page.evaluate(() => ({ ...localStorage }))
    const storedBefore = await stored()

    // Each row breaks one rule: an unreadable text, share given twice, an encoded tag, an unknown
    // item, an item of the other game, 21 where 20 is the most, and a pot of 3 + 2 = 5 items where
    // four fit.
    for (const [address, text] of [
      ['/?share=hello', 'This share link cannot be read.'],
      ['/?share=1.DST.inv.meat*2&share=1.DST.inv.ice', 'This share link cannot be read.'],
      ['/?share=1.DST.inv.%3Cb%3Emeat%3C%2Fb%3E', 'This share link cannot be read.'],
      ['/?share=1.DST.inv.dragon_scales', 'This share link names an item Larderwise does not know.'],
      ['/?share=1.DS.inv.eel_live', 'This share link holds items from the other game.'],
      ['/?share=1.DST.inv.meat*21', 'Counts in a share link go from 1 to 20.'],
      ['/?share=1.DST.pot.meat*3~ice*2', 'A shared pot holds at most four items.'],
    ] as const) {
      // baseURL ends in a slash, so the one that begins the address is cut off to avoid two in a
      // row.
      await page.goto(baseURL() + address.slice(1))
      // The message puts the address into a failure, which tells the rows of the loop apart.
      await expect.poll(() => notice(page), { message: address }).toBe(text)
      expect(await question(page).count()).toBe(0)
      expect(new URL(page.url()).search).toBe('')
      // The tag in the third address must not become an element on the page.
      expect(await page.locator('b').count()).toBe(0)
      // Opened again without the link, the app has to show the same tray and hold the same stored
      // entries as before the refusal.
      await page.goto(baseURL())
      await expect.poll(() => tray(page)).toEqual(before)
      expect(await stored()).toEqual(storedBefore)
    }
    await context.close()
  })

  it('opens a shared address without a network', async () => {
    // Service workers have to be allowed here, since the offline copy is served by one.
    const { context, page } = await openApp(browser, '/', { serviceWorkers: 'allow' })
    // The network may be cut only after the copy is complete, or the next page load would have
    // nothing to come from.
    await waitForOfflineCopy(page)
    await context.setOffline(true)
    const opened = await page.goto(baseURL() + 'simulator?share=1.DST.pot.berries*2')
    // Proves that the page came from the service worker and not from a network that was still
    // reachable.
    expect(opened?.fromServiceWorker()).toBe(true)
    await expect.poll(() => potSlots(page)).toEqual(['Take Berries out of the pot', 'Take Berries out of the pot', 'Empty slot', 'Empty slot'])
    // A count of 0 lies just below the lowest allowed, as 21 in the test above lies just past the
    // highest, and it is refused offline with the same message.
    await page.goto(baseURL() + '?share=1.DST.inv.meat*0')
    await expect.poll(() => notice(page)).toBe('Counts in a share link go from 1 to 20.')
    await context.close()
  })
})
