import { chooseGroup, PseudoCosts } from './branchChoice'
import { EPS, type CookModel, type SavedBasis } from './cookModel'

export interface BranchTuning {
  /** Sets kept in the model between nodes, about. */
  keepSets: number
  /** The first nodes branch on the most fractional count; past them, the losses seen choose. */
  plainNodes: number
}

export const BRANCH_TUNING: BranchTuning = { keepSets: 1500, plainNodes: 30 }

/**
 * A search may go on past its time for this many nodes, up to a later time: on a slow or cold
 * machine the nodes a search needs can take longer than its share, and what follows costs more.
 */
export interface BranchFloor {
  nodes: number
  until: number
}

interface CountNode {
  /** Bounds on the pots of each group (value level, dish). */
  lower: Float64Array
  upper: Float64Array
  /** Bounds on how often a dish uses a class, by use row. */
  uses: Map<number, readonly [number, number]>
  /** No plan within these bounds gives more. */
  bound: number
  depth: number
  /** Where the parent's relaxation ended: a close start for this one's. */
  basis?: SavedBasis
  /** The branch that made it, for the losses seen: its group, side, how far the count moved, and the parent's bound. */
  from?: { group: number; up: boolean; moved: number; parent: number }
}

/** The open node with the highest bound, the deeper one among equals (it is closer to a plan). */
function takeBest(open: CountNode[]): CountNode {
  let at = 0
  for (let i = 1; i < open.length; i++) {
    const a = open[i]!
    const b = open[at]!
    if (a.bound > b.bound + EPS || (a.bound > b.bound - EPS && a.depth > b.depth)) at = i
  }
  return open.splice(at, 1)[0]!
}

/** The group whose pots are furthest from whole, of the first family that has one; -1 when all are whole. */
function mostFractional(pots: Float64Array, starts: readonly number[]): number {
  for (let f = 0; f < starts.length; f++) {
    let pick = -1
    let most = 1e-6
    for (let g = starts[f]!; g < (starts[f + 1] ?? pots.length); g++) {
      const p = pots[g]!
      const part = Math.min(p - Math.floor(p), Math.ceil(p) - p)
      if (part > most) {
        most = part
        pick = g
      }
    }
    if (pick >= 0) return pick
  }
  return -1
}

/**
 * Where only the dish counts, a plan's total is fixed by how many pots each value level cooks, and
 * the relaxation sits above the best plan mostly because it cooks a level, or a dish, a fractional
 * number of times, or has a dish use a class a fractional number of times. So the search branches
 * on those counts, in that order: a node bounds some of them, its relaxation is priced over every
 * set (the prices of the bounded counts entering each set's reduced value), and a node falls once
 * its bound, down to the step totals take, is no better than the best plan. Each node's relaxation,
 * rounded, or split dish by dish where all its counts are whole, may give a better plan. Best bound
 * first. Returns the bound proven over every plan: the best plan's total when no node is left open.
 * `onNode` is shown each node's relaxation, once rounded, to look for plans of its own.
 */
export function branchOnCounts(search: CookModel, until: number, onNode?: (values: Float64Array) => void, tuning = BRANCH_TUNING, floor?: BranchFloor): number {
  const n = search.groups
  const open: CountNode[] = [{ lower: new Float64Array(n), upper: new Float64Array(n).fill(Number.POSITIVE_INFINITY), uses: new Map(), bound: search.bound, depth: 0 }]
  // Nodes whose counts are all whole where no plan reached the bound: left open.
  let stuck = Number.NEGATIVE_INFINITY
  const costs = new PseudoCosts(n)
  let nodes = 0
  // Only for a search begun within its time: one that starts late is large, not slow.
  const floored = floor !== undefined && Date.now() < until
  // The basis the model is at, when it is one saved for children: they then start from it as is.
  let held: SavedBasis | undefined
  let last: SavedBasis | undefined
  try {
    while (open.length > 0 && (Date.now() < until || (floored && nodes < floor.nodes && Date.now() < floor.until)) && search.timeLeft() > 0) {
      const node = takeBest(open)
      // The highest bound is beaten, so every other one is too.
      if (search.beaten(node.bound)) {
        open.length = 0
        break
      }
      if (last) search.purge(tuning.keepSets, last)
      if (node.basis && node.basis !== held) search.restore(node.basis)
      held = undefined
      search.setGroupBounds(node.lower, node.upper)
      search.setUseBounds(node.uses)
      let values = search.relax(false)
      // Infeasible over the sets generated so far is not infeasible over all of them.
      if (!search.solved && search.infeasible && search.addSetsForLowerBounds()) values = search.relax(false)
      if (!search.solved) {
        // No plan within these bounds; a relaxation the solver could not settle leaves the node open.
        if (!search.infeasible) stuck = Math.max(stuck, node.bound)
        continue
      }
      const bound = Math.min(node.bound, search.priced)
      if (node.from) costs.note(node.from.group, node.from.up, node.from.moved, node.from.parent - bound)
      const basis = search.basis()
      held = basis
      last = basis
      const before = search.total
      search.roundDown(values)
      onNode?.(values)
      if (search.beaten(bound)) continue
      const pots = search.groupPots(values)
      const choice = ++nodes > tuning.plainNodes ? chooseGroup(search, node.lower, node.upper, pots, costs, bound) : undefined
      if (choice?.tried) held = undefined
      const v = nodes > tuning.plainNodes ? (choice?.group ?? -1) : mostFractional(pots, search.familyStarts)
      const use = v < 0 ? search.mostFractionalUse(values) : undefined
      if (use) {
        // Every group whole, but a dish uses a class a fractional number of times: split on that.
        const row = search.useRow(use.dish, use.cls)
        const [lo, hi] = node.uses.get(row) ?? [0, Number.POSITIVE_INFINITY]
        if (search.total > before) search.report()
        open.push(
          { ...node, uses: new Map(node.uses).set(row, [lo, Math.floor(use.uses)]), bound, depth: node.depth + 1, basis, from: undefined },
          { ...node, uses: new Map(node.uses).set(row, [Math.ceil(use.uses), hi]), bound, depth: node.depth + 1, basis, from: undefined },
        )
        continue
      }
      if (v < 0) {
        // Every count whole: each dish's share split into its sets gives a plan at the bound, or
        // the node stays open.
        search.decompose(values)
        if (search.total > before) search.report()
        if (!search.beaten(bound)) stuck = Math.max(stuck, bound)
        continue
      }
      if (search.total > before) search.report()
      const part = pots[v]! - Math.floor(pots[v]!)
      // A branch tried already gave its bound and its loss.
      const down: CountNode = { ...node, upper: Float64Array.from(node.upper), bound: choice?.down ?? bound, depth: node.depth + 1, basis }
      down.upper[v] = Math.floor(pots[v]!)
      down.from = choice?.down !== undefined ? undefined : { group: v, up: false, moved: part, parent: bound }
      const up: CountNode = { ...node, lower: Float64Array.from(node.lower), bound: choice?.up ?? bound, depth: node.depth + 1, basis }
      up.lower[v] = Math.ceil(pots[v]!)
      up.from = choice?.up !== undefined ? undefined : { group: v, up: true, moved: 1 - part, parent: bound }
      for (const child of [down, up]) if (!search.beaten(child.bound)) open.push(child)
    }
  } finally {
    search.setGroupBounds(new Float64Array(n), new Float64Array(n).fill(Number.POSITIVE_INFINITY))
    search.setUseBounds(new Map())
  }
  let left = stuck
  for (const node of open) left = Math.max(left, node.bound)
  return Math.max(search.total, search.onGrid(left))
}
