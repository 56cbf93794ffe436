import type { FoodItem } from 'src/catalogue'
import type { InventoryPlanner } from 'src/planner'
import type { AppEventBus } from 'src/state'
import { POT_SIZE } from 'src/engine/worth'

/**
 * The inventory becomes `entries`, in their order, and the counters follow; rows the current game lacks are left
 * out. Then as after "GO": four items or more are searched, fewer are kept as they are.
 */
export function replaceInventory(
  planner: InventoryPlanner,
  bus: AppEventBus,
  entries: Iterable<readonly [item: FoodItem | undefined, count: number]>,
): void {
  planner.resetItemsInInventory()
  for (const [item, count] of entries) {
    if (!item) continue
    planner.itemCountChanged(item, count)
    bus.emit('set-crock-pot-item-count', item.name, count)
  }
  if (planner.itemsInInventoryCount >= POT_SIZE) planner.findAndSortRecipes(false)
  else planner.closeShortInventory(true)
}
