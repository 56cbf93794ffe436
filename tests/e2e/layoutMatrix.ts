import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { axeViolations, launch, openApp, settled } from './browser'
import { MATRIX, cardsCoveredBy, hiddenOrCovered, layoutFaults, screenshot, textsOverPictures, type Size } from './layout'

const MILKMADE_HAT = ['Naked Nostrils', 'Kelp Fronds', 'Butter', 'Butter']
/** Fishsticks and Fish Tacos tie on priority. */
const TIED_POT = ['Corn', 'Freshwater Fish', 'Twigs', 'Corn']
/** Powdercake: its days to rot are the longest number a meter shows. */
const POWDERCAKE = ['Corn', 'Honey', 'Twigs', 'Twigs']
/** What the pot must show without scrolling, with nothing laid over it. */
const POT_ANSWERS = '.dish-meters .meter, [data-testid="result-name"], .pot-slot'
/** Enough of each for dishes with dozens of combinations. */
const CARRIED: [string, number][] = [['Meat', 4], ['Carrot', 4], ['Berries', 4], ['Egg', 3], ['Honey', 3], ['Ice', 3], ['Twigs', 2]]
/** The found dishes' cards, and the buttons that stand by the inventory's tray: none of these may lie over those. */
const RESULT_CARDS = '.results .recipe-card'
const TRAY_BUTTONS = '.share-button, .inventories-button, .add-button'

/** At least long enough for the 0.2 s fades and the 0.3 s view slide, and until nothing moves. */
async function settle(page: Page, ms = 350): Promise<void> {
  await page.waitForTimeout(ms)
  await settled(page)
}

/** Every category's label, chosen in turn, must be readable whole in the filter bar. */
export async function chooseEveryCategory(page: Page, found: Record<string, string[]>): Promise<void> {
  const list = page.getByRole('combobox', { name: 'Category' })
  const labels = await list.locator('option').allTextContents()
  for (const label of labels) {
    await list.selectOption({ label })
    const faults = (await layoutFaults(page)).map((f) => `${f.kind}: ${f.what}`)
    if (faults.length) found[`category ${label}`] = faults
  }
  await list.selectOption({ index: 0 })
}

/**
 * The screens with reading texts, with the player's text size at `percent` of the normal one, checked
 * as `walkScreens` does.
 */
export async function walkWithLargeText(browser: Browser, size: Size, percent: number): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {}
  const { context, page } = await openApp(browser, '/about', { viewport: { width: size.width, height: size.height } })
  // As a browser's text size setting does: the root size grows, and with it everything in rem.
  await page.evaluate((p) => (document.documentElement.style.fontSize = `${p}%`), percent)
  async function check(state: string) {
    await settle(page)
    await screenshot(page, `text-${percent}/${size.name}/${state}`)
    const faults = (await layoutFaults(page)).map((f) => `${f.kind}: ${f.what}`)
    if (faults.length) found[state] = faults
  }
  const nav = (name: string) => page.getByRole('navigation').getByRole('link', { name, exact: true })
  const tray = (name: string) => page.locator('.food-items-container').getByRole('button', { name, exact: true })
  await check('about')
  await page.locator('.framed-window-content').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await check('about-end')
  await nav('Settings').click()
  await check('settings')
  await nav('Simulator').click()
  await tray('Meat').click()
  await page.locator('.pot-suggestions .suggestion').first().waitFor()
  await check('simulator-one-item')
  await page.getByTestId('pot-slot-0').click()
  for (const name of POWDERCAKE) await tray(name).click()
  await check('simulator-powdercake')
  await nav('Inventory').click()
  await page.locator('.results-hint').waitFor()
  await check('inventory-hint')
  await page.getByRole('button', { name: 'Add items to your inventory' }).click()
  for (const [name, times] of CARRIED.slice(0, 4)) {
    for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
  }
  await check('inventory-add-items')
  await page.getByRole('button', { name: 'Clear your inventory' }).click()
  await check('confirm')
  await page.getByRole('button', { name: 'No', exact: true }).click()
  await page.locator('.food-items-container .crock-pot-item').first().click({ button: 'right' })
  await check('info-window')
  await page.keyboard.press('Escape')
  await page.getByRole('button', { name: 'GO: search recipes' }).click()
  await page.locator('.results .recipe-face').first().waitFor()
  await check('inventory-results')
  const coveredCards = await cardsCoveredBy(page, RESULT_CARDS, TRAY_BUTTONS)
  if (coveredCards.length) found['inventory-results cards covered'] = coveredCards
  await page.getByRole('button', { name: 'Plan', exact: true }).click()
  await page.getByRole('dialog', { name: 'Cook plan' }).locator('[data-plan-status]').waitFor()
  await check('cook-plan')
  await page.keyboard.press('Escape')
  await page.getByRole('dialog', { name: 'Cook plan' }).waitFor({ state: 'detached' })
  await nav('Recipes').click()
  await check('recipes-list')
  await page.locator('.recipes-cards .recipe-face[aria-label="Soothing Tea"]').first().click()
  await settle(page, 900)
  await check('recipes-requirements')
  await context.close()
  return found
}

/** The layout faults and accessibility violations of what the page shows now, as the matrix reports them. */
export async function stateFaults(page: Page): Promise<string[]> {
  const faults = (await layoutFaults(page)).map((f) => `${f.kind}: ${f.what}`)
  const violations = (await axeViolations(page)).map((line) => `axe ${line}`)
  return [...faults, ...violations]
}

/**
 * Screenshots the page's state and records its layout faults and accessibility violations in `found`; `inView`:
 * what must be on screen whole and uncovered in this state.
 */
function checker(page: Page, size: Size, found: Record<string, string[]>): (state: string, inView?: string) => Promise<void> {
  return async (state, inView) => {
    await screenshot(page, `${size.name}/${state}`)
    const faults = (await layoutFaults(page)).map((f) => `${f.kind}: ${f.what}`)
    const hidden = inView ? await hiddenOrCovered(page, inView) : []
    const violations = (await axeViolations(page)).map((line) => `axe ${line}`)
    if (faults.length || hidden.length || violations.length) found[state] = [...faults, ...hidden, ...violations]
  }
}

/**
 * The named inventories' window (rows, an undo notice, the question before one replaces the inventory) and the
 * backup's export and import question, checked as `walkScreens` checks its states.
 */
export async function walkInventoriesAndBackup(browser: Browser, size: Size): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {}
  const { context, page } = await openApp(browser, '/', { viewport: { width: size.width, height: size.height } })
  const check = checker(page, size, found)
  const button = (name: string) => page.getByRole('button', { name, exact: true })

  await settle(page)
  await check('inventory-empty-inventories')
  await button('Inventories').click()
  await settle(page)
  await check('inventories-empty')
  await button('close').click()
  await button('Add items to your inventory').click()
  for (const [name, times] of CARRIED) for (let i = 0; i < times; i++) await button(`Add one ${name}`).click()
  await button('GO: search recipes').click()
  await page.locator('.loading-overlay').waitFor({ state: 'detached' })
  await button('Inventories').click()
  for (const name of ['Base chests by the pig king', 'Backpack', 'Cave']) {
    await page.getByLabel('Name for your inventory').fill(name)
    await button('Save').click()
  }
  await button('Delete Backpack').click()
  await button('Undo').waitFor()
  await settle(page)
  await check('inventories-rows-undo')
  await button('Rename Cave').click()
  await settle(page)
  await check('inventories-rename')
  await button('Open Base chests by the pig king').click()
  await settle(page)
  await check('inventories-question')
  await button('No').click()
  await button('close').click()
  await page.getByRole('dialog').waitFor({ state: 'detached' })

  await page.getByRole('navigation').getByRole('link', { name: 'Settings', exact: true }).click()
  await page.waitForURL((url) => url.pathname === '/settings')
  const [download] = await Promise.all([page.waitForEvent('download'), button('Export backup').click()])
  await page.getByText('Backup saved as').waitFor()
  await settle(page)
  await check('settings-backup-saved')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button('Import backup').click()])
  await chooser.setFiles(await download.path())
  await page.getByRole('alertdialog').waitFor()
  await settle(page, 250)
  await check('backup-question')
  await button('No').click()
  await context.close()
  return found
}

/**
 * Walks every screen through its main states at one window size, one page for all of them, and
 * returns the layout faults and accessibility violations found in each state; screenshots of each
 * are written under tests/e2e/artifacts/.
 */
export async function walkScreens(browser: Browser, size: Size): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {}
  const { context, page } = await openApp(browser, '/simulator', {
    viewport: { width: size.width, height: size.height },
    storage: { maxCombinations: '99999' },
  })
  const check = checker(page, size, found)
  const nav = (name: string) => page.getByRole('navigation').getByRole('link', { name, exact: true })
  const go = async (name: string, path: string) => {
    await nav(name).click()
    await page.waitForURL((url) => url.pathname === path)
    await settle(page)
  }

  // Simulator
  await page.locator('.simulator').waitFor()
  await settle(page)
  await check('simulator-empty')
  const trayTile = (name: string) => page.locator('.food-items-container').getByRole('button', { name, exact: true })
  const emptyPot = async () => {
    while ((await page.getByTestId('pot-slot-0').getAttribute('aria-label'))?.startsWith('Take')) await page.getByTestId('pot-slot-0').click()
  }
  // One item, then two: the pot's suggestions of what to add next, their heading and the first one in view.
  const firstSuggestion = `${POT_ANSWERS}, .suggestions-title, .pot-suggestions li:first-child .suggestion`
  await trayTile('Meat').click()
  await page.locator('.pot-suggestions .suggestion').first().waitFor()
  await settle(page)
  await check('simulator-one-item', firstSuggestion)
  await trayTile('Honey').click()
  await settle(page)
  await check('simulator-suggestions', firstSuggestion)
  await emptyPot()
  // A pot whose top priority is shared: what else it may make.
  for (const name of TIED_POT) await trayTile(name).click()
  await page.getByTestId('may-also-make').waitFor()
  await settle(page)
  await check('simulator-may-also-make')
  await emptyPot()
  for (const name of POWDERCAKE) await trayTile(name).click()
  await expect.poll(() => page.getByTestId('result-name').textContent()).toBe('POWDERCAKE')
  await settle(page)
  await check('simulator-powdercake', POT_ANSWERS)
  // The notice of a shared pot, whichever way the browser shares, lies over neither the pot nor the filter bar.
  await page.getByRole('button', { name: 'Share this pot' }).click()
  // Taps pass through the notice, so only its box tells whether it hides anything; read in one step with the
  // notice itself, which goes after a few seconds.
  const underNotice = `${POT_ANSWERS}, .simulator-filter .category-list, .simulator-filter .only-raw-box, .simulator-filter .search-field`
  const coveredByNotice = await page.locator('.share-notice').evaluate((notice, selector) => {
    const n = notice.getBoundingClientRect()
    return [...document.querySelectorAll(selector)].filter((el) => {
      const r = el.getBoundingClientRect()
      return r.left < n.right && r.right > n.left && r.top < n.bottom && r.bottom > n.top
    }).map((el) => el.getAttribute('aria-label') ?? el.className)
  }, underNotice)
  await check('simulator-share-notice', underNotice)
  if (coveredByNotice.length) found['share notice covers'] = coveredByNotice
  await emptyPot()
  for (const name of MILKMADE_HAT) await trayTile(name).click()
  await expect.poll(() => page.getByTestId('result-name').textContent()).toBe('MILKMADE HAT')
  await settle(page)
  await check('simulator-milkmade-hat', POT_ANSWERS)
  await trayTile('Butter').click({ button: 'right' })
  await page.getByRole('dialog').waitFor()
  await settle(page, 250)
  await check('info-window')
  await page.keyboard.press('Escape')
  await page.getByRole('dialog').waitFor({ state: 'detached' })

  // Inventory
  await go('Inventory', '/')
  // The results hint fades in after 0.4 s.
  await settle(page, 300)
  await check('inventory-empty')
  await page.getByRole('button', { name: 'Add items to your inventory' }).click()
  await settle(page)
  await check('inventory-add-items')
  await chooseEveryCategory(page, found)
  for (const [name, times] of CARRIED) {
    for (let i = 0; i < times; i++) await page.getByRole('button', { name: `Add one ${name}`, exact: true }).click()
  }
  await page.getByRole('button', { name: 'Clear your inventory' }).click()
  await page.getByRole('alertdialog').waitFor()
  await settle(page, 250)
  await check('confirm')
  await page.getByRole('button', { name: 'No', exact: true }).click()
  await page.getByRole('button', { name: 'GO: search recipes' }).click()
  await page.locator('.loading-overlay').waitFor({ state: 'detached' })
  await settle(page)
  await check('inventory-results')
  const coveredCards = await cardsCoveredBy(page, RESULT_CARDS, TRAY_BUTTONS)
  if (coveredCards.length) found['inventory-results cards covered'] = coveredCards
  // The drawer opens to its natural height in one movement: no frame taller than where it comes to rest.
  // Meatballs: dozens of combinations of these items, so the first 30 rows and a "show more".
  const meatballs = page.locator('.results .recipe-card').filter({ has: page.locator('.recipe-face[aria-label="Meatballs"]') })
  await meatballs.locator('.recipe-drawer').evaluate((drawer) => {
    const heights: number[] = []
    ;(window as unknown as { drawerHeights: number[] }).drawerHeights = heights
    const sample = () => {
      heights.push(drawer.getBoundingClientRect().height)
      if (heights.length < 90) requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
  await meatballs.locator('.recipe-face').click()
  await settle(page, 1600)
  const heights = await page.evaluate(() => (window as unknown as { drawerHeights: number[] }).drawerHeights)
  const rest = heights.at(-1) ?? 0
  if (rest < 100 || Math.max(...heights) > rest + 1) found['drawer-movement'] = [`heights ${Math.max(...heights)} then ${rest}`]
  await check('inventory-drawer')
  await page.getByRole('button', { name: 'Plan', exact: true }).click()
  await page.getByRole('dialog', { name: 'Cook plan' }).locator('[data-plan-status]').waitFor()
  await settle(page)
  await check('cook-plan')
  await page.keyboard.press('Escape')
  await page.getByRole('dialog', { name: 'Cook plan' }).waitFor({ state: 'detached' })

  // Recipes
  await go('Recipes', '/recipes')
  await check('recipes-list')
  // The longest number and the longest notes of the cards' meters: none is drawn across its picture.
  for (const dish of ['Powdercake', 'Milkmade Hat']) {
    const face = page.locator(`.recipes-cards .recipe-face[aria-label="${dish}"]`).first()
    await face.scrollIntoViewIfNeeded()
    const over = await textsOverPictures(page, `.recipes-cards .recipe-face[aria-label="${dish}"] .meter`)
    await check(`recipes-${dish.toLowerCase().replace(' ', '-')}`)
    if (over.length) found[`recipes-${dish} meters`] = over
  }
  await page.locator('.recipes-scroll').evaluate((el) => el.scrollTo(0, 0))
  await page.locator('.recipes-cards .recipe-face[aria-label="Soothing Tea"]').first().click()
  await settle(page, 900)
  await check('recipes-requirements')

  // Settings and About
  await go('Settings', '/settings')
  await check('settings')
  await go('About', '/about')
  await check('about')

  await context.close()
  return found
}

/** One test per window size and text size, each walking the screens with reading texts on one page. */
export function largeTextTests(names: readonly Size['name'][], percents: readonly number[]): void {
  let browser: Browser
  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => {
    await browser?.close()
  })
  const cases = MATRIX.filter((size) => names.includes(size.name)).flatMap((size) => percents.map((percent) => ({ ...size, percent })))
  it.each(cases)('$percent % at $name', async ({ percent, ...size }) => {
    expect(await walkWithLargeText(browser, size, percent)).toEqual({})
  }, 240_000)
}

/** One test per window size, each walking every screen on one page. */
export function matrixTests(names: readonly Size['name'][]): void {
  let browser: Browser
  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => {
    await browser?.close()
  })
  // A long walk of many states, each checked with axe: room for a slow, busy machine.
  it.each(MATRIX.filter((size) => names.includes(size.name)))('$name ($width x $height)', async (size) => {
    expect(await walkScreens(browser, size)).toEqual({})
  }, 240_000)
  it.each(MATRIX.filter((size) => names.includes(size.name)))('$name ($width x $height): named inventories and backup', async (size) => {
    expect(await walkInventoriesAndBackup(browser, size)).toEqual({})
  }, 120_000)
}
