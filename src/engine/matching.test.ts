/*
 * Checks the ordered list of rows that a set of items meets, first on fixed sets and then on
 * random sets of one to four items. The fixed cases look items up by name and compare dish names
 * only. The random ones take items by list position and compare whole rows, both with the literal
 * answer and with the single row the matcher picks.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { findByName, gameLists, type FoodItem, type GameMode } from 'src/catalogue'
import { literalMatchingRecipes } from 'test-support/literalAnswers'
import { categoryTotals, lookForRecipe, matchingRecipes } from './index'

/**
 * A repeated name yields a repeated item, so four Twigs count four times in the groups, the item
 * count and the totals.
 */
function matching(mode: GameMode, names: readonly string[]): string[] {
  const { foodItems, recipes } = gameLists(mode)
  const items = names.map((name) => findByName(foodItems, name) as FoodItem)
  return matchingRecipes(recipes, names, items.map((i) => i.foodGroup), items.length, categoryTotals(items)).map((row) => row.name)
}

describe('matchingRecipes', () => {
  it.each<[GameMode, string[], string[]]>([
    ['DS', ['Twigs'], []],
    ['DS', ['Twigs', 'Twigs', 'Twigs', 'Twigs'], ['Wet Goop']],
    // below four items the fallback never shows, even beside another dish
    ['DS', ['Mandrake'], ['Mandrake Soup', 'Ratatouille']],
    // the tie: the later row first, as the matcher picks it
    ['DS', ['Corn', 'Fish', 'Twigs', 'Corn'], ['Fishsticks', 'Fish Tacos', 'Wet Goop']],
    ['DST', ['Asparagus', 'Toma Root', 'Ice', 'Carrot'], ['Vegetable Stinger', 'Vegetable Stinger', 'Asparagus Soup', 'Ratatouille', 'Wet Goop']],
  ])('%s %j', (mode, names, expected) => {
    expect(matching(mode, names)).toEqual(expected)
  })

  // The mode is drawn first because the positions allowed depend on the length of its list;
  // `fc.nat` includes its maximum, hence the length less one.
  const setArb = fc.constantFrom<GameMode>('DS', 'DST').chain((mode) =>
    fc.record({
      mode: fc.constant(mode),
      picks: fc.array(fc.nat(gameLists(mode).foodItems.length - 1), { minLength: 1, maxLength: 4 }),
    }),
  )

  it('lists the rows of the literal tests in their order, led by the matcher pick', () => {
    fc.assert(
      fc.property(setArb, ({ mode, picks }) => {
        const { foodItems, recipes } = gameLists(mode)
        const items = picks.map((i) => foodItems[i]!)
        const args = [recipes, items.map((i) => i.name), items.map((i) => i.foodGroup), items.length, categoryTotals(items)] as const
        const rows = matchingRecipes(...args)
        expect(rows).toEqual(literalMatchingRecipes(...args))
        // `toBe` asks for the very same row object. When no dish comes out, the list is empty and
        // both sides are undefined.
        expect(rows[0]).toBe(lookForRecipe(...args))
      }),
      { numRuns: 400 },
    )
  })
})
