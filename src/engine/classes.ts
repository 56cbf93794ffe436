import type { FoodItem, Recipe } from '../catalogue/types'
import { perLists } from './listCache'
import { wordInString } from './matcher'

/**
 * Items that the matcher cannot tell apart for one recipe list: the same category values, the same
 * word counts for every required key and the same prohibited names. Swapping one for another in
 * any set of items never changes the dish, so a search for dishes needs one item per class.
 */
export interface MatchClasses {
  /** Class of each item of `foodItems`, by position. */
  readonly classOf: Int32Array
  /** Positions of each class's items, in list order. */
  readonly members: readonly (readonly number[])[]
}

function signature(item: FoodItem, keys: readonly string[], banned: readonly string[]): string {
  return JSON.stringify([
    item.meatValue, item.fishValue, item.eggValue, item.fruitValue, item.vegetableValue,
    item.sweetenerValue, item.monsterValue, item.dairyValue, item.inedibleValue,
    keys.map((key) => (wordInString(item.name, key) ? 1 : 0) + (wordInString(item.foodGroup, key) ? 1 : 0)),
    banned.map((name) => name === item.name || name === item.foodGroup),
  ])
}

function buildClasses(recipes: readonly Recipe[], foodItems: readonly FoodItem[]): MatchClasses {
  const keys = [...new Set(recipes.flatMap((row) => Object.keys(row.ingredients)))]
  const banned = [...new Set(recipes.flatMap((row) => row.ingredientsRestrictions ?? []))]
  const classOfSignature = new Map<string, number>()
  const members: number[][] = []
  const classOf = Int32Array.from(foodItems, (item, i) => {
    const key = signature(item, keys, banned)
    let c = classOfSignature.get(key)
    if (c === undefined) {
      c = members.length
      classOfSignature.set(key, c)
      members.push([])
    }
    members[c]!.push(i)
    return c
  })
  return { classOf, members }
}

/** One partition per pair of lists, like the compiled matcher. */
export const matchClasses = perLists(buildClasses)
