import { Workbox } from 'workbox-window'
import { config } from 'src/config'
import { isNativeShell } from './platform'

// From the app's root, whatever the page's address: a nested one would otherwise register a page as the worker.
export const SERVICE_WORKER_SCRIPT = `${import.meta.env.BASE_URL}service-worker.js`

export const OFFLINE_LINES = {
  ready: 'App is being served from cache by a service worker.',
  registered: 'Service worker has been registered.',
  cached: 'Content has been cached for offline use.',
  updateFound: 'New content is downloading.',
  updated: 'New content is available; please refresh.',
  offline: 'No internet connection found. App is running in offline mode.',
  error: 'Error during service worker registration:',
  unavailable: 'Offline use is not available in this browser.',
} as const

/** The part of workbox-window's `Workbox` used here. */
export interface WorkerRegistrar {
  addEventListener(type: 'installed' | 'waiting', listener: () => void): void
  register(): Promise<ServiceWorkerRegistration | undefined>
  /** Lets the waiting worker take over. */
  messageSkipWaiting(): void
}

export interface OfflineDeps {
  /** Production web builds only; the phone build runs from its packaged files. */
  enabled?: boolean
  /** null: the browser has no service workers. */
  container?: ServiceWorkerContainer | null
  win?: Window
  log?: Pick<Console, 'log' | 'error'>
  createRegistrar?: (scriptUrl: string) => Promise<WorkerRegistrar>
  helpUrl?: string
  /** A new version waits for this page to go; `apply` lets it take over, and the page then reloads. */
  onUpdateReady?: (apply: () => void) => void
  reload?: () => void
  /** Whether a reload now would lose the player's work: then a version taken in another window does not reload this one. */
  hasUnsavedWork?: () => boolean
  /** A new version took over while this page had unsaved work: the player reloads when ready. */
  onReloadHeld?: () => void
  /** Asks now and then, and whenever the page is shown again, whether a new version is out. */
  every?: (callback: () => void, ms: number) => unknown
  /** Runs `callback` once, `ms` from now. */
  later?: (callback: () => void, ms: number) => unknown
}

/** An open page asks for a new version this often, besides each time it is shown again. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000

/**
 * How long the page whose player tapped "Reload" waits for the new version to take over before it reloads anyway.
 * Chromium may leave a version told to skip waiting waiting for good, when the old one must start again for a
 * fetch while it is being stopped. A navigation activates it; that navigation may hang in turn, and the take-over
 * it brings reloads the page once more.
 */
export const TAKE_OVER_MS = 3000

const workboxRegistrar = async (scriptUrl: string): Promise<WorkerRegistrar> => new Workbox(scriptUrl)

/**
 * Registers the offline worker and writes one console line per registration event. A new version waits
 * until every page of the old one is gone, or until the player takes it through `onUpdateReady`: an old
 * page never runs against the new version's files. When it takes over, every page of the old one reloads.
 */
export async function registerOfflineWorker({
  enabled = import.meta.env.PROD && !isNativeShell(),
  container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  win = window,
  log = console,
  createRegistrar = workboxRegistrar,
  helpUrl = config.offlineHelpUrl,
  onUpdateReady,
  reload = () => win.location.reload(),
  hasUnsavedWork = () => false,
  onReloadHeld,
  every = (callback, ms) => win.setInterval(callback, ms),
  later = (callback, ms) => win.setTimeout(callback, ms),
}: OfflineDeps = {}): Promise<void> {
  if (!enabled || !container) return

  // A first install takes a page that had no worker; only a version replacing another needs the reload.
  // The page whose player tapped "Reload" reloads; another with work not yet saved asks its player first.
  let controlled = Boolean(container.controller)
  let appliedHere = false
  let tookOver = false
  container.addEventListener('controllerchange', () => {
    if (controlled) tookOver = true
    if (controlled && (appliedHere || !hasUnsavedWork())) reload()
    else if (controlled) onReloadHeld?.()
    controlled = true
  })

  win.addEventListener('offline', () => log.log(OFFLINE_LINES.offline))
  if (win.navigator.onLine === false) log.log(OFFLINE_LINES.offline)
  void container.ready.then(() => {
    log.log(OFFLINE_LINES.ready)
    log.log(`For more details, visit ${helpUrl}`)
  })

  try {
    const registrar = await createRegistrar(SERVICE_WORKER_SCRIPT)
    // A page that a worker already controls is getting an update; otherwise this is the first copy.
    registrar.addEventListener('installed', () => log.log(container.controller ? OFFLINE_LINES.updated : OFFLINE_LINES.cached))
    registrar.addEventListener('waiting', () => onUpdateReady?.(() => {
      appliedHere = true
      registrar.messageSkipWaiting()
      later(() => {
        if (!tookOver) reload()
      }, TAKE_OVER_MS)
    }))
    const registration = await registrar.register()
    log.log(OFFLINE_LINES.registered)
    registration?.addEventListener('updatefound', () => log.log(OFFLINE_LINES.updateFound))
    if (registration) checkForUpdates(registration, win, every)
  } catch (error) {
    if (await offlineUnavailable(container, error)) log.log(OFFLINE_LINES.unavailable)
    else log.error(OFFLINE_LINES.error, error)
  }
}

/** The browser looks for a new version only on a navigation: a page left open asks for itself. */
function checkForUpdates(registration: ServiceWorkerRegistration, win: Window, every: NonNullable<OfflineDeps['every']>): void {
  // A failed check (offline, say) is tried again at the next.
  const check = () => void registration.update().catch(() => undefined)
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') check()
  })
  every(check, UPDATE_CHECK_MS)
}

/** The browser allows no offline worker here (a private mode, a blocking policy): no fault of the app's. */
async function offlineUnavailable(container: ServiceWorkerContainer, error: unknown): Promise<boolean> {
  if (error instanceof DOMException && (error.name === 'SecurityError' || error.name === 'NotSupportedError')) return true
  // Some browsers answer the registration with nothing, which workbox trips over with a TypeError; a real
  // failure (a missing script, say) rejects again when asked once more.
  if (!(error instanceof TypeError)) return false
  return container.register(SERVICE_WORKER_SCRIPT).then(
    (registration) => !registration,
    () => false,
  )
}
