import { onScopeDispose, ref, watch, type Ref } from 'vue'

/** Ingredient tiles rendered per step: a few rows of the grid. */
export const TILES_AT_ONCE = 16

export interface ProgressiveOptions {
  /** Shown at once: a phone screen's worth. */
  first: number
  /** Added on each following animation frame. */
  perFrame: number
}

/**
 * How many entries of a list to render: `first` at once, the rest a step per frame, so that a long
 * list never holds the page in one long task. Entries already shown stay shown when the list changes.
 */
export function useProgressiveCount(length: () => number, { first, perFrame }: ProgressiveOptions): Ref<number> {
  const shown = ref(0)
  let frame: number | undefined

  function stop() {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }
  function growNextFrame() {
    if (shown.value < length()) frame = requestAnimationFrame(grow)
  }
  function grow() {
    frame = undefined
    shown.value = Math.min(length(), shown.value + perFrame)
    growNextFrame()
  }

  watch(
    length,
    (n) => {
      stop()
      shown.value = Math.min(n, Math.max(shown.value, first))
      growNextFrame()
    },
    { immediate: true },
  )
  onScopeDispose(stop)
  return shown
}
