// The planner's public entry, for tools, the benchmark and the tests. Screens on the start path import the light
// rooms (common, inventory, saved) instead, so the search stays off it.
import type { CookPlan, CookPlanInput, CookPlanOptions } from 'src/planner/plan'
export { searchRecipes } from 'src/planner/search'
export type { CombinationsMap, CombinationsInput, SearchInput, SearchResult, OneItemAwayDish, AsyncSearch } from 'src/planner/common'
export { orderRecipes, MAX_ITEM_COUNT } from 'src/planner/common'
export { timesHeld } from 'src/planner/search'
export { savedInventoryTexts, readSavedInventory, readSavedItems, readSavedRecipes, readSavedCombinations, SAVED_KEYS } from 'src/planner/saved'
export { createInventoryPlanner, loadSearchHere, type InventoryPlanner } from 'src/planner/inventory'
export { createWorkerSearch, type SearchPort } from 'src/planner/worker'
export { createSearchHandler } from 'src/planner/search/searchHandler'
export type { SearchRequest, SearchReply } from 'src/planner/worker'
export { writeBackup, readBackup, applyBackup, type Backup, type ReadBackup } from 'src/planner/saved'
export { potCompletions, oneItemAway, type PotCompletion, type PotCompletionsInput, type OneItemAwayInput } from 'src/planner/answers'
export type { CookPlan, CookPlanInput, CookPlanOptions, CookGoal } from 'src/planner/plan'

/** The best use of an inventory for a goal; the planner and its solver load with the first call. */
export async function planCooking(input: CookPlanInput, options?: CookPlanOptions): Promise<CookPlan> {
  const plans = await import('src/planner/plan/cookPlan')
  return plans.planCooking(input, options)
}
