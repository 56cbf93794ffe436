import { onScopeDispose } from 'vue'
import type { AppEventName, Listener } from '../../state'
import { useApp } from '../context'

/** Subscribes now, in creation order, and unsubscribes when the component goes away. */
export function useBusEvent<K extends AppEventName>(name: K, listener: Listener<K>): void {
  const { bus } = useApp()
  bus.on(name, listener)
  onScopeDispose(() => bus.off(name, listener))
}
