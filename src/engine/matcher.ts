import type { CategoryTotals, Recipe } from 'src/catalogue/types'
import { isTotalsKey } from './totals'
import { POT_SIZE } from './worth'

function isWordChar(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95
}

/** ASCII letters compare without case; every other character exactly. */
function foldAscii(code: number): number {
  return code >= 65 && code <= 90 ? code + 32 : code
}

/** True when `key` stands in `text` as a whole word; the key is plain text, never a pattern. */
export function wordInString(text: string, key: string): boolean {
  const n = text.length
  const m = key.length
  for (let start = 0; start + m <= n; start++) {
    if (start > 0 && isWordChar(text.charCodeAt(start - 1))) continue
    const end = start + m
    if (end < n && isWordChar(text.charCodeAt(end))) continue
    let same = true
    for (let i = 0; i < m; i++) {
      if (foldAscii(text.charCodeAt(start + i)) !== foldAscii(key.charCodeAt(i))) {
        same = false
        break
      }
    }
    if (same) return true
  }
  return false
}

/** The strings the tests read: every item's name, then every item's group. */
export function matchListOf(names: readonly string[], groups: readonly string[]): string[] {
  return [...names, ...groups]
}

/** How many strings of the match list hold the key as a word: a Corn counts twice towards "Corn". */
export function keyCount(matchList: readonly string[], key: string): number {
  let count = 0
  for (const entry of matchList) if (wordInString(entry, key)) count++
  return count
}

/** The named total; NaN for a name that is no total, so that every limit on it fails. */
export function totalOf(totals: CategoryTotals, field: string): number {
  return isTotalsKey(field) ? totals[field] : NaN
}

/** The four tests of one row against one set of items. */
export function rowIsMet(recipe: Recipe, matchList: readonly string[], totals: CategoryTotals): boolean {
  for (const [key, min] of Object.entries(recipe.ingredients)) {
    if (keyCount(matchList, key) < min) return false
  }
  for (const [field, max] of Object.entries(recipe.restrictions)) {
    if (!(totalOf(totals, field) <= max)) return false
  }
  for (const [field, min] of Object.entries(recipe.fillers)) {
    if (!(totalOf(totals, field) >= min)) return false
  }
  if (recipe.ingredientsRestrictions) {
    for (const banned of recipe.ingredientsRestrictions) if (matchList.includes(banned)) return false
  }
  return true
}

/** Highest priority wins; among equals the row standing latest in the list. */
export function pickRecipe(metRows: Iterable<Recipe>): Recipe | undefined {
  let best: Recipe | undefined
  for (const row of metRows) if (best === undefined || row.priority >= best.priority) best = row
  return best
}

export const FALLBACK_DISH = 'Wet Goop'

/** The dish that these items make from `recipes`, or undefined for no dish. */
export function lookForRecipe(
  recipes: readonly Recipe[],
  names: readonly string[],
  groups: readonly string[],
  count: number,
  totals: CategoryTotals,
): Recipe | undefined {
  const matchList = matchListOf(names, groups)
  const picked = pickRecipe(recipes.filter((row) => rowIsMet(row, matchList, totals)))
  if (picked && count < POT_SIZE && picked.name === FALLBACK_DISH) return undefined
  return picked
}
