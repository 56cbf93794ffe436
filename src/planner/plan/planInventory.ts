// A cook plan belongs to the inventory it was made for: cooked from another, it would take items not held.
import { findByPath, type FoodItem } from 'src/catalogue'
import type { CookPlan } from './cookPlan'

/** What the plan takes of each item, by name; undefined when it names an item the list lacks. */
export function planNeeds(plan: Pick<CookPlan, 'pots'>, foodItems: readonly FoodItem[]): Map<string, number> | undefined {
  const needs = new Map<string, number>()
  for (const pot of plan.pots) {
    for (const key of pot.items) {
      const item = findByPath(foodItems, key)
      if (!item) return undefined
      needs.set(item.name, (needs.get(item.name) ?? 0) + pot.times)
    }
  }
  return needs
}

/** Whether the inventory holds every item the plan takes, as many times as it takes it. */
export function planFits(plan: Pick<CookPlan, 'pots'>, inventory: ReadonlyMap<string, number>, foodItems: readonly FoodItem[]): boolean {
  const needs = planNeeds(plan, foodItems)
  if (!needs) return false
  for (const [name, count] of needs) if (!((inventory.get(name) ?? 0) >= count)) return false
  return true
}
