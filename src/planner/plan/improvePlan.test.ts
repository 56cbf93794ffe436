/*
 * Checks `PlanFiller` against exhaustive enumeration on inventories small enough to try every
 * plan. `bestOf` gives the reference total, and `usesOf` recounts a plan's items, pots and total
 * from the pool, so a filled plan is not judged by its own figures. The fixed cases run the
 * solver's relaxation, round it down, then fill from its whole cookings. The property test skips
 * the solver: it builds a random start that fits and compares the fill with the best use of what
 * that start leaves.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { gameLists, type GameMode } from 'src/catalogue'
import type { CookGoal } from 'src/engine/worth'
import { buildColumnPool, type ColumnPool } from './cookColumns'
import { CookModel } from './cookModel'
import { loadCookSolver } from './cookPlan'
import { PlanFiller } from './improvePlan'

/** The best total over the pool's sets by trying every plan. */
function bestOf(pool: ColumnPool, maxPots: number, left = Int32Array.from(pool.capacity)): number {
  let best = 0
  const walk = (from: number, pots: number, total: number): void => {
    best = Math.max(best, total)
    // With no pot limit this never holds; the recursion still ends, since each pot uses up four
    // items.
    if (pots === maxPots) return
    // Starting at `from` allows a set to repeat but never go back, so sets 0 and 1 are tried as 0,
    // 1 and not again as 1, 0.
    for (let j = from; j < pool.size; j++) {
      const four = pool.quads.subarray(j * 4, j * 4 + 4)
      // Taken before the check, so a class used twice is counted twice. Counts may dip below zero
      // here; the loop after the walk restores them, which leaves a caller's `left` unchanged.
      for (const k of four) left[k]!--
      if (four.every((k) => left[k]! >= 0)) walk(j, pots + 1, total + pool.value[j]!)
      for (const k of four) left[k]!++
    }
  }
  walk(0, 0, 0)
  return best
}

/** Items each class is used for, and pots, in a plan over the pool. */
function usesOf(pool: ColumnPool, plan: ReadonlyMap<number, number>): { used: number[]; pots: number; total: number } {
  const used = new Array<number>(pool.capacity.length).fill(0)
  let pots = 0
  let total = 0
  for (const [j, times] of plan) {
    expect(Number.isInteger(times) && times > 0).toBe(true)
    // A set of classes 0, 0, 1, 3 cooked twice adds 4 to class 0 and 2 to classes 1 and 3.
    for (const k of pool.quads.subarray(j * 4, j * 4 + 4)) used[k]! += times
    pots += times
    total += pool.value[j]! * times
  }
  return { used, pots, total }
}

describe('PlanFiller', () => {
  // Found by a search over small inventories: the root relaxation's whole cookings, rounded and
  // filled greedily, fall short of the best plan; planned exactly, what they leave reaches it.
  it.each([
    { mode: 'DST', goal: 'hunger', inventory: { 'Runty Guppy': 6, 'Cooked Monster Meat': 6, 'Red Cap': 2, Pepper: 2 }, rounded: 187.5, best: 225 },
    { mode: 'DST', goal: 'health', inventory: { Mandrake: 6, 'Monster Jerky': 2, Butter: 1, 'Lesser Glow Berry': 5, Wobster: 3 }, rounded: 303, best: 400 },
    { mode: 'DS', goal: 'sanity', inventory: { 'Cave Banana': 5, 'Butterfly Wings': 5, Butter: 1, Egg: 6 }, rounded: 15, best: 20 },
  ] as { mode: GameMode; goal: CookGoal; inventory: Record<string, number>; rounded: number; best: number }[])(
    '$mode $goal: $rounded rounded, $best filled',
    async ({ mode, goal, inventory, rounded, best }) => {
      const pool = buildColumnPool({ inventory: new Map(Object.entries(inventory)), ...gameLists(mode), goal })
      // Confirms the expected best without the solver.
      expect(bestOf(pool, Infinity)).toBeCloseTo(best, 9)
      const search = new CookModel(await loadCookSolver(), pool, Infinity, 60000, {})
      try {
        search.open()
        const values = search.relax(true)
        search.roundDown(values)
        // Rounding must stop short of the best, or the fill would have nothing to gain and return
        // undefined.
        expect(search.total).toBeCloseTo(rounded, 9)
        const filled = new PlanFiller(pool, Infinity, search.grid).fill(search.wholeOf(values), search.total, search.bound, search.reducedValues, Number.NEGATIVE_INFINITY)
        expect(filled?.total).toBeCloseTo(best, 9)
        expect(search.offer(filled!.plan)).toBe(true)
        expect(search.total).toBeCloseTo(best, 9)
      } finally {
        search.dispose()
      }
    },
  )

  it('keeps the plan it starts from, fits the items and the pot limit, and fills what is left as well as trying every plan', () => {
    const names = ['Runty Guppy', 'Cooked Monster Meat', 'Red Cap', 'Pepper', 'Mandrake', 'Monster Jerky', 'Butter', 'Lesser Glow Berry', 'Wobster', 'Egg', 'Berries', 'Twigs', 'Honeycomb', 'Ice']
    const { foodItems, recipes } = gameLists('DST')
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.constantFrom(...names), { minLength: 3, maxLength: 5 }),
        fc.array(fc.integer({ min: 1, max: 5 }), { minLength: 5, maxLength: 5 }),
        fc.constantFrom<CookGoal>('gain', 'hunger', 'health', 'sanity'),
        fc.option(fc.integer({ min: 1, max: 4 }), { nil: undefined }),
        fc.array(fc.nat(), { maxLength: 3 }),
        (kinds, counts, goal, limit, picks) => {
          const maxPots = limit ?? Infinity
          const pool = buildColumnPool({ inventory: new Map(kinds.map((name, i) => [name, counts[i]!])), foodItems, recipes, goal })
          fc.pre(pool.size > 0)
          // A start that fits: some sets, each once, while they do.
          const base = new Map<number, number>()
          const left = Int32Array.from(pool.capacity)
          let cooked = 0
          for (const pick of picks) {
            const j = pick % pool.size
            const four = pool.quads.subarray(j * 4, j * 4 + 4)
            // A set using a class twice needs two left: with one item of class 2, the set 2, 2, 5,
            // 7 is passed over.
            if (cooked >= maxPots || four.some((k) => left[k]! < four.filter((x) => x === k).length)) continue
            for (const k of four) left[k]!--
            base.set(j, (base.get(j) ?? 0) + 1)
            cooked++
          }
          const start = usesOf(pool, base)
          const rank = Float64Array.from(pool.value)
          // Grid 0 turns off rounding to steps, and an infinite target means the fill never stops
          // early for having reached it.
          const filled = new PlanFiller(pool, maxPots, 0).fill(base, start.total, Infinity, rank, Number.NEGATIVE_INFINITY)
          // `left` now holds what the start did not use, so this is the best any plan containing
          // the start can total.
          const best = start.total + bestOf(pool, maxPots - start.pots, left)
          // The fill returns a plan only when it beats the total given, here the start's own.
          if (best <= start.total + 1e-9) {
            expect(filled).toBeUndefined()
            return
          }
          const { used, pots, total } = usesOf(pool, filled!.plan)
          expect(total).toBeCloseTo(filled!.total, 9)
          expect(total).toBeCloseTo(best, 9)
          expect(pots).toBeLessThanOrEqual(maxPots)
          used.forEach((n, k) => expect(n).toBeLessThanOrEqual(pool.capacity[k]!))
          // The start's cookings are added back to the fill's, so none may be lost.
          for (const [j, times] of base) expect(filled!.plan.get(j)).toBeGreaterThanOrEqual(times)
        },
      ),
      { numRuns: 150, seed: 22 },
    )
  })
})
