// The worker's side of a search: the packed answer and the dishes one item away, from the last lists it was sent.
import type { FoodItem, Recipe } from 'src/catalogue'
import { oneItemAway } from 'src/planner/answers/oneItemAway'
import { combinationLimit } from 'src/planner/common/searchAnswer'
import { inventoryOf, type SearchReply, type SearchRequest } from 'src/planner/worker/protocol'
import { searchPacked } from './packed'
import { packOneItemAway } from './packedAnswer'

/** Keeps the last lists it was sent and answers each request from them. */
export function createSearchHandler(): (request: SearchRequest) => { reply: SearchReply; transfer: ArrayBuffer[] } {
  let foodItems: FoodItem[] = []
  let recipes: Recipe[] = []
  return (request) => {
    try {
      if (request.foodItems) foodItems = request.foodItems
      if (request.recipes) recipes = request.recipes
      const inventory = inventoryOf(request)
      const packed = searchPacked({ inventory, foodItems, recipes, limit: combinationLimit(request.maxCombinationsToShow) })
      const away = packOneItemAway(oneItemAway({ inventory, foodItems, recipes }), recipes, foodItems)
      return {
        reply: { kind: 'search-done', id: request.id, ...packed, away },
        transfer: [packed.entries.buffer, packed.found.buffer, packed.lengths.buffer, packed.quads.buffer, away.buffer] as ArrayBuffer[],
      }
    } catch (error) {
      return { reply: { kind: 'search-error', id: request.id, error: String(error) }, transfer: [] }
    }
  }
}
