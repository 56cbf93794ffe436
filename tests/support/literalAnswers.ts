// Plain forms of the three answers beyond the dish lookup, written straight from their rules:
// the fast ones are checked and timed against them. Keep them simple rather than quick.
import type { FoodItem, Recipe } from 'src/catalogue/types'
import { categoryTotals, lookForRecipe } from 'src/engine'
import { MAX_ITEM_COUNT, timesHeld, type OneItemAwayDish, type PotCompletion } from 'src/planner'
import { literalLookForRecipe, literalSearchRecipes } from './literal'

const byName = (x: FoodItem, y: FoodItem): number => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0)
const isShown = (recipes: readonly Recipe[], name: string): boolean =>
  recipes.some((row) => row.name === name && !row.hideFromRecipesList)

/** Every row that passes its tests alone is met; highest priority first, the later row first among equals. */
export function literalMatchingRecipes(
  recipes: readonly Recipe[],
  names: readonly string[],
  groups: readonly string[],
  count: number,
  totals: Parameters<typeof lookForRecipe>[4],
): Recipe[] {
  if (!literalLookForRecipe(recipes, names, groups, count, totals)) return []
  const met = recipes
    .map((row, at) => ({ row, at }))
    .filter(({ row }) => literalLookForRecipe([row], names, groups, 4, totals) === row)
    .filter(({ row }) => count >= 4 || row.name !== 'Wet Goop')
  met.sort((x, y) => y.row.priority - x.row.priority || y.at - x.at)
  return met.map(({ row }) => row)
}

/** Every multiset of `size` positions below `n`, as non-decreasing lists in lexicographic order. */
function multisets(n: number, size: number): number[][] {
  if (size === 0) return [[]]
  const all: number[][] = []
  for (const rest of multisets(n, size - 1)) {
    for (let i = rest.length > 0 ? rest[rest.length - 1]! : 0; i < n; i++) all.push([...rest, i])
  }
  return all
}

function valueOf(items: readonly FoodItem[]): number {
  let value = 0
  for (const item of [...items].sort(byName)) value += item.cookedHealthValue + item.cookedHungerValue + item.cookedSanityValue
  return value
}

/**
 * Every filling of the pot, matched one by one; per dish the first filling of least value. With
 * `held`, a filling takes no item more often than held once the pot's own items are taken out.
 */
export function literalPotCompletions(
  potItems: readonly FoodItem[], foodItems: readonly FoodItem[], recipes: readonly Recipe[], held?: ReadonlyMap<string, number>,
): PotCompletion[] {
  if (potItems.length < 1 || potItems.length > 3) return []
  const best = new Map<string, PotCompletion>()
  const left = (name: string, four: readonly FoodItem[]): number =>
    timesHeld(held?.get(name) ?? 0) - four.filter((item) => item.name === name).length
  for (const positions of multisets(foodItems.length, 4 - potItems.length)) {
    const added = positions.map((i) => foodItems[i]!)
    if (held && added.some((item) => left(item.name, [...potItems, ...added]) < 0)) continue
    const four = [...potItems, ...added]
    const dish = lookForRecipe(recipes, four.map((x) => x.name), four.map((x) => x.foodGroup), 4, categoryTotals(four))
    if (!dish || !isShown(recipes, dish.name)) continue
    const value = valueOf(four)
    const prior = best.get(dish.name)
    if (!prior || value < prior.value) best.set(dish.name, { dish, added, value })
  }
  const worth = (dish: Recipe): number => dish.hungerValue + dish.healthValue + dish.sanityValue
  return [...best.values()].sort((x, y) => worth(y.dish) - worth(x.dish) || recipes.indexOf(x.dish) - recipes.indexOf(y.dish))
}

/** The dish names the benchmark's plain search finds in the inventory. */
function literalFoundNames(inventory: ReadonlyMap<string, number>, foodItems: readonly FoodItem[], recipes: readonly Recipe[]): Set<string> {
  const { foundRecipesArray } = literalSearchRecipes({ inventory, foodItems, recipes, maxCombinationsToShow: 0 })
  return new Set(foundRecipesArray.map((dish) => dish.name))
}

/** The search run once more per ingredient, with one more of it. */
export function literalOneItemAway(inventory: ReadonlyMap<string, number>, foodItems: readonly FoodItem[], recipes: readonly Recipe[]): OneItemAwayDish[] {
  let singles = 0
  for (const [name, count] of inventory) if (foodItems.some((row) => row.name === name) && count > 0) singles += Math.ceil(count)
  if (singles < 3) return []
  const before = literalFoundNames(inventory, foodItems, recipes)
  const adds = new Map<string, FoodItem[]>()
  for (const item of foodItems) {
    const count = inventory.get(item.name) ?? 0
    if (count >= MAX_ITEM_COUNT) continue
    const after = literalFoundNames(new Map(inventory).set(item.name, count + 1), foodItems, recipes)
    for (const name of after) if (!before.has(name)) adds.set(name, [...(adds.get(name) ?? []), item])
  }
  const result: OneItemAwayDish[] = []
  for (const row of recipes) {
    const add = adds.get(row.name)
    if (!add || row.hideFromRecipesList) continue
    result.push({ dish: row, add })
    adds.delete(row.name)
  }
  return result
}
