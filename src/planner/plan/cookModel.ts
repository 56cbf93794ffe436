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
/** The shortest time an integer program is given. */
const MIN_INTEGER_MS = 20
/**
 * Past this share of its time, a search whose plan is this close to the bound stops: a plan's
 * distance to the bound is shown in tenths of a percent, and the rest of the time would rarely
 * change what is shown.
 */
const SETTLE_SHARE = 0.75
const CLOSE_ENOUGH = 0.001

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

/**
 * Sets of one group are counted together: a value level (sets worth the same to the goal) or a dish.
 * Each family numbers every set's group in it; groups are numbered across the families.
 */
export interface SetGroups {
  families: Int32Array[]
  /** The first group of each family, and the number of groups. */
  starts: number[]
  count: number
}

/** A basis by set rather than by column, so that it outlives sets coming in and going out. */
export interface SavedBasis {
  /** The status of each set not at its lower bound. */
  sets: Map<number, number>
  rows: Int32Array
}

/** Where the rows of the model are: one per class, then the pot limit's, then one per group. */
interface Rows {
  count: number
  /** Row of the pot limit, or -1. */
  pots: number
  /** Row of the first group, or -1. */
  groups: number
  families: Int32Array[]
  /** Rows added while branching, of how often a dish uses a class: per dish, their rows and classes. */
  usesByDish: Map<number, { row: number; cls: number }[]>
}

/** How many items of class `k` set `j` uses. */
function usesOf(pool: ColumnPool, j: number, k: number): number {
  let n = 0
  for (let x = j * 4; x < j * 4 + 4; x++) if (pool.quads[x] === k) n++
  return n
}

function columnsData(pool: ColumnPool, columns: readonly number[], rows: Rows, upper: Float64Array) {
  const starts = new Int32Array(columns.length + 1)
  const indices: number[] = []
  const values: number[] = []
  columns.forEach((j, n) => {
    forEachUse(pool, j, (k, uses) => {
      indices.push(k)
      values.push(uses)
    })
    if (rows.pots >= 0) {
      indices.push(rows.pots)
      values.push(1)
    }
    for (const groupOf of rows.families) {
      indices.push(rows.groups + groupOf[j]!)
      values.push(1)
    }
    for (const { row, cls } of rows.usesByDish.get(pool.dish[j]!) ?? []) {
      const uses = usesOf(pool, j, cls)
      if (uses > 0) {
        indices.push(row)
        values.push(uses)
      }
    }
    starts[n + 1] = indices.length
  })
  return {
    cost: Float64Array.from(columns, (j) => pool.value[j]!),
    lower: new Float64Array(columns.length),
    upper: Float64Array.from(columns, (j) => upper[j]!),
    matrix: {
      format: 'csc' as const, numRows: rows.count, numCols: columns.length,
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
 * Sets (of those given) that together use exactly `rest` of each class in `count` cookings, into
 * `found`; a depth-first search over the sets in order, cut short after a fixed number of steps.
 */
function fillExactly(pool: ColumnPool, sets: readonly number[], rest: Int32Array, count: number, found: number[]): boolean {
  if (rest.some((n) => n < 0)) return false
  let steps = 20000
  const fitsRest = (j: number): boolean => {
    for (let x = j * 4; x < j * 4 + 4; x++) {
      const k = pool.quads[x]!
      let uses = 0
      for (let y = j * 4; y < j * 4 + 4; y++) if (pool.quads[y] === k) uses++
      if (rest[k]! < uses) return false
    }
    return true
  }
  const walk = (from: number, left: number): boolean => {
    if (left === 0) return rest.every((n) => n === 0)
    for (let i = from; i < sets.length; i++) {
      if (--steps < 0) return false
      const j = sets[i]!
      if (!fitsRest(j)) continue
      for (let x = j * 4; x < j * 4 + 4; x++) rest[pool.quads[x]!]!--
      found.push(j)
      if (walk(i, left - 1)) return true
      found.pop()
      for (let x = j * 4; x < j * 4 + 4; x++) rest[pool.quads[x]!]!++
    }
    return false
  }
  return walk(0, count)
}

/** Totals a plan can reach are multiples of this, when its sets' values share a step; else 0. */
export function gridOf(values: Iterable<number>): number {
  const distinct = [...new Set(values)]
  if (distinct.length === 0) return 0
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b))
  // Stats come in small fractions (halves, eighths, fifths, hundredths).
  for (const scale of [1, 2, 4, 5, 8, 10, 16, 20, 25, 40, 50, 100, 200, 400, 1000]) {
    let step = 0
    let whole = true
    for (const v of distinct) {
      const n = Math.round(v * scale)
      if (Math.abs(v * scale - n) > 1e-7 * Math.max(1, Math.abs(v * scale))) {
        whole = false
        break
      }
      step = gcd(step, Math.abs(n))
    }
    if (whole) return step / scale
  }
  return 0
}

/**
 * One plan's search: the solver's model over the sets generated so far (one row per class, one for
 * the pot limit, and one per group where sets are branched on by groups), the bound its prices
 * give, and the best plan found. Each step of the search is a method; `planCooking` calls them in
 * order.
 */
export class CookModel {
  /** Pool column of each model column. */
  private readonly poolOf: number[] = []
  private readonly inModel: Uint8Array
  private readonly upper: Float64Array
  private readonly classes: number
  private readonly rows: Rows
  private readonly model: HighsModel
  /** Reduced value of every set under the last prices. */
  private readonly reduced: Float64Array
  private readonly duals: Float64Array
  private potDual = 0
  /** Number of groups with a row of their own, their prices, and the bounds on their pots. */
  groups = 0
  /** The first group of each family, in the order they are branched on. */
  familyStarts: number[] = []
  private groupDuals = new Float64Array(0)
  private groupLower = new Float64Array(0)
  private groupUpper = new Float64Array(0)
  /** Rows of how often a dish uses a class, added while branching: their dish and class, prices and bounds. */
  private uses: { dish: number; cls: number; dual: number; lower: number; upper: number }[] = []
  private readonly useRowOf = new Map<number, number>()
  private setsOfDish?: Map<number, number[]>
  /** Totals are multiples of this (0: no such step). */
  readonly grid: number
  /** The best bound the prices have given so far, and the last one. */
  bound = Number.POSITIVE_INFINITY
  private lastBound = Number.POSITIVE_INFINITY
  /** The bound of the last relaxation, under the group bounds it ran with; whether it was solved. */
  priced = Number.POSITIVE_INFINITY
  solved = false
  /** Whether it was shown to have no solution at all. */
  infeasible = false
  /** The best plan so far: set to how often it is cooked. */
  private best = new Map<number, number>()
  total = 0
  /** The last integer program's own bound over its sets. */
  private proven = Number.POSITIVE_INFINITY
  /** How far past its time limit an integer program of this search has run, at most. */
  private overrunMs = 0
  /** The time is the solver's: fetching and compiling it the first time does not shorten the search. */
  readonly started = Date.now()

  constructor(
    private readonly highs: Highs,
    private readonly pool: ColumnPool,
    private readonly maxPots: number,
    private readonly limitMs: number,
    private readonly options: CookPlanOptions,
  ) {
    this.classes = pool.capacity.length
    const potsRow = Number.isFinite(maxPots)
    this.rows = { count: this.classes + (potsRow ? 1 : 0), pots: potsRow ? this.classes : -1, groups: -1, families: [], usesByDish: new Map() }
    this.grid = gridOf(pool.value)
    this.upper = upperBounds(pool, maxPots)
    this.inModel = new Uint8Array(pool.size)
    this.reduced = new Float64Array(pool.size)
    this.duals = new Float64Array(this.classes)
    this.model = highs.createModel()
  }

  /** The rows, and per dish its best few sets as the first columns. */
  open(): void {
    const { highs, model, rows, classes, maxPots, pool } = this
    // A better plan gives at least one step more, so the solver may stop within a step of its bound.
    const step = this.grid > 0 ? this.grid - 10 * EPS : 0
    model.options.set({ output_flag: false, mip_rel_gap: 0, mip_abs_gap: Math.max(EPS / 10, step) })
    model.changeObjectiveSense(highs.constants.objectiveSense.maximize)
    const rowUpper = Float64Array.from({ length: rows.count }, (_, k) => (k < classes ? pool.capacity[k]! : k === rows.pots ? maxPots : highs.infinity))
    model.addRows({
      lower: new Float64Array(rows.count).fill(-highs.infinity), upper: rowUpper,
      matrix: { format: 'csr', numRows: rows.count, numCols: 0, starts: new Int32Array(rows.count + 1), indices: new Int32Array(0), values: new Float64Array(0) },
    })
    this.add(firstColumns(pool, 3))
  }

  /** The best plan so far and the bound, to whoever follows the search. */
  report(): void {
    this.options.onProgress?.({ phase: 'plan', total: this.total, bound: this.bound })
  }

  dispose(): void {
    this.model.dispose()
  }

  check(): void {
    if (this.options.signal?.aborted) throw new PlanCancelled()
  }

  private add(columns: number[]): void {
    if (columns.length === 0) return
    this.model.addCols(columnsData(this.pool, columns, this.rows, this.upper))
    for (const j of columns) {
      this.poolOf.push(j)
      this.inModel[j] = 1
    }
  }

  /** A free row for each group, holding the sets in the model and those to come. */
  addGroups(groups: SetGroups): void {
    const members: number[][] = Array.from({ length: groups.count }, () => [])
    this.poolOf.forEach((j, col) => {
      for (const groupOf of groups.families) members[groupOf[j]!]!.push(col)
    })
    const starts = new Int32Array(groups.count + 1)
    members.forEach((list, g) => (starts[g + 1] = starts[g]! + list.length))
    const indices = Int32Array.from(members.flat())
    this.model.addRows({
      lower: new Float64Array(groups.count).fill(-this.highs.infinity), upper: new Float64Array(groups.count).fill(this.highs.infinity),
      matrix: { format: 'csr', numRows: groups.count, numCols: this.poolOf.length, starts, indices, values: new Float64Array(indices.length).fill(1) },
    })
    this.rows.groups = this.rows.count
    this.rows.count += groups.count
    this.rows.families = groups.families
    this.groups = groups.count
    this.familyStarts = groups.starts
    this.groupDuals = new Float64Array(groups.count)
    this.groupLower = new Float64Array(groups.count).fill(Number.NEGATIVE_INFINITY)
    this.groupUpper = new Float64Array(groups.count).fill(Number.POSITIVE_INFINITY)
  }

  /** Bounds on how many pots each group cooks; no bounds are the plan's own problem. */
  setGroupBounds(lower: Float64Array, upper: Float64Array): void {
    if (this.groups === 0) return
    // A group's row is free where no bound holds it, so that the solver's presolve drops it.
    this.groupLower.set(lower.map((x) => (x > 0 ? x : Number.NEGATIVE_INFINITY)))
    this.groupUpper.set(upper)
    const from = this.rows.groups
    this.model.changeRowsBounds({ kind: 'range', from, to: from + this.groups - 1 }, this.groupLower, upper)
  }

  /** The group rows go, once the branching is over: the integer program does better without them. */
  dropGroups(): void {
    if (this.groups === 0) return
    const from = this.rows.groups
    this.model.deleteRows({ kind: 'range', from, to: this.rows.count - 1 })
    this.rows.count = from
    this.rows.families = []
    this.rows.usesByDish.clear()
    this.uses = []
    this.useRowOf.clear()
    this.groups = 0
  }

  /** The row of how often `dish` uses class `cls`, made when first asked for; its number among such rows. */
  useRow(dish: number, cls: number): number {
    const key = dish * this.classes + cls
    const known = this.useRowOf.get(key)
    if (known !== undefined) return known
    const cols: number[] = []
    const values: number[] = []
    this.poolOf.forEach((j, col) => {
      const uses = this.pool.dish[j] === dish ? usesOf(this.pool, j, cls) : 0
      if (uses > 0) {
        cols.push(col)
        values.push(uses)
      }
    })
    const row = this.rows.count
    this.model.addRows({
      lower: Float64Array.of(-this.highs.infinity), upper: Float64Array.of(this.highs.infinity),
      matrix: { format: 'csr', numRows: 1, numCols: this.poolOf.length, starts: Int32Array.of(0, cols.length), indices: Int32Array.from(cols), values: Float64Array.from(values) },
    })
    this.rows.count++
    let list = this.rows.usesByDish.get(dish)
    if (!list) this.rows.usesByDish.set(dish, (list = []))
    list.push({ row, cls })
    const n = this.uses.length
    this.uses.push({ dish, cls, dual: 0, lower: Number.NEGATIVE_INFINITY, upper: Number.POSITIVE_INFINITY })
    this.useRowOf.set(key, n)
    return n
  }

  /** Bounds on the use rows, by their number; rows not named are free. */
  setUseBounds(bounds: ReadonlyMap<number, readonly [number, number]>): void {
    if (this.uses.length === 0) return
    const lower = new Float64Array(this.uses.length)
    const upper = new Float64Array(this.uses.length)
    this.uses.forEach((use, n) => {
      const [lo, hi] = bounds.get(n) ?? [0, Number.POSITIVE_INFINITY]
      use.lower = lo > 0 ? lo : Number.NEGATIVE_INFINITY
      use.upper = hi
      lower[n] = use.lower
      upper[n] = hi
    })
    const from = this.rows.groups + this.groups
    this.model.changeRowsBounds({ kind: 'range', from, to: from + this.uses.length - 1 }, lower, upper)
  }

  /**
   * Takes in every set that can count towards a group or use held at a lower bound. Only those bounds
   * can make a node's relaxation infeasible (every other row holds with nothing cooked), so a node is
   * without a plan only if it stays infeasible with all of them in: the sets generated so far may
   * simply not reach the bound. Whether any set came in.
   */
  addSetsForLowerBounds(): boolean {
    const { pool, inModel } = this
    const dishes = new Set<number>()
    for (const use of this.uses) if (use.lower > 0) dishes.add(use.dish)
    const entering: number[] = []
    for (let j = 0; j < pool.size; j++) {
      if (inModel[j]) continue
      const held = dishes.has(pool.dish[j]!) || this.rows.families.some((groupOf) => this.groupLower[groupOf[j]!]! > 0)
      if (held) entering.push(j)
    }
    this.add(entering)
    return entering.length > 0
  }

  /**
   * Drops from the model, down to `keep` sets, those out of `basis` priced furthest below their
   * worth under the last prices: each solve costs in proportion to the sets in the model. Pricing
   * runs over every set, so a set dropped comes back once it pays again.
   */
  purge(keep: number, basis: SavedBasis): void {
    const { model, poolOf, inModel, reduced } = this
    if (poolOf.length <= keep * 1.5) return
    const out: number[] = []
    poolOf.forEach((j, col) => {
      if (!basis.sets.has(j) && reduced[j]! < -EPS) out.push(col)
    })
    out.sort((a, b) => reduced[poolOf[a]!]! - reduced[poolOf[b]!]!)
    out.length = Math.min(out.length, poolOf.length - keep)
    if (out.length === 0) return
    const mask = new Int32Array(poolOf.length)
    for (const col of out) mask[col] = 1
    model.deleteCols({ kind: 'mask', mask })
    let at = 0
    poolOf.forEach((j, col) => {
      if (mask[col]) inModel[j] = 0
      else poolOf[at++] = j
    })
    poolOf.length = at
  }

  /** The basis the last relaxation ended with. */
  basis(): SavedBasis {
    const { colStatus, rowStatus } = this.model.getBasis()
    const lower = this.highs.constants.basisStatus.lower
    const sets = new Map<number, number>()
    this.poolOf.forEach((j, col) => {
      if (colStatus[col] !== lower) sets.set(j, colStatus[col]!)
    })
    return { sets, rows: Int32Array.from(rowStatus) }
  }

  /**
   * The next relaxation starts from a basis saved earlier, so that the simplex only repairs what
   * the bounds changed since. Its sets dropped since come back; sets not in it sit at zero, and rows
   * made since are basic.
   */
  restore(saved: SavedBasis): void {
    const { lower, basic } = this.highs.constants.basisStatus
    const missing: number[] = []
    for (const j of saved.sets.keys()) if (!this.inModel[j]) missing.push(j)
    this.add(missing)
    const colStatus = Int32Array.from(this.poolOf, (j) => saved.sets.get(j) ?? lower)
    const rowStatus = new Int32Array(this.rows.count).fill(basic)
    rowStatus.set(saved.rows.subarray(0, this.rows.count))
    this.model.setBasis({ colStatus, rowStatus })
  }

  /** The dish and class whose uses in a solution are furthest from whole, with those uses; undefined when all are whole. */
  mostFractionalUse(values: Float64Array): { dish: number; cls: number; uses: number } | undefined {
    const { pool, classes } = this
    const amounts = new Map<number, number>()
    values.forEach((v, col) => {
      if (v <= 1e-9) return
      const j = this.poolOf[col]!
      for (let x = j * 4; x < j * 4 + 4; x++) {
        const key = pool.dish[j]! * classes + pool.quads[x]!
        amounts.set(key, (amounts.get(key) ?? 0) + v)
      }
    })
    let pick: { dish: number; cls: number; uses: number } | undefined
    let most = 1e-6
    for (const [key, w] of amounts) {
      const part = Math.min(w - Math.floor(w), Math.ceil(w) - w)
      if (part > most) {
        most = part
        pick = { dish: Math.floor(key / classes), cls: key % classes, uses: w }
      }
    }
    return pick
  }

  private setsOf(dish: number): number[] {
    if (!this.setsOfDish) {
      this.setsOfDish = new Map()
      for (let j = 0; j < this.pool.size; j++) {
        const d = this.pool.dish[j]!
        let list = this.setsOfDish.get(d)
        if (!list) this.setsOfDish.set(d, (list = []))
        list.push(j)
      }
      // Most valuable first, where a dish's sets differ in value.
      for (const list of this.setsOfDish.values()) list.sort((a, b) => this.pool.value[b]! - this.pool.value[a]!)
    }
    return this.setsOfDish.get(dish) ?? []
  }

  /**
   * A plan from a relaxation in which every dish's pots, and the items of each class each dish
   * uses, are whole: each dish's share of the items is split into its sets on its own, the
   * relaxation's whole cookings first, then a search for sets that use exactly what is left. Kept
   * when better. Whether every dish was split.
   */
  decompose(values: Float64Array): boolean {
    const { pool, poolOf, classes } = this
    const byDish = new Map<number, number[]>()
    values.forEach((v, col) => {
      if (v <= 1e-9) return
      const d = pool.dish[poolOf[col]!]!
      let list = byDish.get(d)
      if (!list) byDish.set(d, (list = []))
      list.push(col)
    })
    const plan = new Map<number, number>()
    for (const [d, cols] of byDish) {
      // The dish's pots and its uses of each class, whole in the relaxation, less its whole cookings.
      let count = 0
      const uses = new Float64Array(classes)
      for (const col of cols) {
        const j = poolOf[col]!
        count += values[col]!
        for (let x = j * 4; x < j * 4 + 4; x++) uses[pool.quads[x]!]! += values[col]!
      }
      const whole = Int32Array.from(uses, (w) => Math.round(w))
      // The relaxation's sets first, most cooked first: the search looks where it points.
      cols.sort((a, b) => values[b]! - values[a]!)
      const sets = [...new Set([...cols.map((col) => poolOf[col]!), ...this.setsOf(d)])]
      // Its whole cookings kept, the rest filled; failing that, the whole dish filled afresh.
      const rest = Int32Array.from(whole)
      let left = Math.round(count)
      const kept = new Map<number, number>()
      for (const col of cols) {
        const j = poolOf[col]!
        const times = Math.floor(values[col]! + EPS)
        if (times <= 0) continue
        kept.set(j, times)
        left -= times
        for (let x = j * 4; x < j * 4 + 4; x++) rest[pool.quads[x]!]! -= times
      }
      const found: number[] = []
      if (!fillExactly(pool, sets, rest, left, found)) {
        kept.clear()
        found.length = 0
        if (!fillExactly(pool, sets, Int32Array.from(whole), Math.round(count), found)) return false
      }
      for (const [j, times] of kept) plan.set(j, (plan.get(j) ?? 0) + times)
      for (const j of found) plan.set(j, (plan.get(j) ?? 0) + 1)
    }
    let total = 0
    for (const [j, times] of plan) total += pool.value[j]! * times
    if (total > this.total + EPS && fits(pool, plan, this.maxPots)) {
      this.best = plan
      this.total = total
    }
    return true
  }

  /** Pots of each group in a solution of the model. */
  groupPots(values: Float64Array): Float64Array {
    const pots = new Float64Array(this.groups)
    for (const groupOf of this.rows.families) values.forEach((v, col) => (pots[groupOf[this.poolOf[col]!]!]! += v))
    return pots
  }

  /** Whether no plan under `bound` can beat the best one: totals step by the grid. */
  beaten(bound: number): boolean {
    const reach = this.grid > 0 ? Math.floor((bound + EPS) / this.grid) * this.grid : bound
    return reach <= this.total + EPS
  }

  /** Down to the step totals take, where there is one. */
  onGrid(bound: number): number {
    return this.grid > 0 ? Math.floor((bound + EPS) / this.grid) * this.grid : bound
  }

  /**
   * The relaxation by column generation, under the group bounds set. `global` when no set is held
   * at a lower bound and no group bounded, so that the prices bound every plan.
   */
  relax(global: boolean): Float64Array {
    const { highs, model, pool, classes, duals, reduced, upper, inModel, groupDuals } = this
    this.priced = Number.POSITIVE_INFINITY
    for (;;) {
      this.check()
      model.run()
      const { rowDual, colValue } = model.getSolution()
      const status = model.getModelStatus()
      this.solved = status === highs.constants.modelStatus.optimal
      this.infeasible = status === highs.constants.modelStatus.infeasible
      if (!this.solved) return colValue
      // The price of an item: what one more of it would add to the relaxation.
      for (let k = 0; k < classes; k++) duals[k] = Math.max(0, rowDual[k]!)
      this.potDual = this.rows.pots >= 0 ? Math.max(0, rowDual[this.rows.pots]!) : 0
      reducedValues(pool, duals, this.potDual, reduced)
      // Any prices give a bound: what the rows are worth at those prices, plus every set still worth
      // more than it costs, cooked as often as it can be.
      let priced = 0
      for (let k = 0; k < classes; k++) priced += duals[k]! * pool.capacity[k]!
      if (this.rows.pots >= 0) priced += this.potDual * this.maxPots
      // A group's price counts at the bound it presses on; a price near zero is taken as zero.
      for (let g = 0; g < this.groups; g++) {
        const price = rowDual[this.rows.groups + g]!
        const at = price > 0 ? this.groupUpper[g]! : this.groupLower[g]!
        groupDuals[g] = Number.isFinite(at) && Math.abs(price) > 1e-9 ? price : 0
        if (groupDuals[g] !== 0) priced += groupDuals[g]! * at
      }
      for (const groupOf of this.rows.families) {
        for (let j = 0; j < pool.size; j++) reduced[j]! -= groupDuals[groupOf[j]!]!
      }
      this.uses.forEach((use, n) => {
        const price = rowDual[this.rows.groups + this.groups + n]!
        const at = price > 0 ? use.upper : use.lower
        use.dual = Number.isFinite(at) && Math.abs(price) > 1e-9 ? price : 0
        if (use.dual === 0) return
        priced += use.dual * at
        for (const j of this.setsOf(use.dish)) reduced[j]! -= use.dual * usesOf(pool, j, use.cls)
      })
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
      this.priced = Math.min(this.priced, priced)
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
   * The fixes are undone at the end. `onStep` is shown each relaxation on the way.
   */
  dive(start: Float64Array, ms = this.limitMs / 5, onStep?: (values: Float64Array) => void): Float64Array {
    const { highs, model, upper, poolOf } = this
    const fixed = new Map<number, number>()
    let until = Date.now() + ms
    let values = start
    try {
      // A plan at the bound, found on the way, ends it.
      while (Date.now() < until && !this.beaten(this.bound)) {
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
        if (onStep) {
          // Its own time does not shorten the dive.
          const from = Date.now()
          onStep(values)
          until += Date.now() - from
        }
      }
    } finally {
      const cols = Int32Array.from(fixed.keys()).sort()
      if (cols.length > 0) model.changeColsBounds({ kind: 'set', indices: cols }, new Float64Array(cols.length), Float64Array.from(cols, (col) => upper[poolOf[col]!]!))
    }
    return values
  }

  /** A plan from a relaxation: its values rounded down, then filled greedily, best sets first. Kept when better. */
  roundDown(values: Float64Array): void {
    const { pool, poolOf } = this
    const part = new PartPlan(pool, this.upper, this.maxPots)
    values.forEach((v, col) => part.take(poolOf[col]!, Math.floor(v + EPS)))
    for (const j of [...poolOf].sort((a, b) => pool.value[b]! - pool.value[a]!)) part.take(j, Number.POSITIVE_INFINITY)
    let total = 0
    for (const [j, times] of part.plan) total += pool.value[j]! * times
    if (total > this.total + EPS || this.best.size === 0) {
      this.best = part.plan
      this.total = total
    }
  }

  /** How far the last prices leave room for a better plan than the best one. */
  get gap(): number {
    return this.lastBound - this.total
  }

  /** What is left of the search's time: less once the plan is close enough to the bound. */
  timeLeft(): number {
    const bound = this.onGrid(this.bound)
    const close = bound - this.total <= CLOSE_ENOUGH * Math.abs(bound)
    return (close ? this.limitMs * SETTLE_SHARE : this.limitMs) - (Date.now() - this.started)
  }

  /**
   * The integer program over the sets in the model, started from the best plan, given `share` of
   * the time left; keeps what it finds if better, and its own bound over those sets.
   */
  solveInteger(share: number): boolean {
    // The solver reads its clock only now and then, so it runs past its limit by about as much as it
    // did before in this search; with less time than that left, it would only run over.
    const left = this.timeLeft() - this.overrunMs
    const { optimal, dual } = left >= MIN_INTEGER_MS ? this.runInteger(Math.max(MIN_INTEGER_MS, left * share) / 1000) : { optimal: false, dual: Number.POSITIVE_INFINITY }
    this.proven = dual
    return optimal
  }

  /**
   * The integer program over the sets in the model, under the group bounds set, for at most
   * `seconds`; keeps the plan it finds if better. The model is a relaxation again afterwards.
   */
  private runInteger(seconds: number): { optimal: boolean; dual: number } {
    const { highs, model, pool, poolOf, options } = this
    this.check()
    const n = poolOf.length
    model.changeColsIntegrality({ kind: 'range', from: 0, to: n - 1 }, new Int32Array(n).fill(highs.constants.variableType.integer))
    model.options.set({ time_limit: seconds })
    const start = Date.now()
    try {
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
      // A plan at the bound known from outside this program needs no proof from it.
      const enough = this.onGrid(this.bound) - EPS
      let reached = false
      model.run({
        [mipInterrupt]: (event) => {
          if (options.signal?.aborted || reached) event.interrupt()
        },
        [mipImprovingSolution]: (event) => {
          const value = event.data.objective_function_value
          if (value !== undefined && value > this.total + EPS) options.onProgress?.({ phase: 'plan', total: value, bound: this.bound })
          if (value !== undefined && value >= enough) reached = true
        },
      })
      this.overrunMs = Math.max(this.overrunMs, Date.now() - start - seconds * 1000)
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
      return {
        optimal: model.getModelStatus() === highs.constants.modelStatus.optimal,
        dual: typeof dual === 'number' && Number.isFinite(dual) ? dual : Number.POSITIVE_INFINITY,
      }
    } finally {
      model.clearIntegrality()
      // Relaxations run to the end: a stopped one would read as no plan.
      model.options.set({ time_limit: 1e9 })
    }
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
    if (!complete && this.timeLeft() > this.overrunMs + MIN_INTEGER_MS) {
      // Past as many as the solver can take in within the time left (it reads and presolves them
      // before its clock binds), the closest ones serve to improve the plan, and the bound stays the
      // relaxation's.
      const room = Math.min(MAX_PROOF_SETS, Math.floor(this.timeLeft() * SETS_PER_MS))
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

  /** A relaxation's whole cookings, by set. */
  wholeOf(values: Float64Array): Map<number, number> {
    const plan = new Map<number, number>()
    values.forEach((v, col) => {
      const times = Math.floor(v + EPS)
      if (times > 0) plan.set(this.poolOf[col]!, (plan.get(this.poolOf[col]!) ?? 0) + times)
    })
    return plan
  }

  /** A plan found elsewhere, kept when it fits and is better. Whether it was kept. */
  offer(plan: Map<number, number>): boolean {
    let total = 0
    for (const [j, times] of plan) total += this.pool.value[j]! * times
    if (!(total > this.total + EPS) || !fits(this.pool, plan, this.maxPots)) return false
    this.best = plan
    this.total = total
    return true
  }

  /** Reduced value of every set under the last prices. */
  get reducedValues(): Float64Array {
    return this.reduced
  }

  /** The best plan: set to how often it is cooked. */
  get plan(): ReadonlyMap<number, number> {
    return this.best
  }
}
