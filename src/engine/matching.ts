import type { CategoryTotals, Recipe } from 'src/catalogue/types'
import { FALLBACK_DISH, lookForRecipe, rowIsMet } from './matcher'
import { POT_SIZE } from './worth'

/**
 * Every row whose four tests pass, highest priority first and, among equal priorities, the row
 * standing latest first: the first one is what `lookForRecipe` picks, the ones of its priority
 * after it are what the game may pick instead.
 */
export function matchingRecipes(
  recipes: readonly Recipe[],
  names: readonly string[],
  groups: readonly string[],
  count: number,
  totals: CategoryTotals,
): Recipe[] {
  const picked = lookForRecipe(recipes, names, groups, count, totals)
  if (!picked) return []
  const matchList = [...names, ...groups]
  const met: { row: Recipe; at: number }[] = []
  recipes.forEach((row, at) => {
    if (row === picked || !rowIsMet(row, matchList, totals)) return
    if (count < POT_SIZE && row.name === FALLBACK_DISH) return
    met.push({ row, at })
  })
  met.sort((x, y) => (x.row.priority !== y.row.priority ? (y.row.priority > x.row.priority ? 1 : -1) : y.at - x.at))
  return [picked, ...met.map(({ row }) => row)]
}
