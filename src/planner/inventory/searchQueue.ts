import type { AsyncSearch, SearchAnswer, SearchInput } from 'src/planner/common/searchAnswer'
import type { FullAnswer } from './searchHere'
import type { Timers } from 'src/planner/common/steps'

/** The delay between a search request and the search, time for the loading overlay to show. */
export const SEARCH_DELAY_MS = 400

export type { AsyncSearch, SearchAnswer } from 'src/planner/common/searchAnswer'

type SearchHere = typeof import('./searchHere')
let searchHereModule: SearchHere | undefined
let loadingSearchHere: Promise<SearchHere> | undefined

/** The in-thread search, fetched once; a fetch that failed is tried again at the next need. */
export function loadSearchHere(): Promise<SearchHere> {
  loadingSearchHere ??= import('./searchHere').then(
    (module) => (searchHereModule = module),
    (error: unknown) => {
      loadingSearchHere = undefined
      throw error
    },
  )
  return loadingSearchHere
}

/** The in-thread search; only once loaded. */
export function loadedSearchHere(): SearchHere {
  if (!searchHereModule) throw new Error('the in-thread search is not loaded yet')
  return searchHereModule
}

/**
 * The search in a worker, its main-thread side fetched with the first search unless it came before (the page
 * fetches it once its first screen is drawn). Undefined where there are no workers. A side that cannot be
 * fetched fails that search, which then runs here, and is fetched again at the next.
 */
export function lazyWorkerSearch(
  load: () => Promise<Pick<typeof import('src/planner/worker/searchClient'), 'createWorkerSearch'>> = () => import('src/planner/worker/searchClient'),
  hasWorkers = typeof Worker !== 'undefined',
): AsyncSearch | undefined {
  if (!hasWorkers) return undefined
  let adapter: Promise<AsyncSearch | undefined> | undefined
  const ready = () =>
    (adapter ??= load().then(
      (module) => module.createWorkerSearch()?.search,
      (error: unknown) => {
        adapter = undefined
        throw error
      },
    ))
  return (input) =>
    ready().then((search) => {
      if (!search) throw new Error('no search worker')
      return search(input)
    })
}

// In the same task when the code is there already.
const withSearchHere = <T>(work: (module: SearchHere) => T): T | Promise<T> =>
  searchHereModule ? work(searchHereModule) : loadSearchHere().then(work)

/** What one request does when its turn comes. */
export interface SearchRound {
  /** Without a search elsewhere, once the in-thread search is loaded: search, show and sort here, at once. */
  here(): void
  /** The input, as the inventory and the settings stand when the timer fires. */
  input(): SearchInput
  /**
   * Shows a result from elsewhere, or from the in-thread search that had to load first. Not called after a
   * reset: it was made for what was cleared.
   */
  land(result: FullAnswer): void
  /**
   * Ends the round: sort and lift the overlay. `waiting` tells of requests made after this one's
   * timer fired, `cleared` of one among them that emptied the list: both happened after this sort.
   */
  settle(later: { waiting: boolean; cleared: boolean }): void
}

export interface SearchQueue {
  /** Starts a request's timer; `clears` when it emptied the list at once. */
  request(clears: boolean, round: SearchRound): void
  /** Results of searches already running are dropped: they were made for what was cleared. */
  reset(): void
  /** Cancels the timers still waiting. */
  dispose(): void
}

/** One search, as things stood when its timer fired. */
interface Job {
  round: SearchRound
  input: SearchInput
  /** Requests made and resets done before the timer fired. */
  requests: number
  resets: number
  /** Undefined while running; null when it failed. */
  result?: FullAnswer | null
}

/**
 * Each request runs its own search after the delay; none is merged with or cancels another. Results
 * from elsewhere are applied in the order the timers fired, each as if at that moment.
 */
export function createSearchQueue(timers: Timers, search?: AsyncSearch): SearchQueue {
  const waiting = new Set<unknown>()
  const running: Job[] = []
  let requests = 0
  let lastClearingRequest = 0
  let resets = 0

  function landFinished(): void {
    while (running[0] && running[0].result !== undefined) {
      const job = running.shift() as Job
      if (job.result && job.resets === resets) job.round.land(job.result)
      job.round.settle({ waiting: requests > job.requests, cleared: lastClearingRequest > job.requests })
    }
  }

  function searchElsewhere(job: Job, elsewhere: AsyncSearch): void {
    running.push(job)
    let answer: Promise<SearchAnswer>
    try {
      answer = elsewhere(job.input)
    } catch (error) {
      answer = Promise.reject(error)
    }
    answer
      // The worker could not answer: the same search here, late rather than never.
      .catch(() => withSearchHere((here) => here.searchHere(job.input)))
      .then((result) => (result.oneItemAway ? (result as FullAnswer) : withSearchHere((here) => here.withOneItemAway(result, job.input))))
      .then((result) => (job.result = result), () => (job.result = null))
      .then(landFinished)
  }

  function fire(round: SearchRound): void {
    if (!search && searchHereModule && running.length === 0) return round.here()
    // The first search without a worker waits for its code, and lands as a search elsewhere would.
    const elsewhere = search ?? ((input: SearchInput) => loadSearchHere().then((here) => here.searchHere(input)))
    searchElsewhere({ round, input: round.input(), requests, resets }, elsewhere)
  }

  return {
    request(clears, round) {
      requests++
      if (clears) lastClearingRequest = requests
      const handle = timers.setTimeout(() => {
        waiting.delete(handle)
        fire(round)
      }, SEARCH_DELAY_MS)
      waiting.add(handle)
    },
    reset() {
      resets++
    },
    dispose() {
      for (const handle of waiting) timers.clearTimeout(handle)
      waiting.clear()
    },
  }
}
