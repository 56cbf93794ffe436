import { createLocalStore, type KeyValueStore } from '../state/keyValueStore'
import { guardSavedInventory } from '../state/otherWindows'
import { silentAnalytics, type Analytics } from './analytics'
import { createNativeKeyboard, createWebKeyboard, type Keyboard } from './keyboard'
import { createNativeSplash, webSplash, type SplashScreen } from './splash'

/** Every platform facility the screens use; start-up builds one and provides it, tests build one of fakes. */
export interface Platform {
  store: KeyValueStore
  keyboard: Keyboard
  splash: SplashScreen
  analytics: Analytics
  /** The top safe-area inset in px. */
  safeAreaTop(): number
  /** Milliseconds, for the pacing clock. */
  now(): number
}

/** Capacitor's bridge marks the page when it runs inside the phone shell. */
export function isNativeShell(win: Window = window): boolean {
  const cap = (win as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform()
}

export function readSafeAreaTop(doc: Document = document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)'
  doc.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return value
}

export function createPlatform(analytics: Analytics = silentAnalytics): Platform {
  const native = isNativeShell()
  return {
    store: guardSavedInventory(createLocalStore()),
    keyboard: native ? createNativeKeyboard() : createWebKeyboard(),
    splash: native ? createNativeSplash() : webSplash,
    analytics,
    safeAreaTop: () => readSafeAreaTop(),
    now: () => Date.now(),
  }
}
