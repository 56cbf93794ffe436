import type { ColumnPool } from './cookColumns'
import { EPS } from './cookModel'

/** Sets one fill searches over, at most: the highest ranked. */
const MAX_SETS = 4000
/** Sets one fill tries before it gives up. */
const FILL_STEPS = 5000

export interface FilledPlan {
  /** Set to how often it is cooked. */
  plan: Map<number, number>
  total: number
}

/** The `k`-th largest of `xs` (from 1), which it reorders. */
function kthLargest(xs: Float64Array, k: number): number {
  let lo = 0
  let hi = xs.length - 1
  const at = k - 1
  while (lo < hi) {
    const pivot = xs[(lo + hi) >> 1]!
    let i = lo
    let j = hi
    while (i <= j) {
      while (xs[i]! > pivot) i++
      while (xs[j]! < pivot) j--
      if (i <= j) {
        const t = xs[i]!
        xs[i++] = xs[j]!
        xs[j--] = t
      }
    }
    if (at <= j) hi = j
    else if (at >= i) lo = i
    else break
  }
  return xs[at]!
}

/**
 * Plans from a relaxation's whole cookings: what they leave over is planned again exactly, by a
 * search over the sets those items can make, instead of filled greedily. Where every stat but the
 * dish's is ignored, the relaxation is very degenerate and its fractions are spread over many sets
 * of one value; the items they leave, cooked well, often close the last step to the bound.
 */
export class PlanFiller {
  /** Work space: the sets that fit, and their ranks. */
  private readonly found: Int32Array
  private readonly ranks: Float64Array
  /** Sets whose first class is `k`: from `runs[k]` up to `runs[k + 1]`; one run of all where not `byFirst`. */
  private readonly runs: Int32Array
  private readonly byFirst: boolean
  /** Each set's value, as its place among the values sets take (0: the highest); and a count per place. */
  private readonly level: Int32Array
  private readonly perLevel: Int32Array

  constructor(
    private readonly pool: ColumnPool,
    private readonly maxPots: number,
    /** Totals step by this (0: no step). */
    private readonly grid: number,
  ) {
    this.found = new Int32Array(pool.size)
    this.ranks = new Float64Array(pool.size)
    // Sets come ordered by their first class: those of a class with no item left are passed over whole.
    const classes = pool.capacity.length
    const runs = new Int32Array(classes + 1)
    let sorted = true
    for (let j = 0; j < pool.size; j++) {
      const a = pool.quads[j * 4]!
      if (j > 0 && a < pool.quads[j * 4 - 4]!) sorted = false
      runs[a + 1]!++
    }
    for (let k = 0; k < classes; k++) runs[k + 1]! += runs[k]!
    this.byFirst = sorted
    this.runs = sorted ? runs : Int32Array.of(0, pool.size)
    // Where only the dish counts, sets take few values: each set's place among them, highest first.
    const values = [...new Set(pool.value)].sort((x, y) => y - x)
    const levelOf = new Map(values.map((v, i) => [v, i]))
    this.level = Int32Array.from(pool.value, (v) => levelOf.get(v)!)
    this.perLevel = new Int32Array(values.length + 1)
  }

  /**
   * `base` (it must fit) and the best the items it leaves can add, when together they beat
   * `total`. The fill stops at `target`, the bound no plan can pass. Where more sets fit than one
   * fill searches, those of highest `rank` are taken, and none ranked below `cut`.
   */
  fill(base: ReadonlyMap<number, number>, total: number, target: number, rank: Float64Array, cut: number): FilledPlan | undefined {
    const { pool } = this
    const left = Int32Array.from(pool.capacity)
    let pots = 0
    let value = 0
    for (const [j, times] of base) {
      pots += times
      value += times * pool.value[j]!
      for (let x = j * 4; x < j * 4 + 4; x++) left[pool.quads[x]!]! -= times
    }
    if (pots > this.maxPots || left.some((n) => n < 0)) return undefined
    const sets = this.setsWithin(left, rank, cut)
    const found = this.pack(sets, left, this.maxPots - pots, total - value, target - value)
    if (!found) return undefined
    for (const [j, times] of base) found.plan.set(j, (found.plan.get(j) ?? 0) + times)
    return { plan: found.plan, total: value + found.total }
  }

  /** The sets the items left can make, ranked at least `cut`; the highest ranked where too many. */
  private setsWithin(left: Int32Array, rank: Float64Array, cut: number): number[] {
    const { pool, found, ranks, runs } = this
    const { quads } = pool
    let n = 0
    for (let k = 0; k + 1 < runs.length; k++) {
      if (this.byFirst && left[k]! < 1) continue
      for (let j = runs[k]!, q = j * 4; j < runs[k + 1]!; j++, q += 4) {
        if (rank[j]! < cut) continue
        const a = quads[q]!
        const b = quads[q + 1]!
        const c = quads[q + 2]!
        const d = quads[q + 3]!
        if (left[a]! < 1 || left[b]! < 1 || left[c]! < 1 || left[d]! < 1) continue
        // Classes are in order within a set, so a class used twice or more sits in a run.
        if ((a === b || b === c || c === d) && !fitsRuns(quads, q, left)) continue
        found[n++] = j
      }
    }
    if (n > MAX_SETS) {
      for (let i = 0; i < n; i++) ranks[i] = rank[found[i]!]!
      const least = kthLargest(ranks.subarray(0, n), MAX_SETS)
      let ties = MAX_SETS
      for (let i = 0; i < n; i++) if (rank[found[i]!]! > least) ties--
      let kept = 0
      for (let i = 0; i < n; i++) {
        const r = rank[found[i]!]!
        if (r > least || (r === least && ties-- > 0)) found[kept++] = found[i]!
      }
      n = kept
    }
    return this.byValue(found.subarray(0, n))
  }

  /** The sets, most valuable first, in pool order among equals. */
  private byValue(sets: Int32Array): number[] {
    const { level, perLevel } = this
    perLevel.fill(0)
    for (const j of sets) perLevel[level[j]! + 1]!++
    for (let v = 1; v < perLevel.length; v++) perLevel[v]! += perLevel[v - 1]!
    const ordered = new Array<number>(sets.length)
    for (const j of sets) ordered[perLevel[level[j]!]!++] = j
    return ordered
  }

  /**
   * The best plan of `sets` (most valuable first) within the items and pots left, if it beats
   * `from`: a depth-first search over the sets in that order, each taken as often as it fits, cut
   * where even the most valuable set left, cooked as often as the items that can still be used
   * allow, cannot beat the best found by a step. Stops at `enough`, or after a fixed number of sets tried.
   */
  private pack(sets: readonly number[], left: Int32Array, pots: number, from: number, enough: number): FilledPlan | undefined {
    const { pool, grid } = this
    const { quads, value } = pool
    const n = sets.length
    // Where each class is last used: past it, its items are no use to the sets left.
    const last = new Int32Array(left.length).fill(-1)
    sets.forEach((j, i) => {
      for (let x = j * 4; x < j * 4 + 4; x++) last[quads[x]!] = i
    })
    const classes: number[] = []
    for (let k = 0; k < left.length; k++) if (last[k]! >= 0) classes.push(k)
    let best = from
    let bestPlan: number[] | undefined
    const chosen: number[] = []
    let steps = FILL_STEPS
    let done = false
    const walk = (i: number, total: number, potsLeft: number): void => {
      if (total > best + EPS) {
        best = total
        bestPlan = [...chosen]
        if (best >= enough - EPS) {
          done = true
          return
        }
      }
      let items = 0
      for (const k of classes) if (last[k]! >= i) items += left[k]!
      // The count only falls further on.
      const cooks = Math.min(potsLeft, Math.floor(items / 4))
      for (let at = i; at < n && !done; at++) {
        if (--steps < 0) {
          done = true
          return
        }
        let reach = total + cooks * value[sets[at]!]!
        if (grid > 0) reach = best + Math.floor((reach - best + EPS) / grid) * grid
        if (reach <= best + EPS) return
        const q = sets[at]! * 4
        left[quads[q]!]!--
        left[quads[q + 1]!]!--
        left[quads[q + 2]!]!--
        left[quads[q + 3]!]!--
        if (left[quads[q]!]! >= 0 && left[quads[q + 1]!]! >= 0 && left[quads[q + 2]!]! >= 0 && left[quads[q + 3]!]! >= 0) {
          chosen.push(sets[at]!)
          walk(at, total + value[sets[at]!]!, potsLeft - 1)
          chosen.pop()
        }
        left[quads[q]!]!++
        left[quads[q + 1]!]!++
        left[quads[q + 2]!]!++
        left[quads[q + 3]!]!++
      }
    }
    if (pots > 0) walk(0, 0, pots)
    if (!bestPlan) return undefined
    const plan = new Map<number, number>()
    for (const j of bestPlan) plan.set(j, (plan.get(j) ?? 0) + 1)
    return { plan, total: best }
  }
}

/** Whether the items left hold each class of the set at `q` as often as it uses it. */
function fitsRuns(quads: Int32Array, q: number, left: Int32Array): boolean {
  for (let x = q; x < q + 4;) {
    const k = quads[x]!
    let uses = 1
    while (x + uses < q + 4 && quads[x + uses] === k) uses++
    if (left[k]! < uses) return false
    x += uses
  }
  return true
}
