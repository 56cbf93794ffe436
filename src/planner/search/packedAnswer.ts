// The packed form a search's answer crosses threads in, and the reading of it back into the shape the screens read.
import type { Combination, FoodItem, Recipe } from 'src/catalogue/types'
import { combinationWorth, compareNames } from 'src/engine/worth'
import { lazyList } from './lazyList'
import { emptiedCombinations, type OneItemAwayDish, type SearchInput, type SearchResult } from 'src/planner/common/searchAnswer'

/** The search's answer in typed arrays: millions of combinations cost bytes each, not objects. */
export interface PackedSearch {
  /** Length of the expanded inventory. */
  singleItems: number
  /** Distinct four-item multisets tried: every one the inventory holds. */
  distinctCandidates: number
  /** Position in `foodItems` of each inventory entry, in inventory order. */
  entries: Int32Array
  /** Position in `recipes` of each found dish, in order of discovery. */
  found: Int32Array
  /** How many combinations each found dish keeps. */
  lengths: Int32Array
  /** Four entry numbers per combination, non-decreasing; dish after dish, each list cheapest first. */
  quads: Uint8Array | Uint16Array
}

/** How many times an inventory count puts its item into the expanded list. */
export function timesHeld(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.ceil(count) : 0
}

/** Entry numbers in name order: rank → entry. */
export function entriesByName(entries: Int32Array, foodItems: readonly FoodItem[]): Int32Array {
  const name = (e: number): string => (foodItems[entries[e]!] as FoodItem).name
  return Int32Array.from(entries.keys()).sort((x, y) => compareNames(name(x), name(y)))
}

/**
 * Reads combination `i` of a packed answer: the items in name order, the value added up in that
 * order from 0. `rankOf` gives each entry's place in name order.
 */
export function combinationAt(packed: PackedSearch, i: number, foodItems: readonly FoodItem[], rankOf: Int32Array): Combination {
  const q = packed.quads
  const four = [q[4 * i]!, q[4 * i + 1]!, q[4 * i + 2]!, q[4 * i + 3]!].sort((x, y) => rankOf[x]! - rankOf[y]!)
  const items = four.map((e) => {
    const item = foodItems[packed.entries[e] ?? -1]
    if (!item) throw new RangeError(`no ingredient for entry ${e}`)
    return item
  })
  return { items: items.map((item) => item.path), value: combinationWorth(items) }
}

/** Inverse of `entriesByName`: entry → rank. */
export function ranksOf(byName: Int32Array): Int32Array {
  const rankOf = new Int32Array(byName.length)
  byName.forEach((e, rank) => (rankOf[e] = rank))
  return rankOf
}

/**
 * A packed answer as the documented result, over the lists it was made with. Combinations become
 * objects only when read, so "show all" over millions costs nothing until a drawer shows them.
 */
export function unpackSearch(packed: PackedSearch, input: Omit<SearchInput, 'maxCombinationsToShow'>): SearchResult {
  const { foodItems, recipes } = input
  for (const e of packed.entries) if (!(e >= 0 && e < foodItems.length)) throw new RangeError(`no ingredient ${e}`)
  const foundRecipesArray = Array.from(packed.found, (row) => {
    if (!(row >= 0 && row < recipes.length)) throw new RangeError(`no recipe row ${row}`)
    return recipes[row] as Recipe
  })
  const rankOf = ranksOf(entriesByName(packed.entries, foodItems))
  const combinationsObject = emptiedCombinations(input.combinationsObject)
  let first = 0
  foundRecipesArray.forEach((dish, slot) => {
    const start = first
    const length = packed.lengths[slot] as number
    combinationsObject.set(dish.name, lazyList(length, (k) => combinationAt(packed, start + k, foodItems, rankOf)))
    first += length
  })
  return { foundRecipesArray, combinationsObject, singleItems: packed.singleItems, distinctCandidates: packed.distinctCandidates }
}

/** The answer as numbers, to cross to another thread: per dish its row, its count of items, their positions. */
export function packOneItemAway(dishes: readonly OneItemAwayDish[], recipes: readonly Recipe[], foodItems: readonly FoodItem[]): Int32Array<ArrayBuffer> {
  const rowOf = new Map(recipes.map((row, r) => [row, r]))
  const placeOf = new Map(foodItems.map((item, i) => [item, i]))
  return Int32Array.from(dishes.flatMap(({ dish, add }) => [rowOf.get(dish)!, add.length, ...add.map((item) => placeOf.get(item)!)]))
}

/** The packed answer over the lists it was worked out with; undefined when it does not fit them. */
export function unpackOneItemAway(packed: Int32Array, recipes: readonly Recipe[], foodItems: readonly FoodItem[]): OneItemAwayDish[] | undefined {
  const dishes: OneItemAwayDish[] = []
  for (let at = 0; at < packed.length;) {
    const dish = recipes[packed[at]!]
    const count = packed[at + 1] ?? -1
    const add = Array.from(packed.subarray(at + 2, at + 2 + Math.max(0, count)), (i) => foodItems[i])
    if (!dish || count < 1 || add.length !== count || add.some((item) => item === undefined)) return undefined
    dishes.push({ dish, add: add as FoodItem[] })
    at += 2 + count
  }
  return dishes
}
