import { shallowRef, type Ref } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import type { Keyboard } from 'src/services/keyboard'

/** Screens with text input: leaving them while the keyboard is open first lets it close. */
const HELD_PATHS: ReadonlySet<string> = new Set(['/simulator', '/', '/recipes'])
export const LEAVE_HOLD_MS = 200

const targets = new WeakMap<Router, Ref<string | null>>()
const NONE: Readonly<Ref<string | null>> = shallowRef(null)

/**
 * Leaving a screen with text input tells the keyboard to hide; only while the keyboard is open does the
 * screen wait for it to close, so a tap with no keyboard changes the screen at once.
 */
export function holdLeavesForKeyboard(router: Router, keyboard: Keyboard, keyboardIsOpened: () => boolean): void {
  const target = shallowRef<string | null>(null)
  targets.set(router, target)
  let held: RouteLocationNormalized | null = null
  router.beforeEach((to, from) => {
    if (from.matched.length === 0 || to.path === from.path || !HELD_PATHS.has(from.path)) return true
    const open = keyboardIsOpened()
    keyboard.hide()
    if (!open) return true
    held = to
    target.value = to.path
    return new Promise<boolean>((resolve) => setTimeout(() => resolve(true), LEAVE_HOLD_MS))
  })
  // A later navigation during the hold takes its place; the last one to end, done or refused, ends the mark.
  router.afterEach((to) => {
    if (to !== held) return
    held = null
    target.value = null
  })
}

/** The screen a held leave is going to, which the bar lights at once; null while none is held. */
export function heldTarget(router: Router): Readonly<Ref<string | null>> {
  return targets.get(router) ?? NONE
}
