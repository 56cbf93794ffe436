import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { gameLists, type Combination, type FoodItem, type Recipe } from 'src/catalogue'
import { literalSearchRecipes } from 'test-support/literal'
import { searchRecipes, type CombinationsInput } from 'src/planner'

// The plain loop makes one slow matcher call per multiset: keep inventories small enough for it.
const MAX_ENTRIES = 11

/** Values off every short binary grid: worths such as 2.3 that sum differently in another order. */
const odd = (v: number) => (v === 0 ? 0 : v * 1.1 + 0.1)

// A small list of tenths: 0.1 + 0.2 + 0.7 reaches 1 in one order of adding and not in another.
const tenth = (name: string, meat: number, fish: number, worth: number): FoodItem => ({
  name, games: ['DS'], path: name.toLowerCase(), raw: true, foodGroup: '', types: ['meat'],
  meatValue: meat, fishValue: fish, eggValue: 0, fruitValue: 0, vegetableValue: 0, sweetenerValue: 0,
  monsterValue: 0, dairyValue: 0, inedibleValue: 0, cookedHealthValue: worth, cookedHungerValue: 0.1, cookedSanityValue: 0,
})
const dish = (name: string, priority: number, fillers: Record<string, number>, restrictions: Record<string, number> = {}) => ({
  name, games: ['DS' as const], path: name.toLowerCase(), healthValue: 0, hungerValue: 0, sanityValue: 0,
  daysToRot: 1, timeToCook: 1, priority, ingredients: {}, restrictions, fillers,
})
// Both games as they are, and lists whose sums are not exact: odd worths only (dishes still shared
// by class), odd category values as well (every set matched on its own, in name order), and tenths.
const LISTS: Record<string, { foodItems: readonly FoodItem[]; recipes: readonly Recipe[] }> = {
  DS: gameLists('DS'),
  DST: gameLists('DST'),
  'odd worths': {
    foodItems: gameLists('DST').foodItems.map((item): FoodItem => ({ ...item, cookedHungerValue: odd(item.cookedHungerValue), cookedSanityValue: odd(item.cookedSanityValue) })),
    recipes: gameLists('DST').recipes,
  },
  'odd values': {
    foodItems: gameLists('DS').foodItems.map((item): FoodItem => ({
      ...item, meatValue: odd(item.meatValue), vegetableValue: odd(item.vegetableValue), fruitValue: odd(item.fruitValue),
      inedibleValue: odd(item.inedibleValue), cookedHealthValue: odd(item.cookedHealthValue),
    })),
    recipes: gameLists('DS').recipes,
  },
  tenths: {
    foodItems: [tenth('Bb', 0.7, 0.1, 0.7), tenth('Aa', 0.2, 0.2, 0.2), tenth('Cc', 0.1, 0.7, 0.1), tenth('ab', 0, 0.3, 2.3), tenth('Zz', 0.3, 0, 0.3)],
    recipes: [dish('Wet Goop', -2, {}), dish('Full', 1, { totalMeatValue: 1 }), dish('Light', 2, { totalFishValue: 1 }, { totalMeatValue: 0.3 })],
  },
}

const caseArb = fc.constantFrom(...Object.keys(LISTS)).chain((lists) => {
  const { foodItems, recipes } = LISTS[lists]!
  // Sometimes draw from a few items only, so that runs, repeats and ties are common.
  const pool = fc.oneof(fc.constant(foodItems.length), fc.integer({ min: 4, max: Math.min(10, foodItems.length) }))
  return pool.chain((size) =>
    fc.record({
      lists: fc.constant(lists),
      entries: fc.uniqueArray(fc.tuple(fc.nat(size - 1), fc.oneof(fc.integer({ min: 1, max: 5 }), fc.constant(20))), {
        selector: ([i]) => i, maxLength: MAX_ENTRIES,
      }),
      limit: fc.constantFrom(0, 1, 2, 5, 10, 15, 64, 65, 70, 99999),
      previous: fc.subarray([...new Set(recipes.map((r) => r.name)), 'Not A Dish']),
      asObject: fc.boolean(),
    }),
  )
})

describe('searchRecipes against the plain rule', () => {
  it('finds the same records in the same order and the same combination lists', () => {
    fc.assert(
      fc.property(caseArb, ({ lists, entries, limit, previous, asObject }) => {
        const { foodItems, recipes } = LISTS[lists]!
        const inventory = new Map(entries.map(([index, count]) => [foodItems[index]?.name ?? '', count]))
        const stale: Combination[] = [{ items: ['twigs', 'twigs', 'twigs', 'twigs'], value: 0 }]
        const pairs = previous.map((name) => [name, stale] as const)
        const combinationsObject: CombinationsInput = asObject ? Object.fromEntries(pairs) : new Map(pairs)
        const input = { inventory, foodItems, recipes, maxCombinationsToShow: limit, combinationsObject }

        const fast = searchRecipes(input)
        const plain = literalSearchRecipes(input)
        expect(fast.foundRecipesArray).toHaveLength(plain.foundRecipesArray.length)
        fast.foundRecipesArray.forEach((row, i) => expect(row).toBe(plain.foundRecipesArray[i]))
        expect([...fast.combinationsObject]).toEqual([...plain.combinationsObject])
      }),
      { numRuns: 200 },
    )
  })
})
