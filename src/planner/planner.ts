import type { FoodItem, Recipe, SortKey } from '../catalogue/types'
import type { AppEventBus } from '../state/eventBus'
import type { KeyValueStore } from '../state/keyValueStore'
import { inventoriesDiffer, inventoryCount, setItemCount, trayEntries, type CountDirection, type Inventory, type TrayEntry } from './inventory'
import { DEFAULT_SORT_KEY, orderRecipes } from './ordering'
import { readSavedCombinations, readSavedItems, readSavedRecipes, SAVED_KEYS, savedInventoryTexts } from './saved'
import { searchRecipes, type CombinationsMap } from './search'

/** The delay between a search request and the search, time for the loading overlay to show. */
export const SEARCH_DELAY_MS = 400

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

  itemCountChanged(item: FoodItem, newCount: number, direction?: CountDirection): void
  itemsInInventoryChanged(): void
  resetItemsInInventory(onCleared?: () => void): void
  takeSnapshot(): void
  inventoryChanged(): boolean
  clearSnapshot(): void

  findAndSortRecipes(keep: boolean): void
  findRecipes(): void
  sortRecipes(): void
  changeSortBy(key: SortKey): void
  removeCombinationFromItems(items: readonly string[]): void
  closeShortInventory(changed: boolean): void

  saveLocalStorage(): boolean
  restoreLocalStorage(): boolean
  getLocalStorageCount(name: string): number
  /** Cancels the searches still waiting; for a holder that goes away. */
  dispose(): void
}

/**
 * The Inventory screen's model. The screen may wrap it in a reactive proxy: every method works on
 * `this`, so its writes go through whatever object the caller holds. The inventory map is changed
 * in place; lists and the combination map are replaced by new ones.
 */
export function createInventoryPlanner(deps: PlannerDeps): InventoryPlanner {
  const { state, store, bus } = deps
  const schedule = deps.setTimeout ?? ((callback: () => void, ms: number) => globalThis.setTimeout(callback, ms))
  const cancel = deps.clearTimeout ?? ((handle: unknown) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>))
  const waiting = new Set<unknown>()
  let storedItems: { text: string; items: Inventory } | undefined

  function removeSaved(): void {
    for (const key of SAVED_KEYS) store.removeItem(key)
  }

  /** All three or none: a half-written copy would restore an inventory with another's results. */
  function write(texts: Record<(typeof SAVED_KEYS)[number], string>): boolean {
    for (const key of SAVED_KEYS) {
      if (!store.setItem(key, texts[key])) {
        removeSaved()
        return false
      }
    }
    return true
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

    itemCountChanged(item, newCount) {
      setItemCount(this.itemsInInventory, item.name, newCount)
      this.itemsInInventoryChanged()
    },

    itemsInInventoryChanged() {
      this.itemsInInventoryCount = inventoryCount(this.itemsInInventory)
      this.itemsInInventoryObjectsArray = trayEntries(this.itemsInInventory, state.foodItems)
    },

    resetItemsInInventory(onCleared) {
      this.itemsInInventory.clear()
      this.itemsInInventoryObjectsArray = []
      this.itemsInInventoryCount = 0
      this.foundRecipesArray = []
      this.combinationsObject = new Map()
      removeSaved()
      bus.emit('cleared-inventory')
      onCleared?.()
    },

    takeSnapshot() {
      this.oldItemsInInventory = new Map(this.itemsInInventory)
    },

    inventoryChanged() {
      return inventoriesDiffer(this.oldItemsInInventory, this.itemsInInventory)
    },

    clearSnapshot() {
      this.oldItemsInInventory = new Map()
    },

    findAndSortRecipes(keep) {
      if (!keep) this.foundRecipesArray = []
      this.loadingState = true
      // Each request runs its own search; none is merged with or cancels another.
      const handle = schedule(() => {
        waiting.delete(handle)
        this.findRecipes()
        this.sortRecipes()
      }, SEARCH_DELAY_MS)
      waiting.add(handle)
    },

    findRecipes() {
      const result = searchRecipes({
        inventory: this.itemsInInventory,
        foodItems: state.foodItems,
        recipes: state.recipes,
        maxCombinationsToShow: state.maxCombinationsToShow,
        combinationsObject: this.combinationsObject,
      })
      this.foundRecipesArray = result.foundRecipesArray
      this.combinationsObject = result.combinationsObject
      if (!state.rememberItems) return
      // Written before the sort, so the stored list is in order of discovery. Below four items
      // the copy still follows the inventory, so a restart never brings back cooked items.
      if (result.singleItems >= 4 || this.itemsInInventory.size > 0) this.saveLocalStorage()
      else removeSaved()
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
      const amounts = new Map<string, number>()
      for (const path of items) {
        const item = state.foodItems.find((row) => row.path === path)
        if (item) amounts.set(item.name, (amounts.get(item.name) ?? 0) + 1)
      }
      for (const [name, amount] of amounts) bus.emit('update-crock-pot-item-value', name, amount)
      this.findAndSortRecipes(true)
    },

    closeShortInventory(changed) {
      if (this.itemsInInventoryCount >= 4) return
      this.foundRecipesArray = []
      if (!changed || !state.rememberItems) return
      if (this.itemsInInventory.size > 0) this.saveLocalStorage()
      else removeSaved()
    },

    saveLocalStorage() {
      return write(savedInventoryTexts(this.itemsInInventory, this.foundRecipesArray, this.combinationsObject))
    },

    restoreLocalStorage() {
      if (!state.rememberItems) return false
      const texts = SAVED_KEYS.map((key) => store.getItem(key))
      if (texts.some((text) => text === null)) return false
      const [itemsText, recipesText, combinationsText] = texts
      for (const [name, count] of readSavedItems(itemsText)) {
        const item = state.foodItems.find((row) => row.name === name)
        if (item) this.itemCountChanged(item, count, 'increase')
      }
      this.itemsInInventoryChanged()
      this.combinationsObject = readSavedCombinations(combinationsText)
      this.foundRecipesArray = readSavedRecipes(recipesText)
      this.sortRecipes()
      return true
    },

    getLocalStorageCount(name) {
      if (!state.rememberItems) return 0
      const text = store.getItem('itemsInInventory')
      if (text === null) return 0
      if (storedItems?.text !== text) storedItems = { text, items: readSavedItems(text) }
      return storedItems.items.get(name) ?? 0
    },

    dispose() {
      for (const handle of waiting) cancel(handle)
      waiting.clear()
    },
  }
}
