// A search's answer, the shape the screens read. Its packed form and the reading of it (search/packedAnswer.ts) come with
// the first search: the main thread's start path holds only this.
import type { Combination, FoodItem, Recipe } from 'src/catalogue/types'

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

export interface OneItemAwayDish {
  dish: Recipe
  /** Each ingredient one more of which makes the search find the dish, in list order. */
  add: FoodItem[]
}

/** A search's answer, with the dishes one item away when they were worked out beside it. */
export type SearchAnswer = SearchResult & { oneItemAway?: OneItemAwayDish[] }

/** `searchRecipes` run elsewhere (a worker): the same answer, later. */
export type AsyncSearch = (input: SearchInput) => Promise<SearchAnswer>
