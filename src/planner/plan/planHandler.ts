// The worker's side of a cook plan: plans, reporting progress as it goes. The planner itself loads the solver.
import { inventoryOf, type PlanReply, type PlanRequest } from 'src/planner/worker/protocol'
import { planCooking, type CookPlanInput } from './cookPlan'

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

export async function answerPlan(request: PlanRequest, post: (reply: PlanReply) => void): Promise<void> {
  try {
    const plan = await planCooking(inputOf(request), {
      onProgress: (progress) => post({ kind: 'plan-progress', id: request.id, progress }),
    })
    post({ kind: 'plan-done', id: request.id, plan })
  } catch (error) {
    post({ kind: 'plan-error', id: request.id, error: String(error) })
  }
}
