// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestContext, mountWithApp, searchElsewhere, settleFrames, type TestContext } from 'test-support/appContext'
import { loadSearchHere } from 'src/planner'
import ItemsSelector from './ItemsSelector.vue'
import { preloadCards } from './InventoryResults.vue'

/**
 * Serves both ways: as the stored copy a screen restores, and as the exact text a search on four
 * Twigs must store. The strings are compared whole, so the order of the keys inside them matters
 * too.
 */
const TWIGS_SAVED = {
  itemsInInventory: '{"Twigs":4}',
  foundRecipesArray:
    '[{"name":"Wet Goop","games":["DS","DST"],"path":"wet_goop","healthValue":0,"hungerValue":0,"sanityValue":0,"daysToRot":6,"timeToCook":5,"priority":-2,"ingredients":{},"restrictions":{},"fillers":{},"hideFromRecipesList":true}]',
  combinationsObject: '{"Wet Goop":[{"items":["twigs","twigs","twigs","twigs"],"value":0}]}',
}

let wrapper: VueWrapper | undefined
let ctx: TestContext

/**
 * `prepare` runs between making the context and mounting, the only moment at which a test can
 * replace part of the context before the screen's setup reads it.
 */
async function mountScreen(stored: Record<string, string> = {}, prepare?: (context: TestContext) => void) {
  ctx = createTestContext(stored)
  prepare?.(ctx)
  wrapper = mountWithApp(ItemsSelector, ctx, { props: { bannerAdHeight: 0 }, attachTo: document.body })
  await settleFrames()
  return wrapper
}

/**
 * Matches the whole aria-label or the whole trimmed text, and looks in the page anew on each call,
 * since a button found earlier may have been drawn again. A missing button throws with its name
 * instead of failing later on undefined.
 */
const button = (name: string) => {
  const found = [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name)
  if (!found) throw new Error(`no button ${name}`)
  return found as HTMLButtonElement
}

async function tap(name: string, times = 1) {
  for (let i = 0; i < times; i++) {
    // Updates are flushed after every click, so each tap meets the page the previous one left.
    button(name).click()
    await flushPromises()
  }
}

const cardNames = () => [...document.querySelectorAll('.results .recipe-face')].map((el) => el.getAttribute('aria-label'))
/**
 * One "name:count" string per tray item, in tray order, such as "Twigs:4".
 */
const trayText = () => [...document.querySelectorAll('.food-items-container .crock-pot-item')].map((el) => `${el.querySelector('img')?.getAttribute('alt')}:${el.textContent?.trim()}`)
const searching = () => document.querySelector('.loading-overlay') !== null

// As a page has it once its late modules are fetched: the in-thread search answers as its timer fires.
beforeAll(() => Promise.all([loadSearchHere(), preloadCards()]))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('Inventory screen', () => {
  it('searches after GO on a changed inventory of four or more, behind the overlay', async () => {
    await mountScreen()
    await tap('Add items to your inventory')
    await tap('Add one Twigs', 4)
    await tap('GO: search recipes')
    // The fake clock has not moved since GO, so the search cannot have answered yet and the
    // overlay must still be up.
    expect(searching()).toBe(true)
    expect(document.querySelector('.loading-overlay')).not.toBeNull()
    expect(ctx.analytics.events).toEqual([{ text: 'Inventory used', category: 'App actions' }])
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(searching()).toBe(false)
    expect(cardNames()).toEqual(['Wet Goop'])
    // The saved copy is read only after the search has ended: inventory, dishes and combinations
    // must all be stored by then, each in its exact text.
    expect(ctx.store.getItem('itemsInInventory')).toBe(TWIGS_SAVED.itemsInInventory)
    expect(ctx.store.getItem('foundRecipesArray')).toBe(TWIGS_SAVED.foundRecipesArray)
    expect(ctx.store.getItem('combinationsObject')).toBe(TWIGS_SAVED.combinationsObject)
  })

  it('raises app-action on every GO but searches only when the inventory changed', async () => {
    await mountScreen()
    let actions = 0
    ctx.bus.on('app-action', () => actions++)
    await tap('Add items to your inventory')
    await tap('Add one Meat', 4)
    await tap('GO: search recipes')
    await vi.advanceTimersByTimeAsync(400)
    await tap('Add items to your inventory')
    // Nothing was added since the last GO. The tap counts as a second action, but adds no second
    // analytics event.
    await tap('GO: search recipes')
    expect(actions).toBe(2)
    // Checked without moving the clock: a search started by the second GO would still be showing
    // its overlay here.
    expect(searching()).toBe(false)
    expect(ctx.analytics.events).toHaveLength(1)
    expect(cardNames()).not.toHaveLength(0)
  })

  it('with nothing to restore is ready in its first task; a stored copy comes a task or two later', async () => {
    ctx = createTestContext()
    wrapper = mountWithApp(ItemsSelector, ctx, { props: { bannerAdHeight: 0 }, attachTo: document.body })
    // A single tick and no timer or frame, so the hint can only come from the screen's first task.
    await nextTick()
    expect(document.querySelector('.results-hint')).not.toBeNull()
    // Both screens attach to the body; were the first one left there, its hint would be found by
    // the check on the second.
    wrapper.unmount()

    ctx = createTestContext({ rememberItems: 'true', itemsInInventory: '{"Twigs":4}', foundRecipesArray: '[]', combinationsObject: '{}' })
    wrapper = mountWithApp(ItemsSelector, ctx, { props: { bannerAdHeight: 0 }, attachTo: document.body })
    await nextTick()
    // With a stored copy to read, the screen must not claim an empty inventory before that copy
    // has arrived.
    expect(document.querySelector('.results-hint')).toBeNull()
    await settleFrames()
    expect(trayText()).toEqual(['Twigs:4'])
  })

  it('with three items shows the hint and no results', async () => {
    await mountScreen()
    await tap('Add items to your inventory')
    await tap('Add one Meat', 3)
    await tap('GO: search recipes')
    expect(searching()).toBe(false)
    // Three items are one short of a pot: GO neither searches nor reports the inventory as used.
    expect(ctx.analytics.events).toHaveLength(0)
    expect(document.querySelector('.results-hint')?.textContent).toBe(
      'Add at least 4 items to your inventory to show all possible recipes you can cook',
    )
  })

  it('cooks a combination: counters, inventory and tray follow, then the search runs again', async () => {
    await mountScreen()
    await tap('Add items to your inventory')
    await tap('Add one Meat', 2)
    await tap('Add one Ice')
    await tap('Add one Twigs', 2)
    await tap('GO: search recipes')
    await vi.advanceTimersByTimeAsync(400)
    const events: [string, number][] = []
    // Subscribed only after the first search, so that the list holds nothing but what cooking
    // emits. The number is the count taken out, not the count left: Meat 2 means both were used.
    ctx.bus.on('update-crock-pot-item-value', (name, n) => events.push([name, n]))
    // Through the card, as a player does: the only dish these five make besides Wet Goop is Kabobs.
    expect(cardNames()).toEqual(['Kabobs', 'Wet Goop'])
    ;(document.querySelector('.results .recipe-face') as HTMLButtonElement).click()
    await flushPromises()
    const cook = [...document.querySelectorAll('.results .recipe-drawer button')].find((b) => /cook/i.test(b.textContent ?? ''))
    ;(cook as HTMLButtonElement).click()
    await flushPromises()
    expect(events).toEqual([['Ice', 1], ['Meat', 2], ['Twigs', 1]])
    // Five items less the four cooked (one Ice, two Meat, one Twigs) leave one of the two Twigs.
    expect(trayText()).toEqual(['Twigs:1'])
    expect(searching()).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    // The repeated search replaces the old results: one Twigs cannot fill a pot, so even Wet Goop
    // has to go.
    expect(cardNames()).toHaveLength(0)
    // The saved copy follows the inventory below four items.
    expect(ctx.store.getItem('itemsInInventory')).toBe('{"Twigs":1}')
  })

  it('clears only on "Yes"', async () => {
    await mountScreen()
    await tap('Add items to your inventory')
    await tap('Add one Egg', 2)
    await tap('Clear your inventory')
    expect(document.body.textContent).toContain('Do you really want to clear your inventory?')
    await flushPromises()
    // The focus starts on the harmless answer, so pressing Enter straight away keeps the
    // inventory.
    expect(document.activeElement?.textContent).toBe('No')
    await tap('No')
    await vi.advanceTimersByTimeAsync(300)
    expect(trayText()).toEqual(['Egg:2'])
    await tap('Clear your inventory')
    await tap('Yes')
    // The window is expected to be gone only after this time has passed, not at the moment of the
    // tap.
    await vi.advanceTimersByTimeAsync(300)
    expect(trayText()).toEqual([])
    expect(document.querySelector('.confirm-window')).toBeNull()
    // The counters have to go back along with the inventory, or the next tap would count on from
    // 2.
    expect(button('Add one Egg').closest('.crock-pot-item')?.textContent).toContain('0')
  })

  it('restores the saved inventory at creation, with counters and tray, without a search', async () => {
    await mountScreen(TWIGS_SAVED)
    await flushPromises()
    // The dishes come from the stored results; no overlay means they were not searched for again.
    expect(searching()).toBe(false)
    expect(cardNames()).toEqual(['Wet Goop'])
    expect(trayText()).toEqual(['Twigs:4'])
    expect(button('Remove one Twigs').closest('.crock-pot-item')?.textContent).toContain('4')
  })

  it.each([
    [true, ['Ice:4'], '4'],
    [false, ['Twigs:4'], '0'],
  ])('with keeping %s, takes up (or not) a copy another window stored, counters included', async (keep, tray, iceCount) => {
    // Both cases start from four Twigs. With keeping on, the other window's four Ice replace them
    // and the Ice counter shows 4; with it off, the Twigs stay and the Ice counter remains at 0.
    await mountScreen(TWIGS_SAVED)
    ctx.state.changeRememberItems(keep)
    for (const [key, value] of Object.entries({ itemsInInventory: '{"Ice":4}', foundRecipesArray: '[]', combinationsObject: '{}' })) {
      // Written straight to the store, as another window would do it, and all three keys before
      // the event, so that whoever reacts to it finds a complete copy.
      ctx.store.setItem(key, value)
    }
    ctx.bus.emit('other-window-inventory')
    await settleFrames()
    expect(trayText()).toEqual(tray)
    expect(button('Add one Ice').closest('.crock-pot-item')?.textContent).toContain(iceCount)
  })

  it('starts empty when a stored key is garbage', async () => {
    // The text breaks off in the middle of an object, so it cannot be parsed. Only the results
    // fall back to empty: the inventory under its own valid key still loads its four Twigs.
    await mountScreen({ ...TWIGS_SAVED, foundRecipesArray: '[{"name":' })
    await flushPromises()
    expect(cardNames()).toEqual([])
    expect(trayText()).toEqual(['Twigs:4'])
  })

  it('empties inventory, results, counters and the saved copy on a game change', async () => {
    await mountScreen(TWIGS_SAVED)
    await flushPromises()
    // The state switches before the event goes out, so listeners already read the new game.
    // Emitted without an argument, the event stands for a change made in this window.
    ctx.state.setGameMode('DS')
    ctx.bus.emit('changed-game')
    await flushPromises()
    expect(trayText()).toEqual([])
    expect(cardNames()).toEqual([])
    expect(ctx.store.getItem('itemsInInventory')).toBeNull()
    // The counter grid has to be drawn for the new game as well, one entry for each item it
    // offers.
    expect(document.querySelectorAll('.add-items .crock-pot-item')).toHaveLength(64)
    expect(cardNames()).toEqual([])
  })

  it('searches with the search the app provides', async () => {
    // The spy passes each call on to a working search, so the test can count the calls and still
    // see real results.
    const search = vi.fn(searchElsewhere)
    await mountScreen({}, (context) => (context.search = search))
    await tap('Add items to your inventory')
    await tap('Add one Twigs', 4)
    await tap('GO: search recipes')
    await vi.advanceTimersByTimeAsync(400)
    await settleFrames()
    expect(search).toHaveBeenCalledTimes(1)
    expect(cardNames()).toEqual(['Wet Goop'])
    expect(searching()).toBe(false)
    // The provided search must store the same combinations, to the letter, as the one run in this
    // thread.
    expect(ctx.store.getItem('combinationsObject')).toBe(TWIGS_SAVED.combinationsObject)
  })

  it('starts every counter at 0 when only the inventory is stored, as the inventory and tray do', async () => {
    // Here the other two keys are absent, not broken as in the garbage case: the inventory is then
    // not taken up at all.
    await mountScreen({ itemsInInventory: TWIGS_SAVED.itemsInInventory })
    await flushPromises()
    expect(trayText()).toEqual([])
    // The exact text is the count followed by the plus button, so no minus may show at 0.
    expect(button('Add one Twigs').closest('.crock-pot-item')?.textContent?.trim()).toBe('0+')
  })
})
