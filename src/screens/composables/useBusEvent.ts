import { onMounted, onScopeDispose } from 'vue'
import type { AppEventName, Listener } from 'src/state'
import { useApp } from 'src/screens/context'

export interface BusEventOptions {
  /** Subscribe once the component is in the page rather than at once, in creation order. */
  fromMount?: boolean
}

/** Subscribes for the life of the calling component: the subscription ends with its scope. */
export function useBusEvent<K extends AppEventName>(name: K, listener: Listener<K>, { fromMount = false }: BusEventOptions = {}): void {
  const { bus } = useApp()
  let off: (() => void) | undefined
  const subscribe = () => {
    off = bus.on(name, listener)
  }
  if (fromMount) onMounted(subscribe)
  else subscribe()
  onScopeDispose(() => off?.())
}
