// What the main thread and a plan's worker say to each other, and the worker's own work.
import type { FoodItem, Recipe } from 'src/catalogue'
import { planCooking, type CookPlan, type CookPlanInput, type CookPlanProgress } from 'src/planner/plan/cookPlan'
import type { CookGoal } from 'src/engine/worth'

export interface PlanRequest {
  kind: 'plan'
  id: number
  foodItems: FoodItem[]
  recipes: Recipe[]
  names: string[]
  counts: number[]
  goal: CookGoal
  keep: [string, number][]
  maxPots?: number
}

export type PlanReply =
  | { kind: 'plan-progress'; id: number; progress: CookPlanProgress }
  | { kind: 'plan-done'; id: number; plan: CookPlan }
  | { kind: 'plan-error'; id: number; error: string }

function inputOf(request: PlanRequest): CookPlanInput {
  return {
    inventory: new Map(request.names.map((name, i) => [name, request.counts[i] ?? 0])),
    foodItems: request.foodItems,
    recipes: request.recipes,
    goal: request.goal,
    keep: new Map(request.keep),
    maxPots: request.maxPots,
  }
}

/** The worker's side: plans, reporting progress as it goes. The planner itself loads the solver. */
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
