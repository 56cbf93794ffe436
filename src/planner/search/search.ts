import { searchPacked } from './packed'
import { unpackSearch } from './packedAnswer'
import { combinationLimit, type SearchInput, type SearchResult } from 'src/planner/common/searchAnswer'

/**
 * The combination search: every distinct four-item multiset that the inventory holds, in order of
 * discovery, each dish with its cheapest combinations (see `searchPacked`).
 */
export function searchRecipes(input: SearchInput): SearchResult {
  const limit = combinationLimit(input.maxCombinationsToShow)
  return unpackSearch(searchPacked({ inventory: input.inventory, foodItems: input.foodItems, recipes: input.recipes, limit }), input)
}
