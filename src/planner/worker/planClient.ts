// Cook plans in the worker: an instance of their own each, so that a long plan never holds up a search and a
// cancelled one simply ends with its worker.
import { planCooking, PlanCancelled, type CookPlan, type CookPlanInput, type CookPlanProgress } from 'src/planner/plan/cookPlan'
import { hasWorkers, plain, spawnWorker, type WorkerPort } from './client'
import { inventoryMessage, type PlanReply, type PlanRequest } from './protocol'

export type PlanPort = WorkerPort<PlanRequest, PlanReply>

export interface PlanCall {
  input: CookPlanInput
  onProgress?: (progress: CookPlanProgress) => void
}

export interface RunningPlan {
  result: Promise<CookPlan>
  /** Ends the plan at once; `result` then rejects with a `PlanCancelled`. */
  cancel(): void
}

export type Planner = (call: PlanCall) => RunningPlan

/** A worker per plan; without workers the plan runs here, stopping between the solver's steps. */
export function createPlanner(spawn?: () => PlanPort): Planner {
  const start = spawn ?? (hasWorkers() ? spawnWorker<PlanRequest, PlanReply> : undefined)
  let nextId = 0
  return ({ input, onProgress }) => {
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
      const port = start()
      const id = nextId++
      stop = () => port.terminate()
      port.addEventListener('message', ({ data }) => {
        if (data.id !== id) return
        if (data.kind === 'plan-progress') return onProgress?.(data.progress)
        port.terminate()
        if (data.kind === 'plan-done') resolve(data.plan)
        else reject(new Error(data.error))
      })
      const failed = (): void => {
        port.terminate()
        reject(new Error('plan worker failed'))
      }
      port.addEventListener('error', failed)
      port.addEventListener('messageerror', failed)
      const keep = input.keep instanceof Map ? [...input.keep] : Object.entries(input.keep ?? {})
      port.postMessage({
        kind: 'plan', id,
        foodItems: plain([...input.foodItems]), recipes: plain([...input.recipes]),
        ...inventoryMessage(input.inventory),
        goal: input.goal, keep, maxPots: input.maxPots,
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
}
