import type { FoodItem, Recipe } from 'src/catalogue/types'
import { compiledMatcherFor, type CompiledMatcher } from 'src/engine/compiled'
import { perLists } from 'src/engine'
import { itemWorth } from 'src/engine/worth'
import { isShownDish } from './dishes'

/** What the pot and inventory answers need of one pair of lists, built once. */
export interface AnswerLists {
  readonly matcher: CompiledMatcher
  readonly classOf: Int32Array
  readonly members: readonly (readonly number[])[]
  /** The item standing for each class in the matcher: its first. */
  readonly stand: Int32Array
  readonly worth: Float64Array
  /** Per row: its dish, dishes numbered by name in order of first row. */
  readonly dishOfRow: Int32Array
  /** Per dish: its first row shown in the recipes list, or -1 when every row is hidden. */
  readonly shownRow: Int32Array
}

function build(recipes: readonly Recipe[], foodItems: readonly FoodItem[]): AnswerLists {
  const matcher = compiledMatcherFor(recipes, foodItems)
  // Items of a class make the same dishes; where sums may depend on their order, each item stands alone.
  const classOf = matcher.exactSums ? matcher.classOf : Int32Array.from(foodItems, (_, i) => i)
  const members: number[][] = []
  classOf.forEach((c, i) => (members[c] ??= []).push(i))
  const dishOfName = new Map<string, number>()
  const dishOfRow = Int32Array.from(recipes, (row) => {
    if (!dishOfName.has(row.name)) dishOfName.set(row.name, dishOfName.size)
    return dishOfName.get(row.name)!
  })
  const shownRow = new Int32Array(dishOfName.size).fill(-1)
  recipes.forEach((row, r) => {
    if (isShownDish(recipes, row) && !row.hideFromRecipesList && shownRow[dishOfRow[r]!]! < 0) shownRow[dishOfRow[r]!] = r
  })
  return {
    matcher,
    classOf,
    members,
    stand: Int32Array.from(members, (ids) => ids[0]!),
    worth: Float64Array.from(foodItems, itemWorth),
    dishOfRow,
    shownRow,
  }
}

export const answerListsFor = perLists(build)
export const answerListsUncached = build
