// The combination search in the worker, as the main thread sees it.
import type { FoodItem, Recipe } from 'src/catalogue'
import type { AsyncSearch, SearchAnswer, SearchInput } from 'src/planner/common/searchAnswer'
import { unpackOneItemAway, unpackSearch } from 'src/planner/search/packedAnswer'
import { hasWorkers, plain, spawnWorker, type WorkerPort } from './client'
import { inventoryMessage, type SearchReply, type SearchRequest } from './protocol'

export type SearchPort = WorkerPort<SearchRequest, SearchReply>

export interface WorkerSearch {
  search: AsyncSearch
  /** Ends the worker; searches still running there are done here instead. */
  dispose(): void
}

export const WORKER_FAILED = 'The search worker failed; searches run on the main thread.'
export const WORKER_SILENT = 'The search worker did not answer; searches run on the main thread.'

/**
 * How long a search may take in the worker before it is given up as hung. A full inventory with every
 * combination shown answers within a few seconds on a slow phone; this is far beyond that.
 */
export const SEARCH_WORKER_BOUND_MS = 30_000

/**
 * The main thread's side. Undefined where there are no workers (the search then runs in-thread).
 * The worker starts at the first search; once it fails, every search fails at once, and the
 * planner then searches in-thread.
 */
export function createWorkerSearch(
  spawn?: () => SearchPort,
  report: (line: string) => void = (line) => console.error(line),
  boundMs = SEARCH_WORKER_BOUND_MS,
): WorkerSearch | undefined {
  if (!spawn && !hasWorkers()) return undefined
  const start = spawn ?? spawnWorker<SearchRequest, SearchReply>
  let port: SearchPort | undefined
  let broken = false
  let nextId = 0
  let sentFoodItems: readonly FoodItem[] | undefined
  let sentRecipes: readonly Recipe[] | undefined
  const pending = new Map<number, { input: SearchInput; resolve: (result: SearchAnswer) => void; reject: (error: unknown) => void }>()
  const bounds = new Map<number, ReturnType<typeof setTimeout>>()

  function fail(): void {
    broken = true
    port?.terminate()
    port = undefined
    for (const { reject } of pending.values()) reject(new Error('search worker failed'))
    pending.clear()
    for (const bound of bounds.values()) clearTimeout(bound)
    bounds.clear()
  }

  // Once, as a failure is: a worker that stays silent this long is taken for hung, and ended.
  function silent(): void {
    if (!broken) report(WORKER_SILENT)
    fail()
  }

  function open(): SearchPort {
    if (port) return port
    const opened = start()
    opened.addEventListener('message', ({ data }) => {
      const call = pending.get(data.id)
      if (!call) return
      pending.delete(data.id)
      clearTimeout(bounds.get(data.id))
      bounds.delete(data.id)
      if (data.kind === 'search-error') {
        // Whatever went wrong there, the next request brings the lists again.
        sentFoodItems = sentRecipes = undefined
        call.reject(new Error(data.error))
        return
      }
      // Over the lists the request was made with, so dishes are their own rows; rows are built as shown.
      try {
        const { recipes, foodItems } = call.input
        call.resolve({ ...unpackSearch(data, call.input), oneItemAway: data.away && unpackOneItemAway(data.away, recipes, foodItems) })
      } catch (error) {
        call.reject(error)
      }
    })
    // Once: a worker file that cannot load (gone with an update) fails every search after it.
    const broke = (): void => {
      if (!broken) report(WORKER_FAILED)
      fail()
    }
    opened.addEventListener('error', broke)
    opened.addEventListener('messageerror', broke)
    port = opened
    return opened
  }

  const search: AsyncSearch = (input) =>
    new Promise((resolve, reject) => {
      if (broken) throw new Error('search worker failed')
      const worker = open()
      const id = nextId++
      const request: SearchRequest = { kind: 'search', id, ...inventoryMessage(input.inventory), maxCombinationsToShow: input.maxCombinationsToShow }
      if (input.foodItems !== sentFoodItems) request.foodItems = plain([...input.foodItems])
      if (input.recipes !== sentRecipes) request.recipes = plain([...input.recipes])
      pending.set(id, { input, resolve, reject })
      try {
        worker.postMessage(request)
      } catch (error) {
        pending.delete(id)
        throw error
      }
      sentFoodItems = input.foodItems
      sentRecipes = input.recipes
      bounds.set(id, setTimeout(silent, boundMs))
    })

  return { search, dispose: fail }
}
