import { ref, type Ref } from 'vue'
import type { InventoryPlanner } from 'src/planner'
import { useBusEvent } from 'src/screens/composables/useBusEvent'

/**
 * Follows the saved inventory that another window wrote or removed, and the game mode it switched: the
 * planner takes the stored copy, or keeps this window's own changes and offers it, and the counter grid is
 * drawn again from whatever the inventory then holds (the returned key). A game switch empties the
 * inventory either way. A change of game mode made here is `onOwnGameChange`'s.
 */
export function useOtherWindowsInventory(
  planner: Pick<InventoryPlanner, 'followStoredCopy' | 'otherCopyArrived' | 'takeOtherCopy' | 'keepMine'>,
  onOwnGameChange: () => void,
): { countersKey: Ref<number>; takeOtherCopy: () => void; keepMine: () => void } {
  const countersKey = ref(0)
  const redraw = () => countersKey.value++

  useBusEvent('changed-game', (fromOtherWindow) => {
    if (!fromOtherWindow) return onOwnGameChange()
    planner.followStoredCopy()
    redraw()
  })
  useBusEvent('other-window-inventory', () => {
    if (planner.otherCopyArrived()) redraw()
  })
  return {
    countersKey,
    takeOtherCopy() {
      planner.takeOtherCopy()
      redraw()
    },
    keepMine: () => planner.keepMine(),
  }
}
