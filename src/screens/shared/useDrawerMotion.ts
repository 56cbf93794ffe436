import { onBeforeUnmount, type Ref } from 'vue'

export const DRAWER_MAX_MS = 600
export const DRAWER_MS_PER_COMBINATION = 50
/** Quadratic ease-out: at fraction p of the time, 1 − (1 − p)² of the way. */
export const EASE_OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)'
/** Hides the drawer's own 2 px bottom border while it is shut. */
const CLOSED_MARGIN = '-2px'

export interface DurationInput {
  immediately: boolean
  fromRecipesList: boolean
  combinations: number
}

export function drawerDuration({ immediately, fromRecipesList, combinations }: DurationInput): number {
  if (immediately) return 0
  if (fromRecipesList) return DRAWER_MAX_MS
  return Math.min(DRAWER_MS_PER_COMBINATION * combinations, DRAWER_MAX_MS)
}

export interface DrawerMotion {
  /** Moves the drawer to open or shut; `done` runs once the movement completes (not when another takes over). */
  move(open: boolean, durationMs: number, done: () => void): void
}

/**
 * Tweens height and bottom margin with the Web Animations API. A movement that starts while another
 * runs takes over from the height reached so far. Without animation support it finishes at once.
 */
export function useDrawerMotion(target: Ref<HTMLElement | null | undefined>): DrawerMotion {
  let running: Animation | null = null

  function move(open: boolean, durationMs: number, done: () => void): void {
    const el = target.value
    const previous = running
    running = null
    if (!el) {
      previous?.cancel()
      done()
      return
    }
    // Read before cancelling, so that the height reached so far is what the new movement starts from.
    const style = getComputedStyle(el)
    const fromHeight = parseFloat(style.height) || 0
    const fromMargin = style.marginBottom || (open ? CLOSED_MARGIN : '0px')
    previous?.cancel()
    const toHeight = open ? el.scrollHeight : 0
    const toMargin = open ? '0px' : CLOSED_MARGIN
    // The resting state: an open drawer follows its content as it grows or changes.
    el.style.height = open ? 'auto' : '0px'
    el.style.marginBottom = toMargin
    if (durationMs <= 0 || typeof el.animate !== 'function') {
      done()
      return
    }
    const animation = el.animate(
      [
        { height: `${fromHeight}px`, marginBottom: fromMargin },
        { height: `${toHeight}px`, marginBottom: toMargin },
      ],
      { duration: durationMs, easing: EASE_OUT_QUAD },
    )
    // A movement that is taken over rejects its promise; that is expected, not an error.
    animation.finished?.catch(() => undefined)
    running = animation
    animation.onfinish = () => {
      if (running !== animation) return
      running = null
      done()
    }
  }

  onBeforeUnmount(() => {
    running?.cancel()
    running = null
  })

  return { move }
}
