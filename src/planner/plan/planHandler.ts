// The worker's side of a cook plan: plans, reporting progress as it goes, and the loading and warm-up asked for
// ahead of the first plan. The planner itself loads the solver when nothing has.
import { inventoryOf, type PlanLoadRequest, type PlanReply, type PlanRequest, type PlanWarmRequest } from 'src/planner/worker/protocol'
import { loadCookSolver, planCooking, type CookPlanInput } from './cookPlan'
import { warmUpPlanner } from './warmUp'

function inputOf(request: PlanRequest): CookPlanInput {
  return {
    inventory: inventoryOf(request),
    foodItems: request.foodItems,
    recipes: request.recipes,
    goal: request.goal,
    keep: new Map(request.keep),
    maxPots: request.maxPots,
  }
}

let plansAsked = 0

export async function answerPlan(request: PlanRequest, post: (reply: PlanReply) => void): Promise<void> {
  plansAsked++
  // Fetched and compiled while the sets are built; the plan waits for the same load.
  void loadCookSolver().catch(() => undefined)
  try {
    const plan = await planCooking(inputOf(request), {
      onProgress: (progress) => post({ kind: 'plan-progress', id: request.id, progress }),
    })
    post({ kind: 'plan-done', id: request.id, plan })
  } catch (error) {
    post({ kind: 'plan-error', id: request.id, error: String(error) })
  }
}

/** A solver that could not be fetched now is fetched again by the plan, which says so if it fails. */
export async function answerLoad(request: PlanLoadRequest, post: (reply: PlanReply) => void): Promise<void> {
  await loadCookSolver().catch(() => undefined)
  post({ kind: 'plan-load-done', id: request.id })
}

export async function answerWarm(request: PlanWarmRequest, post: (reply: PlanReply) => void): Promise<void> {
  await warmUpPlanner({ inventory: inventoryOf(request), foodItems: request.foodItems, recipes: request.recipes }, () => plansAsked > 0)
  post({ kind: 'plan-warm-done', id: request.id })
}
