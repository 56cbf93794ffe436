import { computed, type ComputedRef } from 'vue'
import { readSavedItems } from 'src/planner/saved'
import { useApp } from 'src/screens/context'

/**
 * What the Inventory holds, item name to count. Before its screen is created in this run, that is the
 * kept copy it will restore.
 */
export function useHeldItems(): ComputedRef<ReadonlyMap<string, number>> {
  const { state, platform, inventoryScreen } = useApp()
  return computed(() => {
    if (inventoryScreen.created) return inventoryScreen.items
    // Read again when the game changes, which drops the kept copy.
    void state.gameMode
    return state.rememberItems ? readSavedItems(platform.store.getItem('itemsInInventory')) : new Map<string, number>()
  })
}
