import type { CookGoal, CookPlan, CookPlanProgress } from 'src/planner/plan'

export const GOAL_LABELS: Record<CookGoal, string> = { gain: 'Gain', hunger: 'Hunger', health: 'Health', sanity: 'Sanity' }

/** What each goal asks of the plan, in a player's words. */
export const GOAL_LINES: Record<CookGoal, string> = {
  gain: 'Gain: what cooking adds over eating the items as they are',
  hunger: 'Hunger: the most hunger from the dishes',
  health: 'Health: the most health from the dishes',
  sanity: 'Sanity: the most sanity from the dishes',
}

const whole = (n: number): string => n.toLocaleString('en-US', { maximumFractionDigits: 0 })

/**
 * The plan's progress in words. The bound is rounded up and a tiny excess dropped first, so that
 * no plan is ever said to be out of reach when it is not.
 */
export function progressLine(progress: CookPlanProgress | null): string {
  const total = progress?.total
  const bound = progress?.bound
  const ceiling = bound === undefined ? undefined : whole(Math.ceil(bound - 1e-6))
  if (total === undefined) return ceiling === undefined ? 'Planning…' : `No plan can pass ${ceiling}`
  const best = `Best so far ${whole(total)}`
  return ceiling === undefined ? best : `${best} · no plan can pass ${ceiling}`
}

/** How close the plan is proven to be, rounded up: never closer than proven. */
export function proofLine({ total, bound, optimal }: Pick<CookPlan, 'total' | 'bound' | 'optimal'>): string {
  if (optimal) return 'Best possible'
  // Up to a rounding error of the division: 0.4 % stays 0.4 %.
  const gap = Math.max(0.1, Math.ceil(((bound - total) / Math.abs(bound || 1)) * 1000 - 1e-9) / 10)
  return `Within ${gap.toLocaleString('en-US')} % of the best possible`
}
