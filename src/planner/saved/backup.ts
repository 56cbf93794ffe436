import { gameLists, type GameMode } from 'src/catalogue'
import { MAX_COMBINATION_CHOICES } from 'src/state/appState'
import type { KeyValueStore } from 'src/state/keyValueStore'
import { loadNamedInventories, NAMED_INVENTORIES_KEY, namedInventoriesText, readNamedInventories } from './namedInventories'
import { readSavedInventory, SAVED_KEYS, savedInventoryTexts, shortenedCombinationsText, type SavedKey, type SavedTexts } from './saved'

/**
 * A backup file holds the app's stored texts as the app wrote them, so that a restored copy reads back the same:
 * {"format":"larderwise-backup","version":1,"savedAt":"…","stored":{"lastGameMode":"DST",…}}.
 */
export const BACKUP_FORMAT = 'larderwise-backup'
export const BACKUP_VERSION = 1
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024

const SETTING_KEYS = ['lastGameMode', 'rememberItems', 'maxCombinations'] as const
/**
 * In the order they are written back: the game first, since the saved inventory belongs to it, and the copy before
 * the keeping setting, which holds back every copy while it is "false".
 */
export const BACKUP_KEYS = ['lastGameMode', ...SAVED_KEYS, 'rememberItems', 'maxCombinations', NAMED_INVENTORIES_KEY] as const
export type BackupKey = (typeof BACKUP_KEYS)[number]

export interface Backup {
  savedAt: string
  game: GameMode
  /** The texts to store, in `BACKUP_KEYS` order; a key missing here is removed. */
  texts: ReadonlyMap<BackupKey, string>
  /** What the file holds, for the question before it replaces anything. */
  rememberItems?: boolean
  maxCombinations?: number
  inventory?: { count: number; kinds: number; dishes: number }
  named: Record<GameMode, number>
}

export type ReadBackup = { ok: true; backup: Backup } | { ok: false; problem: string }

export const BACKUP_PROBLEMS = {
  size: 'This file is over 5 MB: it is not a Larderwise backup.',
  notBackup: 'This file is not a Larderwise backup.',
  version: 'This backup comes from another version of Larderwise.',
  unknownPart: 'This backup holds a part Larderwise does not know.',
  settings: 'The settings in this backup are damaged.',
  inventory: 'The current inventory in this backup is damaged.',
  named: 'The saved inventories in this backup are damaged.',
} as const

const SETTING_TEXTS: Record<(typeof SETTING_KEYS)[number], readonly string[]> = {
  lastGameMode: ['DST', 'DS'],
  rememberItems: ['true', 'false'],
  maxCombinations: MAX_COMBINATION_CHOICES.map(String),
}

/** The saved inventory as the app reads it back for `game`, written again: equal to the stored texts when they are sound. */
function cleanSavedTexts(texts: SavedTexts, game: GameMode): SavedTexts {
  const copy = readSavedInventory(texts, gameLists(game).foodItems)
  return savedInventoryTexts(copy.itemsInInventory, copy.foundRecipesArray, copy.combinationsObject)
}

export function backupFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `larderwise-backup-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`
}

export function textBytes(text: string): number {
  // Every UTF-16 unit takes at least one byte: a long text is over without being encoded.
  return text.length > MAX_BACKUP_BYTES ? text.length : new TextEncoder().encode(text).length
}

function fileText(savedAt: string, stored: Map<BackupKey, string>): string {
  return JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, savedAt, stored: Object.fromEntries(stored) })
}

/**
 * The backup file's text: the settings, the saved inventory (all three texts or none) and the named inventories,
 * each as the app reads it back. A copy whose combinations would make the file too large to read again keeps
 * each dish's first 10, as storage does when it is full.
 */
export function writeBackup(store: KeyValueStore, now: Date): string {
  const stored = new Map<BackupKey, string>()
  for (const key of SETTING_KEYS) {
    const text = store.getItem(key)
    if (text !== null && SETTING_TEXTS[key].includes(text)) stored.set(key, text)
  }
  const game = (stored.get('lastGameMode') ?? 'DST') as GameMode
  stored.set('lastGameMode', game)
  const saved = SAVED_KEYS.map((key) => store.getItem(key))
  // With keeping off, a copy left in storage is not the player's inventory.
  if (saved.every((text) => text !== null) && stored.get('rememberItems') !== 'false') {
    const [itemsInInventory, foundRecipesArray, combinationsObject] = saved as [string, string, string]
    const texts = cleanSavedTexts({ itemsInInventory, foundRecipesArray, combinationsObject }, game)
    for (const key of SAVED_KEYS) stored.set(key, texts[key])
  }
  if (store.getItem(NAMED_INVENTORIES_KEY) !== null) stored.set(NAMED_INVENTORIES_KEY, namedInventoriesText(loadNamedInventories(store)))

  const savedAt = now.toISOString()
  const text = fileText(savedAt, stored)
  const combinations = stored.get('combinationsObject')
  if (combinations === undefined || textBytes(text) <= MAX_BACKUP_BYTES) return text
  stored.set('combinationsObject', shortenedCombinationsText(combinations))
  return fileText(savedAt, stored)
}

const fail = (problem: string): ReadBackup => ({ ok: false, problem })
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A backup file read whole: refused with the reason when it is too large, not a backup, of another version, or
 * when any stored text is not exactly one the app writes (checked against the catalogue of its game).
 */
export function readBackup(text: string): ReadBackup {
  if (typeof text !== 'string') return fail(BACKUP_PROBLEMS.notBackup)
  if (textBytes(text) > MAX_BACKUP_BYTES) return fail(BACKUP_PROBLEMS.size)
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return fail(BACKUP_PROBLEMS.notBackup)
  }
  if (!isRecord(data) || data.format !== BACKUP_FORMAT) return fail(BACKUP_PROBLEMS.notBackup)
  if (data.version !== BACKUP_VERSION) return fail(BACKUP_PROBLEMS.version)
  const { savedAt, stored } = data
  if (typeof savedAt !== 'string' || !Number.isFinite(Date.parse(savedAt)) || !isRecord(stored)) return fail(BACKUP_PROBLEMS.notBackup)

  const known: ReadonlySet<string> = new Set(BACKUP_KEYS)
  for (const key of Object.keys(stored)) if (!known.has(key)) return fail(BACKUP_PROBLEMS.unknownPart)
  const texts = new Map<BackupKey, string>()
  for (const key of BACKUP_KEYS) {
    const value = stored[key]
    if (value === undefined) continue
    if (typeof value !== 'string') return fail(problemOf(key))
    texts.set(key, value)
  }

  for (const key of SETTING_KEYS) {
    const value = texts.get(key)
    if (value !== undefined && !SETTING_TEXTS[key].includes(value)) return fail(BACKUP_PROBLEMS.settings)
  }
  const game = (texts.get('lastGameMode') ?? 'DST') as GameMode

  let inventory: Backup['inventory']
  const saved = SAVED_KEYS.map((key) => texts.get(key))
  if (saved.some((value) => value !== undefined)) {
    if (saved.some((value) => value === undefined)) return fail(BACKUP_PROBLEMS.inventory)
    const [itemsInInventory, foundRecipesArray, combinationsObject] = saved as [string, string, string]
    const given: SavedTexts = { itemsInInventory, foundRecipesArray, combinationsObject }
    const clean = cleanSavedTexts(given, game)
    if (SAVED_KEYS.some((key: SavedKey) => clean[key] !== given[key])) return fail(BACKUP_PROBLEMS.inventory)
    const copy = readSavedInventory(given)
    let count = 0
    for (const n of copy.itemsInInventory.values()) count += n
    inventory = { count, kinds: copy.itemsInInventory.size, dishes: copy.foundRecipesArray.length }
  }

  const named = { DST: 0, DS: 0 }
  const namedText = texts.get(NAMED_INVENTORIES_KEY)
  if (namedText !== undefined) {
    const lists = readNamedInventories(namedText)
    if (namedInventoriesText(lists) !== namedText) return fail(BACKUP_PROBLEMS.named)
    named.DST = lists.DST.length
    named.DS = lists.DS.length
  }

  const remember = texts.get('rememberItems')
  const max = texts.get('maxCombinations')
  return {
    ok: true,
    backup: {
      savedAt,
      game,
      texts,
      named,
      inventory,
      ...(remember === undefined ? {} : { rememberItems: remember === 'true' }),
      ...(max === undefined ? {} : { maxCombinations: Number(max) }),
    },
  }
}

function problemOf(key: BackupKey): string {
  if ((SAVED_KEYS as readonly string[]).includes(key)) return BACKUP_PROBLEMS.inventory
  return key === NAMED_INVENTORIES_KEY ? BACKUP_PROBLEMS.named : BACKUP_PROBLEMS.settings
}

/**
 * Replaces every key a backup covers by its text, removing those it lacks: all or nothing. Storage is emptied of
 * them first, so the old copy's room serves the new; when a write is refused, what was there is put back.
 */
export function applyBackup(store: KeyValueStore, backup: Backup): boolean {
  const before = BACKUP_KEYS.map((key) => [key, store.getItem(key)] as const)
  const put = (entries: Iterable<readonly [BackupKey, string | null]>): boolean => {
    for (const key of BACKUP_KEYS) store.removeItem(key)
    for (const [key, text] of entries) if (text !== null && !store.setItem(key, text)) return false
    return true
  }
  if (put(backup.texts)) return true
  put(before)
  return false
}
