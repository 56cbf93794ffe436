// The combination search in a Web Worker, as the main thread sees it.
import type { FoodItem, Recipe } from 'src/catalogue'
import { unpackOneItemAway, unpackSearch } from 'src/planner/search/packedAnswer'
import type { AsyncSearch, SearchAnswer, SearchInput } from 'src/planner/common/searchAnswer'
import type { SearchReply, SearchRequest } from './workerProtocol'

/** The part of a Worker the adapter uses; tests hand in one that answers in-thread. */
export interface WorkerPort {
  postMessage(message: SearchRequest): void
  addEventListener(type: 'message', listener: (event: { data: SearchReply }) => void): void
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void
  terminate(): void
}

export interface WorkerSearch {
  search: AsyncSearch
  /** Ends the worker; searches still running there are done here instead. */
  dispose(): void
}

// Rows may sit behind reactive proxies, which cannot be posted: copy them as plain data.
function plain<T>(value: T): T {
  if (Array.isArray(value)) return value.map(plain) as T
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, plain(field)])) as T
  }
  return value
}

// The form the build tool recognises: the worker becomes a module of its own in the build.
function spawnModuleWorker(): WorkerPort {
  return new Worker(new URL('./search.worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerPort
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
  spawn?: () => WorkerPort,
  report: (line: string) => void = (line) => console.error(line),
  boundMs = SEARCH_WORKER_BOUND_MS,
): WorkerSearch | undefined {
  if (!spawn && typeof Worker === 'undefined') return undefined
  const start = spawn ?? spawnModuleWorker
  let port: WorkerPort | undefined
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

  function open(): WorkerPort {
    if (port) return port
    const opened = start()
    opened.addEventListener('message', ({ data }) => {
      const call = pending.get(data.id)
      if (!call) return
      pending.delete(data.id)
      clearTimeout(bounds.get(data.id))
      bounds.delete(data.id)
      if ('error' in data) {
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
      const request: SearchRequest = {
        id,
        names: [...input.inventory.keys()],
        counts: [...input.inventory.values()],
        maxCombinationsToShow: input.maxCombinationsToShow,
      }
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
