import { markRaw, shallowRef, type Component } from 'vue'
import { later } from 'src/screens/composables/lateComponent'

/**
 * "Can I cook it?" once its code has come: it brings the nearest-set search, which the Recipes screen's
 * first drawing does not need. Drawn at once by a drawer opened after that, so the drawer measures it.
 */
export const canCookComponent = shallowRef<Component | null>(null)

const load = later(() => import('./CanCook.vue').then((module) => {
  canCookComponent.value = markRaw(module.default)
  return module
}))

export function loadCanCook(): void {
  if (!canCookComponent.value) void load().catch(() => undefined)
}
