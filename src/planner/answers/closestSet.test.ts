/*
 * Checks the search for the held set that comes nearest to a dish, by one worked example and
 * against a plain search over every choice of held items. The plain search yields only the lowest
 * number of unmet rules, because several sets may tie. The random test therefore compares that
 * number, then checks that the returned set has the right size, is covered by the inventory and
 * belongs to the explanation returned with it.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { gameLists, type FoodItem, type GameMode, type Recipe } from 'src/catalogue'
import { explainDish } from 'src/engine'
import { closestSet } from './closestSet'

/** Every multiset of `size` single items the inventory holds, tried plainly. */
function fewestUnmet(inventory: Map<string, number>, foodItems: readonly FoodItem[], dish: string, recipes: readonly Recipe[]): number {
  // One entry per single item, at most four of a name since no set can use more: Meat 2, Twigs 3
  // and Carrot 1 give six entries.
  const singles = [...inventory].flatMap(([name, count]) => Array.from({ length: Math.min(count, 4) }, () => foodItems.find((i) => i.name === name)!))
  const size = Math.min(4, singles.length)
  let fewest = Infinity
  const pick = (from: number, chosen: FoodItem[]): void => {
    if (chosen.length === size) {
      // A dish may have several rows, and the one with the fewest unmet rules counts.
      const unmet = Math.min(...explainDish({ potItems: chosen, dish, recipes }).map((row) => row.unmet.length))
      fewest = Math.min(fewest, unmet)
      return
    }
    // Going on from i + 1 uses each single once. Equal items still produce the same set
    // repeatedly, which leaves a minimum unchanged.
    for (let i = from; i < singles.length; i++) pick(i + 1, [...chosen, singles[i]!])
  }
  pick(0, [])
  return fewest
}

describe('closestSet', () => {
  it('finds four held items with the fewest unmet rules', () => {
    const { foodItems, recipes } = gameLists('DS')
    const inventory = new Map([['Meat', 2], ['Twigs', 3], ['Carrot', 1]])
    const closest = closestSet({ inventory, foodItems, recipes, dish: 'Meaty Stew' })!
    // Any four must take a Twigs: inedible and meat both fall short.
    expect(closest.items.map((item) => item.name)).toEqual(['Meat', 'Meat', 'Twigs', 'Twigs'])
    expect(closest.nearest.unmet.map((rule) => rule.test)).toEqual(['restriction', 'filler'])
    // Undefined for two separate reasons: here nothing is held, and in the next line the DS list
    // has no row of that name.
    expect(closestSet({ inventory: new Map(), foodItems, recipes, dish: 'Meaty Stew' })).toBeUndefined()
    expect(closestSet({ inventory, foodItems, recipes, dish: 'Lobster Bisque' })).toBeUndefined()
  })

  // Distinct items, counts of at least 1 and a dish from the same mode's list ensure that an
  // answer exists, which the test relies on.
  const caseArb = fc.constantFrom<GameMode>('DS', 'DST').chain((mode) => {
    const { foodItems, recipes } = gameLists(mode)
    return fc.record({
      mode: fc.constant(mode),
      held: fc.uniqueArray(fc.record({ at: fc.nat(foodItems.length - 1), count: fc.integer({ min: 1, max: 3 }) }), { minLength: 1, maxLength: 5, selector: (e) => e.at }),
      dish: fc.constantFrom(...new Set(recipes.map((row) => row.name))),
    })
  })

  it('comes as near as every held set tried plainly, with items the inventory holds', () => {
    fc.assert(
      fc.property(caseArb, ({ mode, held, dish }) => {
        const { foodItems, recipes } = gameLists(mode)
        const inventory = new Map(held.map(({ at, count }) => [foodItems[at]!.name, count]))
        const closest = closestSet({ inventory, foodItems, recipes, dish })!
        expect(closest.nearest.unmet.length).toBe(fewestUnmet(inventory, foodItems, dish, recipes))
        expect(closest.items).toHaveLength(Math.min(4, [...inventory.values()].reduce((a, b) => a + b, 0)))
        // Comparing by identity works because `closestSet` repeats the same list object for each
        // copy of an item.
        for (const item of closest.items) expect(closest.items.filter((x) => x === item).length).toBeLessThanOrEqual(inventory.get(item.name)!)
        expect(explainDish({ potItems: closest.items, dish, recipes })).toContainEqual(closest.nearest)
      }),
      { numRuns: 150 },
    )
  })
})
