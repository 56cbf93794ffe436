import type { Analytics } from './analytics'

export interface AfterStartDeps {
  /** Settles when the first screen's navigation has. */
  firstNavigation: Promise<unknown>
  win?: Window
}

/**
 * The page's load event comes before the first screen draws its pictures (the app mounts a task later), so the
 * first screen is taken to be up this long after it.
 */
export const FIRST_SCREEN_SETTLE_MS = 1000

/** Settles once the page has loaded: its first screen drawn and the files that screen asked for fetched. */
export function pageLoaded(win: Window = window): Promise<void> {
  return new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve()
    else win.addEventListener('load', () => resolve(), { once: true })
  })
}

/** A page that is never drawn (opened in the background) still fetches what waits for its first drawing, this long after loading. */
export const UNDRAWN_PAGE_MS = 3000

const drawings = new WeakMap<Window, Promise<void>>()

/**
 * Settles once the first screen has been drawn: the page loaded and its first text or picture painted, a task
 * later. What the first screen holds but does not show (closed windows, the cards of dishes not found yet, the
 * tiles of a closed view) waits for this, so that its files do not compete with the first screen's own, and is
 * there for a first tap. Without paint timing, a frame after the app's first task (queued before this) stands in.
 */
export function firstScreenDrawn(win: Window = window): Promise<void> {
  let drawn = drawings.get(win)
  if (drawn) return drawn
  const task = () => new Promise<void>((resolve) => win.setTimeout(resolve, 0))
  const frame = () => new Promise<void>((resolve) => win.requestAnimationFrame(() => resolve()))
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver
  const painted = Observer?.supportedEntryTypes?.includes('paint')
    ? new Promise<void>((resolve) => {
        const observer = new Observer((list) => {
          if (list.getEntriesByName('first-contentful-paint').length === 0) return
          observer.disconnect()
          resolve()
        })
        observer.observe({ type: 'paint', buffered: true })
        void pageLoaded(win).then(() => win.setTimeout(() => {
          observer.disconnect()
          resolve()
        }, UNDRAWN_PAGE_MS))
      })
    : pageLoaded(win).then(task).then(frame)
  drawn = Promise.all([pageLoaded(win), painted]).then(task)
  drawings.set(win, drawn)
  return drawn
}

/**
 * Settles once the first screen is up: its navigation done, the page loaded, its pictures given time, and the
 * browser idle. What the first screen does not need (offline worker, remote configuration, advertising) loads
 * its code then, so the first screen's own files go first.
 */
export function afterFirstScreen({ firstNavigation, win = window }: AfterStartDeps): Promise<void> {
  const settled = () => new Promise<void>((resolve) => win.setTimeout(resolve, FIRST_SCREEN_SETTLE_MS))
  return Promise.all([firstNavigation.catch(() => undefined), pageLoaded(win)]).then(settled).then(() => whenIdle(win, 1000))
}

/** Settles in a moment the page has nothing else to do, or after `timeoutMs` if it never has. */
export function whenIdle(win: Window = window, timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: timeoutMs })
    else win.setTimeout(resolve, 1)
  })
}

export interface DeferredAnalytics extends Analytics {
  /** Hands over the client; the reports made so far follow, in order. */
  attach(client: Analytics): void
}

/** Usage reporting whose client loads after the first screen; what is reported before waits for it. */
export function createDeferredAnalytics(): DeferredAnalytics {
  let client: Analytics | undefined
  const waiting: Array<(client: Analytics) => void> = []
  const send = (report: (client: Analytics) => void) => (client ? report(client) : void waiting.push(report))
  return {
    event: (text, category, value) => send((c) => c.event(text, category, value)),
    screen: (path) => send((c) => c.screen(path)),
    attach(loaded) {
      client = loaded
      for (const report of waiting.splice(0)) report(loaded)
    },
  }
}
