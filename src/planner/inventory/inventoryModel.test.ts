/*
 * Drives the inventory planner from the outside: counts go in, a search is requested, its 400 ms
 * timer is fired on a fake clock, and then the planner's fields, the bus events and the stored
 * texts are checked. The first suite uses the in-thread search. The second injects a search whose
 * promises the test settles by hand, so that work can be slipped in between timer, landing and the
 * writing of the copy. Both run on a bare planner and on one wrapped by Vue. The rest compares the
 * two kinds of search on larger inventories and checks that a computed value follows the planner.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'
import { findByName, type FoodItem, type GameMode } from 'src/catalogue'
import { createAppState, createEventBus, createMemoryStore, type AppState, type KeyValueStore } from 'src/state'
import { createInventoryPlanner, loadSearchHere, oneItemAway, SAVED_KEYS, savedInventoryTexts, searchRecipes, type InventoryPlanner, type SearchInput } from 'src/planner'
import type { AsyncSearch } from './inventoryModel'
import { expectSameCombinations } from 'test-support/sameCombinations'

/**
 * What a test may change about its planner. Without search the planner searches in this thread;
 * dump is optional because the planner itself needs no such method, only the checks on stored text
 * do.
 */
interface Options {
  mode?: GameMode
  remember?: boolean
  store?: KeyValueStore & { dump?: () => Record<string, string> }
  search?: AsyncSearch
}

// Five dishes whose order of discovery is none of the sort orders.
const FIVE_DISHES: [string, number][] = [['Meat', 2], ['Carrot', 2], ['Honey', 1], ['Ice', 1], ['Berries', 2]]
/**
 * Sets the five counts in list order, 8 items in all. Insertion order matters, as the planner
 * keeps it in its inventory, its tray and its stored text.
 */
const fill = (set: (name: string, count: number) => void) => FIVE_DISHES.forEach(([name, count]) => set(name, count))

// As a page has it once its late modules are fetched: the in-thread search answers as its timer fires.
beforeAll(() => loadSearchHere())

/**
 * Each suite built on this list runs twice. Behind reactive, fields and nested objects are reached
 * through Vue proxies, so the planner has to work when its methods are called on the proxy as
 * well.
 */
const wrappers: [string, (p: InventoryPlanner) => InventoryPlanner][] = [
  ['plain', (p) => p],
  ['reactive', (p) => reactive(p) as InventoryPlanner],
]

/**
 * Builds one planner with its own state, bus and store. The settings live in a second memory
 * store, so the planner's store holds nothing but the inventory copy and can be compared whole.
 * Mode and keeping are set before the planner is created.
 */
function setupWith(wrap: (p: InventoryPlanner) => InventoryPlanner, { mode = 'DS', remember = true, store = createMemoryStore(), search }: Options = {}) {
  const state = createAppState(createMemoryStore())
  state.setGameMode(mode)
  state.changeRememberItems(remember)
  const bus = createEventBus()
  const planner = wrap(createInventoryPlanner({ state, store, bus, search }))
  const item = (name: string) => findByName(state.foodItems, name) as FoodItem
  // The count is the new total, not a difference, and 'increase' is passed even when the total
  // goes down: set('Meat', 2) and then set('Meat', 1) leaves 1.
  const set = (name: string, count: number) => planner.itemCountChanged(item(name), count, 'increase')
  // Stands in for the counter tiles: they lower their counts and report them back.
  const events: [string, number][] = []
  // The event carries the amount to take, while itemCountChanged wants the new total, hence the
  // subtraction: Meat held at 2 with an amount of 2 is reported back as 0. Without this listener a
  // Cook would announce its amounts but the inventory would stay as it was.
  bus.on('update-crock-pot-item-value', (name, amount) => {
    events.push([name, amount])
    planner.itemCountChanged(item(name), (planner.itemsInInventory.get(name) ?? 0) - amount, 'decrease')
  })
  // Requests a search and lets its full wait pass. With the in-thread search the results and the
  // stored copy are there on return; with an injected search only the timer has fired, and the
  // answer is still to come.
  const searched = () => {
    planner.findAndSortRecipes(false)
    vi.advanceTimersByTime(400)
  }
  return { state, store, bus, planner, set, events, searched }
}

describe.each(wrappers)('inventory planner (%s)', (_, wrap) => {
  const setup = (options?: Options) => setupWith(wrap, options)

  // Runs before a test calls setup, so the timers its planner starts are on the fake clock and
  // move only when the test advances it.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Spreads the Map into pairs, so an expected array fixes the order of the items as well as their
  // counts.
  const entries = (p: InventoryPlanner) => [...p.itemsInInventory]
  // A store without dump reads as empty here, so a test that passes its own store and looks at the
  // stored text must give it one.
  const dump = (store: Options['store']) => store?.dump?.() ?? {}

  describe('inventory model', () => {
    it('adds at the end, keeps the place while counted, removes at 0, tray and count following', () => {
      const { planner, set } = setup()
      set('Meat', 2)
      set('Carrot', 1)
      set('Meat', 1)
      expect(entries(planner)).toEqual([['Meat', 1], ['Carrot', 1]])
      expect(planner.itemsInInventoryObjectsArray).toEqual([{ name: 'Meat', path: 'meat', count: 1 }, { name: 'Carrot', path: 'carrot', count: 1 }])
      expect(planner.itemsInInventoryCount).toBe(2)
      // Reaching 0 deletes the entry, so raising the item again appends it: Meat now comes after
      // Carrot, whereas going from 2 to 1 had left it in first place.
      set('Meat', 0)
      set('Meat', 2)
      expect(entries(planner)).toEqual([['Carrot', 1], ['Meat', 2]])
      expect(planner.itemsInInventoryObjectsArray.map((e) => e.name)).toEqual(['Carrot', 'Meat'])
      set('Carrot', 0)
      set('Meat', 0)
      expect(planner.itemsInInventoryCount).toBe(0)
      expect(planner.itemsInInventoryObjectsArray).toEqual([])
    })

    it.each<[string, (set: (name: string, count: number) => void) => void, boolean]>([
      ['nothing touched', () => {}, false],
      ['a new item raised and lowered back', (set) => { set('Ice', 1); set('Ice', 0) }, false],
      ['a held item lowered to 0 and raised back', (set) => { set('Meat', 0); set('Meat', 2) }, true],
      ['a count changed', (set) => set('Carrot', 2), true],
      ['an item added', (set) => set('Ice', 1), true],
    ])('change test: %s', (_, act, changed) => {
      const { planner, set } = setup()
      set('Meat', 2)
      set('Carrot', 1)
      // The snapshot is what inventoryChanged compares with, so it has to be taken after the
      // starting counts and before the act. Lowering Meat to 0 and raising it to 2 restores the
      // counts but leaves Carrot first, and that counts as a change; Ice raised and lowered leaves
      // no trace and does not.
      planner.takeSnapshot()
      act(set)
      expect(planner.inventoryChanged()).toBe(changed)
      planner.clearSnapshot()
      expect(planner.oldItemsInInventory.size).toBe(0)
    })
  })

  describe('search requests', () => {
    it('empties the results at once without keep, shows the new ones sorted 400 ms later', () => {
      const { planner, set, searched } = setup()
      // Four twigs give one dish, so there is a result on screen that the next request without
      // keep can visibly empty.
      set('Twigs', 4)
      searched()
      planner.changeSortBy('time')
      fill(set)
      planner.findAndSortRecipes(false)
      expect(planner.foundRecipesArray).toEqual([])
      expect(planner.loadingState).toBe(true)
      // 399 ms and then 1 more pin the wait to exactly 400: a shorter one would show results too
      // early, a longer one would leave the loading state on.
      vi.advanceTimersByTime(399)
      expect(planner.foundRecipesArray).toEqual([])
      vi.advanceTimersByTime(1)
      expect(planner.loadingState).toBe(false)
      const times = planner.foundRecipesArray.map((r) => r.timeToCook)
      // A list of one dish is sorted whatever the code does, so the order check below needs at
      // least two.
      expect(times.length).toBeGreaterThan(1)
      expect(times).toEqual([...times].sort((a, b) => a - b))
    })

    it('keeps the old results on screen with keep', () => {
      const { planner, set, searched } = setup()
      set('Twigs', 4)
      searched()
      // This is the list itself and not a copy. The last check therefore also requires the search
      // to bring a new array: refilling this one would change both sides alike.
      const before = planner.foundRecipesArray
      fill(set)
      planner.findAndSortRecipes(true)
      expect(planner.loadingState).toBe(true)
      vi.advanceTimersByTime(399)
      expect(planner.foundRecipesArray).toEqual(before)
      vi.advanceTimersByTime(1)
      expect(planner.foundRecipesArray).not.toEqual(before)
    })

    it('runs two requests within 400 ms as two searches; the first one ends the loading state', () => {
      const { planner, set } = setup()
      // The requests come at 0 and 200 ms and each keeps its own timer, so the searches run at 400
      // and 600. At 400 one call is counted and the loading state is already off, although the
      // second search is still waiting.
      set('Twigs', 4)
      const search = vi.spyOn(planner, 'findRecipes')
      planner.findAndSortRecipes(false)
      vi.advanceTimersByTime(200)
      planner.findAndSortRecipes(true)
      vi.advanceTimersByTime(200)
      expect(search).toHaveBeenCalledTimes(1)
      expect(planner.loadingState).toBe(false)
      vi.advanceTimersByTime(200)
      expect(search).toHaveBeenCalledTimes(2)
    })

    it('stops waiting searches on dispose', () => {
      const { planner, set } = setup()
      set('Twigs', 4)
      planner.findAndSortRecipes(false)
      // A disposed planner lets its waiting timer go without an effect, so the loading state set
      // by the request stays on: no search is left to end it.
      planner.dispose()
      vi.advanceTimersByTime(1000)
      expect(planner.foundRecipesArray).toEqual([])
      expect(planner.loadingState).toBe(true)
    })
  })

  it('works out the dishes one item away with each search, for that search\'s found list only', () => {
    const { planner, set, state, searched } = setup()
    set('Meat', 3)
    set('Ice', 1)
    searched()
    // The answer carries the very found list it was worked out for, and a reader compares the two
    // by identity. This holds behind reactive too, since Vue gives the same proxy for the same
    // object.
    expect(planner.oneItemAway.found).toBe(planner.foundRecipesArray)
    const { foodItems, recipes } = state
    expect(planner.oneItemAway.dishes).toEqual(oneItemAway({ inventory: planner.itemsInInventory, foodItems, recipes }))
    expect(planner.oneItemAway.dishes.map((entry) => entry.dish.name)).toContain('Honey Ham')
    // The new request replaces the found list with an empty one at once. The old answer still
    // points at the former list, so the mismatch shows it to be out of date before the next search
    // has run.
    planner.findAndSortRecipes(false)
    expect(planner.oneItemAway.found).not.toBe(planner.foundRecipesArray)
  })

  describe('sorting', () => {
    it('closes the cards only for another key, then sorts either way and ends the loading state', () => {
      const { planner, bus, set, searched } = setup()
      const hidden: [boolean, string][] = []
      // Records the sort key in force when the event goes out. The expected 'total-value' shows
      // that the cards are closed before the key switches to 'rot'.
      bus.on('hide-combinations-container', (immediately) => hidden.push([immediately, planner.recipesSortBy]))
      set('Meat', 2)
      set('Carrot', 2)
      searched()
      // Switched on by hand, because the finished search has already ended it. Choosing the
      // current key again sends no event but must still switch it off.
      planner.loadingState = true
      planner.changeSortBy('total-value')
      expect(hidden).toEqual([])
      expect(planner.loadingState).toBe(false)
      planner.changeSortBy('rot')
      expect(hidden).toEqual([[true, 'total-value']])
      expect(planner.recipesSortBy).toBe('rot')
      const rot = planner.foundRecipesArray.map((r) => r.daysToRot)
      // Days to rot sort from longest to shortest, the reverse of cooking time, which puts the
      // quickest dish first.
      expect(rot).toEqual([...rot].sort((a, b) => b - a))
    })
  })

  describe('Cook', () => {
    it('lowers each item once by its count, in order of first appearance, then searches again', () => {
      const { planner, set, events, store, searched } = setup()
      set('Meat', 2)
      set('Ice', 1)
      set('Twigs', 1)
      searched()
      const [dish] = planner.foundRecipesArray
      const combination = planner.combinationsObject.get(dish?.name ?? '')?.[0]
      // Combinations hold image keys, while the events carry item names. The two 'meat' keys
      // become one event with amount 2, so a counter is lowered once and not key by key.
      expect(combination?.items).toEqual(['ice', 'meat', 'meat', 'twigs'])

      planner.removeCombinationFromItems(combination?.items ?? [])
      expect(events).toEqual([['Ice', 1], ['Meat', 2], ['Twigs', 1]])
      expect(planner.loadingState).toBe(true)
      // A Cook asks for its search with the old results kept: the dish stays listed until the
      // timer fires, although its ingredients are already gone.
      expect(planner.foundRecipesArray).toEqual([dish])
      vi.advanceTimersByTime(400)
      expect(planner.itemsInInventoryCount).toBe(0)
      expect(planner.foundRecipesArray).toEqual([])
      // The dish's key outlives the search that no longer finds it, with its list emptied, because
      // a search starts from the keys of the previous map.
      expect([...planner.combinationsObject]).toEqual([[dish?.name, []]])
      // Nothing left to bring back after a restart.
      expect(dump(store)).toEqual({})
    })

    it('cooks once when "Cook" comes twice before the search has run again', () => {
      const { planner, set, events, searched } = setup()
      set('Meat', 1)
      set('Berries', 4)
      searched()
      // Takes 3 of the 4 berries and the one meat. The immediate repeat and the one 200 ms later
      // both fall before the search due at 400 ms, so neither sends an event and one berry
      // remains.
      planner.removeCombinationFromItems(['berries', 'berries', 'berries', 'meat'])
      planner.removeCombinationFromItems(['berries', 'berries', 'berries', 'meat'])
      vi.advanceTimersByTime(200)
      planner.removeCombinationFromItems(['berries', 'berries', 'berries', 'meat'])
      expect(events).toEqual([['Berries', 3], ['Meat', 1]])
      expect(entries(planner)).toEqual([['Berries', 1]])
    })

    it('skips image keys no ingredient has', () => {
      const { planner, events } = setup()
      // The inventory is empty, yet the events still go out: the amounts come from the keys alone
      // and not from what is held. The unknown key between the two 'ice' keys does not split their
      // count.
      planner.removeCombinationFromItems(['ice', 'no_such_key', 'ice', 'twigs'])
      expect(events).toEqual([['Ice', 2], ['Twigs', 1]])
    })

    it('keeps the saved copy in step when fewer than four items are left', () => {
      const { planner, set, store, searched } = setup()
      set('Twigs', 4)
      set('Ice', 1)
      searched()
      planner.removeCombinationFromItems(['twigs', 'twigs', 'twigs', 'twigs'])
      vi.advanceTimersByTime(400)
      expect(entries(planner)).toEqual([['Ice', 1]])
      const names = [...planner.combinationsObject.keys()]
      // One item is left, so the copy is rewritten with no dishes and emptied lists. An inventory
      // with nothing left removes the copy altogether.
      expect(dump(store)).toEqual({
        itemsInInventory: '{"Ice":1}',
        foundRecipesArray: '[]',
        combinationsObject: `{${names.map((n) => `"${n}":[]`).join(',')}}`,
      })
    })
  })

  describe('Undo of a Cook', () => {
    /** The state Undo must bring back, and the saved copy that must follow it. */
    const snapshot = (planner: InventoryPlanner) => ({
      inventory: entries(planner),
      found: planner.foundRecipesArray.map((r) => r.name),
      combinations: [...planner.combinationsObject].map(([name, list]) => [name, list.map((c) => c.items.join())]),
      count: planner.itemsInInventoryCount,
    })
    // Cooks the cheapest combination of the first dish shown and returns what undoCook needs. It
    // requires a finished search with a result, and no other Cook still waiting for its search,
    // since a refused Cook returns undefined.
    const cookFirst = (planner: InventoryPlanner) => {
      const dish = planner.foundRecipesArray[0]!
      return planner.removeCombinationFromItems(planner.combinationsObject.get(dish.name)![0]!.items)!
    }

    it.each([
      ['after the search that followed the Cook', 400],
      ['while that search is still waiting', 100],
    ])('puts back the counts in their order, the results and the saved copy: %s', (_, wait) => {
      const { planner, set, store, searched } = setup()
      fill(set)
      searched()
      // Undo has to bring back the list in the order it was shown, so a sort key other than the
      // starting one is chosen before the state is recorded.
      planner.changeSortBy('hunger')
      const before = snapshot(planner)
      const undo = cookFirst(planner)
      vi.advanceTimersByTime(wait)
      // Makes sure the Cook did change something, as the comparison after Undo would otherwise
      // prove nothing.
      expect(snapshot(planner)).not.toEqual(before)
      expect(planner.undoCook(undo)).toBe(true)
      // Long enough for a search that was waiting when Undo came, here after 100 of its 400 ms, to
      // fire. It must not replace the restored results.
      vi.advanceTimersByTime(1000)
      expect(snapshot(planner)).toEqual(before)
      expect(planner.loadingState).toBe(false)
      // The saved copy is this state's; a search that was waiting may have written its dishes in order of discovery.
      const saved = dump(store)
      const expected = savedInventoryTexts(planner.itemsInInventory, planner.foundRecipesArray, planner.combinationsObject)
      // Reads just the dish names and sorts them, because the stored list may be in order of
      // discovery while the expected one follows the screen. Inventory and combinations are
      // compared as exact text.
      const names = (text = '[]') => (JSON.parse(text) as { name: string }[]).map((dish) => dish.name).sort()
      expect([saved.itemsInInventory, saved.combinationsObject]).toEqual([expected.itemsInInventory, expected.combinationsObject])
      expect(names(saved.foundRecipesArray)).toEqual(names(expected.foundRecipesArray))
    })

    it('is refused once the inventory is no longer what the Cook left, and a refused Cook gives nothing to undo', () => {
      const { planner, set, searched } = setup()
      fill(set)
      searched()
      const undo = cookFirst(planner)
      // Comes before the first Cook's search has run, so it is refused and returns no undo. The
      // undo already held still belongs to the first Cook.
      expect(planner.removeCombinationFromItems(['meat', 'meat', 'ice', 'honey'])).toBeUndefined()
      vi.advanceTimersByTime(400)
      // The Cook left Ice at 1 or gone, so 5 differs from that in either case. Undoing now would
      // throw this count away, so undoCook returns false and touches nothing.
      set('Ice', 5)
      const changed = snapshot(planner)
      expect(planner.undoCook(undo)).toBe(false)
      expect(snapshot(planner)).toEqual(changed)
    })

    it('writes nothing while keeping is off', () => {
      // Created here and not by the default, so that the test can hand it to setup and read it
      // afterwards. Search, Cook and Undo all pass over it without a write.
      const store = createMemoryStore() as Options['store']
      const { planner, set, searched } = setup({ remember: false, store })
      fill(set)
      searched()
      planner.undoCook(cookFirst(planner))
      expect(dump(store)).toEqual({})
    })
  })

  describe('saved copy', () => {
    it('is written after a search while keeping is on, in order of discovery', () => {
      const { planner, set, store, state, searched } = setup()
      planner.changeSortBy('time')
      fill(set)
      searched()
      const { foodItems, recipes } = state
      // A direct search of the same items gives the dishes in order of discovery, which is what
      // the copy has to hold although the screen is sorted by time.
      const discovered = searchRecipes({ inventory: new Map(FIVE_DISHES), foodItems, recipes, maxCombinationsToShow: 10 })
      expect(dump(store)).toEqual(savedInventoryTexts(planner.itemsInInventory, discovered.foundRecipesArray, discovered.combinationsObject))
      // The two orders really differ for these items; without that, the check above could not tell
      // a copy in discovery order from one in screen order.
      expect(planner.foundRecipesArray.map((r) => r.name)).not.toEqual(discovered.foundRecipesArray.map((r) => r.name))
    })

    it('is not written while keeping is off', () => {
      const { planner, set, store, searched } = setup({ remember: false })
      set('Twigs', 4)
      searched()
      expect(dump(store)).toEqual({})
      expect(planner.foundRecipesArray).toHaveLength(1)
    })

    it('is written at once by saveLocalStorage, empty as {} [] {}', () => {
      const { planner, store } = setup()
      // A direct save writes even an empty inventory, as three empty texts. A search that finds
      // the inventory empty removes the keys instead.
      expect(planner.saveLocalStorage()).toBe(true)
      expect(dump(store)).toEqual({ itemsInInventory: '{}', foundRecipesArray: '[]', combinationsObject: '{}' })
    })

    it.each<[string, Record<string, string>]>([
      // The inventory alone does not fit either: the copy before stays.
      ['itemsInInventory', { itemsInInventory: '{"Twigs":8}', foundRecipesArray: '[]', combinationsObject: '{}' }],
      // The inventory alone fits: it is kept without its results.
      ['foundRecipesArray', { itemsInInventory: '{"Twigs":4}', foundRecipesArray: '[]', combinationsObject: '{}' }],
      ['combinationsObject', { itemsInInventory: '{"Twigs":4}', foundRecipesArray: '[]', combinationsObject: '{}' }],
    ])('when writing %s fails, stores no mix of two copies and leaves the state untouched', (failing, expected) => {
      const inner = createMemoryStore({ itemsInInventory: '{"Twigs":8}', foundRecipesArray: '[]', combinationsObject: '{}' })
      // Refuses the failing key by returning false, but accepts a text that is already stored
      // there. So with foundRecipesArray failing, the list with Wet Goop is refused while the
      // fallback '[]' passes, and Twigs 4 is kept without results. With itemsInInventory failing,
      // no text with Twigs 4 gets in and the copy with Twigs 8 has to stay whole.
      const store = { ...inner, setItem: (key: string, value: string) => (key !== failing || value === inner.getItem(key)) && inner.setItem(key, value) }
      const { planner, set, searched, bus } = setup({ store })
      const told = vi.fn()
      bus.on('inventory-not-saved', told)
      set('Twigs', 4)
      searched()
      expect(inner.dump()).toEqual(expected)
      expect(entries(planner)).toEqual([['Twigs', 4]])
      expect(planner.foundRecipesArray.map((r) => r.name)).toEqual(['Wet Goop'])
      // Only when even the inventory alone does not fit is 'inventory-not-saved' sent, once, and a
      // later direct save returns false. A copy kept without its results counts as saved and sends
      // nothing.
      const keptBefore = expected.itemsInInventory === '{"Twigs":8}'
      expect(told).toHaveBeenCalledTimes(keptBefore ? 1 : 0)
      expect(planner.saveLocalStorage()).toBe(!keptBefore)
    })

    it('follows an add-items view closed on fewer than four items', () => {
      const { planner, set, store, searched } = setup()
      set('Twigs', 4)
      searched()
      const written = dump(store)
      planner.closeShortInventory(true)
      expect(dump(store)).toEqual(written) // four items still: nothing to do
      set('Twigs', 2)
      // With false the results on screen are emptied, but the stored copy keeps the four twigs.
      // Only the call with true below brings the copy in line.
      planner.closeShortInventory(false)
      expect(planner.foundRecipesArray).toEqual([])
      expect(dump(store)).toEqual(written)
      planner.closeShortInventory(true)
      // Inventory and dish list are rewritten, while the combinations text is still the one
      // written after the search.
      expect(dump(store)).toEqual({ itemsInInventory: '{"Twigs":2}', foundRecipesArray: '[]', combinationsObject: written.combinationsObject })
      set('Twigs', 0)
      // With no items left the copy is removed and not written as empty, just as after a search on
      // an empty inventory.
      planner.closeShortInventory(true)
      expect(dump(store)).toEqual({})
    })
  })

  describe('reset', () => {
    it('clears inventory, results and saved copy before "cleared-inventory", then closes the confirmation', () => {
      const { planner, bus, set, store, searched } = setup()
      const steps: string[] = []
      bus.on('cleared-inventory', () => {
        // Records total, dishes, combination keys and stored keys at the moment of the event. Four
        // zeros show that a listener of 'cleared-inventory' already meets a cleared planner and an
        // empty store; the callback comes after it.
        steps.push(`event:${planner.itemsInInventoryCount}:${planner.foundRecipesArray.length}:${planner.combinationsObject.size}:${Object.keys(dump(store)).length}`)
      })
      set('Twigs', 4)
      searched()
      planner.changeSortBy('rot')
      planner.resetItemsInInventory(() => steps.push('closed'))
      expect(steps).toEqual(['event:0:0:0:0', 'closed'])
      expect(planner.itemsInInventoryObjectsArray).toEqual([])
      expect(planner.recipesSortBy).toBe('rot')
    })

    it('leaves a waiting search to find nothing and write nothing', () => {
      const { planner, set, store } = setup()
      set('Twigs', 4)
      // The reset comes while this search is still waiting. When its time is up there is nothing
      // to find, and although keeping is on, no copy of the empty inventory may appear.
      planner.findAndSortRecipes(false)
      planner.resetItemsInInventory()
      vi.advanceTimersByTime(400)
      expect(planner.foundRecipesArray).toEqual([])
      expect(planner.loadingState).toBe(false)
      expect(dump(store)).toEqual({})
    })
  })

  describe('a copy another window stores', () => {
    const ice = savedInventoryTexts(new Map([['Ice', 4]]), [], new Map())
    type Setup = ReturnType<typeof setup>
    // Writes straight to the shared store, as another window would. The planner learns nothing of
    // it until otherCopyArrived is called.
    const storeIce = ({ store }: Setup) => SAVED_KEYS.forEach((key) => store.setItem(key, ice[key]))

    // Twigs 4 searched and saved here; then this window does something, and the other window stores Ice 4.
    it.each<[string, (t: Setup) => void, boolean]>([
      ['nothing since', () => undefined, false],
      ['a count added here, not yet searched', ({ set }) => set('Carrot', 2), true],
      ['a search here still running', ({ set, planner }) => {
        set('Carrot', 2)
        // Only requested here: its timer has not fired when the other copy arrives, and it runs
        // later, when the test lets the timers go.
        planner.findAndSortRecipes(false)
      }, true],
    ])('%s: taken, or this window\'s work kept and the other copy offered', (_, before, ownWork) => {
      const t = setup()
      t.set('Twigs', 4)
      t.searched()
      before(t)
      storeIce(t)
      // Returns true when the other copy was taken over. With work of its own the planner returns
      // false, raises otherWindowCopy and leaves both its inventory and the store alone until the
      // user chooses.
      expect(t.planner.otherCopyArrived()).toBe(!ownWork)
      vi.runAllTimers()
      expect(t.planner.otherWindowCopy).toBe(ownWork)
      expect(t.planner.hasUnsavedChanges()).toBe(ownWork)
      expect(entries(t.planner)).toEqual(ownWork ? [['Twigs', 4], ['Carrot', 2]] : [['Ice', 4]])
      // A search of this window's own landing meanwhile does not write over the other copy.
      expect(dump(t.store)).toEqual(ice)
    })

    it.each([
      ['take it', (p: InventoryPlanner) => p.takeOtherCopy(), '{"Ice":4}'],
      ['keep mine and save it', (p: InventoryPlanner) => p.keepMine(), '{"Twigs":4,"Carrot":2}'],
    ])('%s', (_, choose, stored) => {
      const t = setup()
      t.set('Twigs', 4)
      t.searched()
      t.set('Carrot', 2)
      storeIce(t)
      t.planner.otherCopyArrived()
      choose(t.planner)
      // Lets any search or copy still waiting finish first, so the checks see the final state and
      // not one that a late write could still change.
      vi.runAllTimers()
      expect(t.planner.otherWindowCopy).toBe(false)
      expect(t.store.getItem('itemsInInventory')).toBe(stored)
      // Turns the planner's inventory into the stored form, so one expected text checks both
      // sides: screen and store must agree after either choice.
      expect(savedInventoryTexts(t.planner.itemsInInventory, [], new Map()).itemsInInventory).toBe(stored)
      expect(t.planner.hasUnsavedChanges()).toBe(false)
    })

    it('offers nothing when the other window removed its copy or stored these very items', () => {
      const same = savedInventoryTexts(new Map([['Twigs', 4], ['Carrot', 2]]), [], new Map())
      // Two cases with a planner each: the other window leaves no copy at all, or stores Twigs 4
      // and Carrot 2, exactly what this window holds. Neither gives the user anything to choose
      // between.
      for (const other of [() => undefined, (t: Setup) => SAVED_KEYS.forEach((key) => t.store.setItem(key, same[key]))]) {
        const t = setup()
        t.set('Twigs', 4)
        t.searched()
        t.set('Carrot', 2)
        SAVED_KEYS.forEach((key) => t.store.removeItem(key))
        other(t)
        t.planner.otherCopyArrived()
        expect(t.planner.otherWindowCopy).toBe(false)
        // Since no choice is open, this window's next search writes its copy as usual, even where
        // the store had just been emptied.
        t.searched()
        vi.runAllTimers()
        expect(t.store.getItem('itemsInInventory')).toBe('{"Twigs":4,"Carrot":2}')
      }
    })

    it('with keeping off, nothing is followed, and any inventory is lost to a reload', () => {
      const t = setup({ remember: false })
      t.set('Twigs', 4)
      storeIce(t)
      expect(t.planner.otherCopyArrived()).toBe(false)
      expect(entries(t.planner)).toEqual([['Twigs', 4]])
      // With keeping off there is no copy to compare with, so holding items is enough to count as
      // unsaved.
      expect(t.planner.hasUnsavedChanges()).toBe(true)
    })
  })

  describe('restore', () => {
    // A stored copy with names to be dropped on restoring: Live Eel is no ingredient in the DS
    // mode used here, and Gone Dish is no dish. The dishes are stored with the lower worth first,
    // so the sorting shows.
    const twigs = {
      itemsInInventory: '{"Live Eel":2,"Twigs":4}',
      // Stored records keep the stats they were written with; a dish the game lacks is dropped.
      foundRecipesArray: '[{"name":"Wet Goop","games":["DS"],"path":"wet_goop","healthValue":1,"hungerValue":1,"sanityValue":1,"daysToRot":6,"timeToCook":5,"priority":-2,"ingredients":{},"restrictions":{},"fillers":{}},' +
        '{"name":"Gone Dish","games":["DS"],"path":"wet_goop","healthValue":50,"hungerValue":50,"sanityValue":50,"daysToRot":6,"timeToCook":5,"priority":-2,"ingredients":{},"restrictions":{},"fillers":{}},' +
        '{"name":"Meatballs","games":["DS"],"path":"meatballs","healthValue":10,"hungerValue":10,"sanityValue":10,"daysToRot":6,"timeToCook":5,"priority":-2,"ingredients":{},"restrictions":{},"fillers":{}}]',
      combinationsObject: '{"Wet Goop":[{"items":["twigs","twigs","twigs","twigs"],"value":0}],"Gone Dish":[],"Fishsticks":[]}',
    }

    it('puts back the stored state, sorted by total value, skipping names the game lacks', () => {
      const { planner } = setup({ store: createMemoryStore(twigs) })
      expect(planner.restoreLocalStorage()).toBe(true)
      expect(entries(planner)).toEqual([['Twigs', 4]])
      expect(planner.itemsInInventoryObjectsArray).toEqual([{ name: 'Twigs', path: 'twigs', count: 4 }])
      expect(planner.itemsInInventoryCount).toBe(4)
      // By the stored stats Meatballs are worth 10 + 10 + 10 = 30 and Wet Goop 1 + 1 + 1 = 3, so
      // Meatballs move to the front although they were stored last.
      expect(planner.foundRecipesArray.map((r) => [r.name, r.hungerValue])).toEqual([['Meatballs', 10], ['Wet Goop', 1]])
      // Fishsticks keep their key without being among the found dishes: a name needs to exist in
      // the game, not in the found list. Gone Dish loses its key.
      expect([...planner.combinationsObject.keys()]).toEqual(['Wet Goop', 'Fishsticks'])
      expect(planner.loadingState).toBe(false)
    })

    it.each<[string, Options]>([
      ['keeping is off', { remember: false, store: createMemoryStore(twigs) }],
      ['a key is missing', { store: createMemoryStore({ itemsInInventory: twigs.itemsInInventory, foundRecipesArray: '[]' }) }],
    ])('does nothing when %s', (_, options) => {
      const { planner } = setup(options)
      // The three keys are restored together or not at all. An inventory whose combinations are
      // missing returns false and leaves the planner empty.
      expect(planner.restoreLocalStorage()).toBe(false)
      expect(planner.itemsInInventoryCount).toBe(0)
      expect(planner.foundRecipesArray).toEqual([])
    })

    it.each<[string, string, boolean]>([
      ['kept without its dishes: the next GO searches though nothing changed', '{"Twigs":4}', true],
      ['of fewer than four items: nothing to search', '{"Twigs":3}', false],
    ])('restores a copy %s', (_, itemsInInventory, searches) => {
      const { planner, searched } = setup({ store: createMemoryStore({ itemsInInventory, foundRecipesArray: '[]', combinationsObject: '{}' }) })
      planner.restoreLocalStorage()
      // Restoring alone never searches.
      expect([planner.foundRecipesArray, planner.loadingState]).toEqual([[], false])
      planner.takeSnapshot()
      // Nothing was touched since the snapshot, yet four twigs without results count as changed,
      // because otherwise the dishes dropped from the copy would never be searched for. Three
      // twigs cannot fill a pot and stay unchanged. After the search a new snapshot compares equal
      // again.
      expect(planner.inventoryChanged()).toBe(searches)
      if (!searches) return
      searched()
      expect(planner.foundRecipesArray.map((r) => r.name)).toEqual(['Wet Goop'])
      planner.takeSnapshot()
      expect(planner.inventoryChanged()).toBe(false)
    })

    it('skips a stored combination with an image key the current game lacks', () => {
      // One unknown key among four is enough to drop the combination. Its dish keeps the others,
      // or an empty list as Fishsticks do, and is not dropped itself.
      const foreign = '{"items":["naked_nostrils","twigs","twigs","twigs"],"value":0}'
      const store = createMemoryStore({ ...twigs, combinationsObject: `{"Wet Goop":[${foreign},{"items":["twigs","twigs","twigs","twigs"],"value":0}],"Fishsticks":[${foreign}]}` })
      const { planner } = setup({ store })
      planner.restoreLocalStorage()
      expect([...planner.combinationsObject]).toEqual([['Wet Goop', [{ items: ['twigs', 'twigs', 'twigs', 'twigs'], value: 0 }]], ['Fishsticks', []]])
    })

    it('survives garbage in every key', () => {
      // The first text does not parse, the second parses to an object where a list belongs, and
      // the third to a number. Each reads as empty, and restoring still returns true because the
      // three keys are present.
      const { planner } = setup({ store: createMemoryStore({ itemsInInventory: '{"Twigs":', foundRecipesArray: '{}', combinationsObject: '7' }) })
      expect(planner.restoreLocalStorage()).toBe(true)
      expect(planner.itemsInInventoryCount).toBe(0)
      expect(planner.foundRecipesArray).toEqual([])
      expect(planner.combinationsObject.size).toBe(0)
    })

    it.each<[string, Options, number]>([
      ['a stored count', { store: createMemoryStore(twigs) }, 4],
      ['keeping off', { remember: false, store: createMemoryStore(twigs) }, 0],
      ['nothing stored', {}, 0],
      ['a bad count', { store: createMemoryStore({ itemsInInventory: '{"Twigs":40}' }) }, 0],
      // No restore runs without all three keys: a counter at 4 over an empty inventory would disagree with it.
      ['only the inventory stored', { store: createMemoryStore({ itemsInInventory: twigs.itemsInInventory }) }, 0],
    ])('gives a counter its start count: %s', (_, options, count) => {
      const { planner } = setup(options)
      // No restore is run first: the start count comes from the stored copy, while the planner's
      // own inventory is still empty. A name the copy does not hold gives 0.
      expect(planner.getLocalStorageCount('Twigs')).toBe(count)
      expect(planner.getLocalStorageCount('Ice')).toBe(0)
    })
  })
})

/** A search elsewhere that answers when the test says so, with what the in-thread search gives. */
function searchOnCall() {
  // One entry per search started, in the order of the timers, so calls[0] is the first search even
  // when a test answers calls[1] before it.
  const calls: { input: SearchInput; answer: () => void; fail: () => void }[] = []
  const search: AsyncSearch = (input) =>
    new Promise((resolve, reject) => {
      // The answer is worked out when the test asks for it, from the input recorded here. Counts
      // changed in between would leak into the results if the planner handed over its live
      // inventory.
      calls.push({ input, answer: () => resolve(searchRecipes(input)), fail: () => reject(new Error('worker failed')) })
    })
  return { search, calls }
}

/** Lets settled answers reach the planner, without running any timer. */
async function settle() {
  // Each await gives way to the promise callbacks already queued, and ten turns cover a chain of
  // them. Timers stay put, so a test can look at the planner after the results land and before the
  // copy is written.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe.each(wrappers)('inventory planner with the search elsewhere (%s)', (_, wrap) => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Returns the planner under test and a second one, inThread, that searches in this thread and
  // serves as the model answer. The order of the spreads matters: a test's own store replaces the
  // default of the first planner, while inThread always gets a fresh one, so the two never write
  // to the same store.
  function setup(options: Options = {}) {
    const elsewhere = searchOnCall()
    const inThread = setupWith(wrap, { ...options, store: createMemoryStore() })
    return { ...setupWith(wrap, { search: elsewhere.search, store: createMemoryStore(), ...options }), calls: elsewhere.calls, inThread }
  }
  const dump = (store: Options['store']) => (store as ReturnType<typeof createMemoryStore>).dump()
  const names = (p: InventoryPlanner) => p.foundRecipesArray.map((r) => r.name)

  it('searches the inventory as it is when the timer fires, and shows the results when they land', async () => {
    const { planner, set, calls, store, inThread } = setup()
    planner.changeSortBy('time')
    inThread.planner.changeSortBy('time')
    fill(set)
    planner.findAndSortRecipes(false)
    // Falls between the request and its timer, so the search must already run without Honey.
    set('Honey', 0)
    vi.advanceTimersByTime(400)
    expect(calls.map((c) => [...c.input.inventory])).toEqual([FIVE_DISHES.filter(([name]) => name !== 'Honey')])
    set('Twigs', 4) // after the timer: not part of this search
    expect(planner.loadingState).toBe(true)
    expect(planner.foundRecipesArray).toEqual([])

    calls[0]!.answer()
    await settle()
    expect(planner.loadingState).toBe(false)
    // The copy follows in tasks of its own: in order of discovery, with the inventory of the timer's moment.
    expect(dump(store)).toEqual({})
    // Runs the tasks that write the copy, which were still waiting at the check just above.
    vi.runAllTimers()
    FIVE_DISHES.filter(([name]) => name !== 'Honey').forEach(([name, count]) => inThread.set(name, count))
    inThread.searched()
    expect(names(planner)).toEqual(names(inThread.planner))
    expect([...planner.combinationsObject]).toEqual([...inThread.planner.combinationsObject])
    // The in-thread planner never held Twigs. Equal stores therefore show that the copy has the
    // inventory that was searched, although this planner holds Twigs 4 by now.
    expect(dump(store)).toEqual(dump(inThread.store))
  })

  it('follows a copy another window stored: a search still running lands nowhere, and storage is left alone', async () => {
    const { planner, set, calls, store } = setup()
    set('Twigs', 4)
    planner.findAndSortRecipes(false)
    vi.advanceTimersByTime(400)
    const other = savedInventoryTexts(new Map([['Ice', 4]]), [], new Map())
    for (const key of SAVED_KEYS) store.setItem(key, other[key])
    // Takes the stored copy over while the search for four twigs is still out. Its answer below
    // belongs to an inventory that is gone, so neither the results nor the store may change.
    planner.followStoredCopy()
    expect([...planner.itemsInInventory]).toEqual([['Ice', 4]])
    calls[0]!.answer()
    await settle()
    vi.runAllTimers()
    expect([...planner.itemsInInventory]).toEqual([['Ice', 4]])
    expect(planner.foundRecipesArray).toEqual([])
    expect(dump(store)).toEqual(other)
  })

  it.each([true, false])('with keep %s, keeps or empties the old results until the new ones land', async (keep) => {
    const { planner, set, calls } = setup()
    set('Twigs', 4)
    planner.findAndSortRecipes(false)
    vi.advanceTimersByTime(400)
    calls[0]!.answer()
    await settle()
    const before = planner.foundRecipesArray
    fill(set)
    planner.findAndSortRecipes(keep)
    vi.advanceTimersByTime(400)
    // Promises are given their turn although nothing was answered, to show that the timer alone
    // changes neither the results nor the loading state.
    await settle()
    expect(planner.foundRecipesArray).toEqual(keep ? before : [])
    expect(planner.loadingState).toBe(true)
    calls[1]!.answer()
    await settle()
    expect(planner.foundRecipesArray.length).toBeGreaterThan(1)
    expect(planner.loadingState).toBe(false)
  })

  it('lands two overlapping searches in the order of their timers, whatever order they answer in', async () => {
    const { planner, set, calls, inThread } = setup()
    fill(set)
    planner.findAndSortRecipes(false)
    vi.advanceTimersByTime(200)
    planner.findAndSortRecipes(true)
    vi.advanceTimersByTime(200)
    // The first search started at 400 ms with the five dishes' items; the second, due at 600, now
    // finds only Honey, Ice and two Berries. The two answers thus differ, and the order in which
    // they land shows.
    set('Meat', 0)
    set('Carrot', 0)
    vi.advanceTimersByTime(200)
    expect(calls).toHaveLength(2)
    calls[1]!.answer()
    await settle()
    // The second answer is there but held back until the first has landed. Shown at once, it would
    // be overwritten by the older results afterwards.
    expect(planner.foundRecipesArray).toEqual([])
    calls[0]!.answer()
    await settle()

    // The same two searches in-thread, at the same moments.
    fill(inThread.set)
    inThread.planner.findAndSortRecipes(false)
    vi.advanceTimersByTime(200)
    inThread.planner.findAndSortRecipes(true)
    vi.advanceTimersByTime(200)
    inThread.set('Meat', 0)
    inThread.set('Carrot', 0)
    vi.advanceTimersByTime(200)
    expect(names(planner)).toEqual(names(inThread.planner))
    // Dishes only the first search found keep their keys, with empty lists.
    expect([...planner.combinationsObject]).toEqual([...inThread.planner.combinationsObject])
    expect([...planner.combinationsObject.values()].some((list) => list.length === 0)).toBe(true)
  })

  it('lands a search as if before the requests made while it ran', async () => {
    const { planner, set, calls } = setup()
    fill(set)
    planner.findAndSortRecipes(false)
    vi.advanceTimersByTime(400)
    planner.findAndSortRecipes(false) // the second request empties the list at once
    calls[0]!.answer()
    await settle()
    // The first answer lands as though it came before the second request, which empties the list.
    // So nothing appears, and the loading state now belongs to the second search.
    expect(planner.foundRecipesArray).toEqual([])
    expect(planner.loadingState).toBe(true)
    vi.advanceTimersByTime(400)
    calls[1]!.answer()
    await settle()
    expect(planner.foundRecipesArray.length).toBeGreaterThan(1)
    expect(planner.loadingState).toBe(false)
  })

  it('drops a search whose inventory was reset while it ran, results and copy alike', async () => {
    const { planner, set, calls, store } = setup()
    fill(set)
    planner.findAndSortRecipes(false)
    vi.advanceTimersByTime(400)
    // The search has its input already and cannot be taken back, so its answer has to be dropped
    // on arrival, along with the copy it would have written.
    planner.resetItemsInInventory()
    calls[0]!.answer()
    await settle()
    vi.runAllTimers()
    expect(planner.foundRecipesArray).toEqual([])
    expect(planner.combinationsObject.size).toBe(0)
    expect(planner.loadingState).toBe(false)
    expect(dump(store)).toEqual({})
  })

  it.each<[string, (p: InventoryPlanner, state: AppState) => void, (p: InventoryPlanner) => Record<string, string>]>([
    ['a reset', (p) => p.resetItemsInInventory(), () => ({})],
    ['keeping switched off', (_, state) => state.changeRememberItems(false), () => ({})],
    // A direct save is the last word: the state as sorted, not the search's copy in discovery order.
    ['a direct save', (p) => p.saveLocalStorage(), (p) => savedInventoryTexts(p.itemsInInventory, p.foundRecipesArray, p.combinationsObject)],
  ])('cancels a copy still being written on %s', async (_, act, expected) => {
    const { planner, set, calls, store, state } = setup()
    fill(set)
    planner.findAndSortRecipes(false)
    vi.advanceTimersByTime(400)
    calls[0]!.answer()
    await settle()
    // The results have landed but their copy is still waiting for its tasks. Whatever the act left
    // in the store must survive the timers that run next.
    act(planner, state)
    vi.runAllTimers()
    expect(dump(store)).toEqual(expected(planner))
  })

  it.each([true, false])('writes the copy only while keeping is on (%s)', async (remember) => {
    const { planner, set, calls, store } = setup({ remember })
    set('Twigs', 4)
    planner.findAndSortRecipes(false)
    vi.advanceTimersByTime(400)
    calls[0]!.answer()
    await settle()
    vi.runAllTimers()
    expect(Object.keys(dump(store))).toEqual(remember ? [...SAVED_KEYS] : [])
  })

  it('writes the landing results when keeping is switched on while the search runs', async () => {
    const { planner, set, calls, store, state, inThread } = setup({ remember: false })
    fill(set)
    planner.findAndSortRecipes(false)
    vi.advanceTimersByTime(400)
    // What the Settings screen and "remember-items-enabled" do: the copy of the moment, with no results yet.
    state.changeRememberItems(true)
    // Stores the inventory with an empty dish list while the search is out. The landing results
    // must then replace it, so whether to write is decided by the setting at landing and not at
    // the request.
    planner.saveLocalStorage()
    expect(dump(store).foundRecipesArray).toBe('[]')
    calls[0]!.answer()
    await settle()
    vi.runAllTimers()
    inThread.state.changeRememberItems(true)
    fill(inThread.set)
    inThread.searched()
    expect(names(planner)).toEqual(names(inThread.planner))
    expect(dump(store)).toEqual(dump(inThread.store))
  })

  it('searches in-thread when the search elsewhere fails', async () => {
    const { planner, set, calls, inThread } = setup()
    fill(set)
    fill(inThread.set)
    planner.findAndSortRecipes(false)
    vi.advanceTimersByTime(400)
    // Rejects the promise as a broken worker would. The planner then searches by itself, and the
    // user gets the same dishes and an ended loading state.
    calls[0]!.fail()
    await settle()
    inThread.searched()
    expect(planner.loadingState).toBe(false)
    expect(names(planner)).toEqual(names(inThread.planner))
  })
})

describe('a search elsewhere gives what the in-thread search gives', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Gives a filler of the same shape as fill for one count. It needs the item list as a second
  // argument, because the ingredients depend on the game mode of the planner being filled.
  const everyIngredient = (count: number) => (set: (name: string, count: number) => void, items: readonly FoodItem[]) =>
    items.forEach((item) => set(item.name, count))

  it.each<[string, GameMode, number, (set: (name: string, count: number) => void, items: readonly FoodItem[]) => void]>([
    ['five dishes', 'DS', 10, fill],
    ['four twigs', 'DS', 5, (set) => set('Twigs', 4)],
    ['every ingredient twice', 'DST', 15, everyIngredient(2)],
    // Millions of combinations: the copy is written with each list cut to 10.
    ['every ingredient at 20, show all', 'DST', 99999, everyIngredient(20)],
  ])('%s', async (_, mode, max, fillWith) => {
    const elsewhere = searchOnCall()
    const there = setupWith((p) => p, { mode, search: elsewhere.search, store: createMemoryStore() })
    const here = setupWith((p) => p, { mode, store: createMemoryStore() })
    // Both planners get the same limit, items and request at the same moment of the fake clock, so
    // one advance of 400 ms starts both searches.
    for (const { state, set, planner } of [there, here]) {
      state.changeMaxCombinationsToShow(max)
      fillWith(set, state.foodItems)
      planner.findAndSortRecipes(false)
    }
    vi.advanceTimersByTime(400)
    elsewhere.calls[0]!.answer()
    await settle()
    vi.runAllTimers()
    const found = there.planner.foundRecipesArray
    expect(found.map((r) => r.name)).toEqual(here.planner.foundRecipesArray.map((r) => r.name))
    // The catalogue's own rows, not copies.
    for (const dish of found) expect(there.state.recipes).toContain(dish)
    expectSameCombinations(there.planner.combinationsObject, here.planner.combinationsObject)
    expect(dump(there.store)).toEqual(dump(here.store))
  })

  const dump = (store: KeyValueStore) => (store as ReturnType<typeof createMemoryStore>).dump()
})

it('lets a reactive holder see every change', () => {
  // This test stands outside the suites and their hooks, so it switches the fake clock on and off
  // itself.
  vi.useFakeTimers()
  const { planner, set } = setupWith((p) => reactive(p) as InventoryPlanner)
  // A computed value is cached until something it read changes through the proxy. Each new text
  // below therefore shows that the planner made its change where Vue can see it, and not on the
  // bare object behind.
  const seen = computed(() => `${[...planner.itemsInInventory.keys()]}|${planner.itemsInInventoryCount}|${planner.foundRecipesArray.length}|${planner.loadingState}`)
  // This first read also registers what the text depends on; before it there is nothing for a
  // later change to notify.
  expect(seen.value).toBe('|0|0|false')
  set('Twigs', 4)
  planner.findAndSortRecipes(false)
  expect(seen.value).toBe('Twigs|4|0|true')
  vi.advanceTimersByTime(400)
  expect(seen.value).toBe('Twigs|4|1|false')
  vi.useRealTimers()
})
