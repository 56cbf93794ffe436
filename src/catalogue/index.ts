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

const listsByCode = new Map<string, GameLists>()
// Lists of the catalogue's own making, never changed once made: their lookups are indexed. They are
// not frozen, as the tables are, because array methods run markedly slower over frozen arrays.
const fixedLists = new WeakSet<readonly object[]>()

/** Built once per game code: every caller gets these very lists. */
export function gameLists(code: string): GameLists {
  let lists = listsByCode.get(code)
  if (!lists) {
    lists = {
      foodItems: ingredientsInDisplayOrder.filter((item) => item.games.some((g) => g === code)),
      recipes: recipes.filter((recipe) => recipe.games.some((g) => g === code)),
    }
    fixedLists.add(lists.foodItems).add(lists.recipes)
    listsByCode.set(code, lists)
  }
  return lists
}

export function isGameMode(code: unknown): code is GameMode {
  return code === 'DS' || code === 'DST'
}

// A frozen or fixed list cannot change, so its index is built once; any other list is searched as it stands.
const byName = new WeakMap<readonly object[], Map<string, unknown>>()
const byPath = new WeakMap<readonly object[], Map<string, unknown>>()

function lookUp<T>(indexes: typeof byName, list: readonly T[], value: string, keyOf: (row: T) => string): T | undefined {
  if (!Object.isFrozen(list) && !fixedLists.has(list as readonly object[])) return list.find((row) => keyOf(row) === value)
  let index = indexes.get(list as readonly object[]) as Map<string, T> | undefined
  if (!index) {
    index = new Map()
    // The first row of a key wins, as a scan from the front would find it.
    for (const row of list) if (!index.has(keyOf(row))) index.set(keyOf(row), row)
    indexes.set(list as readonly object[], index)
  }
  return index.get(value)
}

export function findByName<T extends { name: string }>(list: readonly T[], name: string): T | undefined {
  return lookUp(byName, list, name, (row) => row.name)
}

export function findByPath<T extends { path: string }>(list: readonly T[], path: string): T | undefined {
  return lookUp(byPath, list, path, (row) => row.path)
}
