// The plan's worker readied while the player looks at the dishes found: its code and solver fetched and compiled
// as soon as "Plan" shows (that runs in the worker, and a quick tap then waits for less of it), and at the next
// idle moment a plan run ahead, so that the first plan is as quick as the ones after it. Only where "Plan" is
// offered: a page that shows no plan fetches nothing of it but the code every late part fetches.
import { onBeforeUnmount, onMounted, toRaw } from 'vue'
import type { FoodItem, Recipe } from 'src/catalogue'
import type { Planner } from 'src/planner/worker'

/** The plan run ahead: after the start's own late work (offline copy, advertising), at the browser's next idle moment. */
const WARM_AFTER_MS = 1000
const IDLE_WITHIN_MS = 2000

interface Lists {
  inventory: () => ReadonlyMap<string, number>
  foodItems: () => readonly FoodItem[]
  recipes: () => readonly Recipe[]
}

/**
 * Loads at mounting and warms at the next idle moment after it, and again after each call of the function it
 * returns (a panel closed while planning has ended its worker; a worker still there is not loaded or warmed twice).
 */
export function useWarmWhenIdle({ inventory, foodItems, recipes }: Lists): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let idle: number | undefined
  const stop = (): void => {
    clearTimeout(timer)
    if (idle !== undefined) cancelIdleCallback(idle)
    timer = idle = undefined
  }
  const planner = (use: (planner: Planner) => Promise<void>): void =>
    void import('./pagePlanner').then(({ pagePlanner }) => use(pagePlanner())).catch(() => undefined)
  const warm = (): void => {
    idle = undefined
    planner((it) => it.warm({ inventory: new Map(inventory()), foodItems: toRaw(foodItems()), recipes: toRaw(recipes()) }))
  }
  const schedule = (): void => {
    stop()
    planner((it) => it.load())
    timer = setTimeout(() => {
      timer = undefined
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(warm, { timeout: IDLE_WITHIN_MS })
      else warm()
    }, WARM_AFTER_MS)
  }
  onMounted(schedule)
  onBeforeUnmount(stop)
  return schedule
}
