/*
 * Checks that the app starts and keeps working when addresses, stored values, a second window or
 * very fast input are not what it expects. One browser is shared, and each test seeds localStorage
 * or opens an odd address in a context of its own, then compares the screen with what the app has
 * written back. Most start-up cases come from a table that pairs stored values with the expected
 * result, run through a single test body. Checks poll where the app may write or redraw a little
 * later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL, DESKTOP, launch, openApp, openTwoWindows } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The null entry stands for no stored last path, which is as acceptable as a screen's path.
 */
const SCREEN_PATHS = [null, '/', '/simulator', '/recipes']
const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key)
/**
 * A picture that failed or has not loaded yet has a naturalWidth of 0. The length check is needed
 * because `every` is true for an empty list.
 */
const picturesLoaded = (page: Page) =>
  page.locator('nav.nav-bar img').evaluateAll((images) => images.length > 0 && images.every((img) => (img as HTMLImageElement).naturalWidth > 0))

describe('addresses', () => {
  // Each value holds half of a surrogate pair, which `encodeURI` and `encodeURIComponent` refuse
  // with an error.
  it.each(['\uD800', 'a\uDC00b', '/\uD83D'])('a stored last path %j starts the app once and is replaced', async (lastPath) => {
    const { context, page } = await openApp(browser, '/', { storage: { lastPath } })
    let loads = 0
    // The listener is added after the first load, so the count starts at 0 and only a further load
    // raises it. The pause gives a reload loop time to show itself.
    page.on('load', () => loads++)
    await page.waitForTimeout(1500)
    expect(loads).toBe(0)
    expect(new URL(page.url()).pathname).toBe('/')
    expect(await stored(page, 'lastPath')).toBe('/')
    await context.close()
  })

  it.each<[string, string, string | null]>([
    ['/recipes/', '/recipes', 'Recipes'],
    ['/a/b/c', '/a/b/c', null],
    ['//evil.example.com/', '//evil.example.com/', null],
  ])('typed %j boots the app at %j and keeps only screen paths', async (typed, path, lit) => {
    // About is never kept: no last path takes the start elsewhere.
    const { context, page } = await openApp(browser, '/about')
    // The base address ends in a slash, so the first slash of the typed path is dropped.
    // "//evil.example.com/" thus stays a path on this server that begins with two slashes, and
    // does not become another host.
    await page.goto(baseURL() + typed.slice(1))
    await page.locator('nav.nav-bar').waitFor()
    // At "/a/b/c" a picture address relative to the page would resolve below "/a/b/" and fail, so
    // the pictures are checked at every typed depth.
    await expect.poll(() => picturesLoaded(page)).toBe(true)
    // The router puts its own address in place once it has resolved the typed one.
    await expect.poll(() => new URL(page.url()).pathname).toBe(path)
    // A known screen lights exactly one link; an unknown path lights none and must leave no last
    // path in storage.
    await expect.poll(() => page.locator('nav.nav-bar a.current').allTextContents()).toEqual(lit ? [lit] : [])
    await expect.poll(() => stored(page, 'lastPath')).toBe(lit ? '/recipes' : null)
    // From the not-found place the bar still works.
    await page.locator('nav.nav-bar a', { hasText: 'Inventory' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await context.close()
  })
})

describe('two windows of one browser', () => {
  const tray = (page: Page) =>
    page.locator('.inventory-screen .food-items-container .crock-pot-item img').evaluateAll((images) => images.map((img) => img.getAttribute('alt')))
  // Naked Nostrils has no counter in the DS game, while Twigs has one in both, so the pair shows
  // which game a window follows.
  const twigs = { itemsInInventory: '{"Naked Nostrils":4,"Twigs":4}', foundRecipesArray: '[]', combinationsObject: '{}' }

  it('a game switch in one is followed by the other, which never stores its game\'s items under the other game', async () => {
    const { context, a, b } = await openTwoWindows(browser, twigs)
    expect(await tray(b)).toEqual(['Naked Nostrils', 'Twigs'])
    await a.bringToFront()
    await a.locator('nav.nav-bar img[alt="settings icon"]').click()
    await a.getByLabel('Game mode').selectOption({ label: "Don't Starve" })
    await a.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click()

    // Window b has not been touched or reloaded, so its tray can only empty by following the
    // switch made in a.
    await expect.poll(() => tray(b)).toEqual([])
    await b.bringToFront()
    await b.getByRole('button', { name: 'Add items to your inventory' }).click()
    expect(await b.getByRole('button', { name: 'Add one Naked Nostrils', exact: true }).count()).toBe(0)
    for (let i = 0; i < 4; i++) await b.getByRole('button', { name: 'Add one Twigs', exact: true }).click()
    await b.getByRole('button', { name: 'GO: search recipes' }).click()
    // The exact text matters: leftovers of the old inventory in b would show up here as Naked
    // Nostrils or as more than 4 Twigs.
    await expect.poll(() => stored(b, 'itemsInInventory')).toBe('{"Twigs":4}')
    expect(await stored(b, 'lastGameMode')).toBe('DS')
    await b.locator('nav.nav-bar img[alt="settings icon"]').click()
    expect(await b.getByLabel('Game mode').inputValue()).toBe('DS')
    await context.close()
  })

  it('an inventory saved by one is taken up by the other, counters included', async () => {
    const { context, a, b } = await openTwoWindows(browser, twigs)
    // A hidden window draws no frames, and the counters come a few rows a frame.
    await a.bringToFront()
    await a.getByRole('button', { name: 'Add items to your inventory' }).click()
    for (let i = 0; i < 4; i++) await a.getByRole('button', { name: 'Add one Ice', exact: true }).click()
    await a.getByRole('button', { name: 'GO: search recipes' }).click()
    // Ice joins the two kinds that were there already, which shows that b took up the whole saved
    // inventory and kept its order.
    await expect.poll(() => tray(b)).toEqual(['Naked Nostrils', 'Twigs', 'Ice'])
    await expect.poll(() => b.locator('.results .recipe-face').count()).toBeGreaterThan(0)
    await b.bringToFront()
    await b.getByRole('button', { name: 'Add items to your inventory' }).click()
    expect(await b.getByRole('group', { name: 'Ice', exact: true }).locator('.item-count').textContent()).toBe('4')
    await context.close()
  })
})

describe('rapid and mouse input', () => {
  it('two "Cook" clicks in one task cook the combination once', async () => {
    // The stored results are empty on purpose. One more Berries is added below and a search is
    // run, so the dishes come from the app itself: 3 + 1 gives 4 Berries beside 1 Meat.
    const { context, page } = await openApp(browser, '/', { storage: { itemsInInventory: '{"Meat":1,"Berries":3}', foundRecipesArray: '[]', combinationsObject: '{}' } })
    await page.getByRole('button', { name: 'Add items to your inventory' }).click()
    await page.getByRole('button', { name: 'Add one Berries', exact: true }).click()
    await page.getByRole('button', { name: 'GO: search recipes' }).click()
    // Meat 1 and Berries 4 make two dishes; the one with Meat is cooked.
    await page.locator('.results .recipe-face', { hasText: 'Meatballs' }).click()
    // Four Berries alone make a combination too, so the row is chosen by its Meat picture.
    const row = page.locator('.results .combination-row').filter({ has: page.locator('img[alt="Meat"]') })
    await row.waitFor()
    // Both clicks run inside one evaluate call, so the page gets no new task between them. Two
    // separate Playwright clicks would leave it time to redraw. Cooking once uses 1 Meat and 3
    // Berries, and 4 - 3 leaves the 1 expected below.
    await row.locator('.cook-button').evaluate((button) => {
      ;(button as HTMLElement).click()
      ;(button as HTMLElement).click()
    })
    await expect.poll(() => stored(page, 'itemsInInventory')).toBe('{"Berries":1}')
    await context.close()
  })

  it('a mouse drag that starts on a dish picture swipes the Recipes screen', async () => {
    const { context, page } = await openApp(browser, '/recipes', { viewport: DESKTOP, hasTouch: false })
    const picture = page.locator('.recipes-screen .recipe-face').first().locator('img').last()
    // `boundingBox` gives null for an element that is not visible; the assertion relies on the
    // first dish being drawn.
    const box = (await picture.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Ten moves of 25 pixels make a drag of 250 pixels to the left. Starting on the picture
    // matters because browsers have a drag of their own for images, which would take over the
    // pointer.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x - step * 25, y)
    await page.mouse.up()
    await page.waitForURL((url) => url.pathname === '/settings')
    await context.close()
  })
})

/**
 * If this is ever inserted as HTML, the picture "x" fails to load and the handler sets a flag on
 * the window that the start-up test reads.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">'
/**
 * Builds valid JSON that is only nesting: `deep(2)` is "[[]]". The rows use 100,000 levels to
 * strain code that walks a value by recursion.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n)
/**
 * One well-formed stored dish in a list. The given fields are spread last, so a row can spoil a
 * single field and leave the rest intact.
 */
const dish = (fields: Record<string, unknown>) =>
  JSON.stringify([{ name: 'Meatballs', games: ['DS', 'DST'], path: 'wet_goop', healthValue: 1, hungerValue: 1, sanityValue: 1, daysToRot: 6, timeToCook: 5, priority: 0, ingredients: {}, restrictions: {}, fillers: {}, ...fields }])
/**
 * The three keys that make up a stored inventory and its results, with empty results unless a row
 * gives its own.
 */
const copy = (items: string, recipes = '[]', combinations = '{}') => ({ itemsInInventory: items, foundRecipesArray: recipes, combinationsObject: combinations })

/**
 * What a row expects after the start. Without `tray` or `cards` that check is skipped, while a
 * missing `path` means "/" and a missing `mode` means "DST".
 */
interface Expected {
  tray?: string[]
  cards?: string[]
  path?: string
  mode?: 'DS' | 'DST'
}

// One row per hostile value; every key of the app appears. The rest of storage is what the row gives.
const HOSTILE: [string, Record<string, string>, Expected][] = [
  ['last path: markup', { lastPath: MARKUP }, { path: '/' }],
  ['last path: another origin', { lastPath: '//evil.example.com/' }, { path: '/' }],
  ['last path: huge', { lastPath: '/'.repeat(200_000) }, { path: '/' }],
  ['last path: valid', { lastPath: '/recipes' }, { path: '/recipes' }],
  ['game mode: lower case', { lastGameMode: 'ds' }, { mode: 'DST' }],
  ['game mode: __proto__', { lastGameMode: '__proto__' }, { mode: 'DST' }],
  ['game mode: lone surrogate', { lastGameMode: '\uD800' }, { mode: 'DST' }],
  ['game mode: JSON', { lastGameMode: '{"DS":1}' }, { mode: 'DST' }],
  ['keeping: not a flag, keeps', { rememberItems: '{}', ...copy('{"Twigs":4}') }, { tray: ['Twigs'] }],
  ['keeping: "false" restores nothing', { rememberItems: 'false', ...copy('{"Twigs":4}') }, { tray: [] }],
  ['combinations: NaN', { maxCombinations: 'NaN', ...copy('{"Twigs":4}') }, { tray: ['Twigs'] }],
  ['combinations: 1e309', { maxCombinations: '1e309' }, {}],
  ['combinations: negative', { maxCombinations: '-1' }, {}],
  ['items: wrong types beside a good one', copy('{"Ice":"4","Meat":null,"Honey":[1],"Carrot":1e309,"Berries":-1,"Eel":0.5,"Twigs":4}'), { tray: ['Twigs'] }],
  ['items: __proto__ key', copy('{"__proto__":{"Twigs":4},"constructor":4,"Ice":2}'), { tray: ['Ice'] }],
  ['items: markup names', copy(`{${JSON.stringify(MARKUP)}:4,"Twigs":1}`), { tray: ['Twigs'] }],
  ['items: not JSON', copy('{"Twigs":NaN}'), { tray: [] }],
  ['items: deeply nested', copy(deep(100_000)), { tray: [] }],
  ['items: huge', copy(`{${Array.from({ length: 40_000 }, (_, i) => `"item ${i}":4`).join(',')},"Twigs":4}`), { tray: ['Twigs'] }],
  ['dishes: markup image key', copy('{"Twigs":4}', dish({ path: '"><img src=x onerror="window.__pwned=1">' })), { tray: ['Twigs'], cards: ['Meatballs'] }],
  ['dishes: a name the game lacks, markup included', copy('{"Twigs":4}', dish({ name: MARKUP })), { tray: ['Twigs'], cards: [] }],
  ['dishes: wrong types', copy('{"Twigs":4}', '[null,1,"a",{"name":7},{"name":"x","healthValue":"1"}]'), { tray: ['Twigs'], cards: [] }],
  ['dishes: __proto__ fields', copy('{"Twigs":4}', dish({ __proto__: { hideFromRecipesList: true }, ingredients: { __proto__: 1 } })), { cards: ['Meatballs'] }],
  ['dishes: deeply nested', copy('{"Twigs":4}', deep(100_000)), { tray: ['Twigs'], cards: [] }],
  ['combinations: markup image keys', copy('{"Twigs":4}', dish({}), `{"Meatballs":[{"items":[${JSON.stringify(MARKUP)},"a","b","c"],"value":1e309}]}`), { cards: ['Meatballs'] }],
  ['combinations: __proto__ member', copy('{"Twigs":4}', dish({}), '{"__proto__":[{"items":["a","b","c","d"],"value":1}],"Meatballs":7}'), { cards: ['Meatballs'] }],
]

describe('start-up over hostile stored values', () => {
  it.each(HOSTILE)('%s', async (_case, storage, expected) => {
    const { context, page } = await openApp(browser, '/', { storage })
    const errors: Error[] = []
    page.on('pageerror', (error) => errors.push(error))
    await page.waitForTimeout(300)
    const shown = await page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: number }).__pwned,
      injected: document.querySelectorAll('img[src="x"], [onerror]').length,
      maxCombinations: localStorage.getItem('maxCombinations'),
    }))
    expect(shown.pwned).toBeUndefined()
    // Markup can reach the document without its handler running, so the elements themselves are
    // looked for as well as the flag.
    expect(shown.injected).toBe(0)
    expect(errors).toEqual([])
    // The start-up's own writes may come a task after the first screen.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe(expected.path ?? '/')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lastGameMode'))).toBe(expected.mode ?? 'DST')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lastPath'))).toSatisfy((path) => SCREEN_PATHS.includes(path as string))
    // An empty list is truthy, so a row that expects an empty tray is still checked. In the row of
    // wrong types, only "Twigs":4 is a usable count, so the tray must show Twigs alone.
    if (expected.tray) {
      const tray = page.locator('.inventory-screen .food-items-container .crock-pot-item img')
      await expect.poll(() => tray.evaluateAll((images) => images.map((img) => img.getAttribute('alt')))).toEqual(expected.tray)
    }
    if (expected.cards) {
      await expect.poll(() => page.locator('.results .recipe-face .face-name').allTextContents()).toEqual(expected.cards)
    }
    // The settings screen shows a number for any stored count, never NaN or Infinity.
    await page.locator('nav.nav-bar img[alt="settings icon"]').click()
    // If the stored count matched no option and none were selected, the text would be undefined
    // and the match would fail.
    expect(await page.getByLabel('Top recipes combinations to show').evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent)).toMatch(/^(5|10|15|show all)$/)
    await context.close()
  })
})
