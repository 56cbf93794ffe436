import { ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { defaultWindow, useEventListener, type ConfigurableWindow } from '@vueuse/core'
import { useApp } from 'src/screens/context'
import { useBusEvent } from './useBusEvent'

/** Navigation bar 48 + filter or sort bar 42 + ingredient tray 130. */
export const FIXED_PARTS_HEIGHT = 220

export interface ContentHeightOptions extends ConfigurableWindow {
  bannerAdHeight: MaybeRefOrGetter<number>
}

/**
 * The height left for a screen's middle area. The safe-area inset is read once, at creation;
 * the height follows window resizes, "keyboard-change" and the banner's height.
 */
export function useContentHeight({ bannerAdHeight, window: win = defaultWindow }: ContentHeightOptions): Ref<number> {
  const { platform } = useApp()
  const safeAreaTop = platform.safeAreaTop()
  const height = ref(0)

  function setContainerHeight() {
    // A window shorter than the fixed parts leaves no room, not a negative one.
    height.value = Math.max(0, (win?.innerHeight ?? 0) - safeAreaTop - FIXED_PARTS_HEIGHT - toValue(bannerAdHeight))
  }

  setContainerHeight()
  useEventListener(win, 'resize', setContainerHeight)
  useBusEvent('keyboard-change', setContainerHeight)
  watch(() => toValue(bannerAdHeight), setContainerHeight)
  return height
}
