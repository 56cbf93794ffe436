import type { Combination, FoodItem, Recipe } from '../catalogue/types'
import { compiledMatcherFor } from '../engine/compiled'
import { forEachCandidateOnce, QuadSet } from './candidates'
import { keptPerDish } from './cheapest'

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
  /** Distinct four-item multisets among the candidates. */
  distinctCandidates: number
}

/** Names compare by UTF-16 code units: capitals before small letters, a prefix before its extensions. */
export function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/** How many times an inventory count puts its item into the expanded list. */
export function timesHeld(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.ceil(count) : 0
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
 * The combination search. Same results as trying the n × (n−1) candidates one by one: identical
 * candidates give identical results, so each distinct multiset is matched once, at its first place.
 */
export function searchRecipes(input: SearchInput): SearchResult {
  const { inventory, foodItems, recipes } = input
  const combinationsObject = emptiedCombinations(input.combinationsObject)
  const foundRecipesArray: Recipe[] = []

  const indexByName = new Map<string, number>()
  foodItems.forEach((item, i) => {
    if (!indexByName.has(item.name)) indexByName.set(item.name, i)
  })
  const held: number[] = []
  const counts: number[] = []
  let singleItems = 0
  for (const [name, count] of inventory) {
    const index = indexByName.get(name)
    const times = timesHeld(count)
    if (index === undefined || times === 0) continue
    held.push(index)
    counts.push(times)
    singleItems += times
  }
  if (singleItems < 4) return { foundRecipesArray, combinationsObject, singleItems, distinctCandidates: 0 }

  const m = held.length
  // Ranks in name order, so that a sorted rank quadruple is U in name order.
  const byName = held.map((_, i) => i)
    .sort((i, j) => compareNames((foodItems[held[i]!] as FoodItem).name, (foodItems[held[j]!] as FoodItem).name))
  const rankOf = new Int32Array(m)
  byName.forEach((run, rank) => (rankOf[run] = rank))
  const foodIndex = Int32Array.from(byName, (run) => held[run]!)
  const items = Array.from(foodIndex, (i) => foodItems[i] as FoodItem)
  const paths = items.map((item) => item.path)
  const worth = Float64Array.from(items, (item) => item.cookedHealthValue + item.cookedHungerValue + item.cookedSanityValue)

  const matcher = compiledMatcherFor(recipes, foodItems)
  const limit = combinationLimit(input.maxCombinationsToShow)
  const seen = new QuadSet(m)
  // Two rows of one name share one entry: the slot of a row is looked up by name once.
  const slotOfRow = new Int32Array(recipes.length).fill(-1)
  const slotOfName = new Map<string, number>()
  let capacity = 1024
  let quads = new Int32Array(capacity * 4)
  let values = new Float64Array(capacity)
  let dishOfId = new Int32Array(capacity)
  let count = 0
  const grow = (): void => {
    capacity *= 2
    const q = new Int32Array(capacity * 4)
    q.set(quads)
    quads = q
    const v = new Float64Array(capacity)
    v.set(values)
    values = v
    const s = new Int32Array(capacity)
    s.set(dishOfId)
    dishOfId = s
  }

  forEachCandidateOnce(counts, (w, x, y, z) => {
    let a = rankOf[w]!
    let b = rankOf[x]!
    let c = rankOf[y]!
    let d = rankOf[z]!
    let t: number
    if (a > b) { t = a; a = b; b = t }
    if (c > d) { t = c; c = d; d = t }
    if (a > c) { t = a; a = c; c = t }
    if (b > d) { t = b; b = d; d = t }
    if (b > c) { t = b; b = c; c = t }
    if (!seen.add(a, b, c, d)) return
    const row = matcher.matchIndex4(foodIndex[a]!, foodIndex[b]!, foodIndex[c]!, foodIndex[d]!)
    if (row < 0) return
    let slot = slotOfRow[row]!
    if (slot < 0) {
      const dish = recipes[row] as Recipe
      slot = slotOfName.get(dish.name) ?? -1
      if (slot < 0) {
        slot = foundRecipesArray.length
        slotOfName.set(dish.name, slot)
        foundRecipesArray.push(dish)
      }
      slotOfRow[row] = slot
    }
    if (count === capacity) grow()
    dishOfId[count] = slot
    // U's order, each item's three cooked values summed first, from a running total of 0.
    values[count] = 0 + worth[a]! + worth[b]! + worth[c]! + worth[d]!
    const q = count * 4
    quads[q] = a
    quads[q + 1] = b
    quads[q + 2] = c
    quads[q + 3] = d
    count++
  })

  const kept = keptPerDish(dishOfId, values, count, foundRecipesArray.length, limit)
  foundRecipesArray.forEach((dish, slot) => {
    combinationsObject.set(dish.name, kept[slot]!.map((id) => ({
      items: [paths[quads[id * 4]!]!, paths[quads[id * 4 + 1]!]!, paths[quads[id * 4 + 2]!]!, paths[quads[id * 4 + 3]!]!],
      value: values[id]!,
    })))
  })
  return { foundRecipesArray, combinationsObject, singleItems, distinctCandidates: seen.size }
}
