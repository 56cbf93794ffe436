/*
 * Checks the recipe matcher and the running category totals against the real catalogue, with fixed
 * cases and with random pots. Item names are resolved to catalogue items, which are turned into
 * names, food groups and summed totals and passed to the matcher, and the returned row is compared
 * by name or by object identity. The tests build on each other: order independence is shown first,
 * and the search for a pot that makes a given row then tries each combination in one order only.
 * Several expectations rest on the order of the catalogue lists, so moving a row can change
 * results here.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { findByName, gameLists, ingredients, recipes, type FoodItem, type GameMode, type Recipe } from 'src/catalogue'
import { applyItem, categoryTotals, emptyTotals, lookForRecipe, TOTALS_KEYS, wordInString } from './index'

function itemsOf(mode: GameMode, itemNames: readonly string[]): FoodItem[] {
  const list = gameLists(mode).foodItems
  return itemNames.map((name) => {
    const item = findByName(list, name)
    // Throwing here makes a misspelt name, or an item of the other game, stop the test with a
    // clear message instead of passing undefined on into the totals.
    if (!item) throw new Error(`${name} is not in ${mode}`)
    return item
  })
}

function cookIn(list: readonly Recipe[], items: readonly FoodItem[]): Recipe | undefined {
  // The count passed is the real number of items, so a pot under four falls under the rule that
  // turns a Wet Goop pick into undefined. Names and groups come from the same array and therefore
  // stay aligned by index.
  return lookForRecipe(list, items.map((i) => i.name), items.map((i) => i.foodGroup), items.length, categoryTotals(items))
}

const cook = (mode: GameMode, items: readonly FoodItem[]) => cookIn(gameLists(mode).recipes, items)

function permutations<T>(list: readonly T[]): T[][] {
  if (list.length <= 1) return [[...list]]
  // Each item takes the head once, followed by every order of the others, so n items give n!
  // arrays: 24 for four. Items are told apart by position, not value, so four Twigs give 24 equal
  // orders, which is redundant but harmless.
  return list.flatMap((head, i) => permutations([...list.slice(0, i), ...list.slice(i + 1)]).map((rest) => [head, ...rest]))
}

/** How many of an item's two match strings (name, group) meet the key. */
const keyHits = (item: FoodItem, key: string) => Number(wordInString(item.name, key)) + Number(wordInString(item.foodGroup, key))

describe('lookForRecipe over the catalogue', () => {
  // expected: dish name, null for no dish, or a stored position (1-based) when the exact row matters
  it.each<[GameMode, string[], string | number | null]>([
    ['DS', ['Twigs'], null],
    ['DS', ['Twigs', 'Twigs', 'Twigs', 'Twigs'], 'Wet Goop'],
    ['DS', ['Ice'], null],
    ['DS', ['Mandrake'], 'Mandrake Soup'],
    ['DS', ['Mandrake', 'Cooked Mandrake'], 'Ratatouille'],
    ['DS', ['Meat', 'Meat', 'Meat', 'Cooked Mandrake'], 'Meaty Stew'],
    ['DS', ['Corn', 'Fish', 'Twigs', 'Corn'], 'Fishsticks'],
    ['DS', ['Popcorn', 'Fish'], 'Fish Tacos'],
    ['DST', ['Corn Cod', 'Freshwater Fish'], 'Fish Tacos'],
    ['DST', ['Ice Bream', 'Ice Bream', 'Carrot', 'Carrot'], 'Ceviche'],
    ['DST', ['Wobster', 'Ice Bream'], 'Lobster Bisque'],
    ['DS', ['Honeycomb', 'Meat', 'Meat', 'Meat'], 'Meaty Stew'],
    ['DS', ['Honey', 'Meat', 'Meat', 'Meat'], 'Honey Ham'],
    ['DS', ['Moon Moth Wings', 'Carrot'], 'Butter Muffin'],
    ['DS', ['Drumstick', 'Drumstick', 'Meat', 'Carrot'], 'Turkey Dinner'],
    ['DS', ['Drumstick', 'Drumstick', 'Fried Drumstick', 'Carrot'], 'Meatballs'],
    ['DS', ['Fish', 'Twigs', 'Twigs', 'Carrot'], 'Wet Goop'],
    ['DST', ['Asparagus', 'Toma Root', 'Ice', 'Carrot'], 39],
    ['DST', ['Forget-Me-Lots', 'Honey', 'Honeycomb', 'Ice'], 54],
    ['DST', ['Collected Dust'], 'Amberosia'],
    // limits reached exactly pass
    ['DS', ['Fish', 'Twigs'], 'Fishsticks'],
    // a dish of the other game never wins
    ['DS', ['Wobster', 'Ice'], 'Meatballs'],
    ['DST', ['Wobster', 'Ice'], 'Lobster Bisque'],
    // the prohibited name Ice is compared whole
    ['DST', ['Ice Bream', 'Ice Bream', 'Ice Bream', 'Meat'], "Surf 'n' Turf"],
    ['DST', ['Ice Bream', 'Ice Bream', 'Ice Bream', 'Ice'], 'Ceviche'],
    // a key met twice by one item's name and group
    ['DS', ['Corn', 'Honey', 'Twigs'], 'Powdercake'],
  ])('%s %j makes %s, in any order', (mode, itemNames, expected) => {
    const items = itemsOf(mode, itemNames)
    for (const order of permutations(items)) {
      const result = cook(mode, order)
      // The type of the expected value picks the check: null wants undefined, a number wants that
      // very row object, and a string compares the name only. Positions count from 1, so 39 means
      // recipes[38]; they are needed where two rows share a name and a name check could not tell
      // them apart. Inserting a catalogue row earlier in the list shifts these numbers.
      if (expected === null) expect(result).toBeUndefined()
      else if (typeof expected === 'number') expect(result).toBe(recipes[expected - 1])
      else expect(result?.name).toBe(expected)
    }
    if (expected === 54) expect(cook(mode, items)).not.toHaveProperty('sanityValueNote')
  })

  it('names no dish for Wet Goop under four items, and Wet Goop with four', () => {
    // Relies on Wet Goop being the last row of the full recipe list.
    const wetGoop = recipes.at(-1)
    const twigs = itemsOf('DST', ['Twigs'])
    for (const mode of ['DS', 'DST'] as const) {
      // twigs is itself a one-item array, so fill repeats that array and flat joins the copies: a
      // count of 3 gives three Twigs items.
      for (const count of [1, 2, 3]) expect(cook(mode, Array<FoodItem[]>(count).fill(twigs).flat())).toBeUndefined()
      expect(cook(mode, Array<FoodItem[]>(4).fill(twigs).flat())).toBe(wetGoop)
    }
  })

  it('hands out catalogue rows, not copies', () => {
    const result = cook('DST', itemsOf('DST', ['Collected Dust']))
    // toBe compares identity, so this also requires the DST list to hold the same row objects as
    // the full recipe list. The tests that look a row up in one list and expect it from the other
    // depend on that.
    expect(result).toBe(findByName(recipes, 'Amberosia'))
  })
})

describe('ingredient keys', () => {
  // each key: the items that meet it, with how many of their two match strings do
  const MET_BY: Record<string, Record<string, number>> = {
    Asparagus: { Asparagus: 1, 'Cooked Asparagus': 1 },
    Barnacles: { Barnacles: 1, 'Cooked Barnacles': 1 },
    Berries: { Berries: 1, 'Roasted Berries': 1, 'Juicy Berries': 1, 'Roasted Juicy Berries': 1 },
    'Blue Cap': { 'Blue Cap': 1, 'Cooked Blue Cap': 1 },
    Butter: { Butter: 1 },
    Butterfly: { 'Butterfly Wings': 2, 'Moon Moth Wings': 1 },
    'Cave Banana': { 'Cave Banana': 1, 'Cooked Cave Banana': 1 },
    'Collected Dust': { 'Collected Dust': 1 },
    Corn: { Corn: 2, 'Corn Cod': 1, Popcorn: 1 },
    'Dragon Fruit': { 'Dragon Fruit': 1, 'Prepared Dragon Fruit': 1 },
    Drumstick: { Drumstick: 1, 'Fried Drumstick': 1 },
    Eel: { Eel: 1, 'Live Eel': 1, 'Cooked Eel': 1 },
    Eggplant: { Eggplant: 1, 'Braised Eggplant': 1 },
    'Forget-Me-Lots': { 'Forget-Me-Lots': 1 },
    'Frog Legs': { 'Frog Legs': 1, 'Cooked Frog Legs': 1 },
    Garlic: { Garlic: 1, 'Roasted Garlic': 1 },
    'Green Cap': { 'Green Cap': 1, 'Cooked Green Cap': 1 },
    Honey: { Honey: 1 },
    Honeycomb: { Honeycomb: 1 },
    Ice: { Ice: 1, 'Ice Bream': 1 },
    'Kelp Fronds': { 'Kelp Fronds': 1, 'Kelp Fronds Cooked': 1, 'Kelp Fronds Dried': 1 },
    'Leafy Meat': { 'Leafy Meat': 1, 'Cooked Leafy Meat': 1 },
    Lichen: { Lichen: 1 },
    Mandrake: { Mandrake: 1, 'Cooked Mandrake': 1 },
    'Moon Shroom': { 'Moon Shroom': 1 },
    'Naked Nostrils': { 'Naked Nostrils': 1 },
    Onion: { Onion: 1, 'Roasted Onion': 1 },
    Pepper: { Pepper: 1, 'Roasted Pepper': 1 },
    Potato: { Potato: 1, 'Roasted Potato': 1 },
    Pumpkin: { Pumpkin: 1, 'Hot Pumpkin': 1 },
    'Red Cap': { 'Red Cap': 1, 'Cooked Red Cap': 1 },
    'Roasted Birchnut': { 'Roasted Birchnut': 1 },
    'Royal Jelly': { 'Royal Jelly': 1 },
    'Toma Root': { 'Toma Root': 1, 'Roasted Toma Root': 1 },
    Wobster: { Wobster: 1, 'Dead Wobster': 1, 'Cooked Wobster': 1 },
  }

  it('covers every key the recipes use', () => {
    const used = new Set(recipes.flatMap((row) => Object.keys(row.ingredients)))
    // Both sides are sorted because only membership matters. A recipe key missing from the table
    // fails, and so does a table entry that no recipe uses any more, so the two must be changed
    // together.
    expect([...used].sort()).toEqual(Object.keys(MET_BY).sort())
  })

  it.each(Object.entries(MET_BY))('%s is met by exactly the listed items', (key, expected) => {
    const met: Record<string, number> = {}
    // Runs over the items of the full catalogue rather than one game's list, and records only
    // those with at least one hit. A newly added item whose name or group happens to contain a key
    // as a word therefore fails here until it is listed.
    for (const item of ingredients) {
      const hits = keyHits(item, key)
      if (hits > 0) met[item.name] = hits
    }
    expect(met).toEqual(expected)
  })
})

// The characters next to the key decide a match: each must be a non-word character or the edge of
// the text. That differs from putting \b around the key when the key is punctuation: '|' is found
// in 'x | y' but not in 'a|b', where \b would give the reverse.
describe('wordInString', () => {
  it.each<[string, string, boolean]>([
    ['Ice Bream', 'Ice', true],
    ['Ice Bream', 'ice', true],
    ['ICE BREAM', 'ice bream', true],
    ['Popcorn', 'Corn', false],
    ['Honeycomb', 'Honey', false],
    ['Honey', 'Honeycomb', false],
    ['Butterfly Wings', 'Butter', false],
    ['Glow Berry', 'Berries', false],
    ['Kelp Fronds Dried', 'Kelp Fronds', true],
    ['Kelp  Fronds', 'Kelp Fronds', false],
    // hyphen and space are non-word; digits and underscore are word characters
    ['Forget-Me-Lots', 'Me', true],
    ['Forget-Me-Lots', 'Forget', true],
    ['Ice2', 'Ice', false],
    ['2ice', 'Ice', false],
    ['Ice_cube', 'Ice', false],
    ['dry_Ice', 'Ice', false],
    ['Ice.', 'Ice', true],
    ['(Ice)', 'Ice', true],
    // a later occurrence counts when an earlier one sits inside a word
    ['Icey Ice', 'Ice', true],
    ['Corncorn corn', 'Corn', true],
    // case folds only for ASCII letters; other letters are compared exactly and are non-word
    ['Éclair', 'éclair', false],
    ['éclair', 'éclair', true],
    ['\u212Aelp', 'kelp', false],
    ['Kelp', '\u212Aelp', false],
    ['\u0130ce', 'ice', false],
    ['éIce', 'Ice', true],
    // the key is plain text, never a pattern
    ['abc', 'a.c', false],
    ['a.c', 'a.c', true],
    ['aab', 'a+b', false],
    ['x a+b y', 'a+b', true],
    ['a ( b', '(', true],
    ['(', '(', true],
    ['[', '[', true],
    ['a \\ b', '\\', true],
    ['anything', '.*', false],
    ['x | y', '|', true],
    ['a|b', '|', false],
    ['Ice', 'Ice Bream', false],
    ['', 'Ice', false],
  ])('%j has the word %j: %s', (text, key, expected) => {
    expect(wordInString(text, key)).toBe(expected)
  })
})

describe('category totals', () => {
  it('sums each occurrence, fruit and vegetable together, ten zeros for none', () => {
    expect(categoryTotals([])).toEqual(emptyTotals())
    // Comparing arrays also pins the order of the keys, not just which ones exist.
    expect(Object.keys(emptyTotals())).toEqual([...TOTALS_KEYS])
    expect(Object.values(emptyTotals()).every((v) => v === 0)).toBe(true)
    // Durian is listed twice and counts twice: fruit 2 plus vegetable 1 gives 3 in the combined
    // field, which is a total of its own beside the two separate ones.
    expect(categoryTotals(itemsOf('DST', ['Durian', 'Durian', 'Carrot', 'Barnacles']))).toEqual({
      totalMeatValue: 0.25, totalFishValue: 0.25, totalEggValue: 0, totalFruitValue: 2, totalVegetableValue: 1,
      totalSweetenerValue: 0, totalMonsterValue: 2, totalDairyValue: 0, totalInedibleValue: 0,
      totalVegetableOrFruitValue: 3,
    })
  })

  // The comparison is exact, with no rounding tolerance, so adding an item and later taking it
  // away must leave no floating-point residue in the kept totals.
  it('kept step by step equals summed afresh', () => {
    const all = gameLists('DST').foodItems
    const step = fc.oneof(
      fc.record({ add: fc.constant(true), index: fc.nat({ max: all.length - 1 }) }),
      fc.record({ add: fc.constant(false), index: fc.nat({ max: 3 }) }),
    )
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const slots: FoodItem[] = []
        const kept = emptyTotals()
        for (const { add, index } of steps) {
          // An add to a full pot and a removal from an empty one do nothing, so the pot stays
          // between zero and four items whatever steps are generated.
          if (add && slots.length < 4) {
            const item = all[index] as FoodItem
            slots.push(item)
            applyItem(kept, item, 1)
          } else if (!add && slots.length > 0) {
            // The modulo wraps the generated index into the slots in use: index 3 with two items
            // removes slot 1. Removal can thus hit any slot, not just the last one added.
            const [item] = slots.splice(index % slots.length, 1)
            applyItem(kept, item as FoodItem, -1)
          }
          // Checked after each step, not only at the end, so a failure shrinks to the shortest
          // sequence that makes the totals drift.
          expect(kept).toEqual(categoryTotals(slots))
        }
      }),
    )
  })
})

describe('matching rules', () => {
  it('gives the same dish for any order of one to four items', () => {
    for (const mode of ['DS', 'DST'] as const) {
      const { foodItems, recipes: list } = gameLists(mode)
      const itemSet = fc.array(fc.constantFrom(...foodItems), { minLength: 1, maxLength: 4 })
      fc.assert(
        fc.property(itemSet, fc.array(fc.double({ noNaN: true }), { minLength: 4, maxLength: 4 }), (items, sortKeys) => {
          // Sorting by random keys gives a random order. Four keys are always generated, enough
          // for the largest pot, and the surplus ones are ignored for smaller pots.
          const shuffled = items
            .map((item, i) => ({ item, key: sortKeys[i] ?? 0 }))
            .sort((a, b) => a.key - b.key)
            .map(({ item }) => item)
          expect(cookIn(list, shuffled)).toBe(cookIn(list, items))
        }),
        { numRuns: 300 },
      )
    }
  })

  it('fails a limit test whose field is no CategoryTotals name', () => {
    const row = (name: string, priority: number, parts: Partial<Recipe> = {}): Recipe => ({
      name, games: ['DS', 'DST'], path: name, healthValue: 0, hungerValue: 0, sanityValue: 0, daysToRot: 1,
      timeToCook: 1, priority, ingredients: {}, restrictions: {}, fillers: {}, ...parts,
    })
    const fallback = row('Wet Goop', -2)
    const items = itemsOf('DS', ['Meat', 'Meat', 'Meat', 'Meat'])
    // Each case must fail through its field name alone, as the limits are loose enough to pass
    // otherwise. The first shows that one unknown field sinks a row whose other limit is met;
    // constructor and toString are names that plain objects inherit. JSON.parse is used because it
    // creates a real own "__proto__" entry, whereas an object literal would treat that key as the
    // prototype and leave no entry to test.
    const cases: Partial<Recipe>[] = [
      { restrictions: { totalMeatValue: 10, totalMeat: 10 } },
      { restrictions: { constructor: 10 } },
      { restrictions: { totalmeatvalue: 10 } },
      { fillers: { meatValue: 0 } },
      { fillers: { toString: 0 } },
      { fillers: JSON.parse('{"__proto__": 0}') as Recipe['fillers'] },
    ]
    for (const parts of cases) {
      // Priority 50 against -2 means the row would win if its rules were met, so getting the
      // fallback proves that it was rejected.
      expect(cookIn([fallback, row('Bad', 50, parts)], items)).toBe(fallback)
    }
    // the same rows with proper names are met
    const good = row('Good', 50, { restrictions: { totalMeatValue: 4 }, fillers: { totalMeatValue: 4 } })
    // Four Meat total exactly 4, so a maximum of 4 and a minimum of 4 both hold only if the limits
    // are inclusive.
    expect(cookIn([fallback, good], items)).toBe(good)
  })

  it('breaks a priority tie by the later row of the list given', () => {
    const dst = gameLists('DST').recipes
    const items = itemsOf('DST', ['Asparagus', 'Toma Root', 'Ice', 'Carrot'])
    const [first, second] = dst.filter((row) => row.name === 'Vegetable Stinger')
    expect(cookIn(dst, items)).toBe(second)
    // With the later row removed the earlier one wins, which shows that the pot meets both and
    // that the position in the list decided the first result.
    expect(cookIn(dst.filter((row) => row !== second), items)).toBe(first)
  })
})

describe('reachable dishes', () => {
  /**
   * Items with the same category values and key hits, and no name that a row prohibits, are
   * interchangeable for the matcher, so one of each kind stands for all.
   */
  function kinds(foodItems: readonly FoodItem[], list: readonly Recipe[]): FoodItem[] {
    const keys = [...new Set(list.flatMap((row) => Object.keys(row.ingredients)))]
    const banned = new Set(list.flatMap((row) => row.ingredientsRestrictions ?? []))
    const byKind = new Map<string, FoodItem>()
    for (const item of foodItems) {
      const values = TOTALS_KEYS.map((field) => categoryTotals([item])[field])
      // The kind is a string so that it can serve as a Map key with value equality. A prohibited
      // item carries its own name in it and so never merges with another item, even one with equal
      // values and hits.
      const kind = JSON.stringify([values, keys.map((key) => keyHits(item, key)), banned.has(item.name) ? item.name : ''])
      if (!byKind.has(kind)) byKind.set(kind, item)
    }
    return [...byKind.values()]
  }

  /** Some four items that make exactly this row, searching the items its keys need first. */
  function witness(target: Recipe, pool: FoodItem[], list: readonly Recipe[]): FoodItem[] | undefined {
    const usable = pool.filter((item) => {
      const own = categoryTotals([item])
      // An item that breaks a maximum by itself is dropped before the search. This loses no
      // solution as long as category values are never negative, because further items could then
      // not bring the total back down.
      const fits = Object.entries(target.restrictions).every(([field, max]) => own[field as keyof typeof own] <= max)
      return fits && !(target.ingredientsRestrictions ?? []).includes(item.name)
    })
    const needs = (item: FoodItem) => Object.keys(target.ingredients).filter((key) => keyHits(item, key) > 0).length
    // Sorting affects only how soon a match turns up. It works on the array that filter created,
    // so the shared pool keeps its order for the next row.
    usable.sort((a, b) => needs(b) - needs(a))
    const n = usable.length
    // Each index starts at the one before it, so every selection of four, repeats included, is
    // tried once and not in all its orders. Ten usable items give 715 pots instead of 10,000.
    // Skipping the other orders is valid only because the matcher ignores order.
    for (let a = 0; a < n; a++) for (let b = a; b < n; b++) for (let c = b; c < n; c++) for (let d = c; d < n; d++) {
      const items = [a, b, c, d].map((i) => usable[i] as FoodItem)
      if (cookIn(list, items) === target) return items
    }
    return undefined
  }

  it.each(['DS', 'DST'] as const)('every %s row but Lobster Dinner is made by some four items', (mode) => {
    const { foodItems, recipes: list } = gameLists(mode)
    const pool = kinds(foodItems, list)
    const unreachable = list.filter((row) => row.name !== 'Lobster Dinner' && !witness(row, pool, list))
    // Comparing names with an empty list makes a failure print which rows could not be made.
    expect(unreachable.map((row) => row.name)).toEqual([])
  }, 20_000)

  it('cannot make Lobster Dinner: every Wobster item carries meat', () => {
    const dinner = findByName(recipes, 'Lobster Dinner')
    expect(dinner?.restrictions).toEqual({ totalMeatValue: 0 })
    const wobsters = gameLists('DST').foodItems.filter((item) => keyHits(item, 'Wobster') > 0)
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(wobsters.length).toBeGreaterThan(0)
    // One such item already lifts the meat total above the row's maximum of 0, so no pot
    // containing it can meet the row.
    for (const item of wobsters) expect(item.meatValue).toBeGreaterThan(0)
  })
})
