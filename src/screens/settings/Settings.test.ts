// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createTestContext, mountWithApp, type TestContext } from 'test-support/appContext'
import Settings from './Settings.vue'

/**
 * The saved copy counts only while none of its keys is missing, so the fixture carries all three;
 * the four Twigs are what makes a game switch ask first.
 */
const SAVED = { itemsInInventory: '{"Twigs":4}', foundRecipesArray: '[]', combinationsObject: '{}' }
const SAVED_KEYS = Object.keys(SAVED)

/**
 * The stored argument only feeds the default context. A test that passes its own context has it
 * ignored, which is why those calls give an empty object.
 */
function mountSettings(stored: Record<string, string> = {}, context: TestContext = createTestContext(stored)) {
  // Attached, so that a click on the checkbox also fires its change event.
  const wrapper = mountWithApp(Settings, context, { props: { bannerAdHeight: 0 }, attachTo: document.body })
  return {
    context,
    wrapper,
    gameMode: wrapper.find<HTMLSelectElement>('#settings-game-mode'),
    remember: wrapper.find<HTMLInputElement>('#settings-remember-items'),
    maxCombinations: wrapper.find<HTMLSelectElement>('#settings-max-combinations'),
  }
}

/** Records, at each event, what storage and analytics hold at that moment. */
function recordEvents(context: TestContext) {
  // The two lengths are taken as plain numbers when the event fires, so an entry with analytics 0
  // proves that the report came after the event.
  const log: Array<{ event: string; store: Record<string, string>; analytics: number; recipes: number }> = []
  for (const event of ['changed-game', 'remember-items-enabled', 'changed-max-combinations-value'] as const) {
    context.bus.on(event, () =>
      log.push({ event, store: context.store.dump(), analytics: context.analytics.events.length, recipes: context.state.recipes.length }),
    )
  }
  // The array keeps growing after it is returned, so call this before the action and read the log
  // afterwards.
  return log
}

// Wrappers are attached to the document and question() searches all of it, so a dialog left over
// from one test would be found by the next.
enableAutoUnmount(afterEach)

/** The question a switch that empties something asks first. */
const question = () => document.querySelector('[role="alertdialog"]')
/**
 * Buttons are matched by their exact text. With no question open there is no such button and the
 * trigger throws, so the test fails here.
 */
async function answer(wrapper: ReturnType<typeof mountSettings>['wrapper'], text: 'Yes' | 'No') {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  await button!.trigger('click')
}

describe('Settings screen', () => {
  it('labels every control and lists the choices in order', () => {
    const { wrapper, gameMode, remember, maxCombinations } = mountSettings()
    expect(wrapper.find('h1').text()).toBe('App settings')
    const labelFor = (id: string) => wrapper.find(`label[for="${id}"]`).text()
    expect(labelFor('settings-game-mode')).toBe('Game mode')
    expect(labelFor('settings-remember-items')).toBe('Save inventory after closing the app')
    expect(labelFor('settings-max-combinations')).toBe('Top recipes combinations to show')
    expect(remember.attributes('type')).toBe('checkbox')
    const options = (select: typeof gameMode) => select.findAll('option').map((o) => [o.text(), o.element.value])
    expect(options(gameMode)).toEqual([["Don't Starve Together", 'DST'], ["Don't Starve", 'DS']])
    expect(options(maxCombinations)).toEqual([['5', '5'], ['10', '10'], ['15', '15'], ['show all', '99999']])
  })

  // Each row gives the stored strings and the controls they lead to. A key that is left out falls
  // back to its default, as the last row shows: no stored mode gives DST.
  it.each([
    ['empty storage', {}, { mode: 'DST', remember: true, max: '10' }],
    ['a restart after changes', { lastGameMode: 'DS', rememberItems: 'false', maxCombinations: '15' }, { mode: 'DS', remember: false, max: '15' }],
    ['"show all" kept', { rememberItems: 'true', maxCombinations: '99999' }, { mode: 'DST', remember: true, max: '99999' }],
  ])('starts from the restored settings: %s', (_name, stored, expected) => {
    const { gameMode, remember, maxCombinations } = mountSettings(stored)
    expect(gameMode.element.value).toBe(expected.mode)
    expect(remember.element.checked).toBe(expected.remember)
    expect(maxCombinations.element.value).toBe(expected.max)
  })

  // Storage may have refused the last write or be unreadable: the screen shows the mode the state runs.
  it.each<[string, 'DS' | 'DST', string | null]>([
    ['nothing stored', 'DST', null],
    ['another mode stored', 'DS', 'DST'],
  ])("shows the state's game mode with %s, and keeps an unlisted count visible", (_, mode, stored) => {
    // State and storage are made to disagree: the mode is set first and the stored value changed
    // after it, because switching the mode writes lastGameMode too.
    const context = createTestContext()
    context.state.setGameMode(mode)
    if (stored === null) context.store.removeItem('lastGameMode')
    else context.store.setItem('lastGameMode', stored)
    // 7 is not among the usual choices, so the list gains it in numeric order, between 5 and 10.
    context.state.changeMaxCombinationsToShow(7)
    const { gameMode, maxCombinations } = mountSettings({}, context)
    expect(gameMode.element.value).toBe(mode)
    expect(maxCombinations.element.value).toBe('7')
    expect(maxCombinations.findAll('option').map((o) => o.text())).toEqual(['5', '7', '10', '15', 'show all'])
  })

  describe('game mode', () => {
    it('switches the state, drops the saved inventory, announces, then reports', async () => {
      const { context, wrapper, gameMode } = mountSettings({ lastGameMode: 'DST', ...SAVED })
      const log = recordEvents(context)
      // The saved Twigs make this only open the question; the switch itself waits for the Yes.
      await gameMode.setValue('DS')
      await answer(wrapper, 'Yes')

      expect(log).toHaveLength(1)
      const [atEvent] = log
      // The DS list has 25 recipes and the DST list 55, so this shows the state had already
      // changed lists when the event fired.
      expect(atEvent?.recipes).toBe(25)
      expect(atEvent?.store.lastGameMode).toBe('DS')
      // The Inventory screen is not created in this context, so switchGameMode removes the saved
      // keys itself, before it emits.
      for (const key of SAVED_KEYS) expect(atEvent?.store).not.toHaveProperty(key)
      expect(atEvent?.analytics).toBe(0)
      expect(context.analytics.events).toEqual([{ text: 'Changed game mode to DS', category: 'App settings' }])

      // No answer is needed on the way back: the saved inventory is gone and the pot is empty, so
      // the switch loses nothing.
      await gameMode.setValue('DST')
      expect(context.state.recipes).toHaveLength(55)
      expect(context.analytics.events.at(-1)).toEqual({ text: 'Changed game mode to DST', category: 'App settings' })
    })

    it('leaves the saved inventory to the Inventory screen once it exists', async () => {
      const context = createTestContext({ lastGameMode: 'DST', ...SAVED })
      // Once this is set, the switch counts the screen's own items instead of the saved Twigs, so
      // no question appears, and dropping the saved copy is left to whoever listens for
      // changed-game.
      context.inventoryScreen.created = true
      const { gameMode } = mountSettings({}, context)
      const log = recordEvents(context)
      await gameMode.setValue('DS')
      expect(log[0]?.store).toMatchObject(SAVED)
      expect(context.store.dump()).toMatchObject(SAVED)
    })
  })

  describe('a switch that empties something asks first', () => {
    // The columns are the stored strings, the items on the Inventory screen (undefined: not
    // created yet), the items in the pot (undefined: no potItems function) and the question, null
    // for none. The second row counts 4 Twigs and 1 Ice, as the game knows no Nope. In the fourth
    // the screen's 14 items win over the 4 saved ones.
    it.each<[string, Record<string, string>, number | undefined, number | undefined, string | null]>([
      ['nothing saved, nothing held', {}, undefined, undefined, null],
      ['the saved copy the Inventory screen would restore', { ...SAVED, itemsInInventory: '{"Twigs":4,"Ice":1,"Nope":3}' }, undefined, undefined, "Switching to Don't Starve empties your inventory (5 items). Switch the game mode?"],
      ['a saved copy that keeping off leaves unread', { ...SAVED, rememberItems: 'false' }, undefined, undefined, null],
      ['the screens\' inventory and pot', SAVED, 14, 2, "Switching to Don't Starve empties your inventory (14 items) and the pot. Switch the game mode?"],
      ['one item, no pot', {}, 1, 0, "Switching to Don't Starve empties your inventory (1 item). Switch the game mode?"],
      ['the pot alone', {}, 0, 3, "Switching to Don't Starve empties the pot. Switch the game mode?"],
    ])('%s', async (_, stored, inventoryItems, potItems, asked) => {
      const context = createTestContext({ lastGameMode: 'DST', ...stored })
      if (inventoryItems !== undefined) {
        context.inventoryScreen.created = true
        // The count is split over two kinds, so that counts are summed and not kinds: 14 becomes
        // 12 Meat and 2 Ice, 1 becomes a single Ice, and 0 leaves the map empty.
        context.inventoryScreen.items = new Map([['Meat', inventoryItems - Math.min(inventoryItems, 2)], ['Ice', Math.min(inventoryItems, 2)]].filter(([, n]) => Number(n) > 0) as [string, number][])
      }
      if (potItems !== undefined) context.holdings.potItems = () => potItems
      const { wrapper, gameMode } = mountSettings({}, context)
      const log = recordEvents(context)
      await gameMode.setValue('DS')
      // With nothing to lose, choosing the mode switches at once and the event is already logged.
      if (asked === null) {
        expect(question()).toBeNull()
        expect(log.map((entry) => entry.event)).toEqual(['changed-game'])
        return
      }
      // switchLossText supplies the first sentence without its full stop; the rest is added around
      // it.
      expect(question()?.querySelector('#confirm-text')?.textContent).toBe(asked)
      // Until the answer, nothing changes and the list shows the game still played.
      expect([log, context.state.gameMode, gameMode.element.value]).toEqual([[], 'DST', 'DST'])
      // Taken while the question is open, to show that a No writes and removes nothing.
      const before = context.store.dump()
      await answer(wrapper, 'No')
      expect([log, context.state.gameMode, gameMode.element.value, context.analytics.events]).toEqual([[], 'DST', 'DST', []])
      expect(context.store.dump()).toEqual(before)

      // Asking again after the No shows that a refusal does not stick. The log then holds one
      // event, so only the Yes switched.
      await gameMode.setValue('DS')
      await answer(wrapper, 'Yes')
      expect([log.map((entry) => entry.event), context.state.gameMode, gameMode.element.value]).toEqual([['changed-game'], 'DS', 'DS'])
    })
  })

  describe('keep inventory', () => {
    it('off: stores "false" and removes the saved inventory without announcing', async () => {
      const { context, remember } = mountSettings(SAVED)
      const log = recordEvents(context)
      // Unlike a game switch, this goes through without a question, although saved Twigs are lost.
      await remember.setValue(false)
      expect(context.state.rememberItems).toBe(false)
      const stored = context.store.dump()
      expect(stored.rememberItems).toBe('false')
      for (const key of SAVED_KEYS) expect(stored).not.toHaveProperty(key)
      expect(log).toEqual([])
    })

    it('on: stores "true" before announcing, and a tap on the square toggles it', async () => {
      const { context, wrapper, remember } = mountSettings({ rememberItems: 'false' })
      expect(wrapper.find('img[alt="check"]').exists()).toBe(false)
      const seen: Array<[boolean, string | null]> = []
      // This needs its own listener because recordEvents does not note rememberItems. Reading
      // state and store inside it shows both were set before the announcement.
      context.bus.on('remember-items-enabled', () => seen.push([context.state.rememberItems, context.store.getItem('rememberItems')]))

      // The checkbox itself covers the square.
      await remember.trigger('click')
      expect(remember.element.checked).toBe(true)
      // A single pair also means that one click announces once.
      expect(seen).toEqual([[true, 'true']])
      expect(wrapper.find('img[alt="check"]').exists()).toBe(true)
      // The checkbox reports nothing to analytics, unlike the two lists.
      expect(context.analytics.events).toEqual([])
    })
  })

  describe('combinations', () => {
    it('stores and sets the number before announcing, then reports it', async () => {
      const { context, maxCombinations } = mountSettings()
      const log = recordEvents(context)
      await maxCombinations.setValue('99999')
      // "Show all" is the ordinary value 99999. At the event it is already stored, as a string,
      // while the report has not been sent.
      expect(log.map((l) => [l.event, l.store.maxCombinations, l.analytics])).toEqual([['changed-max-combinations-value', '99999', 0]])
      expect(context.state.maxCombinationsToShow).toBe(99999)
      expect(context.analytics.events).toEqual([{ text: 'Changed max combinations to 99999', category: 'App settings' }])

      await maxCombinations.setValue('5')
      expect(context.store.getItem('maxCombinations')).toBe('5')
      expect(context.state.maxCombinationsToShow).toBe(5)
      expect(context.analytics.events.at(-1)?.text).toBe('Changed max combinations to 5')
    })
  })

  it('does nothing when the shown value is chosen again', async () => {
    const stored = { lastGameMode: 'DS', rememberItems: 'true', maxCombinations: '15', ...SAVED }
    const { context, gameMode, remember, maxCombinations } = mountSettings(stored)
    const before = context.store.dump()
    const log = recordEvents(context)
    // Comparing the store before and after would miss a write of the same value, so the keys
    // written are recorded too.
    const writes: string[] = []
    const setItem = context.store.setItem
    // The wrapper goes in after mounting, so only writes caused by the choices below count. The
    // original function is called without its store as "this" and must not depend on it.
    context.store.setItem = (key, value) => (writes.push(key), setItem(key, value))

    await gameMode.setValue('DS')
    await maxCombinations.setValue('15')
    await remember.setValue(true)

    expect(log).toEqual([])
    expect(writes).toEqual([])
    expect(context.analytics.events).toEqual([])
    expect(context.store.dump()).toEqual(before)
  })

  it('hides the keyboard on a tap only while it is open', async () => {
    const { context, wrapper } = mountSettings()
    await wrapper.find('h1').trigger('click')
    expect(context.keyboard.hides).toBe(0)
    context.state.keyboardIsOpened = true
    await wrapper.find('h1').trigger('click')
    await wrapper.find('#settings-game-mode').trigger('click')
    // The first tap came while the keyboard was closed and adds nothing. The two later ones, on
    // the heading and on a control, add one each.
    expect(context.keyboard.hides).toBe(2)
  })
})
