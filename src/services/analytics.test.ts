/*
 * Runs the gtag analytics against a separate happy-dom window whose ready state and load event the
 * tests control. Commands are read back from that window's data layer, and loading is judged by
 * the script tags in its document, without fetching the script. The expectations therefore cover
 * both what is queued and when the script is added.
 */
import { describe, expect, it } from 'vitest'
import { Window as HappyWindow } from 'happy-dom'
import { createAnalytics, silentAnalytics } from './analytics'

function page(readyState: DocumentReadyState = 'loading') {
  const happy = new HappyWindow({ url: 'https://app.test/recipes', settings: { disableJavaScriptFileLoading: true } })
  const win = happy as unknown as Window & { dataLayer?: ArrayLike<unknown>[] }
  const doc = win.document
  // The getter reads the parameter, which load reassigns, so the document turns complete just
  // before the event is sent.
  Object.defineProperty(doc, 'readyState', { configurable: true, get: () => readyState })
  doc.title = 'Larderwise'
  const scripts = () => [...doc.querySelectorAll('script')].map((s) => s.getAttribute('src'))
  // Entries are argument objects, not arrays; converting them lets toEqual compare them with plain
  // lists.
  const commands = () => (win.dataLayer ?? []).map((entry) => Array.from(entry))
  const load = () => {
    readyState = 'complete'
    win.dispatchEvent(new happy.Event('load') as unknown as Event)
  }
  return { win, doc, scripts, commands, load }
}

describe('analytics', () => {
  it('loads and sends nothing without a property', () => {
    const { win, doc, scripts, load } = page()
    expect(createAnalytics('', { win, doc })).toBe(silentAnalytics)
    load()
    expect(scripts()).toEqual([])
    expect(win.dataLayer).toBeUndefined()
  })

  it('queues commands at once and adds the script from the official host only after the page has loaded', () => {
    const { win, doc, scripts, commands, load } = page()
    const analytics = createAnalytics('G-TEST 1', { win, doc })
    analytics.event('Simulator used', 'App actions', ['Carrot', 'Ice', 'Ice', 'Twigs'])
    analytics.event('Changed game mode to DS', 'App settings')
    analytics.screen('/recipes')
    expect(scripts()).toEqual([])
    load()
    // A second load event must not add a second script, which holds because the listener is
    // registered with `once`.
    load()
    expect(scripts()).toEqual(['https://www.googletagmanager.com/gtag/js?id=G-TEST%201'])
    // The first command, 'js', carries the current date, so it is left out of the comparison.
    expect(commands().slice(1)).toEqual([
      ['config', 'G-TEST 1', { send_page_view: false }],
      ['event', 'Simulator used', { event_category: 'App actions', value: ['Carrot', 'Ice', 'Ice', 'Twigs'] }],
      ['event', 'Changed game mode to DS', { event_category: 'App settings' }],
      ['event', 'page_view', { page_path: '/recipes', page_location: 'https://app.test/recipes', page_title: 'Larderwise' }],
    ])
  })

  it('adds the script at once on a page that has already loaded', () => {
    const { win, doc, scripts } = page('complete')
    createAnalytics('G-TEST', { win, doc })
    expect(scripts()).toHaveLength(1)
  })

  it('never throws into the app', () => {
    const { win, doc } = page('complete')
    // The `??=` in the analytics keeps an existing data layer, and pushing to a frozen array
    // throws, so each command fails inside send.
    win.dataLayer = Object.freeze([]) as unknown as ArrayLike<unknown>[]
    const analytics = createAnalytics('G-TEST', { win, doc })
    expect(() => {
      analytics.event('Inventory used', 'App actions')
      analytics.screen('/')
    }).not.toThrow()
  })
})
