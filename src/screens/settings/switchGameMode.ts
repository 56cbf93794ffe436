import type { GameMode } from 'src/catalogue'
import { removeSavedInventory } from 'src/planner/saved'
import type { AppContext } from 'src/screens/context'

export const GAME_NAMES: Record<GameMode, string> = { DST: "Don't Starve Together", DS: "Don't Starve" }

/** Switches the game mode the way the Settings screen does, whoever asks for it. */
export function switchGameMode({ state, bus, platform, inventoryScreen }: AppContext, code: GameMode): void {
  state.setGameMode(code)
  // Before the Inventory screen exists nobody listens for "changed-game" to drop the saved inventory.
  if (!inventoryScreen.created) removeSavedInventory(platform.store)
  bus.emit('changed-game')
  platform.analytics.event('Changed game mode to ' + code, 'App settings')
}
