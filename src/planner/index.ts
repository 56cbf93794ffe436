// The planner's public entry, for tools, the benchmark and the tests: every room's offer in one place. Screens on
// the start path import the light rooms (common, inventory, saved) instead, so the search stays off it.
import type { CookPlan, CookPlanInput, CookPlanOptions } from 'src/planner/plan'
export { searchRecipes } from 'src/planner/search'
export {
  combinationLimit, emptiedCombinations,
  type CombinationsMap, type CombinationsInput, type SearchInput, type SearchResult, type OneItemAwayDish,
} from 'src/planner/common'
export { compareNames, timesHeld, packOneItemAway, unpackOneItemAway } from 'src/planner/search'
export { orderRecipes, isSortKey, SORT_KEYS, DEFAULT_SORT_KEY } from 'src/planner/common'
export {
  savedInventoryTexts, recipeText, readSavedInventory, readSavedItems, readSavedRecipes, readSavedCombinations,
  isStoredCount, SAVED_KEYS, removeSavedInventory, type SavedKey, type SavedTexts, type SavedInventory,
} from 'src/planner/saved'
export { writeBackup, readBackup, applyBackup, type Backup, type ReadBackup } from 'src/planner/saved'
export {
  setItemCount, inventoryCount, trayEntries, inventoriesDiffer, MAX_ITEM_COUNT,
  type Inventory, type TrayEntry, type CountDirection, type AsyncSearch,
} from 'src/planner/common'
export {
  createInventoryPlanner, SEARCH_DELAY_MS, loadSearchHere,
  type InventoryPlanner, type PlannerDeps, type PlannerState,
} from 'src/planner/inventory'
export { createWorkerSearch, type WorkerPort, type WorkerSearch } from 'src/planner/worker'
export { createSearchHandler, type SearchRequest, type SearchReply } from 'src/planner/worker/workerProtocol'
export { potCompletions, oneItemAway, type PotCompletion, type PotCompletionsInput, type OneItemAwayInput } from 'src/planner/answers'
export type {
  CookPlan, CookPot, CookPlanInput, CookPlanOptions, CookPlanProgress, CookPlanPhase, PlanTotals, CookGoal,
} from 'src/planner/plan'

/** The best use of an inventory for a goal; the planner and its solver load with the first call. */
export async function planCooking(input: CookPlanInput, options?: CookPlanOptions): Promise<CookPlan> {
  const plans = await import('src/planner/plan/cookPlan')
  return plans.planCooking(input, options)
}
