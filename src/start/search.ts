// The search runs in the worker, which starts at the first search and lives for the run. Both sides of it are
// fetched once the first screen is drawn, as the closed windows are: a worker file gone with an update falls
// back on the in-thread one.
import { firstScreenDrawn } from 'src/services/afterStart'
// The inventory room only: the planner's index would bring the whole search onto the start path.
import { lazyWorkerSearch, loadSearchHere } from 'src/planner/inventory'
import type { AsyncSearch } from 'src/planner/common'

export function startSearch(): AsyncSearch | undefined {
  const search = lazyWorkerSearch()
  void firstScreenDrawn().then(() => Promise.all([loadSearchHere(), import('src/planner/worker/searchClient')])).catch(() => undefined)
  return search
}
