import type { MaybeRefOrGetter } from 'vue'
import { usePointerSwipe, useSwipe } from '@vueuse/core'
import { useApp } from 'src/screens/context'

export const SWIPE_THRESHOLD = 100

type Target = MaybeRefOrGetter<HTMLElement | null | undefined>

/** A drag that selected text (to copy an address, say) is a selection, not a swipe. */
function selectingText(): boolean {
  const selection = document.getSelection()
  return !!selection && !selection.isCollapsed && selection.toString().trim() !== ''
}

/**
 * Reports horizontal swipes on the target as "swipe-navigation", with the displacement positive
 * when the finger moved right. Touch and mouse each have their own recogniser.
 */
export function useSwipeReport(target: Target): void {
  const { bus } = useApp()
  const touch = useSwipe(target, {
    threshold: SWIPE_THRESHOLD,
    passive: true,
    onSwipeEnd(_event, direction) {
      if ((direction === 'left' || direction === 'right') && !selectingText()) bus.emit('swipe-navigation', -touch.lengthX.value)
    },
  })
  const pointer = usePointerSwipe(target, {
    threshold: SWIPE_THRESHOLD,
    pointerTypes: ['mouse', 'pen'],
    disableTextSelect: false,
    onSwipeEnd(_event, direction) {
      if ((direction === 'left' || direction === 'right') && !selectingText()) bus.emit('swipe-navigation', -pointer.distanceX.value)
    },
  })
}
