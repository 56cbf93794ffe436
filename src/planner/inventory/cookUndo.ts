// What a Cook takes, and what Undo needs to put it back.
import { findByPath, type FoodItem, type Recipe } from 'src/catalogue'
import type { CombinationsMap, Inventory, OneItemAwayDish } from 'src/planner/common'

/** The inventory, the results and the answers as they were before a Cook. */
export interface CookUndo {
  inventory: Inventory
  found: Recipe[]
  combinations: CombinationsMap
  oneItemAway: readonly OneItemAwayDish[]
  /** The inventory the Cook leaves: Undo applies only while the inventory is still this one. */
  after: Inventory
}

/** How many of each item a Cook of these image keys takes, in order of first appearance; unknown keys take nothing. */
export function cookAmounts(items: readonly string[], foodItems: readonly FoodItem[]): Map<string, number> {
  const amounts = new Map<string, number>()
  for (const path of items) {
    const item = findByPath(foodItems, path)
    if (item) amounts.set(item.name, (amounts.get(item.name) ?? 0) + 1)
  }
  return amounts
}

/** The inventory less the amounts, as the counters leave it: never below 0, an item at 0 gone. */
export function inventoryAfter(inventory: ReadonlyMap<string, number>, amounts: ReadonlyMap<string, number>): Inventory {
  const after: Inventory = new Map()
  for (const [name, count] of inventory) {
    const left = count - (amounts.get(name) ?? 0)
    if (left > 0) after.set(name, left)
  }
  return after
}
