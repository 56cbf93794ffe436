/**
 * Shapes of the catalogue rows and of the sums they are matched against. The category values of
 * the items in a set are added up into totals, and a recipe row holds the word counts and the
 * limits that those totals must meet. Rows are readonly because they are shared by reference, and
 * the lookups and matchers built from a list rely on it not changing.
 */
export type GameMode = 'DS' | 'DST'

export type CategoryWord =
  | 'meat' | 'fish' | 'egg' | 'fruit' | 'vegetable'
  | 'sweetener' | 'monster' | 'dairy' | 'inedible' | 'other'

export interface FoodItem {
  readonly name: string
  readonly games: readonly GameMode[]
  readonly path: string
  readonly raw: boolean
  readonly foodGroup: string
  readonly types: readonly CategoryWord[]
  readonly meatValue: number
  readonly fishValue: number
  readonly eggValue: number
  readonly fruitValue: number
  readonly vegetableValue: number
  readonly sweetenerValue: number
  readonly monsterValue: number
  readonly dairyValue: number
  readonly inedibleValue: number
  readonly cookedHealthValue: number
  readonly cookedHungerValue: number
  readonly cookedSanityValue: number
}

export interface CategoryTotals {
  totalMeatValue: number
  totalFishValue: number
  totalEggValue: number
  totalFruitValue: number
  totalVegetableValue: number
  totalSweetenerValue: number
  totalMonsterValue: number
  totalDairyValue: number
  totalInedibleValue: number
  /**
   * Fruit and vegetable values added together, so either can meet one limit: fruit 0.5 with
   * vegetable 1 gives 1.5.
   */
  totalVegetableOrFruitValue: number
}

export type CategoryTotalsKey = keyof CategoryTotals

/** Maps keep insertion order; keys are `CategoryTotals` field names, typed loosely because stored copies may carry anything. */
export type TotalsMap = Readonly<Record<string, number>>

export interface Recipe {
  readonly name: string
  readonly games: readonly GameMode[]
  readonly path: string
  readonly healthValue: number
  readonly healthValueNote?: string
  readonly hungerValue: number
  readonly hungerValueNote?: string
  readonly sanityValue: number
  readonly sanityValueNote?: string
  readonly daysToRot: number
  readonly timeToCook: number
  /**
   * Among the rows that are met the highest wins; on a tie, the row stored later.
   */
  readonly priority: number
  /**
   * Minimum count per word. An item can count twice, once for its name and once for its food
   * group.
   */
  readonly ingredients: Readonly<Record<string, number>>
  /**
   * Inclusive upper limits on totals; a key that names no total makes the row impossible to meet.
   */
  readonly restrictions: TotalsMap
  readonly ingredientsRestrictions?: readonly string[]
  readonly fillers: TotalsMap
  readonly realFillerValues?: TotalsMap
  readonly hideFromRecipesList?: boolean
}

export interface Combination {
  items: string[]
  value: number
}

export type SortKey = 'total-value' | 'hunger' | 'health' | 'sanity' | 'rot' | 'time'

/** Dish rots never when `daysToRot` holds this value. */
export const NEVER_ROTS = 20000
