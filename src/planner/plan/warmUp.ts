// The solver's first run in a thread is several times slower than the next ones: its code starts on the
// browser's quick first compile, and a run under way keeps the code it started with. A plan run ahead, on
// the inventory with a few of each kind, moves the code a plan runs most to the fast compile before the
// player asks for one.
import type { FoodItem, Recipe } from 'src/catalogue/types'
import { POT_SIZE } from 'src/engine/worth'
import { loadCookSolver, planCooking } from './cookPlan'

/**
 * A few more of each kind than a pot takes, so that every set of the inventory is there, and the plan is
 * done sooner than the player's own. Plans over fewer kinds leave much of the code the player's plan runs cold.
 */
const WARM_COUNT = POT_SIZE + 2

export interface WarmUpInput {
  inventory: ReadonlyMap<string, number>
  foodItems: readonly FoodItem[]
  recipes: readonly Recipe[]
}

export function warmUpInventory(inventory: ReadonlyMap<string, number>): Map<string, number> {
  return new Map([...inventory].map(([name, count]) => [name, Math.min(count, WARM_COUNT)]))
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
      await planCooking({ inventory: warmUpInventory(inventory), foodItems, recipes, goal: 'gain' }, { solver })
    })
    .catch(() => {
      warming = undefined
    })
  return warming
}
