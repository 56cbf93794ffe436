import { findByName, type GameMode } from 'src/catalogue'
import { inventoryCount } from 'src/planner/common'
import { SAVED_KEYS, readSavedItems, removeSavedInventory } from 'src/planner/saved'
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

/** What a switch to the game empties, in one sentence; undefined when it empties nothing. */
export function switchLossText(code: GameMode, inventoryItems: number, potItems: number): string | undefined {
  const lost: string[] = []
  if (inventoryItems > 0) lost.push(`your inventory (${inventoryItems} ${inventoryItems === 1 ? 'item' : 'items'})`)
  if (potItems > 0) lost.push('the pot')
  return lost.length === 0 ? undefined : `Switching to ${GAME_NAMES[code]} empties ${lost.join(' and ')}`
}

/**
 * What a switch would empty now: the Inventory screen's inventory, or before that screen exists the saved copy it
 * would restore, and the Simulator's pot.
 */
export function switchLoss({ state, platform, inventoryScreen, holdings }: AppContext, code: GameMode): string | undefined {
  const items = inventoryScreen.created ? inventoryCount(inventoryScreen.items) : savedItems(state, platform.store)
  return switchLossText(code, items, holdings.potItems?.() ?? 0)
}

function savedItems(state: AppContext['state'], store: AppContext['platform']['store']): number {
  if (!state.rememberItems || SAVED_KEYS.some((key) => store.getItem(key) === null)) return 0
  let count = 0
  for (const [name, n] of readSavedItems(store.getItem('itemsInInventory'))) if (findByName(state.foodItems, name)) count += n
  return count
}
