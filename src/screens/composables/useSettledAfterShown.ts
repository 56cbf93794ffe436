import { inject, ref, watch, type Ref } from 'vue'
import { defaultWindow, type ConfigurableWindow } from '@vueuse/core'
import { SCREEN_SHOWN } from './screenShown'

/**
 * False while a kept screen is out of the page and through the first frame that shows it again, true from the
 * next frame on: what that first frame can do without waits until then. Outside the shell, always shown.
 */
export function useSettledAfterShown({ window: win = defaultWindow }: ConfigurableWindow = {}): Readonly<Ref<boolean>> {
  const isShown = inject(SCREEN_SHOWN, () => true)
  const settled = ref(false)
  let showing = 0
  watch(
    isShown,
    (shown) => {
      settled.value = false
      const at = ++showing
      if (!shown || !win) return
      // The first callback runs in the frame that draws the screen, the second in the one after it.
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => {
        if (at === showing) settled.value = true
      }))
    },
    { immediate: true },
  )
  return settled
}
