import type { CategoryTotals, FoodItem, Recipe } from 'src/catalogue/types'
import { keyCount, matchListOf, pickRecipe, rowIsMet, totalOf } from './matcher'
import { categoryTotals } from './totals'

/** One entry of a row that the pot fails, with the number the matcher compared. */
export type UnmetRule =
  /** The key's count in the match list is below `need`. */
  | { test: 'ingredient'; key: string; need: number; have: number }
  /** The total is above `max`. */
  | { test: 'restriction'; field: keyof CategoryTotals; max: number; have: number }
  /** The total is below `min`. */
  | { test: 'filler'; field: keyof CategoryTotals; min: number; have: number }
  /** A prohibited name is in the match list. */
  | { test: 'prohibition'; name: string }

export interface DishExplanation {
  recipe: Recipe
  /** Every failing entry: ingredients, restrictions, fillers in map order, then prohibited names in list order. */
  unmet: UnmetRule[]
  /** With every rule met: the row that the pick prefers, when not this one. */
  beatenBy: Recipe | null
}

export interface ExplainDishInput {
  potItems: readonly FoodItem[]
  dish: string
  recipes: readonly Recipe[]
}

// A field that is no total fails every limit (its total reads NaN); it keeps its own name here.
const asField = (field: string) => field as keyof CategoryTotals

function unmetRules(row: Recipe, matchList: readonly string[], totals: CategoryTotals): UnmetRule[] {
  const unmet: UnmetRule[] = []
  for (const [key, need] of Object.entries(row.ingredients)) {
    const have = keyCount(matchList, key)
    if (have < need) unmet.push({ test: 'ingredient', key, need, have })
  }
  for (const [field, max] of Object.entries(row.restrictions)) {
    const have = totalOf(totals, field)
    if (!(have <= max)) unmet.push({ test: 'restriction', field: asField(field), max, have })
  }
  for (const [field, min] of Object.entries(row.fillers)) {
    const have = totalOf(totals, field)
    if (!(have >= min)) unmet.push({ test: 'filler', field: asField(field), min, have })
  }
  for (const name of row.ingredientsRestrictions ?? []) {
    if (matchList.includes(name)) unmet.push({ test: 'prohibition', name })
  }
  return unmet
}

/**
 * Why the pot does or does not make `dish`: one explanation per row of that name, in list order.
 * The pick weighed for `beatenBy` is the matcher's before its fewer-than-four rule.
 */
export function explainDish({ potItems, dish, recipes }: ExplainDishInput): DishExplanation[] {
  const rows = recipes.filter((row) => row.name === dish)
  if (rows.length === 0) return []
  const matchList = matchListOf(potItems.map((item) => item.name), potItems.map((item) => item.foodGroup))
  const totals = categoryTotals(potItems)
  let picked: Recipe | undefined | null = null
  const pick = (): Recipe | undefined => {
    if (picked === null) picked = pickRecipe(recipes.filter((row) => rowIsMet(row, matchList, totals)))
    return picked
  }
  return rows.map((recipe) => {
    const unmet = unmetRules(recipe, matchList, totals)
    const winner = unmet.length === 0 ? pick() : undefined
    return { recipe, unmet, beatenBy: winner && winner !== recipe ? winner : null }
  })
}
