import { defineAsyncComponent, type Component } from 'vue'
import { firstScreenDrawn } from 'src/services/afterStart'

type Load<T> = () => Promise<T>
type ComponentModule = Component | { default: Component }

const loaders = new Set<Load<unknown>>()
let warming = false

/**
 * A module the start leaves out. Once the start is done, `warmLater` fetches every one in the background: a
 * page left open then keeps working after a new version has replaced the files it would have asked for.
 */
export function later<T>(load: Load<T>): Load<T> {
  loaders.add(load)
  if (warming) void load().catch(() => undefined)
  return load
}

/** Fetches every module left out of the start, and from now on each one as soon as it is known. */
export function warmLater(): void {
  warming = true
  for (const load of loaders) void load().catch(() => undefined)
}

/**
 * A component that the first screen holds but does not show yet (a closed window, a notice, the cards of dishes
 * not yet found): its code is fetched once the first screen has been drawn, shown or not, in time for a first
 * tap. A page left open over an update then still has it.
 */
export function lateComponent(load: Load<ComponentModule>): Component {
  const loadNow = later(load)
  // Without a page (the screens' wiring loaded in tests) the code comes when first shown.
  const loading = typeof window === 'undefined' ? Promise.reject(new Error('no page')) : firstScreenDrawn().then(loadNow)
  loading.catch(() => undefined)
  // A fetch that failed is tried again when the component is next needed.
  return defineAsyncComponent(() => loading.catch(loadNow))
}
