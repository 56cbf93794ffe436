/**
 * Whether the Inventory screen has been created in this run. Before it exists nobody listens for
 * "changed-game" to drop the saved inventory, so the Settings screen must do it itself.
 */
export const inventoryScreen = { created: false }

/** Called by the Inventory screen when it is created. */
export function markInventoryCreated(): void {
  inventoryScreen.created = true
}
