import type { Combination, FoodItem, Recipe } from '../catalogue/types'
import { lazyList } from './lazyList'
import { combinationAt, entriesByName, ranksOf, searchPacked, type PackedSearch } from './packed'

export { compareNames, timesHeld } from './packed'

/** Dish name to its combinations, cheapest first; insertion order is kept and shown. */
export type CombinationsMap = Map<string, Combination[]>

/** A previous map as a `Map` or as a plain object (a parsed stored copy); only its keys are read. */
export type CombinationsInput =
  | ReadonlyMap<string, readonly Combination[]>
  | Readonly<Record<string, readonly Combination[]>>

export interface SearchInput {
  /** Item name to count, in inventory order. */
  inventory: ReadonlyMap<string, number>
  foodItems: readonly FoodItem[]
  recipes: readonly Recipe[]
  maxCombinationsToShow: number
  combinationsObject?: CombinationsInput
}

export interface SearchResult {
  /** Each dish name once, in order of discovery, holding the record first matched. */
  foundRecipesArray: Recipe[]
  /** Every previous key (emptied unless found again), then the new dish names in order of discovery. */
  combinationsObject: CombinationsMap
  /** Length of the expanded inventory. */
  singleItems: number
  /** Distinct four-item multisets tried: every one the inventory holds. */
  distinctCandidates: number
}

/** The cut applied after each insertion; anything but a non-negative number keeps nothing. */
export function combinationLimit(max: number): number {
  return max >= 0 ? Math.floor(max) : 0
}

export function emptiedCombinations(previous: CombinationsInput | undefined): CombinationsMap {
  const map: CombinationsMap = new Map()
  if (!previous) return map
  const keys = previous instanceof Map ? previous.keys() : Object.keys(previous)
  for (const key of keys) map.set(key as string, [])
  return map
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

/**
 * The combination search: every distinct four-item multiset that the inventory holds, in order of
 * discovery, each dish with its cheapest combinations (see `searchPacked`).
 */
export function searchRecipes(input: SearchInput): SearchResult {
  const limit = combinationLimit(input.maxCombinationsToShow)
  return unpackSearch(searchPacked({ inventory: input.inventory, foodItems: input.foodItems, recipes: input.recipes, limit }), input)
}
