import type { FoodItem, Recipe, SortKey } from 'src/catalogue/types'
import { POT_SIZE } from 'src/engine/worth'
import type { AppEventBus } from 'src/state/eventBus'
import { cookAmounts, inventoryAfter, type CookUndo } from './cookUndo'
import type { KeyValueStore } from 'src/state/keyValueStore'
import { inventoriesDiffer, inventoryCount, sameHoldings, setItemCount, trayEntries, type CountDirection, type Inventory, type TrayEntry } from 'src/planner/common/inventory'
import { DEFAULT_SORT_KEY, orderRecipes } from 'src/planner/common/ordering'
import type { SavedInventory } from 'src/planner/saved/saved'
import { createSavedCopy, type WriteOutcome } from 'src/planner/saved/savedCopy'
import { createSearchQueue, loadedSearchHere, type AsyncSearch, type SearchRound } from './searchQueue'
import { emptiedCombinations, type CombinationsMap, type OneItemAwayDish, type SearchInput } from 'src/planner/common/searchAnswer'
import type { FullAnswer } from './searchHere'
import { globalTimers } from 'src/planner/common/steps'

export { SEARCH_DELAY_MS, loadSearchHere, type AsyncSearch, type SearchAnswer } from './searchQueue'
export { SAVE_SLICE } from 'src/planner/saved/savedCopy'
export type { CookUndo } from './cookUndo'

/** What the planner reads from the application state, at the moment it needs it. */
export interface PlannerState {
  readonly foodItems: readonly FoodItem[]
  readonly recipes: readonly Recipe[]
  readonly maxCombinationsToShow: number
  readonly rememberItems: boolean
}

export interface PlannerDeps {
  state: PlannerState
  store: KeyValueStore
  bus: Pick<AppEventBus, 'emit'>
  setTimeout?: (callback: () => void, ms: number) => unknown
  clearTimeout?: (handle: unknown) => void
  /** Searches off this thread; without it the search runs here, and here again when it fails. */
  search?: AsyncSearch
}

export interface InventoryPlanner {
  itemsInInventory: Inventory
  itemsInInventoryCount: number
  itemsInInventoryObjectsArray: TrayEntry[]
  oldItemsInInventory: Inventory
  foundRecipesArray: Recipe[]
  combinationsObject: CombinationsMap
  loadingState: boolean
  recipesSortBy: SortKey
  /** The dishes one item away, with the found list of the search they belong to; never saved. */
  oneItemAway: { found: readonly Recipe[]; dishes: readonly OneItemAwayDish[] }
  /** Another window stored an inventory while this one had changes of its own: both are kept until the player chooses. */
  otherWindowCopy: boolean
  /** A restored copy was kept without its dishes (storage had no room): the next GO searches, changed or not. */
  resultsToFind: boolean

  itemCountChanged(item: FoodItem, newCount: number, direction?: CountDirection): void
  itemsInInventoryChanged(): void
  resetItemsInInventory(onCleared?: () => void): void
  takeSnapshot(): void
  inventoryChanged(): boolean
  clearSnapshot(): void

  findAndSortRecipes(keep: boolean): void
  /** The search here and now; only once the in-thread search is loaded, which the queue waits for. */
  findRecipes(): void
  sortRecipes(): void
  changeSortBy(key: SortKey): void
  /** What Undo needs, or undefined when the Cook was refused. */
  removeCombinationFromItems(items: readonly string[]): CookUndo | undefined
  /**
   * Puts back the counts, in their order, and the results as they were before the Cook, and saves them; only while
   * the inventory is still what the Cook left. Searches still running for the Cook land nowhere.
   */
  undoCook(undo: CookUndo): boolean
  closeShortInventory(changed: boolean): void

  saveLocalStorage(): boolean
  /** Puts back the stored copy, or `copy` when one was read already. */
  restoreLocalStorage(copy?: SavedInventory): boolean
  /** The stored copy a restore would put back, validated; undefined when none would run. */
  readStoredCopy(): SavedInventory | undefined
  /** Whether a restore would run at all, without reading the stored texts. */
  hasStoredCopy(): boolean
  /** Another window changed the stored copy: drop this one's inventory and work, take the stored copy. */
  followStoredCopy(): void
  /**
   * Another window wrote or removed the stored copy. Without changes of its own this window takes it
   * (true); with some, it keeps them and offers the other copy (`otherWindowCopy`).
   */
  otherCopyArrived(): boolean
  /** The offered copy replaces this window's inventory and work. */
  takeOtherCopy(): void
  /** This window's inventory replaces the offered copy: searched and saved, as "GO" does. */
  keepMine(): void
  /** Whether a reload now would lose something: changes not yet stored, or, with keeping off, any inventory. */
  hasUnsavedChanges(): boolean
  getLocalStorageCount(name: string): number
  /** Cancels the searches still waiting; for a holder that goes away. */
  dispose(): void
}

/**
 * The Inventory screen's model: the inventory, a queue of searches and the saved copy. The screen may
 * wrap it in a reactive proxy: every method works on `this`, so its writes go through whatever
 * object the caller holds. The inventory map is changed in place; lists and the combination map are
 * replaced by new ones.
 */
export function createInventoryPlanner(deps: PlannerDeps): InventoryPlanner {
  const { state, store, bus } = deps
  const timers = {
    setTimeout: deps.setTimeout ?? globalTimers.setTimeout,
    clearTimeout: deps.clearTimeout ?? globalTimers.clearTimeout,
  }
  const queue = createSearchQueue(timers, deps.search)
  const saved = createSavedCopy({ store, state, timers })

  function written(owner: InventoryPlanner, outcome: WriteOutcome): boolean {
    if (outcome === 'refused') bus.emit('inventory-not-saved')
    if (outcome === 'other-copy') owner.otherWindowCopy = true
    return outcome === 'stored'
  }

  /** Here, the copy is written at once; a result from elsewhere writes it in tasks of its own. */
  function apply(owner: InventoryPlanner, inventory: Inventory, result: FullAnswer, here: boolean): void {
    // Keys of the map as it is now: earlier searches may have landed since the timer fired.
    const combinations = emptiedCombinations(owner.combinationsObject)
    for (const dish of result.foundRecipesArray) combinations.set(dish.name, result.combinationsObject.get(dish.name) ?? [])
    owner.foundRecipesArray = result.foundRecipesArray
    owner.combinationsObject = combinations
    owner.oneItemAway = { found: result.foundRecipesArray, dishes: result.oneItemAway }
    // Read as the result lands: keeping switched on meanwhile must still get this copy.
    if (!state.rememberItems) return
    // Stored in order of discovery, before the sort. Below four items the copy still follows the
    // inventory, so a restart never brings back cooked items.
    if (result.singleItems < POT_SIZE && inventory.size === 0) saved.remove()
    else if (here) owner.saveLocalStorage()
    else saved.writeLater(inventory, [...result.foundRecipesArray], combinations, (outcome) => written(owner, outcome))
  }

  function searchInput(owner: InventoryPlanner): SearchInput & { inventory: Inventory } {
    return {
      inventory: new Map(owner.itemsInInventory),
      foodItems: state.foodItems,
      recipes: state.recipes,
      maxCombinationsToShow: state.maxCombinationsToShow,
      combinationsObject: owner.combinationsObject,
    }
  }

  function round(owner: InventoryPlanner): SearchRound {
    let inventory: Inventory = new Map()
    return {
      here() {
        owner.findRecipes()
        owner.sortRecipes()
      },
      input() {
        const input = searchInput(owner)
        inventory = input.inventory
        return input
      },
      land: (result) => apply(owner, inventory, result, false),
      settle({ waiting, cleared }) {
        owner.sortRecipes()
        if (waiting) owner.loadingState = true
        if (cleared) owner.foundRecipesArray = []
      },
    }
  }

  return {
    itemsInInventory: new Map(),
    itemsInInventoryCount: 0,
    itemsInInventoryObjectsArray: [],
    oldItemsInInventory: new Map(),
    foundRecipesArray: [],
    combinationsObject: new Map(),
    loadingState: false,
    recipesSortBy: DEFAULT_SORT_KEY,
    oneItemAway: { found: [], dishes: [] },
    otherWindowCopy: false,
    resultsToFind: false,

    itemCountChanged(item, newCount) {
      setItemCount(this.itemsInInventory, item.name, newCount)
      this.itemsInInventoryChanged()
    },

    itemsInInventoryChanged() {
      this.itemsInInventoryCount = inventoryCount(this.itemsInInventory)
      this.itemsInInventoryObjectsArray = trayEntries(this.itemsInInventory, state.foodItems)
    },

    resetItemsInInventory(onCleared) {
      queue.reset()
      this.itemsInInventory.clear()
      this.itemsInInventoryObjectsArray = []
      this.itemsInInventoryCount = 0
      this.foundRecipesArray = []
      this.combinationsObject = new Map()
      this.otherWindowCopy = false
      saved.remove()
      bus.emit('cleared-inventory')
      onCleared?.()
    },

    takeSnapshot() {
      this.oldItemsInInventory = new Map(this.itemsInInventory)
    },

    inventoryChanged() {
      return this.resultsToFind || inventoriesDiffer(this.oldItemsInInventory, this.itemsInInventory)
    },

    clearSnapshot() {
      this.oldItemsInInventory = new Map()
    },

    findAndSortRecipes(keep) {
      if (!keep) this.foundRecipesArray = []
      this.resultsToFind = false
      this.loadingState = true
      queue.request(!keep, round(this))
    },

    findRecipes() {
      const input = searchInput(this)
      apply(this, input.inventory, loadedSearchHere().searchHere(input), true)
    },

    sortRecipes() {
      orderRecipes(this.foundRecipesArray, this.recipesSortBy)
      this.loadingState = false
    },

    changeSortBy(key) {
      if (key !== this.recipesSortBy) bus.emit('hide-combinations-container', true)
      this.recipesSortBy = key
      this.sortRecipes()
    },

    removeCombinationFromItems(items) {
      // A second "Cook" before the results follow the first would cook from counts already taken.
      if (this.loadingState) return undefined
      const amounts = cookAmounts(items, state.foodItems)
      const undo: CookUndo = {
        inventory: new Map(this.itemsInInventory),
        found: [...this.foundRecipesArray],
        combinations: this.combinationsObject,
        oneItemAway: this.oneItemAway.found === this.foundRecipesArray ? this.oneItemAway.dishes : [],
        after: inventoryAfter(this.itemsInInventory, amounts),
      }
      for (const [name, amount] of amounts) bus.emit('update-crock-pot-item-value', name, amount)
      this.findAndSortRecipes(true)
      return undo
    },

    undoCook(undo) {
      if (!sameHoldings(undo.after, this.itemsInInventory)) return false
      queue.reset()
      saved.cancel()
      const names = new Set([...this.itemsInInventory.keys(), ...undo.inventory.keys()])
      this.itemsInInventory.clear()
      for (const [name, count] of undo.inventory) this.itemsInInventory.set(name, count)
      this.itemsInInventoryChanged()
      const found = [...undo.found]
      orderRecipes(found, this.recipesSortBy)
      this.foundRecipesArray = found
      this.combinationsObject = undo.combinations
      this.oneItemAway = { found, dishes: undo.oneItemAway }
      // The counters follow; each reports a count the inventory already holds, so the order stays.
      for (const name of names) bus.emit('set-crock-pot-item-count', name, undo.inventory.get(name) ?? 0)
      if (state.rememberItems) this.saveLocalStorage()
      return true
    },

    closeShortInventory(changed) {
      if (this.itemsInInventoryCount >= POT_SIZE) return
      this.foundRecipesArray = []
      if (!changed || !state.rememberItems) return
      if (this.itemsInInventory.size > 0) this.saveLocalStorage()
      else saved.remove()
    },

    saveLocalStorage() {
      return written(this, saved.write(this.itemsInInventory, this.foundRecipesArray, this.combinationsObject))
    },

    restoreLocalStorage(copy = saved.read()) {
      if (!copy) return false
      // The tray is built once, below: per item it would cost the square of a full inventory.
      for (const [name, count] of copy.itemsInInventory) setItemCount(this.itemsInInventory, name, count)
      this.itemsInInventoryChanged()
      this.combinationsObject = copy.combinationsObject
      this.foundRecipesArray = copy.foundRecipesArray
      this.resultsToFind = copy.withoutResults === true && this.itemsInInventoryCount >= POT_SIZE
      this.sortRecipes()
      saved.synced(this.itemsInInventory)
      return true
    },

    followStoredCopy() {
      // As a reset, searches already running land nowhere; unlike one, storage is left as it is.
      queue.reset()
      saved.cancel()
      this.itemsInInventory.clear()
      this.foundRecipesArray = []
      this.combinationsObject = new Map()
      this.itemsInInventoryChanged()
      this.otherWindowCopy = false
      if (!this.restoreLocalStorage()) saved.synced(this.itemsInInventory)
    },

    otherCopyArrived() {
      if (!state.rememberItems) return false
      if (!this.otherWindowCopy && !saved.changedSince(this.itemsInInventory)) {
        this.followStoredCopy()
        return true
      }
      // A removed copy, or one with this window's very items, loses nothing when this window writes next.
      if (!saved.restorable() || saved.holds(this.itemsInInventory)) {
        saved.acknowledge()
        this.otherWindowCopy = false
      } else this.otherWindowCopy = true
      return false
    },

    takeOtherCopy() {
      this.followStoredCopy()
    },

    keepMine() {
      saved.acknowledge()
      this.otherWindowCopy = false
      if (this.itemsInInventoryCount >= POT_SIZE) this.findAndSortRecipes(false)
      else this.closeShortInventory(true)
    },

    hasUnsavedChanges() {
      if (!state.rememberItems) return this.itemsInInventory.size > 0
      return this.otherWindowCopy || saved.changedSince(this.itemsInInventory)
    },

    readStoredCopy() {
      return saved.read()
    },

    hasStoredCopy() {
      return saved.restorable()
    },

    getLocalStorageCount(name) {
      return saved.startCount(name)
    },

    dispose() {
      queue.dispose()
    },
  }
}
