import { findByName, gameLists, type GameMode } from 'src/catalogue'
import type { KeyValueStore } from 'src/state/keyValueStore'
import { NAMED_INVENTORIES_KEY } from 'src/state/savedKeys'
import { MAX_ITEM_COUNT } from 'src/planner/common/inventory'
import { isStoredCount } from './saved'

export { NAMED_INVENTORIES_KEY }
export const NAMED_INVENTORIES_VERSION = 1
/** Per game. */
export const MAX_NAMED_INVENTORIES = 20
export const MAX_INVENTORY_NAME_LENGTH = 30

/** The games in the stored text's order. */
const GAMES: readonly GameMode[] = ['DST', 'DS']

export interface NamedInventory {
  readonly name: string
  /** When it was saved, as an ISO 8601 text in UTC. */
  readonly savedAt: string
  /** Item names and counts, in inventory order. */
  readonly items: readonly (readonly [name: string, count: number])[]
}

export type NamedInventoryLists = Record<GameMode, readonly NamedInventory[]>

export const emptyNamedInventories = (): NamedInventoryLists => ({ DST: [], DS: [] })

// Control characters (a pasted line break or tab) would make a name that reads as something else.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/

/** The name as kept: trimmed, 1 to 30 characters, no control characters; undefined when it cannot be one. */
export function inventoryName(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  const name = text.trim()
  if (name.length < 1 || name.length > MAX_INVENTORY_NAME_LENGTH || CONTROL.test(name)) return undefined
  return name
}

/** Names are told apart without regard to case: "Base" and "base" in one list would only confuse. */
export const sameName = (a: string, b: string): boolean => a.toLocaleLowerCase() === b.toLocaleLowerCase()

export function findNamed(list: readonly NamedInventory[], name: string): number {
  return list.findIndex((entry) => sameName(entry.name, name))
}

function isSavedAt(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const time = Date.parse(value)
  return Number.isFinite(time) && new Date(time).toISOString() === value
}

function readItems(value: unknown, game: GameMode): [string, number][] {
  if (!Array.isArray(value)) return []
  const { foodItems } = gameLists(game)
  const items: [string, number][] = []
  const seen = new Set<string>()
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length !== 2) continue
    const [name, count] = entry as unknown[]
    if (typeof name !== 'string' || seen.has(name) || !isStoredCount(count) || !findByName(foodItems, name)) continue
    seen.add(name)
    items.push([name, count])
  }
  return items
}

function readEntry(value: unknown, game: GameMode): NamedInventory | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const { name: rawName, savedAt, items: rawItems } = value as Record<string, unknown>
  const name = inventoryName(rawName)
  if (name === undefined || name !== rawName || !isSavedAt(savedAt)) return undefined
  const items = readItems(rawItems, game)
  return items.length > 0 ? { name, savedAt, items } : undefined
}

/**
 * The stored text, read defensively: an unknown version or a text that is no such object gives empty lists;
 * an inventory with a bad name, time or no item left, a repeated name, one past the twentieth, and an item
 * with a count outside 1 to 20 or a name the game lacks are dropped, the rest kept in order.
 */
export function readNamedInventories(text: string | null | undefined): NamedInventoryLists {
  const lists = emptyNamedInventories()
  if (typeof text !== 'string') return lists
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return lists
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return lists
  const record = data as Record<string, unknown>
  if (record.version !== NAMED_INVENTORIES_VERSION) return lists
  for (const game of GAMES) {
    const stored = Object.hasOwn(record, game) ? record[game] : undefined
    if (!Array.isArray(stored)) continue
    const kept: NamedInventory[] = []
    for (const value of stored) {
      const entry = readEntry(value, game)
      if (entry && findNamed(kept, entry.name) < 0 && kept.length < MAX_NAMED_INVENTORIES) kept.push(entry)
    }
    lists[game] = kept
  }
  return lists
}

/** Compact JSON: the version, then each game's list in order. */
export function namedInventoriesText(lists: NamedInventoryLists): string {
  const games = GAMES.map((game) => [game, lists[game].map(({ name, savedAt, items }) => ({ name, savedAt, items }))])
  return JSON.stringify({ version: NAMED_INVENTORIES_VERSION, ...Object.fromEntries(games) })
}

/** False when storage refused the text; what it held before stays. */
export function writeNamedInventories(store: KeyValueStore, lists: NamedInventoryLists): boolean {
  return store.setItem(NAMED_INVENTORIES_KEY, namedInventoriesText(lists))
}

export function loadNamedInventories(store: KeyValueStore): NamedInventoryLists {
  return readNamedInventories(store.getItem(NAMED_INVENTORIES_KEY))
}

/** An inventory as it is kept: its items in order, counts within the counters' range. */
export function namedInventory(name: string, inventory: ReadonlyMap<string, number>, now: Date): NamedInventory {
  const items = [...inventory].filter(([, count]) => count >= 1).map(([item, count]) => [item, Math.min(count, MAX_ITEM_COUNT)] as const)
  return { name, savedAt: now.toISOString(), items }
}

/**
 * The list with `entry` in it: in the place of the one of the same name, else at the end. Undefined when the list
 * is full and the name new.
 */
export function withNamed(list: readonly NamedInventory[], entry: NamedInventory): NamedInventory[] | undefined {
  const at = findNamed(list, entry.name)
  if (at >= 0) return list.map((old, i) => (i === at ? entry : old))
  if (list.length >= MAX_NAMED_INVENTORIES) return undefined
  return [...list, entry]
}

/** Undefined when another inventory of the list already has the name. */
export function renamedNamed(list: readonly NamedInventory[], index: number, name: string): NamedInventory[] | undefined {
  const taken = findNamed(list, name)
  if (taken >= 0 && taken !== index) return undefined
  return list.map((entry, i) => (i === index ? { ...entry, name } : entry))
}

export function withoutNamed(list: readonly NamedInventory[], index: number): NamedInventory[] {
  return list.filter((_, i) => i !== index)
}

/** Puts a deleted inventory back where it was, unless its name has been taken meanwhile or the list is full. */
export function restoredNamed(list: readonly NamedInventory[], index: number, entry: NamedInventory): NamedInventory[] | undefined {
  if (findNamed(list, entry.name) >= 0 || list.length >= MAX_NAMED_INVENTORIES) return undefined
  return [...list.slice(0, index), entry, ...list.slice(index)]
}

/** What a row shows beside the name: all items counted, and how many kinds. */
export function inventorySize(entry: NamedInventory): { count: number; kinds: number } {
  return { count: entry.items.reduce((sum, [, count]) => sum + count, 0), kinds: entry.items.length }
}
