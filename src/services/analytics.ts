import { ANALYTICS_SCRIPT_URL } from './hosts'

export type UsageCategory = 'App actions' | 'App settings'

/** Usage reporting. Sending never blocks and never throws into the app. */
export interface Analytics {
  event(text: string, category: UsageCategory, value?: readonly string[]): void
  screen(path: string): void
}

export const silentAnalytics: Analytics = { event() {}, screen() {} }
type Gtag = (...args: unknown[]) => void

export interface GtagOptions {
  win?: Window
  doc?: Document
}

/** Usage analytics on gtag when a property is configured; otherwise nothing is loaded or sent. */
export function createAnalytics(propertyId: string, options: GtagOptions = {}): Analytics {
  return propertyId ? createGtagAnalytics(propertyId, options) : silentAnalytics
}

/**
 * Commands queue in the data layer at once; the script that sends them is added only after the page has loaded,
 * so it never competes with the first screen.
 */
export function createGtagAnalytics(propertyId: string, { win = window, doc = document }: GtagOptions = {}): Analytics {
  const host = win as Window & { dataLayer?: unknown[] }
  const dataLayer = (host.dataLayer ??= [])
  // gtag reads argument lists, not arrays, from the data layer.
  const gtag: Gtag = function () {
    // eslint-disable-next-line prefer-rest-params
    dataLayer.push(arguments)
  }
  const send: Gtag = (...args) => {
    try {
      gtag(...args)
    } catch {
      // Reporting never reaches into the app.
    }
  }

  send('js', new Date())
  send('config', propertyId, { send_page_view: false })

  const inject = () => {
    try {
      const script = doc.createElement('script')
      script.async = true
      script.src = `${ANALYTICS_SCRIPT_URL}?id=${encodeURIComponent(propertyId)}`
      doc.head.appendChild(script)
    } catch {
      // Without the script the queued commands are simply never sent.
    }
  }
  if (doc.readyState === 'complete') inject()
  else win.addEventListener('load', inject, { once: true })

  return {
    event(text, category, value) {
      send('event', text, value === undefined ? { event_category: category } : { event_category: category, value: [...value] })
    },
    screen(path) {
      send('event', 'page_view', { page_path: path, page_location: win.location.href, page_title: doc.title })
    },
  }
}
