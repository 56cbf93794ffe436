/*
 * Checks that a search requested before its answer can arrive stays pending, then lands with its
 * dishes, its one-item-away list and its saved copy. Both cases fire the delay on fake timers, let
 * promises settle, and compare the planner with direct calls to the search functions.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { findByName, type FoodItem } from 'src/catalogue'
import { createAppState, createEventBus, createMemoryStore } from 'src/state'
import { createInventoryPlanner, loadSearchHere, oneItemAway, searchRecipes, type AsyncSearch } from 'src/planner'

// A file of its own: the in-thread search is loaded once per module graph, and here it starts unloaded.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setup(search?: AsyncSearch) {
  const state = createAppState(createMemoryStore())
  state.setGameMode('DS')
  // With remembering off, a landing result returns before saving, and the stored counts checked
  // below would be absent.
  state.changeRememberItems(true)
  const store = createMemoryStore()
  const planner = createInventoryPlanner({ state, store, bus: createEventBus(), search })
  for (const [name, count] of [['Meat', 3], ['Ice', 1], ['Honey', 1]] as const) {
    planner.itemCountChanged(findByName(state.foodItems, name) as FoodItem, count, 'increase')
  }
  return { state, store, planner }
}

const settle = async () => {
  await loadSearchHere()
  // Fake timers do not run promise callbacks, so these turns let chained ones finish after the
  // load.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

it.each<[string, AsyncSearch | undefined]>([
  ['without a worker, the first search waits for its code', undefined],
  ['a worker answer without the dishes one item away gets them here', (input) => Promise.resolve(searchRecipes(input))],
])('%s, then lands whole; later searches answer as their timer fires', async (_, search) => {
  const { state, store, planner } = setup(search)
  planner.findAndSortRecipes(false)
  vi.advanceTimersByTime(400)
  expect(planner.loadingState).toBe(true)
  expect(planner.foundRecipesArray).toEqual([])

  await settle()
  // A result that lands through the queue is saved in later timer tasks, so they must run before
  // the store is read.
  vi.runAllTimers()
  expect(planner.loadingState).toBe(false)
  const { foodItems, recipes } = state
  const inventory = planner.itemsInInventory
  const found = searchRecipes({ inventory, foodItems, recipes, maxCombinationsToShow: state.maxCombinationsToShow }).foundRecipesArray
  // Compared as sets because the planner sorts its list, while searchRecipes is called here
  // without that sort.
  expect(new Set(planner.foundRecipesArray)).toEqual(new Set(found))
  expect(planner.oneItemAway).toEqual({ found: planner.foundRecipesArray, dishes: oneItemAway({ inventory, foodItems, recipes }) })
  expect(planner.oneItemAway.dishes.length).toBeGreaterThan(0)
  expect(JSON.parse(store.dump().itemsInInventory ?? '{}')).toEqual({ Meat: 3, Ice: 1, Honey: 1 })

  // A promised answer cannot land during the synchronous timer advance below.
  if (search) return
  planner.findAndSortRecipes(false)
  vi.advanceTimersByTime(400)
  expect(planner.loadingState).toBe(false)
  expect(new Set(planner.foundRecipesArray)).toEqual(new Set(found))
})
