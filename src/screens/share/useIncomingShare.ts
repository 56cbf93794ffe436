import { watch } from 'vue'
import { findByName, type FoodItem } from 'src/catalogue'
import type { InventoryPlanner } from 'src/planner'
import type { Share, SharedKind } from './shareForm'
import { useApp } from 'src/screens/context'
import { pendingShare } from './shareState'
import { replaceInventory } from 'src/screens/inventory/replaceInventory'

type Open = (share: Share, rowOf: (item: FoodItem) => FoodItem | undefined) => void

/**
 * Runs `open` with each share of this kind once the holder is `ready`: now if one waits, later when one comes.
 * Rows are the current game's own.
 */
function useIncomingShare(kind: SharedKind, ready: () => boolean, open: Open): void {
  const { state } = useApp()
  watch(
    () => [pendingShare.value, ready()] as const,
    ([share, isReady]) => {
      if (share?.kind !== kind || !isReady) return
      pendingShare.value = null
      open(share, (item) => findByName(state.foodItems, item.name))
    },
    { immediate: true },
  )
}

/** The Simulator's pot takes a shared pot's items, slot by slot. */
export function useSharedPot(pot: { reset(): void; addItemToCrockpot(item: FoodItem): void }): void {
  useIncomingShare('pot', () => true, (share, rowOf) => {
    pot.reset()
    for (const [row, count] of share.entries) {
      const item = rowOf(row)
      for (let slot = 0; item && slot < count; slot++) pot.addItemToCrockpot(item)
    }
  })
}

/**
 * The inventory becomes a shared one, in its order, once the saved copy has been restored; the counters follow,
 * and four items or more are searched. Fewer are saved as they are, as a closed add-items view saves them.
 */
export function useSharedInventory(planner: InventoryPlanner, restored: () => boolean): void {
  const { bus } = useApp()
  useIncomingShare('inventory', restored, (share, rowOf) => {
    replaceInventory(planner, bus, share.entries.map(([row, count]) => [rowOf(row), count] as const))
  })
}
