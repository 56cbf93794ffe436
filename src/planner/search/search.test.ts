/*
 * Runs the whole search, from inventory to unpacked answer, on cases small enough to work out by
 * hand. Some use the real lists of the two games, others a table of six one-letter items with
 * whole-number worths. The name and count pairs become the Map that searchRecipes reads, so their
 * order is the inventory's order and decides what is discovered first. The assertions look at the
 * found records and at the combination lists keyed by dish name.
 */
import { describe, expect, it } from 'vitest'
import { findByName, gameLists, type Combination, type FoodItem, type Recipe } from 'src/catalogue'
import { literalSearchRecipes } from 'test-support/literal'
import { searchRecipes, type SearchInput } from 'src/planner'

const DS = gameLists('DS')
const DST = gameLists('DST')

function search(lists: typeof DS, inventory: [string, number][], extra: Partial<SearchInput> = {}) {
  return searchRecipes({ inventory: new Map(inventory), ...lists, maxCombinationsToShow: 10, ...extra })
}

const names = (found: readonly Recipe[]) => found.map((r) => r.name)

// A small table: every set makes "Wet Goop" unless the four letters of "Quad" meet.
function fixtureItem(name: string, worth: number): FoodItem {
  return {
    name, games: ['DS'], path: name.toLowerCase(), raw: true, foodGroup: '', types: ['other'],
    meatValue: 0, fishValue: 0, eggValue: 0, fruitValue: 0, vegetableValue: 0, sweetenerValue: 0,
    monsterValue: 0, dairyValue: 0, inedibleValue: 0,
    cookedHealthValue: worth, cookedHungerValue: 0, cookedSanityValue: 0,
  }
}
function fixtureDish(name: string, priority: number, ingredients: Record<string, number> = {}): Recipe {
  return {
    name, games: ['DS'], path: name.toLowerCase(), healthValue: 0, hungerValue: 0, sanityValue: 0,
    daysToRot: 1, timeToCook: 1, priority, ingredients, restrictions: {}, fillers: {},
  }
}
const letters = ['A', 'B', 'C', 'D', 'E', 'F']
/**
 * Worths go by position: A 5, B 3, C 8, D 1, E 3, F 2. Quad needs A, B, D and E together, and its
 * priority of 10 beats the -2 of Wet Goop, which asks for nothing.
 */
const fixture = {
  foodItems: letters.map((l, i) => fixtureItem(l, [5, 3, 8, 1, 3, 2][i] ?? 0)),
  recipes: [fixtureDish('Wet Goop', -2), fixtureDish('Quad', 10, { A: 1, B: 1, D: 1, E: 1 })],
}

describe('searchRecipes', () => {
  // Two Twigs and one Ice expand to three entries, one short of a set. The Live Eel row has enough
  // pieces, so there it is the unlisted name that leaves nothing to combine.
  it.each<[string, [string, number][]]>([
    ['nothing', []],
    ['three single items', [['Twigs', 2], ['Ice', 1]]],
    ['names the list lacks', [['Live Eel', 4]]],
  ])('finds nothing from %s and empties the lists it keeps', (_, inventory) => {
    const previous = new Map<string, Combination[]>([['Meatballs', [{ items: ['meat', 'meat', 'meat', 'ice'], value: 1 }]]])
    const result = search(DS, inventory, { combinationsObject: previous })
    expect(result.foundRecipesArray).toEqual([])
    expect([...result.combinationsObject]).toEqual([['Meatballs', []]])
  })

  it('makes "Wet Goop" of four Twigs, with its record from the list', () => {
    const result = search(DS, [['Twigs', 4]])
    expect(result.foundRecipesArray).toEqual([findByName(DS.recipes, 'Wet Goop')])
    // Identity on top of equality: unpackSearch hands out the list's own record, and a copy would
    // still pass the line above.
    expect(result.foundRecipesArray[0]).toBe(findByName(DS.recipes, 'Wet Goop'))
    expect([...result.combinationsObject]).toEqual([['Wet Goop', [{ items: ['twigs', 'twigs', 'twigs', 'twigs'], value: 0 }]]])
  })

  it('lists one combination of four items with one held twice, items in name order', () => {
    const result = search(DS, [['Meat', 2], ['Ice', 1], ['Twigs', 1]])
    expect(result.foundRecipesArray).toHaveLength(1)
    const [dish] = result.foundRecipesArray
    const worth = (name: string) => {
      const item = findByName(DS.foodItems, name) as FoodItem
      return item.cookedHealthValue + item.cookedHungerValue + item.cookedSanityValue
    }
    // Added from 0 in name order, as combinationAt does, because floating-point sums can depend on
    // the order and toEqual allows no rounding difference.
    const value = 0 + worth('Ice') + worth('Meat') + worth('Meat') + worth('Twigs')
    expect(result.combinationsObject.get(dish?.name ?? '')).toEqual([{ items: ['ice', 'meat', 'meat', 'twigs'], value }])
  })

  it('orders items by code units: a prefix first, capitals before small letters', () => {
    const result = search(DST, [['Kelp Fronds', 1], ['Ice Bream', 2], ['Ice', 1]])
    expect([...result.combinationsObject.values()][0]?.[0]?.items).toEqual(['ice', 'ice_bream', 'ice_bream', 'kelp_fronds'])
    const lower = { foodItems: [fixtureItem('apple', 0), fixtureItem('Banana', 0)], recipes: [fixtureDish('Wet Goop', -2)] }
    const mixed = search(lower, [['apple', 2], ['Banana', 2]])
    expect(mixed.combinationsObject.get('Wet Goop')?.[0]?.items).toEqual(['banana', 'banana', 'apple', 'apple'])
  })

  it.each<[string, typeof DS, string[], string]>([
    // A, B, D and E once stood at positions 1, 2, 4 and 5 of six: a group never tried.
    ['a small table', fixture, letters, 'Quad'],
    ['"DST"', DST, ['Tallbird Egg', 'Butterfly Wings', 'Toma Root', 'Meat', 'Onion', 'Honey'], 'Salsa Fresca'],
  ])('finds the same dishes and combinations from six items in every order: %s', (_, lists, six, only) => {
    // Sorts away whatever may depend on inventory order: the dishes, the lists and the
    // combinations within each list. The value can stay in each string because it is summed in
    // name order.
    const sameness = (result: ReturnType<typeof search>) => ({
      dishes: names(result.foundRecipesArray).sort(),
      lists: [...result.combinationsObject].sort(([x], [y]) => (x < y ? -1 : 1))
        .map(([dish, list]) => [dish, list.map((c) => `${c.value}:${c.items.join()}`).sort()]),
    })
    // Every list whole: which of equally cheap combinations survive a cut follows the order of discovery.
    const all = { maxCombinationsToShow: 99999 }
    const expected = sameness(search(lists, six.map((name) => [name, 1]), all))
    // Without this, a dish missed in every order would still compare equal.
    expect(expected.dishes).toContain(only)
    // Puts each element first in turn and joins it to every ordering of the rest. Six names give
    // 720 orders, so 720 searches per row.
    const orders = (rest: string[]): string[][] => (rest.length <= 1 ? [rest] : rest.flatMap((x, i) => orders(rest.filter((_, j) => j !== i)).map((o) => [x, ...o])))
    for (const order of orders(six)) expect(sameness(search(lists, order.map((name) => [name, 1]), all))).toEqual(expected)
  })

  it('lists each distinct group once, cheapest first, cut at the limit', () => {
    // E is left out, so Quad cannot form and all five sets fall to Wet Goop. The five worths add
    // up to 19 and each set lacks one of them: 11 without C, 14 without A, 16 without B, 17
    // without F, 18 without D. No two tie, so a cut at 2 must leave exactly 11 and 14.
    const all = search(fixture, [['A', 1], ['B', 1], ['C', 1], ['D', 1], ['F', 1]], { maxCombinationsToShow: 99999 })
    const goop = all.combinationsObject.get('Wet Goop') ?? []
    // Five single items: every choice of four positions is tried, each group listed once.
    expect(goop).toHaveLength(5)
    expect(new Set(goop.map((c) => c.items.join())).size).toBe(5)
    expect(goop.map((c) => c.value)).toEqual([...goop.map((c) => c.value)].sort((x, y) => x - y))
    const cut = search(fixture, [['A', 1], ['B', 1], ['C', 1], ['D', 1], ['F', 1]], { maxCombinationsToShow: 2 })
    expect(cut.combinationsObject.get('Wet Goop')).toEqual(goop.slice(0, 2))
  })

  it('keeps the keys of the previous map first, emptied, then new dishes in order of discovery', () => {
    const old: Combination[] = [{ items: ['a', 'b', 'c', 'd'], value: 3 }]
    // The earlier lists may come as a Map or as a plain object. These four items make one set,
    // which goes to Quad, so Wet Goop keeps its place with an empty list.
    for (const previous of [new Map([['Gone', old], ['Wet Goop', old]]), { Gone: old, 'Wet Goop': old }]) {
      const result = search(fixture, [['A', 1], ['B', 1], ['D', 1], ['E', 1]], { combinationsObject: previous })
      expect(names(result.foundRecipesArray)).toEqual(['Quad'])
      expect([...result.combinationsObject.keys()]).toEqual(['Gone', 'Wet Goop', 'Quad'])
      expect(result.combinationsObject.get('Gone')).toEqual([])
      expect(result.combinationsObject.get('Wet Goop')).toEqual([])
    }
  })

  it('shares one entry between two rows of one name, holding the row matched first', () => {
    const inventory: [string, number][] = [['Asparagus', 1], ['Toma Root', 1], ['Ice', 1], ['Carrot', 1], ['Eggplant', 1], ['Pumpkin', 1]]
    const result = search(DST, inventory)
    const stingers = result.foundRecipesArray.filter((r) => r.name === 'Vegetable Stinger')
    expect(stingers).toHaveLength(1)
    const literal = literalSearchRecipes({ inventory: new Map(inventory), ...DST, maxCombinationsToShow: 10 })
    // Both rows carry the same name, so identity with the plain search's row is what tells which
    // was kept. That search gets the same inventory order, since the order decides which row is
    // matched first.
    expect(stingers[0]).toBe(literal.foundRecipesArray.find((r) => r.name === 'Vegetable Stinger'))
  })
})
