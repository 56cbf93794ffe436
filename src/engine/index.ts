export { wordInString, lookForRecipe, rowIsMet, pickRecipe, FALLBACK_DISH } from './matcher'
export { categoryTotals, emptyTotals, applyItem, isTotalsKey, TOTALS_KEYS } from './totals'
export { matchingRecipes } from './matching'
export { perLists } from './listCache'
