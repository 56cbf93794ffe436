import { Workbox } from 'workbox-window'
import { config } from '../config'
import { isNativeShell } from './platform'

export const SERVICE_WORKER_SCRIPT = 'service-worker.js'

export const OFFLINE_LINES = {
  ready: 'App is being served from cache by a service worker.',
  registered: 'Service worker has been registered.',
  cached: 'Content has been cached for offline use.',
  updateFound: 'New content is downloading.',
  updated: 'New content is available; please refresh.',
  offline: 'No internet connection found. App is running in offline mode.',
  error: 'Error during service worker registration:',
} as const

/** The part of workbox-window's `Workbox` used here. */
export interface WorkerRegistrar {
  addEventListener(type: 'installed', listener: () => void): void
  register(): Promise<ServiceWorkerRegistration | undefined>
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
}

const workboxRegistrar = async (scriptUrl: string): Promise<WorkerRegistrar> => new Workbox(scriptUrl)

/**
 * Registers the offline worker and writes one console line per registration event. Never tells the player and
 * never reloads the page, not even when new content is waiting.
 */
export async function registerOfflineWorker({
  enabled = import.meta.env.PROD && !isNativeShell(),
  container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  win = window,
  log = console,
  createRegistrar = workboxRegistrar,
  helpUrl = config.offlineHelpUrl,
}: OfflineDeps = {}): Promise<void> {
  if (!enabled || !container) return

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
    const registration = await registrar.register()
    log.log(OFFLINE_LINES.registered)
    registration?.addEventListener('updatefound', () => log.log(OFFLINE_LINES.updateFound))
  } catch (error) {
    log.error(OFFLINE_LINES.error, error)
  }
}
