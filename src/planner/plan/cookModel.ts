import type { Highs } from 'highs'
import type { ColumnPool } from './cookColumns'
import type { CookPlanOptions } from './cookPlan'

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
export const EPS = 1e-6

type HighsModel = ReturnType<Highs['createModel']>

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

/**
 * One plan's search: the solver's model over the sets generated so far (one row per class, and one
 * for the pot limit), the bound its prices give, and the best plan found. Each step of the search is
 * a method; `planCooking` calls them in order.
 */
export class CookModel {
  /** Pool column of each model column. */
  private readonly poolOf: number[] = []
  private readonly inModel: Uint8Array
  private readonly upper: Float64Array
  private readonly classes: number
  private readonly rows: number
  private readonly potsRow: boolean
  private readonly model: HighsModel
  /** Reduced value of every set under the last prices. */
  private readonly reduced: Float64Array
  private readonly duals: Float64Array
  private potDual = 0
  /** The best bound the prices have given so far, and the last one. */
  bound = Number.POSITIVE_INFINITY
  private lastBound = Number.POSITIVE_INFINITY
  /** The best plan so far: set to how often it is cooked. */
  private best = new Map<number, number>()
  total = 0
  /** The last integer program's own bound over its sets. */
  private proven = Number.POSITIVE_INFINITY
  /** The time is the solver's: fetching and compiling it the first time does not shorten the search. */
  private readonly started = Date.now()

  constructor(
    private readonly highs: Highs,
    private readonly pool: ColumnPool,
    private readonly maxPots: number,
    private readonly limitMs: number,
    private readonly options: CookPlanOptions,
  ) {
    this.classes = pool.capacity.length
    this.potsRow = Number.isFinite(maxPots)
    this.rows = this.classes + (this.potsRow ? 1 : 0)
    this.upper = upperBounds(pool, maxPots)
    this.inModel = new Uint8Array(pool.size)
    this.reduced = new Float64Array(pool.size)
    this.duals = new Float64Array(this.classes)
    this.model = highs.createModel()
  }

  /** The rows, and per dish its best few sets as the first columns. */
  open(): void {
    const { highs, model, rows, classes, maxPots, pool } = this
    model.options.set({ output_flag: false, mip_rel_gap: 0, mip_abs_gap: EPS / 10 })
    model.changeObjectiveSense(highs.constants.objectiveSense.maximize)
    const rowUpper = Float64Array.from({ length: rows }, (_, k) => (k < classes ? pool.capacity[k]! : maxPots))
    model.addRows({
      lower: new Float64Array(rows).fill(-highs.infinity), upper: rowUpper,
      matrix: { format: 'csr', numRows: rows, numCols: 0, starts: new Int32Array(rows + 1), indices: new Int32Array(0), values: new Float64Array(0) },
    })
    this.add(firstColumns(pool, 3))
  }

  dispose(): void {
    this.model.dispose()
  }

  check(): void {
    if (this.options.signal?.aborted) throw new PlanCancelled()
  }

  private add(columns: number[]): void {
    if (columns.length === 0) return
    this.model.addCols(columnsData(this.pool, columns, this.rows, this.upper, this.potsRow))
    for (const j of columns) {
      this.poolOf.push(j)
      this.inModel[j] = 1
    }
  }

  /**
   * The relaxation by column generation; `global` when no set is held at a lower bound, so that
   * the prices bound every plan.
   */
  relax(global: boolean): Float64Array {
    const { highs, model, pool, classes, duals, reduced, upper, inModel } = this
    for (;;) {
      this.check()
      model.run()
      const { rowDual, colValue } = model.getSolution()
      if (model.getModelStatus() !== highs.constants.modelStatus.optimal) return colValue
      // The price of an item: what one more of it would add to the relaxation.
      for (let k = 0; k < classes; k++) duals[k] = Math.max(0, rowDual[k]!)
      this.potDual = this.potsRow ? Math.max(0, rowDual[classes]!) : 0
      reducedValues(pool, duals, this.potDual, reduced)
      // Any prices give a bound: what the rows are worth at those prices, plus every set still worth
      // more than it costs, cooked as often as it can be.
      let priced = 0
      for (let k = 0; k < classes; k++) priced += duals[k]! * pool.capacity[k]!
      if (this.potsRow) priced += this.potDual * this.maxPots
      const entering: number[] = []
      const bestOfDish = new Map<number, number>()
      for (let j = 0; j < pool.size; j++) {
        const r = reduced[j]!
        if (r <= 0) continue
        priced += r * upper[j]!
        if (inModel[j] || r <= EPS) continue
        entering.push(j)
        const dish = pool.dish[j]!
        const best = bestOfDish.get(dish)
        if (best === undefined || r > reduced[best]!) bestOfDish.set(dish, j)
      }
      if (global) {
        this.lastBound = priced
        this.bound = Math.min(this.bound, priced)
      }
      if (entering.length === 0) return colValue
      // The best set of each dish first, then the others by reduced value, a bounded number a round.
      const first = new Set(bestOfDish.values())
      entering.sort((a, b) => (first.has(b) ? 1 : 0) - (first.has(a) ? 1 : 0) || reduced[b]! - reduced[a]!)
      this.add(entering.slice(0, Math.max(first.size, 200)))
    }
  }

  /**
   * Dives from the relaxation to a plan: the set closest to one more cooking is fixed at that many,
   * the relaxation is solved again (new sets entering), and so on until it is whole. Each fix
   * moves a cooking out of the fractions into the plan, so the plan stays close to the bound.
   * The fixes are undone at the end.
   */
  dive(start: Float64Array): Float64Array {
    const { highs, model, upper, poolOf } = this
    const fixed = new Map<number, number>()
    const until = Date.now() + this.limitMs / 5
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
        if (times > upper[poolOf[pick]!]!) break
        fixed.set(pick, times)
        model.changeColsBounds({ kind: 'set', indices: Int32Array.of(pick) }, Float64Array.of(times), Float64Array.of(upper[poolOf[pick]!]!))
        const next = this.relax(false)
        // That cooking does not fit: the last relaxation is rounded down instead.
        if (model.getModelStatus() !== highs.constants.modelStatus.optimal) break
        values = next
      }
    } finally {
      const cols = Int32Array.from(fixed.keys()).sort()
      if (cols.length > 0) model.changeColsBounds({ kind: 'set', indices: cols }, new Float64Array(cols.length), Float64Array.from(cols, (col) => upper[poolOf[col]!]!))
    }
    return values
  }

  /** A first plan: the relaxation's values rounded down, then filled greedily, best sets first. */
  roundDown(values: Float64Array): void {
    const { pool, poolOf } = this
    const first = new PartPlan(pool, this.upper, this.maxPots)
    values.forEach((v, col) => first.take(poolOf[col]!, Math.floor(v + EPS)))
    for (const j of [...poolOf].sort((a, b) => pool.value[b]! - pool.value[a]!)) first.take(j, Number.POSITIVE_INFINITY)
    this.best = first.plan
    this.total = 0
    for (const [j, times] of this.best) this.total += pool.value[j]! * times
  }

  /** How far the last prices leave room for a better plan than the best one. */
  get gap(): number {
    return this.lastBound - this.total
  }

  /**
   * The integer program over the sets in the model, started from the best plan, given `share` of
   * the time left; keeps what it finds if better, and its own bound over those sets.
   */
  solveInteger(share: number): boolean {
    const { highs, model, pool, poolOf, options } = this
    this.check()
    const n = poolOf.length
    model.changeColsIntegrality({ kind: 'range', from: 0, to: n - 1 }, new Int32Array(n).fill(highs.constants.variableType.integer))
    model.options.set({ time_limit: Math.max(0.02, ((this.limitMs - (Date.now() - this.started)) / 1000) * share) })
    const indices: number[] = []
    const values: number[] = []
    poolOf.forEach((j, col) => {
      const times = this.best.get(j)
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
        if (value !== undefined) options.onProgress?.({ phase: 'plan', total: value, bound: this.bound })
      },
    })
    this.check()
    const { colValue } = model.getSolution()
    let value = 0
    const found = new Map<number, number>()
    poolOf.forEach((j, col) => {
      const times = Math.round(colValue[col] ?? 0)
      if (times > 0) {
        found.set(j, times)
        value += times * pool.value[j]!
      }
    })
    if (value > this.total + EPS && fits(pool, found, this.maxPots)) {
      this.best = found
      this.total = value
    }
    const dual = model.info.get('mip_dual_bound')
    this.proven = typeof dual === 'number' && Number.isFinite(dual) ? dual : Number.POSITIVE_INFINITY
    return model.getModelStatus() === highs.constants.modelStatus.optimal
  }

  /**
   * The proof: sets whose reduced value is below the gap cannot be in any plan better than the best
   * one, since the last prices bound every plan by their bound plus the reduced value of each set
   * it cooks; the integer program over the others settles it. Tightens `bound` when it does.
   */
  prove(): void {
    const { pool, inModel, reduced, upper } = this
    const gap = this.lastBound - this.total
    const needed: number[] = []
    for (let j = 0; j < pool.size; j++) {
      if (!inModel[j] && reduced[j]! >= -gap - EPS) needed.push(j)
    }
    let complete = gap <= EPS || (needed.length === 0 && this.proven <= this.total + EPS)
    if (!complete && Date.now() - this.started < this.limitMs) {
      // Past as many as the solver can take in within the time left (it reads and presolves them
      // before its clock binds), the closest ones serve to improve the plan, and the bound stays the
      // relaxation's.
      const room = Math.min(MAX_PROOF_SETS, Math.floor((this.limitMs - (Date.now() - this.started)) * SETS_PER_MS))
      const proving = needed.length <= room
      if (!proving) needed.sort((a, b) => reduced[b]! - reduced[a]!).length = Math.max(0, room)
      // Cooked at most as often as the gap allows: each cooking costs its reduced value.
      for (const j of needed) if (reduced[j]! < 0) upper[j] = Math.min(upper[j]!, Math.floor((gap + EPS) / -reduced[j]!))
      this.add(needed)
      this.solveInteger(1)
      complete = proving
    }
    if (complete) this.bound = Math.min(this.bound, Math.max(this.total, this.proven))
    this.bound = Math.max(this.bound, this.total)
  }

  /** The best plan: set to how often it is cooked. */
  get plan(): ReadonlyMap<number, number> {
    return this.best
  }
}
