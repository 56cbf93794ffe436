import { findByName, type FoodItem } from 'src/catalogue'
import { readSavedItems, SAVED_KEYS } from 'src/planner/saved'
import type { KeyValueStore } from 'src/state'
import type { ShareEntry } from './shareForm'

/** Kinds named one by one; past them the question says how many more. */
const KINDS_NAMED = 6

const counted = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`

/** "Replace your inventory?" and what the shared one holds: its items and kinds, the first kinds by name. */
export function inventoryQuestion(entries: readonly ShareEntry[]): { question: string; detail: string } {
  const items = entries.reduce((sum, [, count]) => sum + count, 0)
  const named = entries.slice(0, KINDS_NAMED).map(([item, count]) => `${count} ${item.name}`)
  const more = entries.length - named.length
  const list = more > 0 ? `${named.join(', ')} and ${counted(more, 'more kind')}` : named.join(', ')
  return {
    question: 'Replace your inventory?',
    detail: `The shared one holds ${counted(items, 'item')} of ${counted(entries.length, 'kind')}: ${list}.`,
  }
}

/**
 * How many items the player holds at start, before a shared inventory would replace them: what the Inventory
 * screen restores, the saved copy while keeping is on, counted over the items the current game knows.
 */
export function heldInventoryCount(store: KeyValueStore, state: { readonly rememberItems: boolean; readonly foodItems: readonly FoodItem[] }): number {
  if (!state.rememberItems || SAVED_KEYS.some((key) => store.getItem(key) === null)) return 0
  let held = 0
  for (const [name, count] of readSavedItems(store.getItem('itemsInInventory'))) if (findByName(state.foodItems, name)) held += count
  return held
}
