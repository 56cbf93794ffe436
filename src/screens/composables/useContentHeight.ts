import { onScopeDispose, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { useApp } from '../context'
import { useBusEvent } from './useBusEvent'

/** Navigation bar 48 + filter or sort bar 42 + ingredient tray 130. */
export const FIXED_PARTS_HEIGHT = 220

export interface ContentHeightOptions {
  bannerAdHeight: MaybeRefOrGetter<number>
  window?: Window
}

/**
 * The height left for a screen's middle area. The safe-area inset is read once, at creation;
 * the height follows window resizes, "keyboard-change" and the banner's height.
 */
export function useContentHeight({ bannerAdHeight, window: win = window }: ContentHeightOptions): Ref<number> {
  const { platform } = useApp()
  const safeAreaTop = platform.safeAreaTop()
  const height = ref(0)

  function setContainerHeight() {
    // A window shorter than the fixed parts leaves no room, not a negative one.
    height.value = Math.max(0, win.innerHeight - safeAreaTop - FIXED_PARTS_HEIGHT - toValue(bannerAdHeight))
  }

  setContainerHeight()
  win.addEventListener('resize', setContainerHeight)
  useBusEvent('keyboard-change', setContainerHeight)
  watch(() => toValue(bannerAdHeight), setContainerHeight)

  onScopeDispose(() => {
    win.removeEventListener('resize', setContainerHeight)
  })
  return height
}
