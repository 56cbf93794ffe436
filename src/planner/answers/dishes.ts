import type { FoodItem, Recipe } from 'src/catalogue/types'
import { compareNames } from 'src/planner/search/packedAnswer'

const hiddenByList = new WeakMap<readonly Recipe[], ReadonlySet<string>>()

/**
 * Names of which every row is hidden from the recipes list ("Wet Goop"). A dish with one shown row
 * is shown, and so is each of its rows: a hidden row is another way to cook that same dish.
 */
export function hiddenDishNames(recipes: readonly Recipe[]): ReadonlySet<string> {
  let hidden = hiddenByList.get(recipes)
  if (!hidden) {
    const shown = new Set(recipes.filter((row) => !row.hideFromRecipesList).map((row) => row.name))
    hidden = new Set(recipes.map((row) => row.name).filter((name) => !shown.has(name)))
    hiddenByList.set(recipes, hidden)
  }
  return hidden
}

/** Whether the row's dish is one a player sets out to cook: the rule of the plan and of every answer. */
export function isShownDish(recipes: readonly Recipe[], row: Recipe): boolean {
  return !hiddenDishNames(recipes).has(row.name)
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
