/*
 * Drives the plan client through worker ports made here. The scripted ones record what they are
 * sent and say what a test makes them say, which pins down when workers are started, reused and
 * ended; the in-thread ones run the real handlers, whose plans are compared with planCooking
 * called directly. Message ids matter throughout: each planner counts up from 0 over loads,
 * warm-ups and plans alike, and keeps counting when it changes workers, so a scripted reply must
 * carry the id its request got.
 */
import { describe, expect, it, vi } from 'vitest'
import { gameLists } from 'src/catalogue'
import * as handlers from 'src/planner/plan/planHandler'
import { planCooking, PlanCancelled, type CookPlan, type CookPlanInput } from 'src/planner/plan/cookPlan'
import { createPlanner, PLAN_WORKER_REST_MS, type PlanPort } from './planClient'
import type { PlanLoadRequest, PlanReply, PlanRequest, PlanWarmRequest } from './protocol'

type Request = PlanRequest | PlanLoadRequest | PlanWarmRequest

/** Workers under the test's hand: what each was sent, and replies, errors and ends as the test makes them. */
function scriptedWorkers() {
  // One record per spawn, in order of starting, so the length counts workers started and an index
  // picks one of them, even when several planners share the same spawn.
  const workers: {
    posted: Request[]
    terminated: boolean
    reply(data: PlanReply): void
    fail(): void
  }[] = []
  const spawn = (): PlanPort => {
    const listeners: Record<string, ((event: { data: PlanReply }) => void)[]> = { message: [], error: [], messageerror: [] }
    const worker = {
      posted: [] as Request[],
      terminated: false,
      // Even once ended, so that the client is seen to drop what a worker it ended still says.
      reply: (data: PlanReply) => listeners.message!.forEach((listener) => listener({ data: structuredClone(data) })),
      fail: () => listeners.error!.forEach((listener) => listener({} as { data: PlanReply })),
    }
    workers.push(worker)
    return {
      // Cloned on arrival, as real posting does: the record cannot change afterwards, and data
      // that cannot be cloned, such as a function, throws here.
      postMessage: (message) => void worker.posted.push(structuredClone(message)),
      addEventListener: (type: string, listener: (event: { data: PlanReply }) => void) => void listeners[type]!.push(listener),
      terminate: () => void (worker.terminated = true),
    }
  }
  return { spawn, workers }
}

/** A worker running the real handlers in-thread, each message copied as posting copies it. */
function inThreadWorkers({ answerPlan, answerLoad, answerWarm }: typeof handlers = handlers) {
  let spawned = 0
  const spawn = (): PlanPort => {
    spawned++
    const listeners: ((event: { data: PlanReply }) => void)[] = []
    let terminated = false
    const post = (data: PlanReply) => {
      // Replies stop once the port is terminated, unlike the scripted worker's; a handler already
      // started runs on with its replies dropped.
      if (!terminated) listeners.forEach((listener) => listener({ data: structuredClone(data) }))
    }
    return {
      postMessage: (message) => {
        const copy = structuredClone(message)
        // The handler starts in a later task, so messages posted in one turn are all queued before
        // the first is handled. Its promise is not awaited: a plan can start while a load or a
        // warm-up is still under way, which the tests of overlapping requests rely on.
        setTimeout(() => void (copy.kind === 'plan' ? answerPlan(copy, post) : copy.kind === 'plan-load' ? answerLoad(copy, post) : answerWarm(copy, post)), 0)
      },
      addEventListener: (type: string, listener: (event: { data: PlanReply }) => void) => void (type === 'message' && listeners.push(listener)),
      terminate: () => void (terminated = true),
    }
  }
  return { spawn, spawned: () => spawned }
}

const { foodItems, recipes } = gameLists('DS')
/**
 * The key order of the counts becomes the inventory's order, and one test below depends on it.
 */
const input = (goal: CookPlanInput['goal'], counts: Record<string, number> = { Meat: 4, Berries: 5, Honey: 2, Twigs: 2 }): CookPlanInput =>
  ({ inventory: new Map(Object.entries(counts)), foodItems, recipes, goal })
const done = (id: number, total: number): PlanReply => ({ kind: 'plan-done', id, plan: { pots: [], total, optimal: true, bound: total } })
/**
 * Turns a rejection into a plain value to assert on; a promise that resolves gives a string
 * instead, which the error checks refuse.
 */
const settled = (promise: Promise<unknown>) => promise.then(() => 'resolved', (error: unknown) => error)
const ids = (posted: Request[]) => posted.map((message) => `${message.kind} ${message.id}`)

describe('plan client', () => {
  it('warms one worker and plans in it, plan after plan; a second warm-up sends nothing', async () => {
    const { spawn, workers } = scriptedWorkers()
    const planner = createPlanner(spawn)
    const warmed = planner.warm(input('gain'))
    // The very promise of the first warm-up comes back, and the posted messages checked at the end
    // hold one plan-warm, so both calls share one request.
    expect(planner.warm(input('gain'))).toBe(warmed)
    workers[0]!.reply({ kind: 'plan-warm-done', id: 0 })
    await warmed
    const first = planner.plan({ input: input('gain') })
    workers[0]!.reply(done(1, 12))
    expect((await first.result).total).toBe(12)
    const progress: unknown[] = []
    const second = planner.plan({ input: input('hunger'), onProgress: (step) => progress.push(step) })
    workers[0]!.reply({ kind: 'plan-progress', id: 2, progress: { phase: 'bound', bound: 40 } })
    workers[0]!.reply(done(2, 37.5))
    expect((await second.result).total).toBe(37.5)
    expect(progress).toEqual([{ phase: 'bound', bound: 40 }])
    expect(workers).toHaveLength(1)
    expect(workers[0]!.terminated).toBe(false)
    expect(ids(workers[0]!.posted)).toEqual(['plan-warm 0', 'plan 1', 'plan 2'])
    expect(workers[0]!.posted[2]).toMatchObject({ goal: 'hunger', names: ['Meat', 'Berries', 'Honey', 'Twigs'], counts: [4, 5, 2, 2] })
  })

  it('loads one worker at once: a plan asked before the load is answered goes to it; a second load, or one after a warm-up, sends nothing', async () => {
    const { spawn, workers } = scriptedWorkers()
    const planner = createPlanner(spawn)
    const loaded = planner.load()
    expect(planner.load()).toBe(loaded)
    const first = planner.plan({ input: input('gain') })
    workers[0]!.reply({ kind: 'plan-load-done', id: 0 })
    await loaded
    workers[0]!.reply(done(1, 12))
    expect((await first.result).total).toBe(12)
    const warmed = planner.warm(input('gain'))
    expect(planner.load()).toBe(loaded)
    workers[0]!.reply({ kind: 'plan-warm-done', id: 2 })
    await warmed
    expect(workers).toHaveLength(1)
    expect(ids(workers[0]!.posted)).toEqual(['plan-load 0', 'plan 1', 'plan-warm 2'])

    // A worker whose code could not load is dropped; the next load starts another, and a warm-up first loads too.
    const other = createPlanner(spawn)
    // The failed load must resolve and not reject, or the await below would throw. Worker indexes
    // run on from the planner above, as both use one spawn: 1 is dropped here, 2 takes the next
    // load and warm-up, and 3 belongs to the last planner.
    const failed = other.load()
    workers[1]!.reply({ kind: 'plan-error', id: 0, error: 'Error: offline' })
    await failed
    expect(workers[1]!.terminated).toBe(true)
    void other.load()
    void other.warm(input('gain'))
    expect(other.load()).not.toBe(failed)
    expect(workers).toHaveLength(3)
    expect(ids(workers[2]!.posted)).toEqual(['plan-load 1', 'plan-warm 2'])
    const fresh = createPlanner(spawn)
    const warmedFirst = fresh.warm(input('gain'))
    // With no load before it, the warm-up's promise stands for the load too, and no plan-load is
    // posted.
    expect(fresh.load()).toBe(warmedFirst)
    expect(ids(workers[3]!.posted)).toEqual(['plan-warm 0'])
  })

  it('a cancel ends the worker with the plan; the next plan starts another; a cancel after the answer ends nothing', async () => {
    const { spawn, workers } = scriptedWorkers()
    const planner = createPlanner(spawn)
    const cancelled = planner.plan({ input: input('gain') })
    cancelled.cancel()
    expect(await settled(cancelled.result)).toBeInstanceOf(PlanCancelled)
    expect(workers[0]!.terminated).toBe(true)
    // What the ended worker still says is no answer.
    workers[0]!.reply(done(0, 99))

    const next = planner.plan({ input: input('gain') })
    expect(workers).toHaveLength(2)
    // Id 1, though it answers this worker's first message: the cancelled plan used 0, so a late
    // reply from the ended worker does not carry the new plan's id.
    workers[1]!.reply(done(1, 12))
    expect((await next.result).total).toBe(12)
    next.cancel()
    expect(workers[1]!.terminated).toBe(false)
    const after = planner.plan({ input: input('sanity') })
    workers[1]!.reply(done(2, 5))
    expect((await after.result).total).toBe(5)
    expect(workers).toHaveLength(2)
  })

  // Each row breaks the worker its own way. A crash carries no text, so the client supplies the
  // message; a plan-error reply carries the plan's id, 0, and its text becomes the error's message
  // unchanged.
  it.each<[string, (worker: ReturnType<typeof scriptedWorkers>['workers'][number], id: number) => void, string]>([
    ['dies', (worker) => worker.fail(), 'plan worker failed'],
    ['says its plan failed', (worker, id) => worker.reply({ kind: 'plan-error', id, error: 'Error: no solver' }), 'Error: no solver'],
  ])('a worker that %s: that plan fails, and the next one starts a new worker', async (_, breakIt, message) => {
    const { spawn, workers } = scriptedWorkers()
    const planner = createPlanner(spawn)
    const first = planner.plan({ input: input('gain') })
    breakIt(workers[0]!, 0)
    expect(await settled(first.result)).toMatchObject({ message })
    expect(workers[0]!.terminated).toBe(true)
    const second = planner.plan({ input: input('gain') })
    expect(workers).toHaveLength(2)
    workers[1]!.reply(done(1, 8))
    expect((await second.result).total).toBe(8)
  })

  it('a worker that dies between plans, or while warming: the next plan starts a new one and is answered', async () => {
    const { spawn, workers } = scriptedWorkers()
    const planner = createPlanner(spawn)
    const warmed = planner.warm(input('gain'))
    // A warm-up resolves even when its worker dies, so a caller awaiting it needs no catch; the
    // loss shows as a second worker at the next plan.
    workers[0]!.fail()
    await warmed
    const first = planner.plan({ input: input('gain') })
    expect(workers).toHaveLength(2)
    workers[1]!.reply(done(1, 12))
    await first.result
    workers[1]!.fail()
    expect(workers[1]!.terminated).toBe(true)
    const second = planner.plan({ input: input('gain') })
    expect(workers).toHaveLength(3)
    workers[2]!.reply(done(2, 9))
    expect((await second.result).total).toBe(9)
    // Warm again, since the worker that warmed is gone.
    void planner.warm(input('gain'))
    expect(ids(workers[2]!.posted)).toEqual(['plan 2', 'plan-warm 3'])
  })

  it('a worker left resting past its time is ended, not before; the next plan starts another', async () => {
    // Installed before the planner exists, so that its rest timer is a fake one, and removed in
    // the finally block because the in-thread workers of later tests answer through a real
    // setTimeout.
    vi.useFakeTimers()
    try {
      const { spawn, workers } = scriptedWorkers()
      const planner = createPlanner(spawn)
      const warmed = planner.warm(input('gain'))
      workers[0]!.reply({ kind: 'plan-warm-done', id: 0 })
      await warmed
      vi.advanceTimersByTime(PLAN_WORKER_REST_MS - 1)
      const first = planner.plan({ input: input('gain') })
      // A plan running is no rest, however long it takes.
      vi.advanceTimersByTime(PLAN_WORKER_REST_MS * 2)
      expect(workers[0]!.terminated).toBe(false)
      workers[0]!.reply(done(1, 12))
      await first.result
      // The rest starts anew at the answer; the time rested before the plan does not count. One
      // millisecond short of the limit leaves the worker alive, and the next millisecond ends it.
      vi.advanceTimersByTime(PLAN_WORKER_REST_MS - 1)
      expect(workers[0]!.terminated).toBe(false)
      vi.advanceTimersByTime(1)
      expect(workers[0]!.terminated).toBe(true)
      const second = planner.plan({ input: input('gain') })
      expect(workers).toHaveLength(2)
      workers[1]!.reply(done(2, 12))
      expect((await second.result).total).toBe(12)
    } finally {
      vi.useRealTimers()
    }
  })

  it('over the real handlers: warmed, then two plans in the one worker, each the plan made here', async () => {
    const { spawn, spawned } = inThreadWorkers()
    const planner = createPlanner(spawn)
    await planner.warm(input('gain'))
    for (const goal of ['gain', 'hunger'] as const) {
      const plan: CookPlan = await planner.plan({ input: input(goal) }).result
      const here = await planCooking(input(goal))
      expect(plan.optimal).toBe(true)
      // Totals can be sums of fractions, so they are matched to nine decimals and not bit for bit;
      // the pots themselves are not compared.
      expect(plan.total).toBeCloseTo(here.total, 9)
    }
    expect(spawned()).toBe(1)
  })

  it.each([['while its solver is still being fetched and compiled', false], ['while the plan ahead runs', true]])(
    'over the real handlers, a plan asked %s comes, in the same worker, and is the plan made here',
    async (_, warmToo) => {
      // Modules of their own: the solver is not yet loaded in this thread.
      vi.resetModules()
      // Imported after the reset, so these handlers come with fresh modules; the ones imported at
      // the top may have loaded the solver in an earlier test.
      const fresh = await import('src/planner/plan/planHandler')
      const { spawn, spawned } = inThreadWorkers(fresh)
      const planner = createPlanner(spawn)
      // Not awaited, so the load, the warm-up if the row asks for one, and the plan are all posted
      // before the worker handles the first of them.
      const loaded = planner.load()
      const warmed = warmToo ? planner.warm(input('gain')) : Promise.resolve()
      const plan = await planner.plan({ input: input('hunger') }).result
      await Promise.all([loaded, warmed])
      const here = await planCooking(input('hunger'))
      expect(plan).toMatchObject({ optimal: true, bound: here.bound })
      expect(plan.total).toBeCloseTo(here.total, 9)
      expect(spawned()).toBe(1)
    },
  )

  it('names the plan ahead only for a plan of the very choices it was run for', async () => {
    const { spawn, workers } = scriptedWorkers()
    const planner = createPlanner(spawn)
    // Left unanswered: the plans below are posted while it is pending, and the first of them must
    // name its id, 0.
    void planner.warm(input('gain'))
    // Every row after the first changes one aspect of the choices. Each inventory is built afresh,
    // so the first row matches by content and not by being the same Map. Reordering the same
    // counts is already enough to lose the match.
    const asked: [string, CookPlanInput][] = [
      ['the same', input('gain')],
      ['another goal', input('hunger')],
      ['another count', input('gain', { Meat: 4, Berries: 5, Honey: 2, Twigs: 1 })],
      ['the same counts in another order', input('gain', { Berries: 5, Meat: 4, Honey: 2, Twigs: 2 })],
      ['something kept', { ...input('gain'), keep: new Map([['Honey', 1]]) }],
      ['a pot limit', { ...input('gain'), maxPots: 3 }],
      ['the other game', { ...input('gain'), ...gameLists('DST') }],
    ]
    for (const [, call] of asked) planner.plan({ input: call })
    const plans = workers[0]!.posted.filter((message) => message.kind === 'plan')
    expect(plans.map((message, i) => [asked[i]![0], message.ahead])).toEqual(asked.map(([name], i) => [name, i === 0 ? 0 : undefined]))
  })

  it('over the real handlers, a plan of the choices run ahead is that plan; others are their own', async () => {
    vi.resetModules()
    const fresh = await import('src/planner/plan/planHandler')
    const { spawn, spawned } = inThreadWorkers(fresh)
    const planner = createPlanner(spawn)
    await planner.load()
    const warmed = planner.warm(input('gain'))
    const progress: unknown[] = []
    const same = await planner.plan({ input: input('gain'), onProgress: (step) => progress.push(step) }).result
    await warmed
    const here = await planCooking(input('gain'))
    expect(same).toMatchObject({ optimal: true, bound: here.bound })
    expect(same.total).toBeCloseTo(here.total, 9)
    // What the plan ahead said on its way, passed on.
    expect(progress.length).toBeGreaterThan(0)
    // Two fewer Meat, or one pot at most: close enough to the warmed choices to be mistaken for
    // them. Each total must equal that of its own plan and differ from the warmed one, which shows
    // that the plan ahead was not handed out.
    for (const other of [input('gain', { Meat: 2, Berries: 5, Honey: 2, Twigs: 2 }), { ...input('gain'), maxPots: 1 }]) {
      const plan = await planner.plan({ input: other }).result
      const own = await planCooking(other)
      expect(plan).toMatchObject({ optimal: true, bound: own.bound })
      expect(plan.total).toBeCloseTo(own.total, 9)
      expect(plan.total).not.toBeCloseTo(here.total, 9)
    }
    expect(spawned()).toBe(1)
  })

  it('without workers plans here, and a load or a warm-up does nothing', async () => {
    const planner = createPlanner()
    await planner.load()
    await planner.warm(input('gain'))
    const running = planner.plan({ input: input('gain') })
    expect((await running.result).total).toBeCloseTo((await planCooking(input('gain'))).total, 9)
    const cancelled = planner.plan({ input: input('gain') })
    // Cancelled in the same turn, before the plan's result is awaited; the rejection is the same
    // PlanCancelled that a plan cancelled in a worker gives.
    cancelled.cancel()
    expect(await settled(cancelled.result)).toBeInstanceOf(PlanCancelled)
  })
})
