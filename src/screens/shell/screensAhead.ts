// Loaded once the start says it is time: nothing of it is needed before the first screen is up.
import { nextTick, type Component } from 'vue'
import type { RouteRecordName, RouteRecordNormalized } from 'vue-router'
import { whenIdle } from 'src/services/afterStart'

/** The likeliest first taps first: the two answer screens, then the small ones. */
const AHEAD_ORDER: readonly string[] = ['simulator', 'recipes', 'settings', 'about']

type Load = () => Promise<unknown>

/**
 * The screens whose code the start leaves out, each with its loader, in the order to create them ahead. The
 * screen that comes with the start is not among them: creating it restores the saved inventory, and before it
 * exists a game switch leaves that copy alone.
 */
export function screensToCreateAhead(routes: readonly RouteRecordNormalized[]): [RouteRecordNormalized, Load][] {
  const rank = (record: RouteRecordNormalized) => {
    const at = AHEAD_ORDER.indexOf(String(record.name))
    return at < 0 ? AHEAD_ORDER.length : at
  }
  return routes
    .flatMap((record): [RouteRecordNormalized, Load][] => {
      const component = record.components?.default
      return typeof component === 'function' ? [[record, component as Load]] : []
    })
    .sort((a, b) => rank(a[0]) - rank(b[0]))
}

const SHEETS_WAIT_MS = 2000

/** Settles after the next frame has been drawn. */
function afterNextFrame(win: Window = window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)))
}

interface OutOfSight {
  /** Where a screen's content goes; null where the page cannot offer such a place. */
  readonly place: HTMLElement | null
  /** Settles once the page's style sheets apply in the place, or after a while without them. */
  readonly ready: Promise<void>
  remove(): void
}

/**
 * A place in the page where a screen is laid out once without being seen, heard, reached or found: a hidden,
 * inert box over the screen place whose content sits in a closed shadow tree, so that neither the page's own
 * queries nor the accessibility tree meet a second screen. Laid out there once, a screen created ahead finds
 * the page's caches (styles matched, fonts looked up, texts shaped) warm on its first visit, as a return does.
 */
function outOfSight(over: Element | null, doc: Document = document): OutOfSight {
  const win = doc.defaultView ?? window
  const host = doc.createElement('div')
  if (!over || typeof host.attachShadow !== 'function') return { place: null, ready: Promise.resolve(), remove: () => undefined }
  const box = over.getBoundingClientRect()
  host.setAttribute('aria-hidden', 'true')
  host.inert = true
  host.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;visibility:hidden;pointer-events:none;z-index:-1;overflow:hidden`
  const root = host.attachShadow({ mode: 'closed' })
  // The page's own sheets, from its cache.
  const sheets = [...doc.querySelectorAll<HTMLLinkElement | HTMLStyleElement>('link[rel="stylesheet"], style')].map((sheet) => sheet.cloneNode(true) as HTMLElement)
  const loaded = Promise.all(sheets.filter((sheet) => sheet instanceof win.HTMLLinkElement).map((link) => new Promise<void>((resolve) => {
    // A sheet that fails leaves the place less like the page, which only makes it of less use.
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => resolve(), { once: true })
  })))
  const ready = Promise.race([loaded, new Promise<void>((resolve) => win.setTimeout(resolve, SHEETS_WAIT_MS))]).then(() => undefined)
  const place = doc.createElement('div')
  place.style.cssText = 'position:relative;width:100%;height:100%'
  root.append(...sheets, place)
  doc.body.append(host)
  return { place, ready, remove: () => host.remove() }
}

export interface ScreenKeeper {
  /** Whether the screen is there already, or no more are wanted. */
  has(name: RouteRecordName): boolean
  add(name: RouteRecordName, component: Component): void
  /** Puts the screen's content in `place`, or back out of the page with null. */
  lay(name: RouteRecordName, place: HTMLElement | null): void
  /** The element the screens are shown in; null once no more are wanted. */
  place(): HTMLElement | null
}

/** Lays a screen created ahead out once, out of sight, then puts it back out of the page. */
async function layOutOnce(name: RouteRecordName, keeper: ScreenKeeper, sight: OutOfSight): Promise<void> {
  await sight.ready
  if (!sight.place) return
  await nextTick()
  keeper.lay(name, sight.place)
  await afterNextFrame()
  keeper.lay(name, null)
  await nextTick()
}

/** Creates the screens not shown yet, one in each idle moment; one that cannot be fetched waits for its visit. */
export async function createScreensAhead(routes: readonly RouteRecordNormalized[], keeper: ScreenKeeper): Promise<void> {
  let sight: OutOfSight | undefined
  try {
    for (const [record, load] of screensToCreateAhead(routes)) {
      await whenIdle()
      const name = record.name
      if (name === undefined || keeper.has(name)) continue
      try {
        const loaded = (await load()) as Component | { default: Component }
        const component = 'default' in loaded ? loaded.default : loaded
        if (keeper.has(name)) continue
        // As the router keeps a screen it has loaded: a first visit then waits for no module.
        if (record.components) record.components.default = component
        keeper.add(name, component)
        await whenIdle()
        sight ??= outOfSight(keeper.place())
        await layOutOnce(name, keeper, sight)
      } catch {
        // Fetched again on its first visit.
      }
    }
  } finally {
    sight?.remove()
  }
}
