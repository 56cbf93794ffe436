// What the main thread and the search worker say to each other, and the worker's own work.
import type { Combination, FoodItem, Recipe } from '../catalogue'
import { emptiedCombinations, searchRecipes, type SearchInput, type SearchResult } from './search'

/** Main thread to worker. The lists travel only when they differ from the last ones sent. */
export interface SearchRequest {
  id: number
  foodItems?: FoodItem[]
  recipes?: Recipe[]
  names: string[]
  counts: number[]
  maxCombinationsToShow: number
}

/** Worker to main thread: dishes as positions in the recipe list, combinations packed. */
export type SearchReply =
  | {
      id: number
      /** Position in `recipes` of each found dish, in order of discovery. */
      found: Int32Array
      /** How many combinations each found dish keeps. */
      lengths: Int32Array
      /** Four positions in `foodItems` per combination. */
      items: Int32Array
      values: Float64Array
      singleItems: number
      distinctCandidates: number
    }
  | { id: number; error: string }

/** The worker's side: keeps the last lists it was sent and answers each request from them. */
export function createSearchHandler(): (request: SearchRequest) => { reply: SearchReply; transfer: ArrayBuffer[] } {
  let foodItems: FoodItem[] = []
  let recipes: Recipe[] = []
  let rowOf = new Map<Recipe, number>()
  let itemOfPath = new Map<string, number>()
  return (request) => {
    try {
      if (request.foodItems) {
        foodItems = request.foodItems
        itemOfPath = new Map()
        foodItems.forEach((item, i) => {
          if (!itemOfPath.has(item.path)) itemOfPath.set(item.path, i)
        })
      }
      if (request.recipes) {
        recipes = request.recipes
        rowOf = new Map(recipes.map((row, i) => [row, i]))
      }
      const result = searchRecipes({
        inventory: new Map(request.names.map((name, i) => [name, request.counts[i] as number])),
        foodItems,
        recipes,
        maxCombinationsToShow: request.maxCombinationsToShow,
      })
      const dishes = result.foundRecipesArray
      const lists = dishes.map((dish) => result.combinationsObject.get(dish.name) ?? [])
      const total = lists.reduce((sum, list) => sum + list.length, 0)
      const found = Int32Array.from(dishes, (dish) => rowOf.get(dish) as number)
      const lengths = Int32Array.from(lists, (list) => list.length)
      const items = new Int32Array(total * 4)
      const values = new Float64Array(total)
      let c = 0
      for (const list of lists) {
        for (const combination of list) {
          for (let k = 0; k < 4; k++) items[c * 4 + k] = itemOfPath.get(combination.items[k] as string) as number
          values[c++] = combination.value
        }
      }
      const { singleItems, distinctCandidates } = result
      return {
        reply: { id: request.id, found, lengths, items, values, singleItems, distinctCandidates },
        transfer: [found.buffer, lengths.buffer, items.buffer, values.buffer],
      }
    } catch (error) {
      return { reply: { id: request.id, error: String(error) }, transfer: [] }
    }
  }
}

/** Combinations rebuilt per task on the main thread. */
export const UNPACK_SLICE = 10000

/** The answer rebuilt over the lists the request was made with, so dishes are their own rows; a slice per step. */
export function* unpackSteps(reply: Exclude<SearchReply, { error: string }>, input: SearchInput): Generator<void, SearchResult, void> {
  const { recipes, foodItems } = input
  const paths = foodItems.map((item) => item.path)
  const foundRecipesArray = Array.from(reply.found, (row) => {
    if (!(row >= 0 && row < recipes.length)) throw new RangeError(`no recipe row ${row}`)
    return recipes[row] as Recipe
  })
  const combinationsObject = emptiedCombinations(input.combinationsObject)
  const { items, values } = reply
  let c = 0
  let budget = UNPACK_SLICE
  for (const [slot, dish] of foundRecipesArray.entries()) {
    const list: Combination[] = new Array(reply.lengths[slot] as number)
    for (let k = 0; k < list.length; k++, c++) {
      if (budget-- === 0) {
        yield
        budget = UNPACK_SLICE - 1
      }
      const q = c * 4
      const four = [paths[items[q]!], paths[items[q + 1]!], paths[items[q + 2]!], paths[items[q + 3]!]]
      if (four.some((path) => path === undefined)) throw new RangeError(`no ingredient for combination ${c}`)
      list[k] = { items: four as string[], value: values[c] as number }
    }
    combinationsObject.set(dish.name, list)
  }
  return { foundRecipesArray, combinationsObject, singleItems: reply.singleItems, distinctCandidates: reply.distinctCandidates }
}
