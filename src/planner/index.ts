import type { CookPlan, CookPlanInput, CookPlanOptions } from './cookPlan'
export { searchRecipes } from './search'
export {
  combinationLimit, emptiedCombinations,
  type CombinationsMap, type CombinationsInput, type SearchInput, type SearchResult, type OneItemAwayDish,
} from './searchAnswer'
export { compareNames, timesHeld, packOneItemAway, unpackOneItemAway } from './packedAnswer'
export { orderRecipes, isSortKey, SORT_KEYS, DEFAULT_SORT_KEY } from './ordering'
export {
  savedInventoryTexts, recipeText, readSavedInventory, readSavedItems, readSavedRecipes, readSavedCombinations,
  isStoredCount, SAVED_KEYS, type SavedKey, type SavedTexts, type SavedInventory,
} from './saved'
export { removeSavedInventory } from './savedCopy'
export {
  setItemCount, inventoryCount, trayEntries, inventoriesDiffer, MAX_ITEM_COUNT,
  type Inventory, type TrayEntry, type CountDirection,
} from './inventory'
export {
  createInventoryPlanner, SEARCH_DELAY_MS, loadSearchHere,
  type InventoryPlanner, type PlannerDeps, type PlannerState, type AsyncSearch,
} from './planner'
export { createWorkerSearch, type WorkerPort, type WorkerSearch } from './workerSearch'
export { createSearchHandler, type SearchRequest, type SearchReply } from './workerProtocol'
export { potCompletions, type PotCompletion, type PotCompletionsInput } from './completions'
export { oneItemAway, type OneItemAwayInput } from './oneItemAway'
export type {
  CookPlan, CookPot, CookPlanInput, CookPlanOptions, CookPlanProgress, CookPlanPhase, PlanTotals,
} from './cookPlan'
export type { CookGoal } from './cookColumns'

/** The best use of an inventory for a goal; the planner and its solver load with the first call. */
export async function planCooking(input: CookPlanInput, options?: CookPlanOptions): Promise<CookPlan> {
  const plans = await import('./cookPlan')
  return plans.planCooking(input, options)
}
