/*
 * Keeps the sums per food category that recipe limits are tested against. A record starts at zero,
 * is changed in place one item at a time, and a whole list is summed by repeating that step. The
 * name check lets a caller that holds a plain string use it as a field of the record.
 */
import type { CategoryTotals, FoodItem } from 'src/catalogue/types'

/**
 * `satisfies` rejects a name that is no field of CategoryTotals but does not notice one left out:
 * a field missing here fails `isTotalsKey`, and `totalOf` then gives NaN for it.
 */
export const TOTALS_KEYS = [
  'totalMeatValue', 'totalFishValue', 'totalEggValue', 'totalFruitValue', 'totalVegetableValue',
  'totalSweetenerValue', 'totalMonsterValue', 'totalDairyValue', 'totalInedibleValue',
  'totalVegetableOrFruitValue',
] as const satisfies readonly (keyof CategoryTotals)[]

/**
 * Builds a new object on each call, since `applyItem` writes into the record it is given.
 */
export function emptyTotals(): CategoryTotals {
  return {
    totalMeatValue: 0, totalFishValue: 0, totalEggValue: 0, totalFruitValue: 0, totalVegetableValue: 0,
    totalSweetenerValue: 0, totalMonsterValue: 0, totalDairyValue: 0, totalInedibleValue: 0,
    totalVegetableOrFruitValue: 0,
  }
}

/** Adds (sign 1) or takes away (sign -1) one item's values; every value is a multiple of 0.25, so this stays exact. */
export function applyItem(totals: CategoryTotals, item: FoodItem, sign: 1 | -1): void {
  totals.totalMeatValue += sign * item.meatValue
  totals.totalFishValue += sign * item.fishValue
  totals.totalEggValue += sign * item.eggValue
  totals.totalFruitValue += sign * item.fruitValue
  totals.totalVegetableValue += sign * item.vegetableValue
  totals.totalSweetenerValue += sign * item.sweetenerValue
  totals.totalMonsterValue += sign * item.monsterValue
  totals.totalDairyValue += sign * item.dairyValue
  totals.totalInedibleValue += sign * item.inedibleValue
  // Held as a field of its own because a recipe limit reads one field by name; an item with 0.5
  // fruit and 1 vegetable adds 1.5 here.
  totals.totalVegetableOrFruitValue += sign * (item.fruitValue + item.vegetableValue)
}

export function categoryTotals(items: readonly FoodItem[]): CategoryTotals {
  const totals = emptyTotals()
  for (const item of items) applyItem(totals, item, 1)
  return totals
}

/**
 * Typed over plain strings so that `has` accepts any key; a set also does not answer to inherited
 * names such as "toString".
 */
const TOTALS_KEY_SET: ReadonlySet<string> = new Set(TOTALS_KEYS)

export function isTotalsKey(key: string): key is keyof CategoryTotals {
  return TOTALS_KEY_SET.has(key)
}
