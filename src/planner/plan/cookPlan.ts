import type { Highs } from 'highs'
import type { FoodItem, Recipe } from 'src/catalogue/types'
import { compiledMatcherFor } from 'src/engine/compiled'
import { combinationWorth, compareNames, dishWorth, POT_SIZE } from 'src/engine/worth'
import { buildColumnPool, type ColumnPool, type PoolInput } from './cookColumns'
import { CookModel, EPS, PlanCancelled, type SetGroups } from './cookModel'
import { BRANCH_TUNING, branchOnCounts, type BranchTuning } from './countBranching'
import { PlanFiller } from './improvePlan'

export { PlanCancelled } from './cookModel'

export interface CookPlanInput extends PoolInput {
  /** At most this many pots in all. */
  maxPots?: number
}

export interface CookPot {
  dish: string
  /** Four image keys, in the ingredients' name order. */
  items: string[]
  times: number
}

export interface CookPlan {
  pots: CookPot[]
  total: number
  optimal: boolean
  /** Proven: no plan gives more. Equal to `total` when `optimal`. */
  bound: number
}

export type CookPlanPhase = 'sets' | 'bound' | 'plan'

export interface CookPlanProgress {
  phase: CookPlanPhase
  /** Best plan so far and the proven bound, once known. */
  total?: number
  bound?: number
}

export interface CookPlanOptions {
  /** The solver; loaded on first use when not given. */
  solver?: Highs
  /** Past this, the best plan found so far is given with its bound. */
  timeLimitMs?: number
  onProgress?: (progress: CookPlanProgress) => void
  /** Checked between steps and inside the solver. */
  signal?: { readonly aborted: boolean }
  /** How the search branches, where not as usual: tests reach its later stages on small inventories. */
  branching?: Partial<BranchTuning>
}

export const DEFAULT_PLAN_TIME_MS = 2500

/**
 * Of the time, what the branching on counts may take. For the gain, where each set has a value of
 * its own, it closes the gap within its first few hundred nodes or not at all, and the solver's
 * integer program does better with the rest.
 */
const BRANCH_SHARE = 0.8
const GAIN_BRANCH_SHARE = 0.08
/**
 * The gain search closes within a few dozen nodes where it closes at all; it may take them up to
 * a fifth of the time where its share runs out first (code not yet compiled for speed, a busy
 * phone), since the integer program after it is far slower to prove the same.
 */
const GAIN_BRANCH_FLOOR = { nodes: 32, share: 0.2 }

let loading: Promise<Highs> | undefined

/** The solver is large: fetched only when a plan is asked for, then kept. */
export function loadCookSolver(): Promise<Highs> {
  loading ??= import('highs').then((module) => module.default()).catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}

/**
 * The best plan for a goal, as an integer program over the sets the inventory holds. The linear
 * relaxation is solved by column generation over every set (priced in one pass per round), which
 * gives a bound. A search that branches on how many pots are cooked in all, and how often value
 * levels, dishes and a dish's uses of a class are, each node priced over every set, usually closes
 * the gap. Where it has not in its time, only the sets whose reduced value could still lift a plan
 * above the best one found can appear in a better plan, so the integer program runs over those
 * alone and its proof holds for every set.
 */
export async function planCooking(input: CookPlanInput, options: CookPlanOptions = {}): Promise<CookPlan> {
  const maxPots = input.maxPots !== undefined && input.maxPots >= 0 ? Math.floor(input.maxPots) : Number.POSITIVE_INFINITY
  const none: CookPlan = { pots: [], total: 0, optimal: true, bound: 0 }
  if (maxPots === 0) return none
  const began = Date.now()
  const pool = buildColumnPool(input)
  // Building the sets counts against the time; fetching the solver the first time does not.
  const limitMs = (options.timeLimitMs ?? DEFAULT_PLAN_TIME_MS) - (Date.now() - began)
  options.onProgress?.({ phase: 'sets' })
  if (pool.size === 0) return none
  const highs = options.solver ?? (await loadCookSolver())
  if (options.signal?.aborted) throw new PlanCancelled()

  const search = new CookModel(highs, pool, maxPots, limitMs, options)
  try {
    search.open()
    let values = search.relax(true)
    const gain = input.goal === 'gain'
    const pots = values.reduce((sum, times) => sum + times, 0)
    options.onProgress?.({ phase: 'bound', bound: search.bound })
    // Where only the dish counts, the bound is often right early and the plan lags: the whole
    // cookings of each relaxation on the way, with what they leave planned exactly, may reach it.
    const filler = gain ? undefined : new PlanFiller(pool, maxPots, search.grid)
    const fill = filler && ((values: Float64Array, cut = Number.NEGATIVE_INFINITY): void => {
      const filled = filler.fill(search.wholeOf(values), search.total, search.onGrid(search.bound), search.reducedValues, cut)
      if (filled) search.offer(filled.plan)
    })
    // Where items are worth nothing of their own, many sets tie and rounding down drops whole pots.
    if (!gain) {
      values = search.dive(values, undefined, fill)
      // The prices again without the fixes: the bound and what follows rest on them.
      search.relax(true)
    }
    search.roundDown(values)
    options.onProgress?.({ phase: 'plan', total: search.total, bound: search.bound })
    // Branching on counts closes the gap quickly where it can; the solver's own integer program
    // over the sets within the gap then has the time that is left.
    search.addGroups(groupsOf(pool, !gain, gain && Math.abs(pots - Math.round(pots)) > EPS))
    const share = gain ? GAIN_BRANCH_SHARE : BRANCH_SHARE
    const floor = gain ? { nodes: GAIN_BRANCH_FLOOR.nodes, until: search.started + limitMs * GAIN_BRANCH_FLOOR.share } : undefined
    // At a node, only sets within its gap of the prices are worth looking at.
    const fillNode = fill && ((values: Float64Array): void => fill(values, search.total - search.priced))
    if (!search.beaten(search.bound)) search.bound = Math.min(search.bound, branchOnCounts(search, search.started + limitMs * share, fillNode, { ...BRANCH_TUNING, ...options.branching }, floor))
    if (search.beaten(search.bound) || search.timeLeft() <= 0) return resultOf(pool, search, input)
    // Back to the prices of the whole problem, for the integer program's proof.
    search.dropGroups()
    search.relax(true)
    // Over the sets generated so far, a plan close to the best one comes cheaply.
    if (search.gap > EPS) search.solveInteger(0.3)
    search.prove()
    return resultOf(pool, search, input)
  } finally {
    search.dispose()
  }
}

/**
 * Sets counted together while branching: for the gain, all of them first where the relaxation
 * cooks a fractional number of pots (that one count then closes most of the gap; where it is
 * whole, the row only moves the relaxation to another of its many equal solutions); where only
 * the dish counts, each value's (the goal cannot tell sets of one value apart, so each value is a
 * level); then each dish's.
 */
function groupsOf(pool: ColumnPool, levels: boolean, total: boolean): SetGroups {
  const families: Int32Array[] = []
  const starts: number[] = []
  let count = 0
  const number = (keys: ArrayLike<number>): void => {
    const groupOf = new Map<number, number>()
    starts.push(count)
    families.push(Int32Array.from(keys, (key) => {
      let g = groupOf.get(key)
      if (g === undefined) groupOf.set(key, (g = count + groupOf.size))
      return g
    }))
    count += groupOf.size
  }
  if (total) number(new Int32Array(pool.size))
  if (levels) number(pool.value)
  number(pool.dish)
  return { families, starts, count }
}

function resultOf(pool: ColumnPool, search: CookModel, input: CookPlanInput): CookPlan {
  const total = search.total
  const bound = Math.max(total, search.onGrid(search.bound))
  // Far below the smallest step between two totals (stats are multiples of 1/200), above rounding.
  const optimal = bound - total <= EPS + 1e-9 * Math.abs(total)
  return { pots: potsOf(pool, search.plan, input), total, optimal, bound: optimal ? total : bound }
}

/** Classes back to ingredients: each cooking takes, per class, the first members with items to spare. */
function potsOf(pool: ColumnPool, chosen: ReadonlyMap<number, number>, input: CookPlanInput): CookPot[] {
  const { foodItems, recipes } = input
  const spare = pool.spare.map((counts) => [...counts])
  const pots = new Map<string, CookPot & { value: number }>()
  const order = [...chosen].sort(([a, x], [b, y]) => pool.value[b]! * y - pool.value[a]! * x)
  for (const [j, times] of order) {
    for (let t = 0; t < times; t++) {
      const items: FoodItem[] = []
      for (let x = 0; x < 4; x++) {
        const k = pool.quads[j * 4 + x]!
        const left = spare[k]!
        const m = left.findIndex((count) => count > 0)
        left[m]!--
        items.push(foodItems[pool.members[k]![m]!] as FoodItem)
      }
      items.sort((a, b) => compareNames(a.name, b.name))
      const dish = (recipes[pool.dish[j]!] as Recipe).name
      const paths = items.map((item) => item.path)
      const key = `${dish}\u0000${paths.join('\u0000')}`
      const pot = pots.get(key)
      if (pot) pot.times++
      else pots.set(key, { dish, items: paths, times: 1, value: pool.value[j]! })
    }
  }
  return [...pots.values()]
    .sort((a, b) => b.value * b.times - a.value * a.times)
    .map(({ dish, items, times }) => ({ dish, items, times }))
}

export interface PlanTotals {
  hunger: number
  health: number
  sanity: number
  gain: number
}

/** What a plan gives, pot by pot, each dish being the row its four items make. */
export function planTotals(plan: Pick<CookPlan, 'pots'>, foodItems: readonly FoodItem[], recipes: readonly Recipe[]): PlanTotals {
  const matcher = compiledMatcherFor(recipes, foodItems)
  const totals: PlanTotals = { hunger: 0, health: 0, sanity: 0, gain: 0 }
  for (const pot of plan.pots) {
    const indices = pot.items.map((path) => foodItems.findIndex((item) => item.path === path))
    if (indices.length !== POT_SIZE || indices.some((i) => i < 0)) continue
    const [a, b, c, d] = indices as [number, number, number, number]
    const dish = matcher.match4(a, b, c, d)
    if (!dish) continue
    const eaten = combinationWorth(indices.map((i) => foodItems[i] as FoodItem))
    totals.hunger += dish.hungerValue * pot.times
    totals.health += dish.healthValue * pot.times
    totals.sanity += dish.sanityValue * pot.times
    totals.gain += (dishWorth(dish) - eaten) * pot.times
  }
  return totals
}

/** Every item a plan cooks, each as often as it is used: what "Cook plan" takes out of the inventory. */
export function planItems(plan: Pick<CookPlan, 'pots'>): string[] {
  return plan.pots.flatMap((pot) => Array.from({ length: pot.times }, () => pot.items).flat())
}
