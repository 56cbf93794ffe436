import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { findByName, gameLists, type FoodItem, type GameMode } from 'src/catalogue'
import { literalExplainDish } from 'test-support/literalExplain'
import { categoryTotals, explainDish, lookForRecipe, type UnmetRule } from './index'

function pot(mode: GameMode, names: readonly string[]): FoodItem[] {
  const { foodItems } = gameLists(mode)
  return names.map((name) => findByName(foodItems, name) as FoodItem)
}

/** Per row of the dish: its unmet rules and the name of the row that beats it. */
function explain(mode: GameMode, names: readonly string[], dish: string) {
  return explainDish({ potItems: pot(mode, names), dish, recipes: gameLists(mode).recipes })
    .map(({ unmet, beatenBy }) => ({ unmet, beatenBy: beatenBy?.name ?? null }))
}

describe('explainDish', () => {
  it.each<[GameMode, string[], string, { unmet: UnmetRule[]; beatenBy: string | null }[]]>([
    ['DS', ['Meat', 'Twigs'], 'Meatballs', [{ unmet: [{ test: 'restriction', field: 'totalInedibleValue', max: 0, have: 1 }], beatenBy: null }]],
    // every failing entry, in the row's order: restrictions, then fillers, then prohibitions
    ['DS', ['Mandrake', 'Twigs', 'Egg'], 'Meaty Stew', [{
      unmet: [
        { test: 'restriction', field: 'totalInedibleValue', max: 0, have: 1 },
        { test: 'restriction', field: 'totalEggValue', max: 0, have: 1 },
        { test: 'filler', field: 'totalMeatValue', min: 3, have: 0 },
        { test: 'prohibition', name: 'Mandrake' },
      ],
      beatenBy: null,
    }]],
    ['DS', ['Mandrake', 'Cooked Mandrake'], 'Mandrake Soup', [{ unmet: [{ test: 'prohibition', name: 'Cooked Mandrake' }], beatenBy: null }]],
    // a Corn counts twice towards the key Corn, by name and by group
    ['DS', ['Corn', 'Twigs'], 'Powdercake', [{ unmet: [{ test: 'ingredient', key: 'Honey', need: 1, have: 0 }], beatenBy: null }]],
    ['DS', ['Berries'], 'Fish Tacos', [{
      unmet: [{ test: 'ingredient', key: 'Corn', need: 1, have: 0 }, { test: 'filler', field: 'totalFishValue', min: 0.5, have: 0 }],
      beatenBy: null,
    }]],
    ['DS', ['Meat', 'Meat', 'Meat', 'Honey'], 'Meaty Stew', [{ unmet: [], beatenBy: 'Honey Ham' }]],
    ['DS', ['Meat', 'Meat', 'Meat', 'Honey'], 'Honey Ham', [{ unmet: [], beatenBy: null }]],
    // the tie: the later row is picked
    ['DS', ['Corn', 'Fish', 'Twigs', 'Corn'], 'Fish Tacos', [{ unmet: [], beatenBy: 'Fishsticks' }]],
    // before the fewer-than-four rule the fallback is the pick, so nothing beats it
    ['DS', ['Twigs'], 'Wet Goop', [{ unmet: [], beatenBy: null }]],
    // two rows of one name, each explained in list order
    ['DST', ['Forget-Me-Lots', 'Honey', 'Ice'], 'Soothing Tea', [
      { unmet: [], beatenBy: null },
      { unmet: [{ test: 'ingredient', key: 'Honeycomb', need: 1, have: 0 }], beatenBy: null },
    ]],
    ['DST', ['Forget-Me-Lots', 'Honey', 'Honeycomb', 'Ice'], 'Soothing Tea', [{ unmet: [], beatenBy: 'Soothing Tea' }, { unmet: [], beatenBy: null }]],
    ['DS', ['Meat'], 'Lobster Bisque', []],
  ])('%s %j for %s', (mode, names, dish, expected) => {
    expect(explain(mode, names, dish)).toEqual(expected)
  })

  const potArb = fc.constantFrom<GameMode>('DS', 'DST').chain((mode) =>
    fc.record({
      mode: fc.constant(mode),
      picks: fc.array(fc.nat(gameLists(mode).foodItems.length - 1), { minLength: 1, maxLength: 4 }),
    }),
  )

  it('agrees with each entry tried on its own, for every dish, and a row with nothing unmet is met', () => {
    fc.assert(
      fc.property(potArb, ({ mode, picks }) => {
        const { foodItems, recipes } = gameLists(mode)
        const potItems = picks.map((i) => foodItems[i]!)
        const pick = lookForRecipe(recipes, potItems.map((i) => i.name), potItems.map((i) => i.foodGroup), 4, categoryTotals(potItems))
        for (const dish of new Set(recipes.map((row) => row.name))) {
          const explained = explainDish({ potItems, dish, recipes })
          expect(explained).toEqual(literalExplainDish({ potItems, dish, recipes }))
          for (const { recipe, unmet, beatenBy } of explained) {
            // the pick is the one row that is met and beaten by none
            if (unmet.length === 0 && beatenBy === null) expect(recipe).toBe(pick)
            if (recipe === pick) expect({ unmet, beatenBy }).toEqual({ unmet: [], beatenBy: null })
          }
        }
      }),
      { numRuns: 300 },
    )
  })
})
