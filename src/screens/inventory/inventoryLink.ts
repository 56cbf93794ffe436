import { shallowRef } from 'vue'
import type { InventoryPlanner } from 'src/planner/inventory/inventoryModel'

/** The Inventory screen's planner, for the recipe cards to read and to cook from; null until that screen exists. */
export const inventoryLink = shallowRef<InventoryPlanner | null>(null)

export const INVENTORY_PATH = '/'
