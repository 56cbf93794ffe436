// Cook plans in the worker: an instance of their own, so that a long plan never holds up a search. It is kept
// between plans, since the solver it has fetched, compiled and run is several times faster from its second run,
// until it has rested a good while.
import { planCooking, PlanCancelled, type CookPlan, type CookPlanInput, type CookPlanProgress } from 'src/planner/plan/cookPlan'
import { hasWorkers, plain, spawnWorker, type WorkerPort } from './client'
import { inventoryMessage, type PlanLoadRequest, type PlanReply, type PlanRequest, type PlanWarmRequest } from './protocol'

type PlanMessage = PlanRequest | PlanLoadRequest | PlanWarmRequest

export type PlanPort = WorkerPort<PlanMessage, PlanReply>

export interface PlanCall {
  input: CookPlanInput
  onProgress?: (progress: CookPlanProgress) => void
}

export interface RunningPlan {
  result: Promise<CookPlan>
  /** Ends the plan at once; `result` then rejects with a `PlanCancelled`. */
  cancel(): void
}

export type WarmCall = Pick<CookPlanInput, 'inventory' | 'foodItems' | 'recipes'>

export interface Planner {
  plan(call: PlanCall): RunningPlan
  /**
   * Starts the worker and has it fetch and compile its code and solver, and run nothing: little for this
   * thread, and a plan asked for at once waits only for what is left of it. Settles when done, or when it could
   * not be (the plan then tries again, and says why). Nothing where plans run here.
   */
  load(): Promise<void>
  /**
   * Readies the worker for the next plan: its code and solver fetched and compiled, a plan run ahead. Settles
   * when it is ready, or could not be made so (the plan then says why). Nothing where plans run here.
   */
  warm(call: WarmCall): Promise<void>
  /** Ends the worker; a plan still running there fails. */
  dispose(): void
}

/**
 * A worker no plan has asked for in this long is ended, and with it the memory its solver grew to (tens of
 * megabytes after a plan of a full inventory); the next plan starts another.
 */
export const PLAN_WORKER_REST_MS = 5 * 60_000

/** The plan ahead is "gain" over the inventory as held (in the same order), nothing kept, no pot limit, the same lists. */
function isAhead(warmed: WarmCall, input: CookPlanInput): boolean {
  const keep = input.keep instanceof Map ? input.keep.size : Object.keys(input.keep ?? {}).length
  if (input.goal !== 'gain' || keep > 0 || input.maxPots !== undefined) return false
  if (input.foodItems !== warmed.foodItems || input.recipes !== warmed.recipes) return false
  const held = [...warmed.inventory]
  const asked = [...input.inventory]
  return held.length === asked.length && held.every(([name, count], i) => asked[i]![0] === name && asked[i]![1] === count)
}

interface Waiting {
  reply(data: PlanReply): void
  fail(error: Error): void
}

/** One worker for every plan, started with the first; without workers the plan runs here, stopping between the solver's steps. */
export function createPlanner(spawn?: () => PlanPort, restMs = PLAN_WORKER_REST_MS): Planner {
  const start = spawn ?? (hasWorkers() ? spawnWorker<PlanMessage, PlanReply> : undefined)
  let port: PlanPort | undefined
  let loading: Promise<void> | undefined
  let warming: Promise<void> | undefined
  /** What the worker's plan ahead was asked for. */
  let warmedFor: { id: number; call: WarmCall } | undefined
  let nextId = 0
  const waiting = new Map<number, Waiting>()
  let resting: ReturnType<typeof setTimeout> | undefined

  // Whatever waits on the worker fails with it; the next plan starts another.
  function drop(): void {
    clearTimeout(resting)
    const ended = port
    port = undefined
    loading = warming = warmedFor = undefined
    ended?.terminate()
    const left = [...waiting.values()]
    waiting.clear()
    for (const call of left) call.fail(new Error('plan worker failed'))
  }

  function open(spawnPort: () => PlanPort): PlanPort {
    if (port) return port
    const opened = spawnPort()
    opened.addEventListener('message', ({ data }) => {
      if (port === opened) waiting.get(data.id)?.reply(data)
    })
    const failed = (): void => {
      if (port === opened) drop()
    }
    opened.addEventListener('error', failed)
    opened.addEventListener('messageerror', failed)
    port = opened
    return opened
  }

  function send(spawnPort: () => PlanPort, message: PlanMessage, call: Waiting): void {
    clearTimeout(resting)
    const worker = open(spawnPort)
    waiting.set(message.id, call)
    worker.postMessage(message)
  }

  // The worker's last answer is in: it rests, and is ended if no plan comes.
  function answered(id: number): void {
    waiting.delete(id)
    if (port && waiting.size === 0) resting = setTimeout(drop, restMs)
  }

  function plan({ input, onProgress }: PlanCall): RunningPlan {
    let stop = (): void => {}
    let rejectCall = (_error: unknown): void => {}
    const result = new Promise<CookPlan>((resolve, reject) => {
      rejectCall = reject
      if (!start) {
        const signal = { aborted: false }
        stop = () => (signal.aborted = true)
        planCooking(input, { onProgress, signal }).then(resolve, reject)
        return
      }
      const id = nextId++
      // A solver run under way cannot be reached from here: a cancel ends the worker with it.
      stop = () => {
        if (waiting.delete(id)) drop()
      }
      const keep = input.keep instanceof Map ? [...input.keep] : Object.entries(input.keep ?? {})
      send(start, {
        kind: 'plan', id,
        foodItems: plain([...input.foodItems]), recipes: plain([...input.recipes]),
        ...inventoryMessage(input.inventory),
        goal: input.goal, keep, maxPots: input.maxPots,
        ahead: warmedFor && isAhead(warmedFor.call, input) ? warmedFor.id : undefined,
      }, {
        reply: (data) => {
          if (data.kind === 'plan-progress') return onProgress?.(data.progress)
          answered(id)
          if (data.kind === 'plan-done') return resolve(data.plan)
          reject(new Error(data.kind === 'plan-error' ? data.error : 'plan worker failed'))
          // Its code or solver may have failed to load: the next plan fetches them in a new worker.
          drop()
        },
        fail: reject,
      })
    })
    return {
      result,
      cancel: () => {
        stop()
        rejectCall(new PlanCancelled())
      },
    }
  }

  // Settles with the worker's answer; one whose code could not load is dropped, and the next plan starts another.
  function ready(message: PlanLoadRequest | PlanWarmRequest): Promise<void> {
    return new Promise<void>((resolve) => {
      send(start!, message, {
        reply: (data) => {
          answered(message.id)
          if (data.kind === 'plan-error') drop()
          resolve()
        },
        fail: () => resolve(),
      })
    })
  }

  function load(): Promise<void> {
    if (!start) return Promise.resolve()
    loading ??= warming ?? ready({ kind: 'plan-load', id: nextId++ })
    return loading
  }

  function warm({ inventory, foodItems, recipes }: WarmCall): Promise<void> {
    if (!start) return Promise.resolve()
    if (!warming) {
      const id = nextId++
      warmedFor = { id, call: { inventory: new Map(inventory), foodItems, recipes } }
      warming = ready({ kind: 'plan-warm', id, foodItems: plain([...foodItems]), recipes: plain([...recipes]), ...inventoryMessage(inventory) })
    }
    return warming
  }

  return { plan, load, warm, dispose: drop }
}
