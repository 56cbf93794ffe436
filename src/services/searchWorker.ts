// The combination search in a Web Worker. This one module is both sides: the main thread's adapter
// (`createWorkerSearch`) and, when loaded as the worker, the handler answering it.
import type { Combination, FoodItem, Recipe } from '../catalogue'
import { emptiedCombinations, searchRecipes, type SearchInput, type SearchResult } from '../planner'
import type { AsyncSearch } from '../planner/planner'

/** Main thread to worker. The lists travel only when they differ from the last ones sent. */
export interface SearchRequest {
  id: number
  foodItems?: FoodItem[]
  recipes?: Recipe[]
  names: string[]
  counts: number[]
  maxCombinationsToShow: number
}

/** Worker to main thread: dishes as positions in the recipe list, combinations packed. */
export type SearchReply =
  | {
      id: number
      /** Position in `recipes` of each found dish, in order of discovery. */
      found: Int32Array
      /** How many combinations each found dish keeps. */
      lengths: Int32Array
      /** Four positions in `foodItems` per combination. */
      items: Int32Array
      values: Float64Array
      singleItems: number
      distinctCandidates: number
    }
  | { id: number; error: string }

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

/** The worker's side: keeps the last lists it was sent and answers each request from them. */
export function createSearchHandler(): (request: SearchRequest) => { reply: SearchReply; transfer: ArrayBuffer[] } {
  let foodItems: FoodItem[] = []
  let recipes: Recipe[] = []
  let rowOf = new Map<Recipe, number>()
  let itemOfPath = new Map<string, number>()
  return (request) => {
    try {
      if (request.foodItems) {
        foodItems = request.foodItems
        itemOfPath = new Map()
        foodItems.forEach((item, i) => {
          if (!itemOfPath.has(item.path)) itemOfPath.set(item.path, i)
        })
      }
      if (request.recipes) {
        recipes = request.recipes
        rowOf = new Map(recipes.map((row, i) => [row, i]))
      }
      const result = searchRecipes({
        inventory: new Map(request.names.map((name, i) => [name, request.counts[i] as number])),
        foodItems,
        recipes,
        maxCombinationsToShow: request.maxCombinationsToShow,
      })
      const dishes = result.foundRecipesArray
      const lists = dishes.map((dish) => result.combinationsObject.get(dish.name) ?? [])
      const total = lists.reduce((sum, list) => sum + list.length, 0)
      const found = Int32Array.from(dishes, (dish) => rowOf.get(dish) as number)
      const lengths = Int32Array.from(lists, (list) => list.length)
      const items = new Int32Array(total * 4)
      const values = new Float64Array(total)
      let c = 0
      for (const list of lists) {
        for (const combination of list) {
          for (let k = 0; k < 4; k++) items[c * 4 + k] = itemOfPath.get(combination.items[k] as string) as number
          values[c++] = combination.value
        }
      }
      const { singleItems, distinctCandidates } = result
      return {
        reply: { id: request.id, found, lengths, items, values, singleItems, distinctCandidates },
        transfer: [found.buffer, lengths.buffer, items.buffer, values.buffer],
      }
    } catch (error) {
      return { reply: { id: request.id, error: String(error) }, transfer: [] }
    }
  }
}

/** Combinations rebuilt per task on the main thread. */
export const UNPACK_SLICE = 10000

/** The answer rebuilt over the lists the request was made with, so dishes are their own rows; a slice per step. */
export function* unpackSteps(reply: Exclude<SearchReply, { error: string }>, input: SearchInput): Generator<void, SearchResult, void> {
  const { recipes, foodItems } = input
  const paths = foodItems.map((item) => item.path)
  const foundRecipesArray = Array.from(reply.found, (row) => {
    if (!(row >= 0 && row < recipes.length)) throw new RangeError(`no recipe row ${row}`)
    return recipes[row] as Recipe
  })
  const combinationsObject = emptiedCombinations(input.combinationsObject)
  const { items, values } = reply
  let c = 0
  let budget = UNPACK_SLICE
  for (const [slot, dish] of foundRecipesArray.entries()) {
    const list: Combination[] = new Array(reply.lengths[slot] as number)
    for (let k = 0; k < list.length; k++, c++) {
      if (budget-- === 0) {
        yield
        budget = UNPACK_SLICE - 1
      }
      const q = c * 4
      const four = [paths[items[q]!], paths[items[q + 1]!], paths[items[q + 2]!], paths[items[q + 3]!]]
      if (four.some((path) => path === undefined)) throw new RangeError(`no ingredient for combination ${c}`)
      list[k] = { items: four as string[], value: values[c] as number }
    }
    combinationsObject.set(dish.name, list)
  }
  return { foundRecipesArray, combinationsObject, singleItems: reply.singleItems, distinctCandidates: reply.distinctCandidates }
}

// Rows may sit behind reactive proxies, which cannot be posted: copy them as plain data.
function plain<T>(value: T): T {
  if (Array.isArray(value)) return value.map(plain) as T
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, plain(field)])) as T
  }
  return value
}

function spawnModuleWorker(): WorkerPort {
  return new Worker(new URL('./searchWorker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerPort
}

/**
 * The main thread's side. Undefined where there are no workers (the search then runs in-thread).
 * The worker starts at the first search; once it fails, every search fails at once, and the
 * planner then searches in-thread.
 */
export function createWorkerSearch(spawn?: () => WorkerPort): WorkerSearch | undefined {
  if (!spawn && typeof Worker === 'undefined') return undefined
  const start = spawn ?? spawnModuleWorker
  let port: WorkerPort | undefined
  let broken = false
  let nextId = 0
  let sentFoodItems: readonly FoodItem[] | undefined
  let sentRecipes: readonly Recipe[] | undefined
  const pending = new Map<number, { input: SearchInput; resolve: (result: SearchResult) => void; reject: (error: unknown) => void }>()

  function fail(): void {
    broken = true
    port?.terminate()
    port = undefined
    for (const { reject } of pending.values()) reject(new Error('search worker failed'))
    pending.clear()
  }

  function open(): WorkerPort {
    if (port) return port
    const opened = start()
    opened.addEventListener('message', ({ data }) => {
      const call = pending.get(data.id)
      if (!call) return
      pending.delete(data.id)
      if ('error' in data) {
        // Whatever went wrong there, the next request brings the lists again.
        sentFoodItems = sentRecipes = undefined
        call.reject(new Error(data.error))
        return
      }
      // Rebuilt over several tasks, and handed over in one more: the results' display has its own.
      const steps = unpackSteps(data, call.input)
      const step = (): void => {
        try {
          const next = steps.next()
          globalThis.setTimeout(next.done ? () => call.resolve(next.value) : step, 0)
        } catch (error) {
          call.reject(error)
        }
      }
      step()
    })
    opened.addEventListener('error', fail)
    opened.addEventListener('messageerror', fail)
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
    })

  return { search, dispose: fail }
}

// Loaded as the worker: answer requests.
if (typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined') {
  const handle = createSearchHandler()
  const scope = globalThis as unknown as {
    onmessage: ((event: { data: SearchRequest }) => void) | null
    postMessage(message: SearchReply, transfer: ArrayBuffer[]): void
  }
  scope.onmessage = ({ data }) => {
    const { reply, transfer } = handle(data)
    scope.postMessage(reply, transfer)
  }
}
