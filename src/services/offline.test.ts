/*
 * Runs registerOfflineWorker against a fake browser and checks the console lines, reloads and
 * update offers that follow. The harness builds the fakes, passes them in as dependencies and
 * records what is done with them, while the functions it returns fire the browser's events by
 * hand. Tests register before they fire anything, since the listeners are attached during
 * registration. Timers are recorded instead of started, so a test runs their callbacks itself.
 */
import { describe, expect, it } from 'vitest'
import { OFFLINE_LINES, registerOfflineWorker, TAKE_OVER_MS, UPDATE_CHECK_MS, type OfflineDeps, type WorkerRegistrar } from './offline'

/**
 * `fails` is what the registrar's register throws: true gives a plain Error, an Error is thrown as
 * it is. `answer` is what the container replies when the code registers a second time, which it
 * does only after a TypeError.
 */
function harness({ controlled = false, onLine = true, fails = false as boolean | Error, answer = undefined as ServiceWorkerRegistration | undefined | 'rejects' } = {}) {
  const lines: unknown[][] = []
  const log = {
    log: (...args: unknown[]) => lines.push(['log', ...args]),
    error: (...args: unknown[]) => lines.push(['error', ...args]),
  }
  // The promise executor runs at once, so this is assigned before the harness returns; the `!`
  // tells TypeScript as much.
  let activate!: () => void
  // A real EventTarget lets controllerchange be dispatched. The controller is only tested for
  // being there, so an empty object is enough.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    ready: new Promise<void>((resolve) => (activate = resolve)),
    // Asked again after a failure: what the browser answers to a registration.
    register: async () => {
      if (answer === 'rejects') throw new TypeError('Failed to register a ServiceWorker')
      return answer
    },
  }) as unknown as ServiceWorkerContainer
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' })
  const win = Object.assign(new EventTarget(), { navigator: { onLine }, document: doc }) as unknown as Window
  const checks = { updates: 0, every: [] as Array<[() => void, number]>, later: [] as Array<[() => void, number]> }
  const registration = Object.assign(new EventTarget(), { update: async () => void checks.updates++ }) as unknown as ServiceWorkerRegistration
  const listeners: Record<'installed' | 'waiting', Array<() => void>> = { installed: [], waiting: [] }
  const scripts: string[] = []
  const taken = { skipWaiting: 0, reloads: 0, held: 0, offers: [] as Array<() => void> }
  const registrar: WorkerRegistrar = {
    addEventListener: (type, listener) => void listeners[type].push(listener),
    register: async () => {
      if (fails) throw fails === true ? new Error('blocked') : fails
      return registration
    },
    messageSkipWaiting: () => void taken.skipWaiting++,
  }
  const deps: OfflineDeps = {
    enabled: true,
    container,
    win,
    log,
    helpUrl: 'https://help.test/offline',
    onUpdateReady: (apply) => void taken.offers.push(apply),
    reload: () => void taken.reloads++,
    onReloadHeld: () => void taken.held++,
    every: (callback, ms) => void checks.every.push([callback, ms]),
    later: (callback, ms) => void checks.later.push([callback, ms]),
    createRegistrar: async (url) => {
      scripts.push(url)
      return registrar
    },
  }
  // A zero timeout fires after the promise callbacks already queued, so lines written once `ready`
  // resolves are there when this returns.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    lines,
    scripts,
    deps,
    settle,
    taken,
    checks,
    show: (state: 'visible' | 'hidden') => {
      doc.visibilityState = state
      doc.dispatchEvent(new Event('visibilitychange'))
    },
    activate: () => activate(),
    install: () => listeners.installed.forEach((l) => l()),
    wait: () => listeners.waiting.forEach((l) => l()),
    // The controllerchange handler goes by its own flag, not by the controller, so setting the
    // controller after the event does no harm. From then on an 'installed' event reads as an
    // update.
    takeOver: () => {
      container.dispatchEvent(new Event('controllerchange'))
      ;(container as { controller: unknown }).controller = {}
    },
    updateFound: () => registration.dispatchEvent(new Event('updatefound')),
    goOffline: () => win.dispatchEvent(new Event('offline')),
  }
}

const log = (text: string) => ['log', text]

describe('offline worker registration', () => {
  it('registers the worker script at the root and reports a first install', async () => {
    const h = harness()
    await registerOfflineWorker(h.deps)
    h.updateFound()
    // The controller is still null, so this install is reported as a first copy and not as new
    // content.
    h.install()
    h.activate()
    await h.settle()
    expect(h.scripts).toEqual(['/service-worker.js'])
    expect(h.lines).toEqual([
      log('Service worker has been registered.'),
      log('New content is downloading.'),
      log('Content has been cached for offline use.'),
      log('App is being served from cache by a service worker.'),
      log('For more details, visit https://help.test/offline'),
    ])
  })

  it('reports new content on a page that a worker already controls', async () => {
    const h = harness({ controlled: true })
    await registerOfflineWorker(h.deps)
    h.install()
    expect(h.lines).toContainEqual(log('New content is available; please refresh.'))
    expect(h.lines).not.toContainEqual(log(OFFLINE_LINES.cached))
  })

  it.each([
    ['a page that a worker controls', true],
    ['a page the first install took', false],
  ])('offers a waiting version on %s, lets it take over only when asked, then reloads', async (_case, controlled) => {
    // Uncontrolled, the first take-over only marks the page as controlled; the second, after the
    // offer is accepted, is the one that reloads. Both rows therefore end with a single reload.
    const h = harness({ controlled })
    await registerOfflineWorker(h.deps)
    // The first install takes the page without a reload.
    if (!controlled) h.takeOver()
    h.install()
    h.wait()
    // A waiting version only hands out the apply function. Nothing is told to skip waiting until
    // that function is called.
    expect([h.taken.offers.length, h.taken.skipWaiting, h.taken.reloads]).toEqual([1, 0, 0])
    h.taken.offers[0]!()
    h.takeOver()
    expect([h.taken.skipWaiting, h.taken.reloads]).toEqual([1, 1])
    // It took over: the fallback below does not reload the page a second time.
    for (const [callback] of h.checks.later) callback()
    expect(h.taken.reloads).toBe(1)
  })

  it('reloads the page whose player tapped "Reload" when the take-over does not come in time', async () => {
    const h = harness({ controlled: true })
    await registerOfflineWorker(h.deps)
    h.install()
    h.wait()
    // The fallback timer starts with the tap, not with the offer: a page whose player ignores the
    // offer is not reloaded by it.
    expect(h.checks.later).toEqual([])
    h.taken.offers[0]!()
    expect([h.taken.skipWaiting, h.taken.reloads]).toEqual([1, 0])
    expect(h.checks.later.map(([, ms]) => ms)).toEqual([TAKE_OVER_MS])
    // No controllerchange has arrived, so the callback finds no take-over and reloads.
    h.checks.later[0]![0]()
    expect(h.taken.reloads).toBe(1)
    // The reload's navigation brings the take-over, and may hang: the take-over reloads once more.
    h.takeOver()
    expect(h.taken.reloads).toBe(2)
  })

  // The last pair is the expected number of reloads and of held reloads; each take-over leads to
  // exactly one of the two.
  it.each<[string, boolean, boolean, [number, number]]>([
    ['nothing unsaved: reloads', false, false, [1, 0]],
    ['work not yet saved: asks instead', true, false, [0, 1]],
    ['work not yet saved, but "Reload" tapped here: reloads', true, true, [1, 0]],
  ])('a version taken over from another window, %s', async (_case, unsaved, tappedHere, [reloads, held]) => {
    const h = harness({ controlled: true })
    await registerOfflineWorker({ ...h.deps, hasUnsavedWork: () => unsaved })
    h.wait()
    // Applying the offer here outweighs the unsaved work. The recorded fallback is not run, so the
    // one reload comes from the take-over.
    if (tappedHere) h.taken.offers[0]!()
    h.takeOver()
    expect([h.taken.reloads, h.taken.held]).toEqual([reloads, held])
  })

  it('asks for a new version each time the page is shown again, and now and then', async () => {
    const h = harness({ controlled: true })
    await registerOfflineWorker(h.deps)
    h.show('hidden')
    expect(h.checks.updates).toBe(0)
    h.show('visible')
    expect(h.checks.updates).toBe(1)
    expect(h.checks.every.map(([, ms]) => ms)).toEqual([UPDATE_CHECK_MS])
    // The interval runs the same check as showing the page, so the count goes from 1 to 2.
    h.checks.every[0]![0]()
    expect(h.checks.updates).toBe(2)
  })

  it('reports being offline at start and when the connection goes', async () => {
    const h = harness({ onLine: false })
    await registerOfflineWorker(h.deps)
    h.goOffline()
    const offline = log('No internet connection found. App is running in offline mode.')
    // One line comes from the onLine check during registration, the other from the 'offline'
    // event.
    expect(h.lines.filter((line) => line[1] === offline[1])).toHaveLength(2)
  })

  it('writes a failed registration as an error line and nothing else', async () => {
    const h = harness({ fails: true })
    // The error is caught inside, so the caller's promise still resolves. A plain Error is neither
    // a DOMException nor a TypeError, so it is logged without registering again.
    await expect(registerOfflineWorker(h.deps)).resolves.toBeUndefined()
    expect(h.lines).toHaveLength(1)
    expect(h.lines[0]).toEqual(['error', 'Error during service worker registration:', new Error('blocked')])
  })

  // The first row's TypeError leads to a second registration, which resolves to nothing:
  // unavailable. SecurityError is settled by its name alone. In the last row the second attempt
  // rejects too, and the line carries the first error, 'bad response', not the second.
  it.each<[string, Parameters<typeof harness>[0], unknown[]]>([
    ['a registration answered with nothing', { fails: new TypeError("reading 'waiting'") }, log(OFFLINE_LINES.unavailable)],
    ['a browser that forbids workers here', { fails: new DOMException('insecure', 'SecurityError') }, log(OFFLINE_LINES.unavailable)],
    ['a script that cannot be fetched', { fails: new TypeError('bad response'), answer: 'rejects' }, ['error', OFFLINE_LINES.error, new TypeError('bad response')]],
  ])('tells unavailable offline use calmly, a real failure as an error: %s', async (_case, options, line) => {
    const h = harness(options)
    await registerOfflineWorker(h.deps)
    expect(h.lines).toEqual([line])
  })

  // The container must be null here, because undefined would bring in the parameter's default.
  it.each<[string, Partial<OfflineDeps>]>([
    ['outside production web builds', { enabled: false }],
    ['in a browser without service workers', { container: null }],
  ])('does nothing %s', async (_case, overrides) => {
    const h = harness()
    await registerOfflineWorker({ ...h.deps, ...overrides })
    // The early return comes before `ready` is listened to, so resolving it writes no line.
    h.activate()
    await h.settle()
    expect(h.scripts).toEqual([])
    expect(h.lines).toEqual([])
  })
})
