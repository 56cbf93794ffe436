import { ref, watch, type Ref } from 'vue'
import { defaultWindow, useRafFn, type ConfigurableWindow } from '@vueuse/core'

/** Ingredient tiles rendered per step: a few rows of the grid. */
export const TILES_AT_ONCE = 16

export interface ProgressiveOptions extends ConfigurableWindow {
  /** Shown at once: a phone screen's worth. */
  first: number
  /** Added on each following animation frame. */
  perFrame: number
  /** The steps after the first wait for this. */
  stepsAfter?: Promise<unknown>
}

/**
 * How many entries of a list to render: `first` at once, the rest a step per frame, so that a long
 * list never holds the page in one long task. Entries already shown stay shown when the list changes.
 */
export function useProgressiveCount(length: () => number, { first, perFrame, stepsAfter, window = defaultWindow }: ProgressiveOptions): Ref<number> {
  const shown = ref(0)
  let held = stepsAfter !== undefined
  void stepsAfter?.then(() => {
    held = false
    if (shown.value < length()) frames.resume()
  })
  const frames = useRafFn(
    () => {
      shown.value = Math.min(length(), shown.value + perFrame)
      if (shown.value >= length()) frames.pause()
    },
    { immediate: false, window },
  )

  watch(
    length,
    (n) => {
      shown.value = Math.min(n, Math.max(shown.value, first))
      if (shown.value < n && !held) frames.resume()
      else frames.pause()
    },
    { immediate: true },
  )
  return shown
}
