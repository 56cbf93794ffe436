import { onScopeDispose } from 'vue'
import { isGameMode } from 'src/catalogue'
import { onOtherWindowChange, type StorageEvents } from 'src/state'
import { useApp } from 'src/screens/context'

/** Another window of the app switched the game mode: this one switches with it, every screen following. */
export function useOtherWindowsGame(target: StorageEvents = window): void {
  const { state, bus } = useApp()
  const stop = onOtherWindowChange(target, ['lastGameMode'], (_key, code) => {
    if (!isGameMode(code)) return
    state.setGameMode(code)
    bus.emit('changed-game', true)
  })
  onScopeDispose(stop)
}
