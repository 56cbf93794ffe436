import type { Combination, FoodItem, Recipe } from 'src/catalogue'
import { categoryTotals, lookForRecipe } from 'src/engine'
import type { InventoryPlanner } from 'src/planner/inventory/inventoryModel'
import { closestSet } from 'src/planner/answers/closestSet'
import { dishVerdict } from 'src/screens/shared/dishReasons'

/** What a recipe card reads of the Inventory screen's planner. */
export type InventoryView = Pick<
  InventoryPlanner,
  'itemsInInventory' | 'itemsInInventoryCount' | 'foundRecipesArray' | 'combinationsObject' | 'oneItemAway' | 'loadingState'
>

export type CanCookAnswer =
  /** The Inventory screen has not been opened in this run. */
  | { kind: 'no-inventory' }
  | { kind: 'empty' }
  | { kind: 'searching' }
  /** The cheapest combination held now. */
  | { kind: 'cook'; combination: Combination }
  /** One more of any of these makes it. */
  | { kind: 'one-away'; add: readonly FoodItem[] }
  /** The held set nearest to the dish, and what it lacks. */
  | { kind: 'closest'; items: readonly FoodItem[]; lines: string[] }

export interface CanCookLists {
  foodItems: readonly FoodItem[]
  recipes: readonly Recipe[]
}

const POT = 4

/** Whether the inventory can cook the dish now, and if not, how near it comes. */
export function canCookAnswer(recipe: Recipe, inventory: InventoryView | null, lists: CanCookLists): CanCookAnswer {
  if (!inventory) return { kind: 'no-inventory' }
  if (inventory.itemsInInventoryCount <= 0) return { kind: 'empty' }
  if (inventory.loadingState) return { kind: 'searching' }
  const dish = recipe.name
  if (inventory.foundRecipesArray.some((found) => found.name === dish)) {
    const cheapest = inventory.combinationsObject.get(dish)?.[0]
    if (cheapest) return { kind: 'cook', combination: cheapest }
  }
  // One item away belongs to the search it came with.
  const away = inventory.oneItemAway.found === inventory.foundRecipesArray
    ? inventory.oneItemAway.dishes.find((entry) => entry.dish.name === dish)
    : undefined
  if (away) return { kind: 'one-away', add: away.add }
  const closest = closestSet({ inventory: inventory.itemsInInventory, ...lists, dish })
  if (!closest) return { kind: 'empty' }
  const { items } = closest
  const found = lookForRecipe(lists.recipes, items.map((item) => item.name), items.map((item) => item.foodGroup), items.length, categoryTotals(items))
  const verdict = dishVerdict({ items, dish, recipes: lists.recipes, found, has: 'these have' })
  const lines = verdict && verdict.kind !== 'made' ? verdict.lines : []
  if (items.length < POT) lines.unshift(`A pot takes four items: the inventory holds ${items.length}`)
  return { kind: 'closest', items, lines }
}
