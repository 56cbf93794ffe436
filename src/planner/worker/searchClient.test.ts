import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { gameLists, type GameMode } from 'src/catalogue'
import { createAppState, createMemoryStore } from 'src/state'
import { expectSameCombinations } from 'test-support/sameCombinations'
import { WORKER_FAILED, WORKER_SILENT, type SearchPort } from './searchClient'
import { lazyWorkerSearch } from 'src/planner/inventory/searchQueue'
import { createSearchHandler, createWorkerSearch, oneItemAway, searchRecipes, type SearchInput, type SearchReply, type SearchRequest } from 'src/planner'

/** A worker answering in-thread, each message copied as posting copies it. */
function inThreadWorker(answer = createSearchHandler()) {
  const posted: SearchRequest[] = []
  const listeners: Record<string, ((event: { data: SearchReply }) => void)[]> = { message: [], error: [], messageerror: [] }
  let terminated = false
  const port: SearchPort = {
    postMessage(message) {
      // Keeps the request object itself, so a test can see which fields the client set.
      posted.push(message)
      // Copied before the timer, so a later change by the caller cannot reach the answer.
      // structuredClone throws on a proxy, so the case with reactive rows passes only if the
      // client strips them before posting.
      const copy = structuredClone(message)
      setTimeout(() => {
        // Looked at when the timer fires: a port ended between post and answer stays mute.
        if (terminated) return
        const { reply } = answer(copy)
        for (const listener of listeners.message!) listener({ data: structuredClone(reply) })
      }, 0)
    },
    addEventListener(type: string, listener: (event: { data: SearchReply }) => void) {
      listeners[type]!.push(listener)
    },
    terminate() {
      terminated = true
    },
  }
  const fail = () => listeners.error!.forEach((listener) => listener({} as { data: SearchReply }))
  return { port, posted, fail, terminated: () => terminated }
}

function inputFor(mode: GameMode, entries: [string, number][], max: number, options: { reactive?: boolean } = {}): SearchInput {
  const state = createAppState(createMemoryStore())
  state.setGameMode(mode)
  const lists = options.reactive ? reactive(state) : state
  return { inventory: new Map(entries), foodItems: lists.foodItems, recipes: lists.recipes, maxCombinationsToShow: max }
}

const every = (mode: GameMode, count: number): [string, number][] => gameLists(mode).foodItems.map((item) => [item.name, count])

describe('search worker', () => {
  it.each<[string, SearchInput]>([
    ['five items', inputFor('DS', [['Meat', 2], ['Carrot', 2], ['Honey', 1], ['Ice', 1], ['Berries', 2]], 10)],
    ['three items: nothing', inputFor('DS', [['Twigs', 3]], 10)],
    ['names the game lacks and odd counts', inputFor('DS', [['Nope', 4], ['Twigs', 2.5], ['Ice', -1], ['Meat', 1]], 5)],
    ['rows behind reactive proxies', inputFor('DST', every('DST', 2), 15, { reactive: true })],
    ['every DST ingredient at 20, show all', inputFor('DST', every('DST', 20), 99999)],
    ['earlier keys kept', { ...inputFor('DS', [['Twigs', 4]], 10), combinationsObject: new Map([['Gone', []], ['Wet Goop', []]]) }],
  ])('gives what the in-thread search gives: %s', async (_, input) => {
    const worker = inThreadWorker()
    const result = await createWorkerSearch(() => worker.port)!.search(input)
    const expected = searchRecipes(input)
    // Lengths first, since the loop below runs over the found dishes only and would pass if some
    // were missing.
    expect(result.foundRecipesArray).toHaveLength(expected.foundRecipesArray.length)
    // The very rows of the list searched (proxies where the list hands out proxies), not copies.
    result.foundRecipesArray.forEach((dish, i) => expect(dish).toBe(expected.foundRecipesArray[i]))
    expectSameCombinations(result.combinationsObject, expected.combinationsObject)
    expect([result.singleItems, result.distinctCandidates]).toEqual([expected.singleItems, expected.distinctCandidates])
    expect(result.oneItemAway).toEqual(oneItemAway(input))
  })

  it('posts the lists only when they change', async () => {
    const worker = inThreadWorker()
    const { search } = createWorkerSearch(() => worker.port)!
    const ds = inputFor('DS', [['Twigs', 4]], 10)
    await search(ds)
    // The spread keeps the same two list arrays, and the client compares them by identity, so only
    // the inventory travels. The DST search after it brings other arrays, and both are posted
    // again.
    await search({ ...ds, inventory: new Map([['Ice', 4]]) })
    await search(inputFor('DST', [['Twigs', 4]], 10))
    expect(worker.posted.map((request) => [request.foodItems !== undefined, request.recipes !== undefined])).toEqual([[true, true], [false, false], [true, true]])
  })

  it('fails the search the worker could not answer, and only that one', async () => {
    let calls = 0
    const handler = createSearchHandler()
    // The first request gets the error and never reaches the handler, which therefore holds no
    // lists yet. The second search finds Wet Goop only because the client forgets on an error what
    // it had sent, and posts both lists again.
    const worker = inThreadWorker((request) => (calls++ === 0 ? { reply: { kind: 'search-error', id: request.id, error: 'boom' } as const, transfer: [] } : handler(request)))
    const { search } = createWorkerSearch(() => worker.port)!
    const input = inputFor('DS', [['Twigs', 4]], 10)
    await expect(search(input)).rejects.toThrow('boom')
    expect((await search(input)).foundRecipesArray.map((r) => r.name)).toEqual(['Wet Goop'])
  })

  it('fails every search at once after the worker broke, without starting another, and says so once', async () => {
    let spawned = 0
    const worker = inThreadWorker()
    const reports: string[] = []
    const { search } = createWorkerSearch(() => (spawned++, worker.port), (line) => reports.push(line))!
    const input = inputFor('DS', [['Twigs', 4]], 10)
    // Not awaited: the search has already opened the port and posted when this returns, so the
    // break below hits it while it is pending.
    const running = search(input)
    worker.fail()
    // The second break finds the client already broken and adds no report.
    worker.fail()
    await expect(running).rejects.toThrow()
    // Refused before a port is opened, which keeps the spawn count at 1.
    await expect(search(input)).rejects.toThrow()
    expect([spawned, worker.terminated()]).toEqual([1, true])
    expect(reports).toEqual([WORKER_FAILED])
  })

  it('gives up a worker that stays silent past the bound, once, and not one that answers within it', async () => {
    // Set before any search, so that the port's answer and the client's bound both run on the fake
    // clock.
    vi.useFakeTimers()
    try {
      const reports: string[] = []
      const answering = inThreadWorker()
      const quick = createWorkerSearch(() => answering.port, (line) => reports.push(line), 1000)!
      const input = inputFor('DS', [['Twigs', 4]], 10)
      const answered = quick.search(input)
      await vi.advanceTimersByTimeAsync(0)
      await answered
      // Five times the bound of 1000 ms: had the answer not cleared its timer, the worker would be
      // reported and ended here.
      await vi.advanceTimersByTimeAsync(5000)
      expect([reports, answering.terminated()]).toEqual([[], false])

      let terminated = false
      // Takes every message and never answers, so only the bound can settle a search.
      const port: SearchPort = { postMessage: () => {}, addEventListener: () => {}, terminate: () => void (terminated = true) }
      const { search } = createWorkerSearch(() => port, (line) => reports.push(line), 1000)!
      const first = search(input)
      const second = search(input)
      // Attached before the clock moves, so the rejections have a handler when they come.
      const settled = Promise.allSettled([first, second])
      await vi.advanceTimersByTimeAsync(999)
      expect(reports).toEqual([])
      // 999 + 1 reaches the bound of 1000. Both searches started at the same fake time; the first
      // one's timer rejects both and clears the other's, hence a single report.
      await vi.advanceTimersByTimeAsync(1)
      expect((await settled).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected'])
      await expect(search(input)).rejects.toThrow()
      expect([reports, terminated]).toEqual([[WORKER_SILENT], true])
    } finally {
      // Also after a failed expectation, as the tests that follow wait on real timers.
      vi.useRealTimers()
    }
  })

  // Both throw while the search's promise is being set up, so the caller gets a rejection and not
  // an exception.
  it.each<[string, () => SearchPort]>([
    ['cannot start', () => { throw new Error('no workers here') }],
    ['cannot take the message', () => ({ ...inThreadWorker().port, postMessage: () => { throw new Error('DataCloneError') } })],
  ])('fails the search when the worker %s', async (_, spawn) => {
    await expect(createWorkerSearch(spawn)!.search(inputFor('DS', [['Twigs', 4]], 10))).rejects.toThrow()
  })

  it('is not offered where there are no workers', () => {
    // Checks the premise first: with no spawn function given, the result hangs on whether the
    // environment has workers.
    expect(typeof Worker).toBe('undefined')
    expect(createWorkerSearch()).toBeUndefined()
    expect(lazyWorkerSearch()).toBeUndefined()
  })

  it('fetches its main-thread side with the first search, again after a fetch failed, and once it came', async () => {
    const worker = inThreadWorker()
    const loads: string[] = []
    const search = lazyWorkerSearch(async () => {
      loads.push(loads.length === 0 ? 'gone' : 'fetched')
      // The attempt is recorded before this test, so the length is 1 on the first fetch, which
      // fails, and 2 on the second, which succeeds.
      if (loads.length === 1) throw new Error('Failed to fetch dynamically imported module')
      return { createWorkerSearch: () => createWorkerSearch(() => worker.port) }
    }, true)!
    const input = inputFor('DS', [['Twigs', 4]], 10)
    // Creating the search fetches nothing.
    expect(loads).toEqual([])
    await expect(search(input)).rejects.toThrow('Failed to fetch')
    expect((await search(input)).foundRecipesArray.map((dish) => dish.name)).toEqual(['Wet Goop'])
    await search(input)
    expect(loads).toEqual(['gone', 'fetched'])
    // Two posts for three searches: the first failed at the fetch and never reached the worker,
    // and the third used the side already fetched.
    expect(worker.posted).toHaveLength(2)
  })
})
