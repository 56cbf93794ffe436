import { defineAsyncComponent, type Component } from 'vue'
import { pageLoaded } from 'src/services/afterStart'

/**
 * A component that the first screen holds but does not show (a closed window, a notice): its code is fetched
 * once the page has loaded, so the first screen's own files go first.
 */
export function lateComponent(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent(() => pageLoaded().then(load))
}
