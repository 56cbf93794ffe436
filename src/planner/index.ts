export {
  searchRecipes, compareNames, combinationLimit, emptiedCombinations, timesHeld,
  type CombinationsMap, type CombinationsInput, type SearchInput, type SearchResult,
} from './search'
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
  createInventoryPlanner, SEARCH_DELAY_MS,
  type InventoryPlanner, type PlannerDeps, type PlannerState, type AsyncSearch,
} from './planner'
export { createWorkerSearch, type WorkerPort, type WorkerSearch } from './workerSearch'
export { createSearchHandler, type SearchRequest, type SearchReply } from './workerProtocol'
export { potCompletions, type PotCompletion, type PotCompletionsInput } from './completions'
export { oneItemAway, packOneItemAway, unpackOneItemAway, type OneItemAwayDish, type OneItemAwayInput } from './oneItemAway'
export {
  planCooking, loadCookSolver, PlanCancelled, DEFAULT_PLAN_TIME_MS,
  type CookPlan, type CookPot, type CookPlanInput, type CookPlanOptions, type CookPlanProgress, type CookPlanPhase,
} from './cookPlan'
export { COOK_GOALS, isCookGoal, itemWorth, dishWorth, isPlannable, type CookGoal } from './cookColumns'
