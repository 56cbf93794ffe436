/*
 * Checks the compiled matcher against `lookForRecipe`, which serves as the reference answer.
 * Random sets of item positions go through both, first over the real catalogue lists and then over
 * generated tables with values and words the catalogue may never hold. Answers are compared by
 * identity, so picking another row of the same name counts as a failure.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { gameLists, type FoodItem, type GameMode, type Recipe } from 'src/catalogue'
import { compileMatcher, compiledMatcherFor } from './compiled'
import { categoryTotals, lookForRecipe } from './index'

function reference(recipes: readonly Recipe[], items: readonly FoodItem[]): Recipe | undefined {
  return lookForRecipe(recipes, items.map((i) => i.name), items.map((i) => i.foodGroup), items.length, categoryTotals(items))
}

describe('compiled matcher over the catalogue', () => {
  it.each<GameMode>(['DS', 'DST'])('gives the very row lookForRecipe gives, %s', (mode) => {
    const { foodItems, recipes } = gameLists(mode)
    const matcher = compileMatcher(recipes, foodItems)
    const index = fc.integer({ min: 0, max: foodItems.length - 1 })
    fc.assert(
      fc.property(fc.array(index, { minLength: 1, maxLength: 4 }), (set) => {
        const expected = reference(recipes, set.map((i) => foodItems[i] as FoodItem))
        expect(matcher.match(set)).toBe(expected)
        // The four-item entry points take no shorter set, and unlike `match` they do not test the
        // set's size before giving the fallback dish.
        if (set.length === 4) {
          const [a, b, c, d] = set as [number, number, number, number]
          expect(matcher.match4(a, b, c, d)).toBe(expected)
          expect(matcher.matchIndex4(a, b, c, d)).toBe(expected ? recipes.indexOf(expected) : -1)
        }
      }),
      { numRuns: 3000 },
    )
  })

  it('is built once per pair of lists', () => {
    const { foodItems, recipes } = gameLists('DS')
    expect(compiledMatcherFor(recipes, foodItems)).toBe(compiledMatcherFor(recipes, foodItems))
    // A copy with equal contents is still another list: the cache goes by identity.
    expect(compiledMatcherFor(recipes, [...foodItems])).not.toBe(compiledMatcherFor(recipes, foodItems))
  })
})

// Arbitrary tables: the shortcuts (masks, pruning by single values, priority order) must never
// change an answer, whatever the rows and values hold.
const WORDS = ['Alpha', 'Beta', 'Gamma Ray', 'Corn', 'corn', '']
/**
 * The last name is no real total, so a row limiting it can never be met.
 */
const FIELDS = ['totalMeatValue', 'totalFishValue', 'totalFruitValue', 'totalVegetableValue', 'totalVegetableOrFruitValue',
  'totalInedibleValue', 'totalBogusValue']
/**
 * Steps of 0.25 from -2 to 4, which add up exactly in any order. Negative values matter: with meat
 * 3 and -1 the total is 2, so a maximum of 2 is met although one item alone exceeds it, and the
 * matcher must not rule the row out by that item.
 */
const quarter = fc.integer({ min: -8, max: 16 }).map((q) => q / 4)

const itemArb = (name: string) =>
  fc.record({
    foodGroup: fc.constantFrom('', 'Corn', 'Beta'),
    meatValue: quarter, fishValue: quarter, fruitValue: quarter, vegetableValue: quarter, inedibleValue: quarter,
  }).map((v): FoodItem => ({
    name, games: ['DS'], path: name.toLowerCase(), raw: true, types: ['other'],
    eggValue: 0, sweetenerValue: 0, monsterValue: 0, dairyValue: 0,
    cookedHealthValue: 0, cookedHungerValue: 0, cookedSanityValue: 0, ...v,
  }))

/**
 * "Corn Cob" has corn as a word of its own, "Popcorn" only inside a longer one.
 */
const NAMES = ['Alpha', 'Alpha Beta', 'Gamma Ray', 'Corn Cob', 'Popcorn', 'Delta']
const itemsArb = fc.tuple(...NAMES.map(itemArb))

/**
 * Names repeat every four rows, and the few priorities make ties common, so the rule that the
 * later row wins is exercised.
 */
const rowArb = (i: number) =>
  fc.record({
    priority: fc.oneof(fc.integer({ min: -2, max: 3 }), fc.constant(Number.NaN)),
    ingredients: fc.dictionary(fc.constantFrom(...WORDS), fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constant(Number.NaN)), { maxKeys: 2 }),
    restrictions: fc.dictionary(fc.constantFrom(...FIELDS), quarter, { maxKeys: 2 }),
    fillers: fc.dictionary(fc.constantFrom(...FIELDS), quarter, { maxKeys: 2 }),
    banned: fc.option(fc.subarray([...NAMES, 'Corn', 'Beta', '']), { nil: undefined }),
  }).map((r): Recipe => ({
    name: i === 0 ? 'Wet Goop' : `Dish ${i % 4}`, games: ['DS'], path: `dish_${i}`,
    healthValue: 0, hungerValue: 0, sanityValue: 0, daysToRot: 1, timeToCook: 1,
    priority: r.priority, ingredients: r.ingredients, restrictions: r.restrictions, fillers: r.fillers,
    ...(r.banned ? { ingredientsRestrictions: r.banned } : {}),
  }))

/**
 * Row masks hold 32 rows per word, so lists of 33 to 40 rows need a second one: place 35 is bit 3
 * of word 1.
 */
const recipesArb = fc.integer({ min: 1, max: 40 }).chain((n) => fc.tuple(...Array.from({ length: n }, (_, i) => rowArb(i))))

describe('compiled matcher over arbitrary tables', () => {
  it('agrees with lookForRecipe for every set of one to four items', () => {
    fc.assert(
      fc.property(itemsArb, recipesArb, fc.array(fc.array(fc.nat(NAMES.length - 1), { minLength: 1, maxLength: 4 }), { minLength: 1, maxLength: 20 }),
        (foodItems, recipes, sets) => {
          const matcher = compileMatcher(recipes, foodItems)
          // One matcher serves sets of varying length, so anything left over from a longer set
          // would show up in a shorter one.
          for (const set of sets) expect(matcher.match(set)).toBe(reference(recipes, set.map((i) => foodItems[i] as FoodItem)))
        }),
      { numRuns: 400 },
    )
  })

  it('gives the same dish from three held items and a fourth, and for any item swapped for one of its class', () => {
    // Epsilon copies Delta's values: no key and no prohibition names either, so they share a class.
    const withTwin = itemsArb.map((items) => [...items, { ...items[5], name: 'Epsilon', path: 'epsilon' } as FoodItem])
    // Six names plus the twin make seven items, so the index runs from 0 to 6 and can land on the
    // twin.
    const index = fc.nat(NAMES.length)
    const four = fc.tuple(index, index, index, index)
    fc.assert(
      fc.property(withTwin, recipesArb, fc.array(four, { minLength: 1, maxLength: 20 }), (foodItems, recipes, sets) => {
        const matcher = compileMatcher(recipes, foodItems)
        // A row that prohibits Delta by name does not prohibit Epsilon, so the two may then fall
        // into different classes.
        const banned = recipes.some((row) => row.ingredientsRestrictions?.includes('Delta'))
        // `matchWith` adds the fourth item to a sum already made, which agrees with the reference
        // order only while sums are exact.
        expect(matcher.exactSums).toBe(true)
        if (!banned) expect(matcher.classOf[NAMES.length]).toBe(matcher.classOf[NAMES.length - 1])
        for (const [a, b, c, d] of sets) {
          const expected = reference(recipes, [a, b, c, d].map((i) => foodItems[i] as FoodItem))
          const row = expected ? recipes.indexOf(expected) : -1
          // The three items must be held before `matchWith`, which reads their stored totals, hits
          // and masks.
          matcher.hold3(a, b, c)
          expect(matcher.matchWith(d)).toBe(row)
          // The fourth item belongs to its own class, so `matchIndex4` is checked at least once
          // per set.
          foodItems.forEach((_, y) => {
            if (matcher.classOf[y] === matcher.classOf[d]) expect(matcher.matchIndex4(a, b, c, y)).toBe(row)
          })
        }
      }),
      { numRuns: 300 },
    )
  })

  // With no rows the masks still get one word, all zero, so the scan finds no candidate.
  it('finds no dish in an empty recipe list', () => {
    expect(compileMatcher([], gameLists('DS').foodItems).match4(0, 1, 2, 3)).toBeUndefined()
  })
})
