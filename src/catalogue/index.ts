import type { FoodItem, GameMode, Recipe } from './types'
import { ingredients } from './ingredients'
import { recipes } from './recipes'

export * from './types'
export { ingredients, recipes }

/** Grouped by first category word (plain code-unit order); Array.prototype.sort is stable. */
export const ingredientsInDisplayOrder: readonly FoodItem[] = Object.freeze(
  [...ingredients].sort((a, b) => {
    const x = a.types[0] ?? ''
    const y = b.types[0] ?? ''
    return x < y ? -1 : x > y ? 1 : 0
  }),
)

export interface GameLists {
  foodItems: readonly FoodItem[]
  recipes: readonly Recipe[]
}

export function gameLists(code: string): GameLists {
  return {
    foodItems: ingredientsInDisplayOrder.filter((item) => item.games.some((g) => g === code)),
    recipes: recipes.filter((recipe) => recipe.games.some((g) => g === code)),
  }
}

export function isGameMode(code: unknown): code is GameMode {
  return code === 'DS' || code === 'DST'
}

export function findByName<T extends { name: string }>(list: readonly T[], name: string): T | undefined {
  return list.find((row) => row.name === name)
}

export function findByPath<T extends { path: string }>(list: readonly T[], path: string): T | undefined {
  return list.find((row) => row.path === path)
}
