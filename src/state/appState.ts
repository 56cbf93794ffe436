import { gameLists, ingredientsInDisplayOrder, isGameMode, recipes as allRecipes } from 'src/catalogue'
import type { CategoryTotals, FoodItem, GameMode, Recipe } from 'src/catalogue/types'
import { lookForRecipe as matchRecipe } from 'src/engine/matcher'
import type { KeyValueStore } from './keyValueStore'
import { readSetting, writeSetting } from './storedSettings'

export const DEFAULT_MAX_COMBINATIONS = 10
/** The choices the Settings screen offers; 99999 stands for "show all". */
export const MAX_COMBINATION_CHOICES = [5, 10, 15, 99999] as const

export interface AppState {
  foodItems: readonly FoodItem[]
  recipes: readonly Recipe[]
  maxCombinationsToShow: number
  rememberItems: boolean
  keyboardIsOpened: boolean
  /** The code last given to `setGameMode`; what Settings shows, whatever storage holds. */
  gameMode: GameMode
  setGameMode(code: string): void
  changeRememberItems(value: boolean | string): void
  changeMaxCombinationsToShow(n: number): void
  /** `changeRememberItems`, then its key written: the Settings screen's change. */
  saveRememberItems(value: boolean): void
  /** `changeMaxCombinationsToShow`, its key written first: the Settings screen's change. */
  saveMaxCombinationsToShow(n: number): void
  lookForRecipe(names: readonly string[], groups: readonly string[], count: number, totals: CategoryTotals): Recipe | undefined
}

/**
 * A plain object; the view layer wraps it with reactive(). The operations go through `this`
 * so that the reactive proxy sees their writes.
 */
export function createAppState(store: KeyValueStore): AppState {
  return {
    foodItems: ingredientsInDisplayOrder,
    recipes: allRecipes,
    maxCombinationsToShow: DEFAULT_MAX_COMBINATIONS,
    rememberItems: true,
    keyboardIsOpened: false,
    gameMode: 'DST',

    setGameMode(code) {
      writeSetting(store, 'lastGameMode', code)
      const lists = gameLists(code)
      this.foodItems = lists.foodItems
      this.recipes = lists.recipes
      if (isGameMode(code)) this.gameMode = code
    },
    changeRememberItems(value) {
      if (typeof value === 'boolean') this.rememberItems = value
      else if (value === 'true') this.rememberItems = true
      else if (value === 'false') this.rememberItems = false
      else this.rememberItems = value !== ''
    },
    changeMaxCombinationsToShow(n) {
      this.maxCombinationsToShow = n
    },

    saveRememberItems(value) {
      this.changeRememberItems(value)
      writeSetting(store, 'rememberItems', value ? 'true' : 'false')
    },

    saveMaxCombinationsToShow(n) {
      writeSetting(store, 'maxCombinations', String(n))
      this.changeMaxCombinationsToShow(n)
    },
    lookForRecipe(names, groups, count, totals) {
      return matchRecipe(this.recipes, names, groups, count, totals)
    },
  }
}

/**
 * Restores the three settings in their order. An unknown stored game code selects "DST" and is
 * rewritten; a stored count other than one of the offered choices keeps the default.
 */
export function restoreSettings(state: AppState, store: KeyValueStore): void {
  const remember = readSetting(store, 'rememberItems')
  if (remember !== null) state.changeRememberItems(remember)

  const mode = readSetting(store, 'lastGameMode')
  state.setGameMode(isGameMode(mode) ? mode : 'DST')

  const max = storedMaxCombinations(readSetting(store, 'maxCombinations'))
  if (max !== undefined) state.changeMaxCombinationsToShow(max)
}

/** A stored "maxCombinations" as a number, when it is one of the offered choices as the app writes it. */
export function storedMaxCombinations(text: string | null): number | undefined {
  if (!text) return undefined
  const n = Number(text)
  return (MAX_COMBINATION_CHOICES as readonly number[]).includes(n) && String(n) === text ? n : undefined
}
