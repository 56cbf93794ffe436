import { findByName } from 'src/catalogue'
import type { FoodItem } from 'src/catalogue/types'

/** Item name to count, in the order the names entered: the search and the tray read this order. */
export type Inventory = Map<string, number>

export interface TrayEntry {
  name: string
  path: string
  count: number
}

export type CountDirection = 'increase' | 'decrease'

/** Counters run from 0 to 20. */
export const MAX_ITEM_COUNT = 20

/**
 * A name keeps its place while its count stays above 0; one that reaches 0 leaves, and one that
 * comes back goes to the end. A count that is not above 0 (NaN included) counts as 0.
 */
export function setItemCount(inventory: Inventory, name: string, count: number): void {
  if (count > 0) inventory.set(name, count)
  else inventory.delete(name)
  for (const [key, value] of inventory) if (!(value > 0)) inventory.delete(key)
}

export function inventoryCount(inventory: ReadonlyMap<string, number>): number {
  let sum = 0
  for (const count of inventory.values()) sum += count
  return sum
}

/** One entry per name the item list holds, in inventory order. */
export function trayEntries(inventory: ReadonlyMap<string, number>, foodItems: readonly FoodItem[]): TrayEntry[] {
  const entries: TrayEntry[] = []
  for (const [name, count] of inventory) {
    const item = findByName(foodItems, name)
    if (item) entries.push({ name, path: item.path, count })
  }
  return entries
}

/** Order counts: the same items and counts held in another order give other search results. */
export function inventoriesDiffer(before: ReadonlyMap<string, number>, after: ReadonlyMap<string, number>): boolean {
  if (before.size !== after.size) return true
  const a = [...before]
  const b = [...after]
  return a.some(([name, count], i) => name !== b[i]?.[0] || count !== b[i]?.[1])
}

/** The same items in the same counts, whatever their order: a plan made for one is a plan for the other. */
export function sameHoldings(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  const held = (inventory: ReadonlyMap<string, number>) => [...inventory].filter(([, count]) => count > 0)
  const left = held(a)
  if (left.length !== held(b).length) return false
  return left.every(([name, count]) => b.get(name) === count)
}
