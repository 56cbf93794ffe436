// The inventory model and its search queue: on the start path. The search itself (in this thread or in the
// worker) is fetched by the queue when first needed.
export {
  createInventoryPlanner, SEARCH_DELAY_MS, SAVE_SLICE,
  type InventoryPlanner, type PlannerDeps, type PlannerState, type CookUndo,
} from './inventoryModel'
export { lazyWorkerSearch, loadSearchHere } from './searchQueue'
export type { FullAnswer } from './searchHere'
