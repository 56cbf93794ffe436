import type { Component } from 'vue'
import { createRouter, createWebHistory, type Router, type RouterHistory } from 'vue-router'
import { writeSetting, type KeyValueStore } from 'src/state'
import type { Keyboard } from 'src/services/keyboard'
import { checkAddress, isRememberedPath } from './addresses'
import { holdLeavesForKeyboard } from './leaveHold'
import ItemsSelector from 'src/screens/inventory/ItemsSelector.vue'
import { later } from 'src/screens/composables/lateComponent'

// The Inventory screen, the first at a first start, comes with the start; the others load when first shown.
const About = later(() => import('src/screens/about/About.vue'))
const Simulator = later(() => import('src/screens/simulator/Simulator.vue'))
const RecipesList = later(() => import('src/screens/recipes/RecipesList.vue'))
const Settings = later(() => import('src/screens/settings/Settings.vue'))

/** The swipe cycle, also the order of the navigation bar. */
export const SWIPE_CYCLE = ['/about', '/simulator', '/', '/recipes', '/settings'] as const

export interface RouterDeps {
  store: KeyValueStore
  keyboard: Keyboard
  /** The app-wide keyboard flag, read when a screen is left. */
  keyboardIsOpened: () => boolean
  history?: RouterHistory
  onScreenChange?: (path: string) => void
  /** Stand-ins for the screens, in tests; a loader stands for a screen whose code the start leaves out. */
  screens?: Partial<Record<'about' | 'simulator' | 'inventory' | 'recipes' | 'settings', Component | (() => Promise<Component>)>>
}

export function createAppRouter({ store, keyboard, keyboardIsOpened, history, onScreenChange, screens = {} }: RouterDeps): Router {
  const router = createRouter({
    history: history ?? createWebHistory(),
    routes: [
      { path: '/about', name: 'about', component: screens.about ?? About },
      { path: '/simulator', name: 'simulator', component: screens.simulator ?? Simulator },
      { path: '/', name: 'inventory', component: screens.inventory ?? ItemsSelector },
      { path: '/recipes', name: 'recipes', component: screens.recipes ?? RecipesList },
      { path: '/settings', name: 'settings', component: screens.settings ?? Settings },
      // Any other address shows an empty screen place with no bar entry lit.
      { path: '/:unknown(.*)*', name: 'unknown', component: { render: () => null } },
    ],
  })

  router.beforeEach(checkAddress)
  holdLeavesForKeyboard(router, keyboard, keyboardIsOpened)

  router.afterEach((to, from, failure) => {
    if (failure) return
    if (isRememberedPath(to.path)) writeSetting(store, 'lastPath', to.path)
    // Closing a window through the history, or dropping a share query, stays on the same screen.
    if (from.matched.length === 0 || to.path !== from.path) onScreenChange?.(to.path)
  })

  return router
}

/** One step along the cycle: finger right goes back, otherwise forward; off-cycle paths go to the ends. */
export function swipeTarget(currentPath: string, deltaX: number): string {
  const n = (SWIPE_CYCLE as readonly string[]).indexOf(currentPath)
  const last = SWIPE_CYCLE.length - 1
  if (deltaX > 0) return n <= 0 ? SWIPE_CYCLE[last]! : SWIPE_CYCLE[n - 1]!
  return n < 0 || n === last ? SWIPE_CYCLE[0] : SWIPE_CYCLE[n + 1]!
}
