import type { FoodItem, Recipe } from 'src/catalogue/types'

/** `build` run once per pair of lists: the catalogue lists never change once built. */
export function perLists<T>(build: (recipes: readonly Recipe[], foodItems: readonly FoodItem[]) => T) {
  const cache = new WeakMap<readonly Recipe[], WeakMap<readonly FoodItem[], T>>()
  return (recipes: readonly Recipe[], foodItems: readonly FoodItem[]): T => {
    let byItems = cache.get(recipes)
    if (!byItems) {
      byItems = new WeakMap()
      cache.set(recipes, byItems)
    }
    if (!byItems.has(foodItems)) byItems.set(foodItems, build(recipes, foodItems))
    return byItems.get(foodItems) as T
  }
}
