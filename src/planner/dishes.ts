import type { FoodItem, Recipe } from '../catalogue/types'
import { compareNames } from './packedAnswer'

/** Names of which every row is hidden from the recipes list ("Wet Goop"); a dish with one shown row is shown. */
export function hiddenDishNames(recipes: readonly Recipe[]): Set<string> {
  const shown = new Set(recipes.filter((row) => !row.hideFromRecipesList).map((row) => row.name))
  return new Set(recipes.map((row) => row.name).filter((name) => !shown.has(name)))
}

/** What the items would give eaten cooked, health, hunger and sanity in that order. */
export function cookedWorth(item: FoodItem): number {
  return item.cookedHealthValue + item.cookedHungerValue + item.cookedSanityValue
}

/** A combination's value: the items in name order, each item's worth added to a total from 0. */
export function combinationValue(items: readonly FoodItem[]): number {
  let value = 0
  for (const item of [...items].sort((x, y) => compareNames(x.name, y.name))) value += cookedWorth(item)
  return value
}

/** What the dish gives: hunger, health and sanity. */
export function dishWorth(dish: Recipe): number {
  return dish.hungerValue + dish.healthValue + dish.sanityValue
}
