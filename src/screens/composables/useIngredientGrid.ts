import { computed, reactive, type ComputedRef } from 'vue'
import type { FoodItem } from 'src/catalogue'
import { useApp } from 'src/screens/context'
import { createFilterState, hideItem, resetFilterState, type ItemFilterState } from 'src/screens/shared/itemFilter'
import { TILES_AT_ONCE, useProgressiveCount } from './useProgressiveCount'

export interface IngredientGrid {
  /** The filter bar's three fields. */
  filter: ItemFilterState
  /** The game's ingredients rendered so far: a few rows at once, the rest a step per frame. */
  tiles: ComputedRef<readonly FoodItem[]>
  /** Whether the filter lets a tile show; a hidden tile stays in the page and keeps its count. */
  shows(item: FoodItem): boolean
  resetFilter(): void
}

/** The three properties by which an item tile shows an ingredient. */
export function tileProps(item: FoodItem): { itemObject: FoodItem; itemName: string; imagePath: string } {
  return { itemObject: item, itemName: item.name, imagePath: `${item.path}.png` }
}

/**
 * The filtered, step-by-step grid of the current game's ingredients, as the Simulator and the Inventory
 * screen show it; `first` tiles come at once.
 */
export function useIngredientGrid({ first = TILES_AT_ONCE, stepsAfter }: { first?: number; stepsAfter?: Promise<unknown> } = {}): IngredientGrid {
  const { state } = useApp()
  const filter = reactive(createFilterState())
  const shown = useProgressiveCount(() => state.foodItems.length, { first, perFrame: TILES_AT_ONCE, stepsAfter })
  return {
    filter,
    tiles: computed(() => state.foodItems.slice(0, shown.value)),
    shows: (item) => hideItem(item, filter),
    resetFilter: () => resetFilterState(filter),
  }
}
