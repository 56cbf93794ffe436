// The solver's first run in a thread is several times slower than the next ones: its code starts on the
// browser's quick first compile, and a run under way keeps the code it started with. A plan run ahead, on
// the inventory as held, moves the code a plan runs most to the fast compile before the player asks for one.
import type { FoodItem, Recipe } from 'src/catalogue/types'
import { loadCookSolver, planCooking } from './cookPlan'

export interface WarmUpInput {
  inventory: ReadonlyMap<string, number>
  foodItems: readonly FoodItem[]
  recipes: readonly Recipe[]
}

let warming: Promise<void> | undefined

/**
 * Once per thread: fetches and compiles the solver, then, unless a plan is already waiting (it warms the
 * code itself, and would only wait longer), runs the plan ahead. A solver that could not be fetched is
 * tried again by the next call, and by the plan itself.
 */
export function warmUpPlanner({ inventory, foodItems, recipes }: WarmUpInput, planWaiting: () => boolean): Promise<void> {
  warming ??= loadCookSolver()
    .then(async (solver) => {
      if (planWaiting()) return
      // Smaller plans (fewer kinds, or a few of each) leave parts of the search the player's plan runs cold.
      await planCooking({ inventory, foodItems, recipes, goal: 'gain' }, { solver })
    })
    .catch(() => {
      warming = undefined
    })
  return warming
}
