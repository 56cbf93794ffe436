import { onScopeDispose, ref, type Ref } from 'vue'
import type { InventoryPlanner } from 'src/planner'
import { SAVED_KEYS } from 'src/state'
import { onOtherWindowChange, type StorageEvents } from 'src/state'
import { useBusEvent } from 'src/screens/composables/useBusEvent'
import { useApp } from 'src/screens/context'

/** The three keys of one copy come as three events: the last of them settles it. */
export const FOLLOW_SETTLE_MS = 50

/**
 * Follows the saved inventory that another window wrote or removed, and the game mode it switched:
 * the planner takes the stored copy, and the counter grid is drawn again from it (the returned key).
 * A copy only matters while keeping is on; a game switch empties the inventory either way.
 * A change of game mode made here is `onOwnGameChange`'s.
 */
export function useOtherWindowsInventory(
  planner: Pick<InventoryPlanner, 'followStoredCopy'>,
  onOwnGameChange: () => void,
  target: StorageEvents = window,
): Ref<number> {
  const { state } = useApp()
  const countersKey = ref(0)
  let settle: ReturnType<typeof setTimeout> | undefined

  function follow(): void {
    // At once, so that nothing of this window's own lands meanwhile; again once the burst is over.
    if (settle === undefined) planner.followStoredCopy()
    else clearTimeout(settle)
    settle = setTimeout(() => {
      settle = undefined
      planner.followStoredCopy()
      countersKey.value++
    }, FOLLOW_SETTLE_MS)
  }

  useBusEvent('changed-game', (fromOtherWindow) => (fromOtherWindow ? follow() : onOwnGameChange()))
  // With keeping off, this window's inventory is its own.
  onScopeDispose(onOtherWindowChange(target, SAVED_KEYS, () => state.rememberItems && follow()))
  onScopeDispose(() => clearTimeout(settle))
  return countersKey
}
