import type { CookModel } from './cookModel'

/** Counts tried on both branches at a node, at most, the closest to half first. */
const TRIALS = 8

/** Per group, the bound lost per unit its count moves down and up, averaged over the branches seen. */
export class PseudoCosts {
  private readonly sum: [Float64Array, Float64Array]
  private readonly seen: [Int32Array, Int32Array]

  constructor(groups: number) {
    this.sum = [new Float64Array(groups), new Float64Array(groups)]
    this.seen = [new Int32Array(groups), new Int32Array(groups)]
  }

  note(group: number, up: boolean, moved: number, lost: number): void {
    const side = up ? 1 : 0
    this.sum[side][group]! += Math.max(0, lost) / moved
    this.seen[side][group]!++
  }

  /** The group's average loss, or the average over the groups seen where it has none. */
  of(group: number, up: boolean): number {
    const side = up ? 1 : 0
    const seen = this.seen[side]
    if (seen[group]! > 0) return this.sum[side][group]! / seen[group]!
    let sum = 0
    let groups = 0
    seen.forEach((n, g) => {
      if (n > 0) {
        sum += this.sum[side][g]! / n
        groups++
      }
    })
    return groups > 0 ? sum / groups : 1
  }

  known(group: number): boolean {
    return this.seen[0][group]! > 0 && this.seen[1][group]! > 0
  }
}

export interface Choice {
  group: number
  /** Bounds of the branch down and up, where the group was tried: what their relaxations gave. */
  down?: number
  up?: number
  /** Whether branches were tried, which leaves the model on another relaxation than the node's. */
  tried: boolean
}

/**
 * The group to branch on, among those cooked a fractional number of times: the one whose two
 * branches together lose the most bound, the product of the two losses. A group not yet seen on both
 * sides has both branches relaxed to find out, up to a few a node. Another count's rows are as the
 * node leaves them.
 */
export function chooseGroup(search: CookModel, lower: Float64Array, upper: Float64Array, pots: Float64Array, costs: PseudoCosts, bound: number): Choice | undefined {
  const part = (g: number): number => pots[g]! - Math.floor(pots[g]!)
  const candidates: number[] = []
  for (let g = 0; g < pots.length; g++) if (part(g) > 1e-6 && part(g) < 1 - 1e-6) candidates.push(g)
  if (candidates.length === 0) return undefined
  const closeness = (g: number): number => Math.min(part(g), 1 - part(g))
  const trials = candidates.filter((g) => !costs.known(g)).sort((a, b) => closeness(b) - closeness(a)).slice(0, TRIALS)
  // Per group tried: the bound of each branch, and what it lost (infinite where it has no plan over the sets so far).
  const tried = new Map<number, { at: [number, number]; lost: [number, number] }>()
  for (const g of trials) {
    const result = { at: [bound, bound] as [number, number], lost: [0, 0] as [number, number] }
    for (const up of [false, true]) {
      const side = up ? 1 : 0
      const lo = Float64Array.from(lower)
      const hi = Float64Array.from(upper)
      if (up) lo[g] = Math.ceil(pots[g]!)
      else hi[g] = Math.floor(pots[g]!)
      search.setGroupBounds(lo, hi)
      search.relax(false)
      if (!search.solved) {
        // Without a plan over the sets so far is not without one over all: a large loss, no bound.
        if (search.infeasible) result.lost[side] = Number.POSITIVE_INFINITY
        continue
      }
      result.at[side] = Math.min(bound, search.priced)
      result.lost[side] = bound - result.at[side]
      costs.note(g, up, up ? 1 - part(g) : part(g), result.lost[side])
    }
    tried.set(g, result)
  }
  if (tried.size > 0) search.setGroupBounds(lower, upper)
  let pick: Choice | undefined
  let most = -1
  for (const g of candidates) {
    const t = tried.get(g)
    const down = t ? t.lost[0] : part(g) * costs.of(g, false)
    const up = t ? t.lost[1] : (1 - part(g)) * costs.of(g, true)
    const score = Math.max(Math.min(down, 1e9), 1e-6) * Math.max(Math.min(up, 1e9), 1e-6)
    if (score > most) {
      most = score
      pick = { group: g, down: t?.at[0], up: t?.at[1], tried: tried.size > 0 }
    }
  }
  return pick
}
