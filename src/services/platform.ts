import { createLocalStore, type KeyValueStore } from 'src/state/keyValueStore'
import { guardSavedInventory } from 'src/state/otherWindows'
import type { Analytics } from './analytics'
import { askToKeepStorage } from './keptStorage'
import { createNativeKeyboard, createWebKeyboard, type Keyboard } from './keyboard'
import { createNativeSplash, webSplash, type SplashScreen } from './splash'
import type { Sharer } from './share'
import type { FileKeeper } from './backupFile'

/** Every platform facility the screens use; start-up builds one and provides it, tests build one of fakes. */
export interface Platform {
  store: KeyValueStore
  keyboard: Keyboard
  splash: SplashScreen
  analytics: Analytics
  /** The share sheet, or the clipboard. */
  share: Sharer
  /** A download, the share sheet, or the clipboard: where a backup file goes. */
  files: FileKeeper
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

/** Runs `use` on adapters loaded on first use; adapters that cannot load (offline, a file gone with an update) leave the facility unavailable. */
async function withAdapters<A, T>(load: () => Promise<A>, use: (adapters: A) => Promise<T>): Promise<T | 'unavailable'> {
  const adapters = await load().catch(() => undefined)
  return adapters ? use(adapters) : 'unavailable'
}

/** The share adapters load on first use; share buttons load them as they appear, so a tap waits for nothing. */
export function createLazySharer(native: boolean, load = () => import('./share')): Sharer {
  return {
    share: (link) => withAdapters(load, (adapters) => (native ? adapters.createNativeSharer() : adapters.createWebSharer()).share(link)),
  }
}

/** The file adapters load with the first file kept. */
export function createLazyFileKeeper(native: boolean, load = () => import('./backupFile')): FileKeeper {
  return {
    keep: (file) => withAdapters(load, (adapters) => (native ? adapters.createNativeFileKeeper() : adapters.createWebFileKeeper()).keep(file)),
  }
}

// No reports by default; the no-op is spelt here so the analytics client stays out of the start bundle.
export function createPlatform(analytics: Analytics = { event() {}, screen() {} }): Platform {
  const native = isNativeShell()
  return {
    store: askToKeepStorage(guardSavedInventory(createLocalStore())),
    keyboard: native ? createNativeKeyboard() : createWebKeyboard(),
    splash: native ? createNativeSplash() : webSplash,
    analytics,
    share: createLazySharer(native),
    files: createLazyFileKeeper(native),
    safeAreaTop: () => readSafeAreaTop(),
    now: () => Date.now(),
  }
}
