/*
 * Plays the Simulator screen as a user would: fills the pot from the tiles, reads the dish, opens
 * item windows, leaves and returns, and checks the layout in short windows. Most tests start from
 * openSimulator, which waits for the screen to be drawn, and find things by role and accessible
 * name through the small locators below. The pot has four slots, so the count of empty ones tells
 * how many items are in it. The browser is shared, while each test has a context of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { axeViolations, DESKTOP, launch, openApp, PHONE, tile } from './browser'
import { hiddenOrCovered } from './layout'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const result = (page: Page) => page.getByTestId('result-name')
/**
 * Matches one button per copy in the pot: with four Twigs it finds four, so a click then has to
 * pick one.
 */
const slot = (page: Page, name: string) => page.getByRole('button', { name: `Take ${name} out of the pot` })
const emptySlots = (page: Page) => page.getByRole('button', { name: 'Empty slot' })

/** The dish slot's glow once its fade has ended. */
async function settledGlow(page: Page, expected: string): Promise<void> {
  // Compares inside the page until the computed value is exactly the wanted one, so the values in
  // the middle of a fade are passed over.
  await page.waitForFunction(
    (want) => getComputedStyle(document.querySelector('[data-testid="dish-slot"]')!).boxShadow === want,
    expected,
  )
}

async function openSimulator(viewport: { width: number; height: number } = PHONE) {
  const opened = await openApp(browser, '/simulator', { viewport })
  await opened.page.locator('.simulator').waitFor()
  return opened
}

describe('Simulator in the browser', () => {
  it('fills the pot, reads the dish and takes items out', async () => {
    const { context, page } = await openSimulator()
    await expect.poll(() => result(page).textContent()).toBe('add items')

    await tile(page, 'Mandrake').click()
    await expect.poll(() => result(page).textContent()).toBe('MANDRAKE SOUP')
    expect(await page.getByRole('img', { name: 'Mandrake Soup' }).count()).toBe(1)
    await settledGlow(page, 'none')

    await slot(page, 'Mandrake').click()
    await expect.poll(() => result(page).textContent()).toBe('add items')
    expect(await emptySlots(page).count()).toBe(4)

    for (let i = 0; i < 4; i++) await tile(page, 'Twigs').click()
    await expect.poll(() => result(page).textContent()).toBe('WET GOOP')
    // Computed style writes the colour first and every length in px, so the text must be in that
    // form. The four shadows are offset 3px down, up, right and left, and the fade comes to rest
    // at alpha 0.
    const c = 'rgba(135, 179, 122, 0)'
    await settledGlow(page, `${c} 0px 3px 4px 4px, ${c} 0px -3px 4px 4px, ${c} 3px 0px 4px 4px, ${c} -3px 0px 4px 4px`)

    await slot(page, 'Twigs').first().click()
    await expect.poll(() => emptySlots(page).count()).toBe(1)
    await settledGlow(page, 'none')
    await context.close()
  })

  it('opens the info window from a long press on a tile and on a slot, and closes it by the veil', async () => {
    const { context, page } = await openSimulator()
    // The right button raises contextmenu, the event that a long press raises in Chrome on
    // Android.
    await tile(page, 'Mandrake').click({ button: 'right' })
    const dialog = page.getByRole('dialog', { name: 'Mandrake' })
    await dialog.waitFor()
    expect(await dialog.locator('.item-values li').allTextContents()).toEqual(['150', '100', '0'])
    // Nothing went into the pot.
    expect(await emptySlots(page).count()).toBe(4)
    // A click aims at the centre by default, where the window could lie over the veil; the corner
    // point stays clear of it.
    await page.getByTestId('item-info-veil').click({ position: { x: 5, y: 5 } })
    await dialog.waitFor({ state: 'detached' })

    await tile(page, 'Carrot').click()
    await slot(page, 'Carrot').click({ button: 'right' })
    await page.getByRole('dialog', { name: 'Carrot' }).waitFor()
    await context.close()
  })

  it('comes back to the Simulator at the next start from a screen that is not remembered; a reload stays where it is', async () => {
    const { context, page } = await openSimulator()
    await page.getByRole('link', { name: 'Settings', exact: true }).click()
    await page.waitForURL((url) => url.pathname === '/settings')
    await page.reload()
    await page.getByRole('heading', { name: 'App settings' }).waitFor()
    expect(new URL(page.url()).pathname).toBe('/settings')
    // The installed app starts at its entry address.
    await page.goto(new URL('/', page.url()).href)
    await page.waitForURL((url) => url.pathname === '/simulator')
    await page.locator('.simulator').waitFor()
    await context.close()
  })

  it('names each category value an item counts as in recipes, and a tile\'s name under a hovering pointer', async () => {
    // Opened without touch, so that the pointer can hover.
    const { context, page } = await openApp(browser, '/simulator', { viewport: DESKTOP, hasTouch: false })
    const categories = (name: string) => page.getByRole('dialog', { name }).locator('.item-categories li').allTextContents()
    for (const [name, expected] of [['Eel', ['meat 0.5', 'fish 1']], ['Durian', ['fruit 1', 'monster 1']]] as const) {
      await tile(page, name).click({ button: 'right' })
      await page.getByRole('dialog', { name }).waitFor()
      expect((await categories(name)).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual(expected)
      await page.keyboard.press('Escape')
      // Waits for the window to go, so that the next tile is clicked with nothing over it.
      await page.getByRole('dialog').waitFor({ state: 'detached' })
    }
    // The name is drawn by the ::before pseudo-element, which no locator can read. The computed
    // content comes back with its quotes, hence toContain for the shown name below.
    const written = (name: string) => tile(page, name).evaluate((el) => {
      const style = getComputedStyle(el, '::before')
      return style.display === 'none' ? '' : style.content
    })
    expect(await written('Carrot')).toBe('')
    await tile(page, 'Carrot').hover()
    expect(await written('Carrot')).toContain('Carrot')
    // Not in the page's text, and the tile is named once.
    expect(await tile(page, 'Carrot').textContent()).toBe('')
    await context.close()
  })

  it('scrolls the upper pane to the middle when it opens and each time it is shown again', async () => {
    const { context, page } = await openSimulator({ width: 390, height: 400 })
    const pane = page.getByTestId('simulator-pane')
    const scroll = () => pane.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight, half: el.clientHeight / 2 }))
    const first = await scroll()
    // Without overflow the scroll position could only be 0, and the next check would pass without
    // proving anything.
    expect(first.max).toBeGreaterThan(0)
    // Half the pane's height, unless the content ends sooner: a pane 200 high with 150 of overflow
    // rests at 100, with 60 of overflow at 60.
    expect(first.top).toBe(Math.min(first.half, first.max))

    // Moved away from the middle first; otherwise a position merely kept from before would pass as
    // a new scroll.
    await pane.evaluate((el) => (el.scrollTop = 0))
    await page.getByRole('link', { name: 'Recipes' }).click()
    await page.waitForURL((url) => url.pathname === '/recipes')
    await page.getByRole('link', { name: 'Simulator' }).click()
    await page.waitForURL((url) => url.pathname === '/simulator')
    await expect.poll(async () => (await scroll()).top).toBe(first.top)
    await context.close()
  })

  it('shows a cue when the suggestions lie below a short pane, and one tap brings the first one in', async () => {
    // A window too short for the pot and the strip together.
    const { context, page } = await openSimulator({ width: 320, height: 470 })
    await tile(page, 'Meat').click()
    await page.locator('.pot-suggestions .suggestion').first().waitFor()
    const cue = page.getByTestId('suggestions-cue')
    await cue.waitFor()
    // Being visible to waitFor does not rule out something lying on top of the cue, so that is
    // checked apart.
    expect(await hiddenOrCovered(page, '[data-testid="suggestions-cue"]')).toEqual([])
    await cue.click()
    // Polled because the pane may still be scrolling after the tap.
    await expect.poll(() => hiddenOrCovered(page, '.suggestions-title, .pot-suggestions li:first-child .suggestion')).toEqual([])
    await cue.waitFor({ state: 'detached' })
    await context.close()
  })

  it('has no accessibility violations at phone size with a filled pot', async () => {
    const { context, page } = await openSimulator()
    for (const name of ['Meat', 'Carrot', 'Berries', 'Twigs']) await tile(page, name).click()
    // The scan must see the full pot, so it waits until the last item has landed.
    await expect.poll(() => emptySlots(page).count()).toBe(0)
    expect(await axeViolations(page)).toEqual([])
    await context.close()
  })
})
