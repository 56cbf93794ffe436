// What the main thread and the search worker say to each other, and the worker's own work.
import type { FoodItem, Recipe } from 'src/catalogue'
import { oneItemAway } from 'src/planner/answers/oneItemAway'
import { searchPacked } from 'src/planner/search/packed'
import { packOneItemAway, type PackedSearch } from 'src/planner/search/packedAnswer'
import { combinationLimit } from 'src/planner/common/searchAnswer'

/** Main thread to worker. The lists travel only when they differ from the last ones sent. */
export interface SearchRequest {
  id: number
  foodItems?: FoodItem[]
  recipes?: Recipe[]
  names: string[]
  counts: number[]
  maxCombinationsToShow: number
}

/** Worker to main thread: the packed answer, dishes as positions in the recipe list. */
export type SearchReply = ({ id: number; away?: Int32Array } & PackedSearch) | { id: number; error: string }

/** The worker's side: keeps the last lists it was sent and answers each request from them. */
export function createSearchHandler(): (request: SearchRequest) => { reply: SearchReply; transfer: ArrayBuffer[] } {
  let foodItems: FoodItem[] = []
  let recipes: Recipe[] = []
  return (request) => {
    try {
      if (request.foodItems) foodItems = request.foodItems
      if (request.recipes) recipes = request.recipes
      const packed = searchPacked({
        inventory: new Map(request.names.map((name, i) => [name, request.counts[i] as number])),
        foodItems,
        recipes,
        limit: combinationLimit(request.maxCombinationsToShow),
      })
      // The dishes one item away, packed beside the search.
      const inventory = new Map(request.names.map((name, i) => [name, request.counts[i] as number]))
      const away = packOneItemAway(oneItemAway({ inventory, foodItems, recipes }), recipes, foodItems)
      return {
        reply: { id: request.id, ...packed, away },
        transfer: [packed.entries.buffer, packed.found.buffer, packed.lengths.buffer, packed.quads.buffer, away.buffer] as ArrayBuffer[],
      }
    } catch (error) {
      return { reply: { id: request.id, error: String(error) }, transfer: [] }
    }
  }
}
