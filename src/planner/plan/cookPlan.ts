import type { Highs } from 'highs'
import type { FoodItem, Recipe } from 'src/catalogue/types'
import { compiledMatcherFor } from 'src/engine/compiled'
import { combinationWorth, compareNames, dishWorth, POT_SIZE } from 'src/engine/worth'
import { buildColumnPool, type ColumnPool, type PoolInput } from './cookColumns'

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
}

export const DEFAULT_PLAN_TIME_MS = 2500

let loading: Promise<Highs> | undefined

/** The solver is large: fetched only when a plan is asked for, then kept. */
export function loadCookSolver(): Promise<Highs> {
  loading ??= import('highs').then((module) => module.default()).catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}

export class PlanCancelled extends Error {
  constructor() {
    super('plan cancelled')
    this.name = 'PlanCancelled'
  }
}

/** Sets in the last integer program, at most. */
const MAX_PROOF_SETS = 20000
/** About how many sets a millisecond the solver takes in, presolve and first relaxation included. */
const SETS_PER_MS = 8

/** Plans are sums of a few hundred stat values; this is far below any of their steps. */
const EPS = 1e-6

interface Master {
  /** Pool column of each model column. */
  poolOf: number[]
  inModel: Uint8Array
}

/** Each class a set uses, with how many of it; classes in a set are non-decreasing. */
function forEachUse(pool: ColumnPool, j: number, visit: (k: number, uses: number) => void): void {
  const q = j * 4
  for (let x = 0; x < 4;) {
    const k = pool.quads[q + x]!
    let uses = 1
    while (x + uses < 4 && pool.quads[q + x + uses] === k) uses++
    visit(k, uses)
    x += uses
  }
}

/** How often a set can be cooked at most, the pot limit included. */
function upperBounds(pool: ColumnPool, maxPots: number): Float64Array {
  const upper = new Float64Array(pool.size)
  for (let j = 0; j < pool.size; j++) {
    let u = maxPots
    forEachUse(pool, j, (k, uses) => (u = Math.min(u, Math.floor(pool.capacity[k]! / uses))))
    upper[j] = u
  }
  return upper
}

function columnsData(pool: ColumnPool, columns: readonly number[], rows: number, upper: Float64Array, potsRow: boolean) {
  const starts = new Int32Array(columns.length + 1)
  const indices: number[] = []
  const values: number[] = []
  columns.forEach((j, n) => {
    forEachUse(pool, j, (k, uses) => {
      indices.push(k)
      values.push(uses)
    })
    if (potsRow) {
      indices.push(rows - 1)
      values.push(1)
    }
    starts[n + 1] = indices.length
  })
  return {
    cost: Float64Array.from(columns, (j) => pool.value[j]!),
    lower: new Float64Array(columns.length),
    upper: Float64Array.from(columns, (j) => upper[j]!),
    matrix: {
      format: 'csc' as const, numRows: rows, numCols: columns.length,
      starts, indices: Int32Array.from(indices), values: Float64Array.from(values),
    },
  }
}

/** Per dish, its most valuable sets: the first columns of the master problem. */
function firstColumns(pool: ColumnPool, perDish: number): number[] {
  const byDish = new Map<number, number[]>()
  for (let j = 0; j < pool.size; j++) {
    const dish = pool.dish[j]!
    let list = byDish.get(dish)
    if (!list) byDish.set(dish, (list = []))
    list.push(j)
  }
  const chosen: number[] = []
  for (const list of byDish.values()) {
    list.sort((a, b) => pool.value[b]! - pool.value[a]!)
    chosen.push(...list.slice(0, perDish))
  }
  return chosen
}

/** Reduced value of every set under the duals: what it adds beyond the worth of what it uses. */
function reducedValues(pool: ColumnPool, duals: Float64Array, potDual: number, into: Float64Array): void {
  const { quads, value } = pool
  for (let j = 0, q = 0; j < pool.size; j++, q += 4) {
    into[j] = value[j]! - potDual - duals[quads[q]!]! - duals[quads[q + 1]!]! - duals[quads[q + 2]!]! - duals[quads[q + 3]!]!
  }
}

/**
 * The best plan for a goal, as an integer program over the sets the inventory holds. The linear
 * relaxation is solved by column generation over every set (priced in one pass per round), which
 * gives a bound; then only the sets whose reduced value could still lift a plan above the best one
 * found can appear in a better plan, so the integer program runs over those alone and its proof
 * holds for every set.
 */
export async function planCooking(input: CookPlanInput, options: CookPlanOptions = {}): Promise<CookPlan> {
  const limitMs = options.timeLimitMs ?? DEFAULT_PLAN_TIME_MS
  const check = (): void => {
    if (options.signal?.aborted) throw new PlanCancelled()
  }
  const maxPots = input.maxPots !== undefined && input.maxPots >= 0 ? Math.floor(input.maxPots) : Number.POSITIVE_INFINITY
  const none: CookPlan = { pots: [], total: 0, optimal: true, bound: 0 }
  if (maxPots === 0) return none
  const pool = buildColumnPool(input)
  options.onProgress?.({ phase: 'sets' })
  if (pool.size === 0) return none
  const highs = options.solver ?? (await loadCookSolver())
  check()
  // The time is the solver's: fetching and compiling it the first time does not shorten the search.
  const started = Date.now()

  const classes = pool.capacity.length
  const potsRow = Number.isFinite(maxPots)
  const rows = classes + (potsRow ? 1 : 0)
  const upper = upperBounds(pool, maxPots)
  const rowUpper = Float64Array.from({ length: rows }, (_, k) => (k < classes ? pool.capacity[k]! : maxPots))
  const model = highs.createModel()
  try {
    model.options.set({ output_flag: false, mip_rel_gap: 0, mip_abs_gap: EPS / 10 })
    model.changeObjectiveSense(highs.constants.objectiveSense.maximize)
    const master: Master = { poolOf: [], inModel: new Uint8Array(pool.size) }
    model.addRows({
      lower: new Float64Array(rows).fill(-highs.infinity), upper: rowUpper,
      matrix: { format: 'csr', numRows: rows, numCols: 0, starts: new Int32Array(rows + 1), indices: new Int32Array(0), values: new Float64Array(0) },
    })
    const add = (columns: number[]): void => {
      if (columns.length === 0) return
      model.addCols(columnsData(pool, columns, rows, upper, potsRow))
      for (const j of columns) {
        master.poolOf.push(j)
        master.inModel[j] = 1
      }
    }
    add(firstColumns(pool, 3))

    // Column generation for the relaxation.
    const reduced = new Float64Array(pool.size)
    const duals = new Float64Array(classes)
    let potDual = 0
    let bound = Number.POSITIVE_INFINITY
    let lastBound = bound
    /**
     * The relaxation by column generation; `global` when no set is held at a lower bound, so that
     * the prices bound every plan.
     */
    const relax = (global: boolean): Float64Array => {
      for (;;) {
        check()
        model.run()
        const { rowDual, colValue } = model.getSolution()
        if (model.getModelStatus() !== highs.constants.modelStatus.optimal) return colValue
        // The price of an item: what one more of it would add to the relaxation.
        for (let k = 0; k < classes; k++) duals[k] = Math.max(0, rowDual[k]!)
        potDual = potsRow ? Math.max(0, rowDual[classes]!) : 0
        reducedValues(pool, duals, potDual, reduced)
        // Any prices give a bound: what the rows are worth at those prices, plus every set still worth
        // more than it costs, cooked as often as it can be.
        let priced = 0
        for (let k = 0; k < classes; k++) priced += duals[k]! * pool.capacity[k]!
        if (potsRow) priced += potDual * maxPots
        const entering: number[] = []
        const bestOfDish = new Map<number, number>()
        for (let j = 0; j < pool.size; j++) {
          const r = reduced[j]!
          if (r <= 0) continue
          priced += r * upper[j]!
          if (master.inModel[j] || r <= EPS) continue
          entering.push(j)
          const dish = pool.dish[j]!
          const best = bestOfDish.get(dish)
          if (best === undefined || r > reduced[best]!) bestOfDish.set(dish, j)
        }
        if (global) {
          lastBound = priced
          bound = Math.min(bound, priced)
        }
        if (entering.length === 0) return colValue
        // The best set of each dish first, then the others by reduced value, a bounded number a round.
        const first = new Set(bestOfDish.values())
        entering.sort((a, b) => (first.has(b) ? 1 : 0) - (first.has(a) ? 1 : 0) || reduced[b]! - reduced[a]!)
        add(entering.slice(0, Math.max(first.size, 200)))
      }
    }
    let lpValues = relax(true)
    options.onProgress?.({ phase: 'bound', bound })

    /**
     * Dives from the relaxation to a plan: the set closest to one more cooking is fixed at that many,
     * the relaxation is solved again (new sets entering), and so on until it is whole. Each fix
     * moves a cooking out of the fractions into the plan, so the plan stays close to the bound.
     * The fixes are undone at the end.
     */
    const dive = (start: Float64Array): Float64Array => {
      const fixed = new Map<number, number>()
      const until = Date.now() + limitMs / 5
      let values = start
      try {
        while (Date.now() < until) {
          let pick = -1
          let most = 1e-6
          values.forEach((v, col) => {
            const part = v - Math.floor(v + EPS)
            if (part > most) {
              most = part
              pick = col
            }
          })
          if (pick < 0) break
          const times = Math.ceil(values[pick]! - 1e-6)
          if (times > upper[master.poolOf[pick]!]!) break
          fixed.set(pick, times)
          model.changeColsBounds({ kind: 'set', indices: Int32Array.of(pick) }, Float64Array.of(times), Float64Array.of(upper[master.poolOf[pick]!]!))
          const next = relax(false)
          // That cooking does not fit: the last relaxation is rounded down instead.
          if (model.getModelStatus() !== highs.constants.modelStatus.optimal) break
          values = next
        }
      } finally {
        const cols = Int32Array.from(fixed.keys()).sort()
        if (cols.length > 0) model.changeColsBounds({ kind: 'set', indices: cols }, new Float64Array(cols.length), Float64Array.from(cols, (col) => upper[master.poolOf[col]!]!))
      }
      return values
    }

    // A first plan: the relaxation rounded down, then filled greedily, best sets first.
    const first = new PartPlan(pool, upper, maxPots)
    // Where items are worth nothing of their own, many sets tie and rounding down drops whole pots.
    if (input.goal !== 'gain') {
      lpValues = dive(lpValues)
      // The prices again without the fixes: the bound and what follows rest on them.
      relax(true)
    }
    lpValues.forEach((v, col) => first.take(master.poolOf[col]!, Math.floor(v + EPS)))
    for (const j of [...master.poolOf].sort((a, b) => pool.value[b]! - pool.value[a]!)) first.take(j, Number.POSITIVE_INFINITY)
    let best = first.plan
    let total = 0
    for (const [j, times] of best) total += pool.value[j]! * times
    options.onProgress?.({ phase: 'plan', total, bound })

    const solveInteger = (share: number): boolean => {
      check()
      const n = master.poolOf.length
      model.changeColsIntegrality({ kind: 'range', from: 0, to: n - 1 }, new Int32Array(n).fill(highs.constants.variableType.integer))
      model.options.set({ time_limit: Math.max(0.02, ((limitMs - (Date.now() - started)) / 1000) * share) })
      const indices: number[] = []
      const values: number[] = []
      master.poolOf.forEach((j, col) => {
        const times = best.get(j)
        if (times) {
          indices.push(col)
          values.push(times)
        }
      })
      model.setSolution({ indices, values })
      const { mipInterrupt, mipImprovingSolution } = highs.constants.callbackType
      model.run({
        [mipInterrupt]: (event) => {
          if (options.signal?.aborted) event.interrupt()
        },
        [mipImprovingSolution]: (event) => {
          const value = event.data.objective_function_value
          if (value !== undefined) options.onProgress?.({ phase: 'plan', total: value, bound })
        },
      })
      check()
      const { colValue } = model.getSolution()
      let value = 0
      const found = new Map<number, number>()
      master.poolOf.forEach((j, col) => {
        const times = Math.round(colValue[col] ?? 0)
        if (times > 0) {
          found.set(j, times)
          value += times * pool.value[j]!
        }
      })
      if (value > total + EPS && fits(pool, found, maxPots)) {
        best = found
        total = value
      }
      const dual = model.info.get('mip_dual_bound')
      proven = typeof dual === 'number' && Number.isFinite(dual) ? dual : Number.POSITIVE_INFINITY
      return model.getModelStatus() === highs.constants.modelStatus.optimal
    }
    let proven = Number.POSITIVE_INFINITY
    // Over the sets generated so far, a plan close to the best one comes cheaply.
    if (lastBound - total > EPS) solveInteger(0.3)

    // Sets whose reduced value is below the gap cannot be in any plan better than `total`: the
    // last prices bound every plan by their bound plus the reduced value of each set it cooks.
    const gap = lastBound - total
    const needed: number[] = []
    for (let j = 0; j < pool.size; j++) {
      if (!master.inModel[j] && reduced[j]! >= -gap - EPS) needed.push(j)
    }
    let complete = gap <= EPS || (needed.length === 0 && proven <= total + EPS)
    if (!complete && Date.now() - started < limitMs) {
      // Past as many as the solver can take in within the time left (it reads and presolves them
      // before its clock binds), the closest ones serve to improve the plan, and the bound stays the
      // relaxation's.
      const room = Math.min(MAX_PROOF_SETS, Math.floor((limitMs - (Date.now() - started)) * SETS_PER_MS))
      const proving = needed.length <= room
      if (!proving) needed.sort((a, b) => reduced[b]! - reduced[a]!).length = Math.max(0, room)
      // Cooked at most as often as the gap allows: each cooking costs its reduced value.
      for (const j of needed) if (reduced[j]! < 0) upper[j] = Math.min(upper[j]!, Math.floor((gap + EPS) / -reduced[j]!))
      add(needed)
      solveInteger(1)
      complete = proving
    }
    if (complete) bound = Math.min(bound, Math.max(total, proven))
    bound = Math.max(bound, total)
    // Far below the smallest step between two totals (stats are multiples of 1/200), above rounding.
    const optimal = bound - total <= EPS + 1e-9 * Math.abs(total)
    return { pots: potsOf(pool, best, input), total, optimal, bound: optimal ? total : bound }
  } finally {
    model.dispose()
  }
}

/** Uses of each class, and pots, within what the inventory allows. */
function fits(pool: ColumnPool, plan: ReadonlyMap<number, number>, maxPots: number): boolean {
  const used = new Float64Array(pool.capacity.length)
  let pots = 0
  for (const [j, times] of plan) {
    pots += times
    for (let x = 0; x < 4; x++) used[pool.quads[j * 4 + x]!]! += times
  }
  return pots <= maxPots && used.every((count, k) => count <= pool.capacity[k]!)
}

/** A plan being built: each set cooked as often as asked and as what is left allows. */
class PartPlan {
  readonly plan = new Map<number, number>()
  private readonly left: Float64Array
  private potsLeft: number

  constructor(private readonly pool: ColumnPool, private readonly upper: Float64Array, maxPots: number) {
    this.left = Float64Array.from(pool.capacity)
    this.potsLeft = maxPots
  }

  /** How many times it took the set. */
  take(j: number, wanted: number): number {
    let times = Math.min(wanted, this.upper[j]! - (this.plan.get(j) ?? 0), this.potsLeft)
    forEachUse(this.pool, j, (k, uses) => (times = Math.min(times, Math.floor(this.left[k]! / uses))))
    if (!(times > 0)) return 0
    forEachUse(this.pool, j, (k, uses) => (this.left[k]! -= uses * times))
    this.potsLeft -= times
    this.plan.set(j, (this.plan.get(j) ?? 0) + times)
    return times
  }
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
