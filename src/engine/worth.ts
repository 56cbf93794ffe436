// What a pot holds and what things are worth: the one place these game rules are written.
import type { FoodItem, Recipe } from 'src/catalogue/types'

/** A Crock Pot takes four items; a dish needs all four. */
export const POT_SIZE = 4

/** What a cook plan makes the most of: everything a dish gives, or one meter. */
export type CookGoal = 'gain' | 'hunger' | 'health' | 'sanity'
export const COOK_GOALS: readonly CookGoal[] = ['gain', 'hunger', 'health', 'sanity']

type ItemStats = Pick<FoodItem, 'cookedHealthValue' | 'cookedHungerValue' | 'cookedSanityValue'>
type DishStats = Pick<Recipe, 'hungerValue' | 'healthValue' | 'sanityValue'>

/** Names compare by UTF-16 code units: capitals before small letters, a prefix before its extensions. */
export function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/** What an item gives eaten cooked: health, hunger and sanity, added in that order. */
export function itemWorth(item: ItemStats): number {
  return item.cookedHealthValue + item.cookedHungerValue + item.cookedSanityValue
}

/** What a dish gives: hunger, health and sanity, added in that order (the "total-value" order). */
export function dishWorth(dish: DishStats): number {
  return dish.hungerValue + dish.healthValue + dish.sanityValue
}

/** What a dish is worth to a cook plan's goal. */
export function dishWorthFor(dish: DishStats, goal: CookGoal): number {
  switch (goal) {
    case 'hunger': return dish.hungerValue
    case 'health': return dish.healthValue
    case 'sanity': return dish.sanityValue
    case 'gain': return dishWorth(dish)
  }
}

const inNameOrder = (items: readonly Pick<FoodItem, 'name'>[]): boolean =>
  items.every((item, i) => i === 0 || compareNames(items[i - 1]!.name, item.name) <= 0)

/**
 * A combination's (or a pot's) worth: each item's worth added to a total from 0, the items in name order.
 * Fractional worths (2.3) make the order show in the last bits, and the search's results depend on it.
 */
export function combinationWorth(items: readonly (ItemStats & Pick<FoodItem, 'name'>)[]): number {
  const ordered = inNameOrder(items) ? items : [...items].sort((x, y) => compareNames(x.name, y.name))
  let value = 0
  for (const item of ordered) value += itemWorth(item)
  return value
}
