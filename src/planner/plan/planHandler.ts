// The worker's side of a cook plan: plans, reporting progress as it goes, and the loading and warm-up asked for
// ahead of the first plan. The planner itself loads the solver when nothing has.
import { inventoryOf, type PlanLoadRequest, type PlanReply, type PlanRequest, type PlanWarmRequest } from 'src/planner/worker/protocol'
import { loadCookSolver, planCooking, type CookPlan, type CookPlanInput, type CookPlanProgress } from './cookPlan'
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

/** Plans asked for that the plan ahead does not answer. */
let plansAsked = 0

interface Ahead {
  id: number
  plan: Promise<CookPlan | undefined>
  /** Its progress so far, and who else follows it. */
  last?: CookPlanProgress
  followers: Set<(progress: CookPlanProgress) => void>
}

let ahead: Ahead | undefined

/** The plan ahead, when the request names it: followed to its end, and its plan if proven best. */
async function planAhead(request: PlanRequest, onProgress: (progress: CookPlanProgress) => void): Promise<CookPlan | undefined> {
  const run = ahead
  if (request.ahead === undefined || run?.id !== request.ahead) return undefined
  if (run.last) onProgress(run.last)
  run.followers.add(onProgress)
  try {
    const plan = await run.plan
    return plan?.optimal ? plan : undefined
  } finally {
    run.followers.delete(onProgress)
  }
}

export async function answerPlan(request: PlanRequest, post: (reply: PlanReply) => void): Promise<void> {
  const onProgress = (progress: CookPlanProgress): void => post({ kind: 'plan-progress', id: request.id, progress })
  const made = await planAhead(request, onProgress)
  if (made) return post({ kind: 'plan-done', id: request.id, plan: made })
  plansAsked++
  // Fetched and compiled while the sets are built; the plan waits for the same load.
  void loadCookSolver().catch(() => undefined)
  try {
    const plan = await planCooking(inputOf(request), { onProgress })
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
  const run: Ahead = { id: request.id, plan: Promise.resolve(undefined), followers: new Set() }
  ahead = run
  run.plan = warmUpPlanner({ inventory: inventoryOf(request), foodItems: request.foodItems, recipes: request.recipes }, () => plansAsked > 0, (progress) => {
    run.last = progress
    for (const follow of run.followers) follow(progress)
  })
  await run.plan
  post({ kind: 'plan-warm-done', id: request.id })
}
