import type { Combination, FoodItem, Recipe, SortKey } from '../catalogue/types'
import type { AppEventBus } from '../state/eventBus'
import type { KeyValueStore } from '../state/keyValueStore'
import { inventoriesDiffer, inventoryCount, setItemCount, trayEntries, type CountDirection, type Inventory, type TrayEntry } from './inventory'
import { DEFAULT_SORT_KEY, orderRecipes } from './ordering'
import { readSavedCombinations, readSavedItems, readSavedRecipes, SAVED_KEYS, savedInventoryTexts, type SavedTexts } from './saved'
import { emptiedCombinations, searchRecipes, type CombinationsMap, type SearchInput, type SearchResult } from './search'

/** The delay between a search request and the search, time for the loading overlay to show. */
export const SEARCH_DELAY_MS = 400

/** Combinations turned into stored text per task: a "show all" copy is written over several tasks. */
export const SAVE_SLICE = 8000

/** `searchRecipes` run elsewhere (a worker): the same answer, later. */
export type AsyncSearch = (input: SearchInput) => Promise<SearchResult>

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

/** One search, as the inventory and the settings stood when its timer fired. */
interface SearchJob {
  owner: InventoryPlanner
  input: SearchInput & { inventory: Inventory }
  remember: boolean
  /** Requests made and resets done before the timer fired. */
  requests: number
  resets: number
  /** Undefined while running; null when it failed. */
  result?: SearchResult | null
}

const NO_ITEMS: Inventory = new Map()

/** `"name":[…]`, one member of the stored combinations object, as the one writer of that format gives it. */
function memberText(name: string, list: readonly Combination[]): string {
  return savedInventoryTexts(NO_ITEMS, [], new Map([[name, list]])).combinationsObject.slice(1, -1)
}

/** The three stored texts, built a slice of combinations per step. */
function* savedTextsInSteps(
  inventory: Inventory,
  found: readonly Recipe[],
  combinations: CombinationsMap,
): Generator<void, SavedTexts, void> {
  const members: string[] = []
  let budget = SAVE_SLICE
  for (const [name, list] of combinations) {
    const pieces: string[] = []
    for (let at = 0; at < list.length;) {
      if (budget === 0) {
        yield
        budget = SAVE_SLICE
      }
      const end = Math.min(list.length, at + budget)
      pieces.push(memberText('', list.slice(at, end)).slice('"":['.length, -1))
      budget -= end - at
      at = end
    }
    members.push(`${memberText(name, []).slice(0, -1)}${pieces.join(',')}]`)
  }
  // The joins copy megabytes: a step of their own, and the writes after them another.
  yield
  const { itemsInInventory, foundRecipesArray } = savedInventoryTexts(inventory, found, new Map())
  return { itemsInInventory, foundRecipesArray, combinationsObject: `{${members.join(',')}}` }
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
  // Results are applied in the order the timers fired, each as if at that moment.
  const running: SearchJob[] = []
  let requests = 0
  let lastClearingRequest = 0
  let resets = 0
  let pendingWrite: { handle: unknown } | undefined

  function cancelWrite(): void {
    if (pendingWrite) cancel(pendingWrite.handle)
    pendingWrite = undefined
  }

  function removeSaved(): void {
    cancelWrite()
    for (const key of SAVED_KEYS) store.removeItem(key)
  }

  /** Writes in tasks of their own; a later write or removal cancels it. */
  function writeLater(steps: Generator<void, SavedTexts, void>): void {
    cancelWrite()
    const task = { handle: undefined as unknown }
    const step = (): void => {
      if (pendingWrite !== task) return
      const next = steps.next()
      task.handle = schedule(next.done ? () => finish(next.value) : step, 0)
    }
    const finish = (texts: SavedTexts): void => {
      if (pendingWrite !== task) return
      pendingWrite = undefined
      // Keeping switched off meanwhile removed the copy; it must not come back.
      if (state.rememberItems) write(texts)
    }
    pendingWrite = task
    task.handle = schedule(step, 0)
  }

  function snapshot(owner: InventoryPlanner): SearchJob {
    return {
      owner,
      input: {
        inventory: new Map(owner.itemsInInventory),
        foodItems: state.foodItems,
        recipes: state.recipes,
        maxCombinationsToShow: state.maxCombinationsToShow,
        combinationsObject: owner.combinationsObject,
      },
      remember: state.rememberItems,
      requests,
      resets,
    }
  }

  /** Here, the copy is written at once; a result from elsewhere writes it in tasks of its own. */
  function apply(job: SearchJob, result: SearchResult, writeAtOnce: boolean): void {
    // A reset since the timer fired has cleared this search's results and copy for good.
    if (job.resets !== resets) return
    const { owner } = job
    // Keys of the map as it is now: earlier searches may have landed since the timer fired.
    const combinations = emptiedCombinations(owner.combinationsObject)
    for (const dish of result.foundRecipesArray) combinations.set(dish.name, result.combinationsObject.get(dish.name) ?? [])
    owner.foundRecipesArray = result.foundRecipesArray
    owner.combinationsObject = combinations
    if (!job.remember) return
    // Stored in order of discovery, before the sort. Below four items the copy still follows the
    // inventory, so a restart never brings back cooked items.
    const { inventory } = job.input
    if (result.singleItems < 4 && inventory.size === 0) removeSaved()
    else if (writeAtOnce) owner.saveLocalStorage()
    else writeLater(savedTextsInSteps(inventory, [...result.foundRecipesArray], combinations))
  }

  function landFinished(): void {
    while (running[0] && running[0].result !== undefined) {
      const job = running.shift() as SearchJob
      if (!job.result) continue
      apply(job, job.result, false)
      job.owner.sortRecipes()
      // Requests made after the timer fired happened after this sort.
      if (requests > job.requests) job.owner.loadingState = true
      if (lastClearingRequest > job.requests) job.owner.foundRecipesArray = []
    }
  }

  function searchElsewhere(job: SearchJob, search: AsyncSearch): void {
    running.push(job)
    let answer: Promise<SearchResult>
    try {
      answer = search(job.input)
    } catch (error) {
      answer = Promise.reject(error)
    }
    answer
      .catch(() => searchRecipes(job.input))
      .then((result) => (job.result = result), () => (job.result = null))
      .then(landFinished)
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
      resets++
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
      requests++
      if (!keep) {
        this.foundRecipesArray = []
        lastClearingRequest = requests
      }
      this.loadingState = true
      // Each request runs its own search; none is merged with or cancels another.
      const handle = schedule(() => {
        waiting.delete(handle)
        if (deps.search) {
          searchElsewhere(snapshot(this), deps.search)
          return
        }
        this.findRecipes()
        this.sortRecipes()
      }, SEARCH_DELAY_MS)
      waiting.add(handle)
    },

    findRecipes() {
      const job = snapshot(this)
      apply(job, searchRecipes(job.input), true)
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
      cancelWrite()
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
