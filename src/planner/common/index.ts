// What every room of the planner stands on: the inventory's type and count limits, the sort orders, the answer's
// shapes and the task stepper. Light: the start path holds all of it.
export {
  setItemCount, inventoryCount, trayEntries, inventoriesDiffer, sameHoldings, MAX_ITEM_COUNT,
  type Inventory, type TrayEntry, type CountDirection,
} from './inventory'
export { orderRecipes, isSortKey, SORT_KEYS, DEFAULT_SORT_KEY } from './ordering'
export {
  combinationLimit, emptiedCombinations,
  type CombinationsMap, type CombinationsInput, type SearchInput, type SearchResult, type OneItemAwayDish,
  type SearchAnswer, type AsyncSearch,
} from './searchAnswer'
export { runInTasks, globalTimers, type Timers, type StepsCallbacks } from './steps'
