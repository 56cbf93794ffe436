// The solver's first run in a thread is several times slower than the next ones: its code starts on the
// browser's quick first compile, and a run under way keeps the code it started with. A plan run ahead, on
// the inventory as held, moves the code a plan runs most to the fast compile before the player asks for one;
// it is also the plan the panel asks for first, with its choices as they open.
import type { FoodItem, Recipe } from 'src/catalogue/types'
import { loadCookSolver, planCooking, type CookPlan, type CookPlanProgress } from './cookPlan'

export interface WarmUpInput {
  inventory: ReadonlyMap<string, number>
  foodItems: readonly FoodItem[]
  recipes: readonly Recipe[]
}

/**
 * Fetches and compiles the solver, then, unless a plan is already waiting (it warms the code itself, and
 * would only wait longer), runs the plan ahead: "gain" over the inventory as held, with nothing kept and no
 * pot limit. Gives that plan, or nothing when it was not run. A solver that could not be fetched is tried
 * again by the plan itself.
 */
export async function warmUpPlanner(
  { inventory, foodItems, recipes }: WarmUpInput,
  planWaiting: () => boolean,
  onProgress?: (progress: CookPlanProgress) => void,
): Promise<CookPlan | undefined> {
  const solver = await loadCookSolver().catch(() => undefined)
  if (!solver || planWaiting()) return undefined
  // Smaller plans (fewer kinds, or a few of each) leave parts of the search the player's plan runs cold.
  return planCooking({ inventory, foodItems, recipes, goal: 'gain' }, { solver, onProgress }).catch(() => undefined)
}
