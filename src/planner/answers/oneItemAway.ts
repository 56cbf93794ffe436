import type { FoodItem, Recipe } from 'src/catalogue/types'
import { categoryTotals, isTotalsKey, perLists, wordInString } from 'src/engine'
import { POT_SIZE } from 'src/engine/worth'
import { answerListsFor } from './answerLists'
import { MAX_ITEM_COUNT } from 'src/planner/common/inventory'
import { forEachMultiset } from './multisets'
import { timesHeld } from 'src/planner/search/packedAnswer'
import type { OneItemAwayDish } from 'src/planner/common/searchAnswer'

export interface OneItemAwayInput {
  /** Item name to count, in inventory order. */
  inventory: ReadonlyMap<string, number>
  foodItems: readonly FoodItem[]
  recipes: readonly Recipe[]
}

/**
 * Each row's requirements as bounds on numbers summed over four items, flat: bound j of row r,
 * for j from `start[r]` below `start[r + 1]`, reads `of[j * classes + class]` against `limit[j]`,
 * as a minimum where `atLeast[j]` is 1. `banned[r * classes + class]` is 1 where the row
 * prohibits the class.
 */
const boundsFor = perLists((recipes, foodItems) => {
  const { members } = answerListsFor(recipes, foodItems)
  const stands = members.map((ids) => foodItems[ids[0]!]!)
  const of: number[] = []
  const limit: number[] = []
  const atLeast: number[] = []
  const start = [0]
  const bound = (value: (item: FoodItem) => number, at: number, min: boolean): void => {
    for (const item of stands) of.push(value(item))
    limit.push(at)
    atLeast.push(min ? 1 : 0)
  }
  // A field that is no total is never met, and NaN meets no bound.
  const field = (name: string) => (item: FoodItem) => (isTotalsKey(name) ? categoryTotals([item])[name] : NaN)
  for (const row of recipes) {
    for (const [key, min] of Object.entries(row.ingredients)) {
      bound((item) => Number(wordInString(item.name, key)) + Number(wordInString(item.foodGroup, key)), min, true)
    }
    for (const [name, min] of Object.entries(row.fillers)) bound(field(name), min, true)
    for (const [name, max] of Object.entries(row.restrictions)) bound(field(name), max, false)
    start.push(limit.length)
  }
  const banned = Uint8Array.from(recipes.flatMap((row) =>
    stands.map((item) => Number((row.ingredientsRestrictions ?? []).some((name) => name === item.name || name === item.foodGroup)))))
  return {
    of: Float64Array.from(of),
    limit: Float64Array.from(limit),
    atLeast: Uint8Array.from(atLeast),
    start: Int32Array.from(start),
    banned,
  }
})

/**
 * Dishes the search does not find in the inventory but would with one more of a single ingredient.
 * The search tries every four-item multiset held, so one more of an item held c times adds exactly
 * the multisets that use it c + 1 times, and only for c below 4. Dishes depend on the items only
 * through their matcher classes, so multisets are tried per class, and an ingredient is tried
 * only when some missing dish's requirements are within its reach.
 */
export function oneItemAway({ inventory, foodItems, recipes }: OneItemAwayInput): OneItemAwayDish[] {
  const held = new Int32Array(foodItems.length)
  const counts = new Float64Array(foodItems.length)
  let singleItems = 0
  const placeOf = new Map<string, number>()
  foodItems.forEach((item, i) => {
    if (!placeOf.has(item.name)) placeOf.set(item.name, i)
  })
  for (const [name, count] of inventory) {
    const i = placeOf.get(name)
    if (i === undefined) continue
    counts[i] = count
    held[i] = timesHeld(count)
    singleItems += held[i]!
  }
  if (singleItems < 3) return []
  // One more must put the item in the search once more (not so for a count of -1 or below).
  const offered = foodItems.map((_, i) => i)
    .filter((i) => held[i]! < POT_SIZE && !(counts[i]! >= MAX_ITEM_COUNT) && timesHeld(counts[i]! + 1) === held[i]! + 1)
  if (offered.length === 0) return []

  const { matcher, classOf, members, stand, dishOfRow, shownRow } = answerListsFor(recipes, foodItems)
  const inClass = new Int32Array(members.length)
  held.forEach((times, i) => (inClass[classOf[i]!]! += times))
  const capped = (bounds: Int32Array): Int32Array => bounds.map((b) => Math.min(b, POT_SIZE))

  const four = [0, 0, 0, 0]
  const dishOf = (classes: ArrayLike<number>): number => {
    for (let at = 0; at < POT_SIZE; at++) four[at] = stand[classes[at]!]!
    const row = matcher.matchIndex4(four[0]!, four[1]!, four[2]!, four[3]!)
    return row < 0 ? -1 : dishOfRow[row]!
  }
  const found = new Uint8Array(shownRow.length)
  forEachMultiset(capped(inClass), POT_SIZE, (classes) => {
    const dish = dishOf(classes)
    if (dish >= 0) found[dish] = 1
  })
  const wantedRows = recipes.map((_, r) => r).filter((r) => shownRow[dishOfRow[r]!]! >= 0 && !found[dishOfRow[r]!])
  if (wantedRows.length === 0) return []

  // Per bound: the most and the least that one held item brings.
  const { of, limit, atLeast, start, banned } = boundsFor(recipes, foodItems)
  const C = members.length
  const heldClasses = [...inClass.keys()].filter((c) => inClass[c]! > 0)
  const most = Float64Array.from(limit, (_, j) => Math.max(...heldClasses.map((c) => of[j * C + c]!)))
  const least = Float64Array.from(limit, (_, j) => Math.min(...heldClasses.map((c) => of[j * C + c]!)))
  /** Whether the item's class, c + 1 times, and 3 − c held items could meet the row at all. */
  const withinReach = (cls: number, c: number, r: number): boolean => {
    if (banned[r * C + cls]) return false
    for (let j = start[r]!; j < start[r + 1]!; j++) {
      const own = (c + 1) * of[j * C + cls]!
      if (atLeast[j] ? !(own + (3 - c) * most[j]! >= limit[j]!) : !(own + (3 - c) * least[j]! <= limit[j]!)) return false
    }
    return true
  }
  /** Whether these four classes pass the row's own tests: without it the row is not the dish. */
  const meets = (r: number, a: number, b: number, c: number, d: number): boolean => {
    const ban = r * C
    if (banned[ban + a] || banned[ban + b] || banned[ban + c] || banned[ban + d]) return false
    for (let j = start[r]!, end = start[r + 1]!; j < end; j++) {
      const at = j * C
      const total = of[at + a]! + of[at + b]! + of[at + c]! + of[at + d]!
      if (atLeast[j] ? !(total >= limit[j]!) : !(total <= limit[j]!)) return false
    }
    return true
  }

  // One more of an item held c times: it c + 1 times, and 3 − c of the rest. Items of one class
  // held equally often add the same multisets. The matcher runs only where a missing dish's row
  // passes its own tests.
  const newDishes = new Map<number, number[]>()
  const addsFor = (i: number): number[] => {
    const c = held[i]!
    const cls = classOf[i]!
    const key = cls * POT_SIZE + c
    let dishes = newDishes.get(key)
    if (dishes) return dishes
    dishes = []
    newDishes.set(key, dishes)
    let reach = wantedRows.filter((r) => withinReach(cls, c, r))
    const rest = inClass.slice()
    rest[cls]! -= c
    const classes = [cls, cls, cls, cls]
    // Only whether a dish comes matters: once it has, its rows need no more looking at.
    forEachMultiset(capped(rest), 3 - c, (others) => {
      if (reach.length === 0) return true
      for (let at = 0; at < 3 - c; at++) classes[c + 1 + at] = others[at]!
      let possible = false
      for (let k = 0; k < reach.length && !possible; k++) possible = meets(reach[k]!, classes[0]!, classes[1]!, classes[2]!, classes[3]!)
      if (!possible) return false
      const dish = dishOf(classes)
      if (dish >= 0 && !found[dish] && shownRow[dish]! >= 0 && !dishes!.includes(dish)) {
        dishes!.push(dish)
        reach = reach.filter((r) => dishOfRow[r] !== dish)
      }
      return false
    })
    return dishes
  }

  const adds: FoodItem[][] = Array.from(shownRow, () => [])
  for (const i of offered) for (const dish of addsFor(i)) adds[dish]!.push(foodItems[i]!)
  const result: OneItemAwayDish[] = []
  shownRow.forEach((row, dish) => {
    if (row >= 0 && adds[dish]!.length > 0) result.push({ dish: recipes[row]!, add: adds[dish]! })
  })
  return result.sort((x, y) => recipes.indexOf(x.dish) - recipes.indexOf(y.dish))
}
