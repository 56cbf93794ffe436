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

/**
 * Settles once the first screen is up: its navigation done, the page loaded, its pictures given time, and the
 * browser idle. What the first screen does not need (offline worker, remote configuration, advertising) loads
 * its code then, so the first screen's own files go first.
 */
export function afterFirstScreen({ firstNavigation, win = window }: AfterStartDeps): Promise<void> {
  const settled = () => new Promise<void>((resolve) => win.setTimeout(resolve, FIRST_SCREEN_SETTLE_MS))
  const idle = () =>
    new Promise<void>((resolve) => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: 1000 })
      else win.setTimeout(resolve, 1)
    })
  return Promise.all([firstNavigation.catch(() => undefined), pageLoaded(win)]).then(settled).then(idle)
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
