import type { Analytics } from './analytics'

export interface AfterStartDeps {
  /** Settles when the first screen's navigation has. */
  firstNavigation: Promise<unknown>
  win?: Window
}

/** Settles once the page has loaded: its first screen drawn and the files that screen asked for fetched. */
export function pageLoaded(win: Window = window): Promise<void> {
  return new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve()
    else win.addEventListener('load', () => resolve(), { once: true })
  })
}

/**
 * Settles once the first screen is up: its navigation done, the page loaded and the browser idle. Services that
 * the first screen does not need (offline worker, remote configuration, advertising) load their code then.
 */
export function afterFirstScreen({ firstNavigation, win = window }: AfterStartDeps): Promise<void> {
  const idle = () =>
    new Promise<void>((resolve) => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: 1000 })
      else win.setTimeout(resolve, 1)
    })
  return Promise.all([firstNavigation.catch(() => undefined), pageLoaded(win)]).then(idle)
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
