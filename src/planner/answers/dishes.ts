import type { Recipe } from 'src/catalogue/types'

const hiddenByList = new WeakMap<readonly Recipe[], ReadonlySet<string>>()

/**
 * Names of which every row is hidden from the recipes list ("Wet Goop"). A dish with one shown row
 * is shown, and so is each of its rows: a hidden row is another way to cook that same dish.
 */
export function hiddenDishNames(recipes: readonly Recipe[]): ReadonlySet<string> {
  let hidden = hiddenByList.get(recipes)
  if (!hidden) {
    const shown = new Set(recipes.filter((row) => !row.hideFromRecipesList).map((row) => row.name))
    hidden = new Set(recipes.map((row) => row.name).filter((name) => !shown.has(name)))
    hiddenByList.set(recipes, hidden)
  }
  return hidden
}

/** Whether the row's dish is one a player sets out to cook: the rule of the plan and of every answer. */
export function isShownDish(recipes: readonly Recipe[], row: Recipe): boolean {
  return !hiddenDishNames(recipes).has(row.name)
}
