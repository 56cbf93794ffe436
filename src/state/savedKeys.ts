// The saved inventory's storage keys: the storage's own names, read by the state and written by the planner.

/** Written in this order, removed together. */
export const SAVED_KEYS = ['itemsInInventory', 'foundRecipesArray', 'combinationsObject'] as const

export type SavedKey = (typeof SAVED_KEYS)[number]

/** The player's named inventories, both games in one text. */
export const NAMED_INVENTORIES_KEY = 'namedInventories'
