/*
 * Holds the state of one pot; each call creates its own. Adding or removing replaces the item
 * array and adjusts the running totals first, and only then refreshes names, groups, count and
 * dish, because the look-up reads those totals. The worth figures and their colour are computed
 * from the items and the found dish, so they need no upkeep.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { CategoryTotals, FoodItem, Recipe } from 'src/catalogue'
import { applyItem, combinationWorth, dishWorth, emptyTotals, POT_SIZE } from 'src/engine'
import { worthItColor } from 'src/screens/format'

export interface CrockPotOptions {
  lookForRecipe: (names: readonly string[], groups: readonly string[], count: number, totals: CategoryTotals) => Recipe | undefined
  /** Runs each time the fourth slot has just been filled, before the dish is looked up. */
  onFourthItem?: (names: readonly string[]) => void
}

/** The Simulator's pot: four slots, their category totals kept step by step, and the dish they make. */
export function useCrockPot({ lookForRecipe, onFourthItem }: CrockPotOptions) {
  // Shallow refs react to assignment only, so the arrays are replaced and never pushed to.
  const itemsInCrockPot = shallowRef<readonly FoodItem[]>([])
  const itemsInCrockPotNames = shallowRef<readonly string[]>([])
  const itemsInCrockPotGroups = shallowRef<readonly string[]>([])
  const itemsInCrockPotCount = ref(0)
  const valuesObject = reactive<CategoryTotals>(emptyTotals())
  const foundRecipe = shallowRef<Recipe | undefined>(undefined)

  const recipeTotalValue = computed(() => (foundRecipe.value ? dishWorth(foundRecipe.value) : 0))
  const itemsTotalValue = computed(() => combinationWorth(itemsInCrockPot.value))
  const recipeUsefullness = computed(() => recipeTotalValue.value - itemsTotalValue.value)
  const recipeUsefullnessColor = computed(() => worthItColor(recipeUsefullness.value))

  function refresh() {
    const items = itemsInCrockPot.value
    const count = items.length
    itemsInCrockPotNames.value = items.map((item) => item.name)
    itemsInCrockPotGroups.value = items.map((item) => item.foodGroup)
    // The dish is looked up only when the count moves; swapping an item is a removal and an add,
    // so it costs two look-ups.
    if (count === itemsInCrockPotCount.value) return
    itemsInCrockPotCount.value = count
    if (count === 0) {
      foundRecipe.value = undefined
      return
    }
    // Going 4, 3, 4 gives a second notice. The listener gets its own copy of the names, and
    // foundRecipe still holds the previous result at this point.
    if (count === POT_SIZE) onFourthItem?.([...itemsInCrockPotNames.value])
    foundRecipe.value = lookForRecipe(itemsInCrockPotNames.value, itemsInCrockPotGroups.value, count, valuesObject)
  }

  function addItemToCrockpot(item: FoodItem) {
    if (itemsInCrockPot.value.length >= POT_SIZE) return
    itemsInCrockPot.value = [...itemsInCrockPot.value, item]
    applyItem(valuesObject, item, 1)
    refresh()
  }

  function removeItemFromCrockPot(position: number) {
    // A position outside the filled slots finds nothing and must leave the totals alone.
    const item = itemsInCrockPot.value[position]
    if (!item) return
    applyItem(valuesObject, item, -1)
    // Filtering by index keeps duplicates: removing position 0 from Twigs, Twigs, Meat leaves
    // Twigs, Meat.
    itemsInCrockPot.value = itemsInCrockPot.value.filter((_, index) => index !== position)
    refresh()
  }

  /** Empties the pot without a dish look-up and without the fourth-item notice. */
  function reset() {
    itemsInCrockPot.value = []
    itemsInCrockPotNames.value = []
    itemsInCrockPotGroups.value = []
    // Were this left at 1, the next single add would look like no change to refresh and skip its
    // look-up.
    itemsInCrockPotCount.value = 0
    // Written into the same reactive object, since callers hold a reference to it.
    Object.assign(valuesObject, emptyTotals())
    foundRecipe.value = undefined
  }

  return {
    itemsInCrockPot,
    itemsInCrockPotNames,
    itemsInCrockPotGroups,
    itemsInCrockPotCount,
    valuesObject,
    foundRecipe,
    recipeTotalValue,
    itemsTotalValue,
    recipeUsefullness,
    recipeUsefullnessColor,
    addItemToCrockpot,
    removeItemFromCrockPot,
    reset,
  }
}

export type CrockPot = ReturnType<typeof useCrockPot>
