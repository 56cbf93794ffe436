/*
 * Draws random inventories, limits and previous maps for one game mode, runs `searchRecipes` and
 * `literalSearchRecipes` on the same input, and requires matching answers. `caseArb` yields only
 * positions and counts. The property turns them into a capped inventory, as the cap depends on a
 * running total.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { gameLists, type Combination, type GameMode } from '../catalogue'
import { literalSearchRecipes } from '../../bench/literal'
import { searchRecipes, type CombinationsInput } from './index'

// The literal loop is quadratic: keep inventories small enough for it.
const MAX_SINGLE_ITEMS = 40

const caseArb = fc.constantFrom<GameMode>('DS', 'DST').chain((mode) => {
  const { foodItems, recipes } = gameLists(mode)
  // Sometimes draw from a few items only, so that runs, repeats and ties are common.
  const pool = fc.oneof(fc.constant(foodItems.length), fc.integer({ min: 4, max: 10 }))
  // `fc.nat` includes its bound, hence `size - 1`; the selector rules out repeated positions, so a
  // pool of 4 gives at most 4 entries.
  return pool.chain((size) =>
    fc.record({
      mode: fc.constant(mode),
      entries: fc.uniqueArray(fc.tuple(fc.nat(size - 1), fc.integer({ min: 1, max: 20 })), { selector: ([i]) => i, maxLength: 14 }),
      limit: fc.constantFrom(0, 1, 2, 5, 10, 15, 70, 99999),
      previous: fc.subarray([...new Set(recipes.map((r) => r.name)), 'Not A Dish']),
      asObject: fc.boolean(),
    }),
  )
})

describe('searchRecipes against the literal rule', () => {
  it('finds the same records in the same order and the same combination lists', () => {
    fc.assert(
      fc.property(caseArb, ({ mode, entries, limit, previous, asObject }) => {
        const { foodItems, recipes } = gameLists(mode)
        const inventory = new Map<string, number>()
        let total = 0
        for (const [index, count] of entries) {
          // Counts 20, 15, 10 are kept as 20, 15, 5; a further entry would get 0 and end the loop.
          const kept = Math.min(count, MAX_SINGLE_ITEMS - total)
          if (kept <= 0) break
          inventory.set(foodItems[index]?.name ?? '', kept)
          total += kept
        }
        const stale: Combination[] = [{ items: ['twigs', 'twigs', 'twigs', 'twigs'], value: 0 }]
        const pairs = previous.map((name) => [name, stale] as const)
        const combinationsObject: CombinationsInput = asObject ? Object.fromEntries(pairs) : new Map(pairs)
        const input = { inventory, foodItems, recipes, maxCombinationsToShow: limit, combinationsObject }

        const fast = searchRecipes(input)
        const literal = literalSearchRecipes(input)
        expect(fast.foundRecipesArray).toHaveLength(literal.foundRecipesArray.length)
        // Identity, not equality: this tells apart two rows that share a name.
        fast.foundRecipesArray.forEach((row, i) => expect(row).toBe(literal.foundRecipesArray[i]))
        // Spreading into pairs makes key order count too; comparing them builds the lazy elements.
        expect([...fast.combinationsObject]).toEqual([...literal.combinationsObject])
      }),
      { numRuns: 150 },
    )
  })
})
