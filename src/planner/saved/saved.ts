import { findByName, findByPath } from 'src/catalogue'
import type { Combination, FoodItem, GameMode, Recipe, TotalsMap } from 'src/catalogue/types'
import type { KeyValueStore } from 'src/state/keyValueStore'
import { MAX_ITEM_COUNT, type Inventory } from 'src/planner/common/inventory'
import type { CombinationsInput, CombinationsMap } from 'src/planner/common/searchAnswer'

import { SAVED_KEYS, type SavedKey } from 'src/state/savedKeys'

export { SAVED_KEYS, type SavedKey }
export type SavedTexts = Record<SavedKey, string>

export interface SavedInventory {
  itemsInInventory: Inventory
  foundRecipesArray: Recipe[]
  combinationsObject: CombinationsMap
  /** Stored without its results, as a storage too full for them leaves it: a search finds them again. */
  withoutResults?: boolean
}

// Objects are written member by member: a name that looks like an array index would otherwise
// jump to the front, and the order of these maps is part of what is stored.
function objectText(entries: Iterable<readonly [string, string]>): string {
  const parts: string[] = []
  for (const [name, valueText] of entries) parts.push(memberText(name, valueText))
  return `{${parts.join(',')}}`
}

/** `"name":value`, one member of a stored object. */
export function memberText(name: string, valueText: string): string {
  return `${JSON.stringify(name)}:${valueText}`
}

function mapText(map: TotalsMap): string {
  return objectText(Object.entries(map).map(([key, value]) => [key, JSON.stringify(value)] as const))
}

/** One record with its fields in the stored order, optional ones only where the record has them. */
export function recipeText(row: Recipe): string {
  const fields: [string, string][] = [
    ['name', JSON.stringify(row.name)],
    ['games', JSON.stringify(row.games)],
    ['path', JSON.stringify(row.path)],
    ['healthValue', JSON.stringify(row.healthValue)],
  ]
  if (row.healthValueNote !== undefined) fields.push(['healthValueNote', JSON.stringify(row.healthValueNote)])
  fields.push(['hungerValue', JSON.stringify(row.hungerValue)])
  if (row.hungerValueNote !== undefined) fields.push(['hungerValueNote', JSON.stringify(row.hungerValueNote)])
  fields.push(['sanityValue', JSON.stringify(row.sanityValue)])
  if (row.sanityValueNote !== undefined) fields.push(['sanityValueNote', JSON.stringify(row.sanityValueNote)])
  fields.push(
    ['daysToRot', JSON.stringify(row.daysToRot)],
    ['timeToCook', JSON.stringify(row.timeToCook)],
    ['priority', JSON.stringify(row.priority)],
    ['ingredients', mapText(row.ingredients)],
    ['restrictions', mapText(row.restrictions)],
  )
  if (row.ingredientsRestrictions !== undefined) fields.push(['ingredientsRestrictions', JSON.stringify(row.ingredientsRestrictions)])
  fields.push(['fillers', mapText(row.fillers)])
  if (row.realFillerValues !== undefined) fields.push(['realFillerValues', mapText(row.realFillerValues)])
  if (row.hideFromRecipesList === true) fields.push(['hideFromRecipesList', 'true'])
  return objectText(fields)
}

function combinationEntries(map: CombinationsInput): [string, readonly Combination[]][] {
  return map instanceof Map ? [...map] : Object.entries(map)
}

// Hot with "show all": tens of thousands of these per write.
function combinationText(c: Combination): string {
  return `{"items":${JSON.stringify(c.items)},"value":${JSON.stringify(c.value)}}`
}

/** Combinations `start` to `end` of one list as stored, joined without the brackets: a long list is written in pieces. */
export function combinationsText(list: readonly Combination[], start = 0, end = list.length): string {
  const parts: string[] = []
  for (let i = start; i < end && i < list.length; i++) parts.push(combinationText(list[i] as Combination))
  return parts.join(',')
}

/** The three stored texts, compact JSON. */
export function savedInventoryTexts(
  inventory: ReadonlyMap<string, number>,
  foundRecipesArray: readonly Recipe[],
  combinationsObject: CombinationsInput,
): SavedTexts {
  return {
    itemsInInventory: objectText([...inventory].map(([name, count]) => [name, JSON.stringify(count)] as const)),
    foundRecipesArray: `[${foundRecipesArray.map(recipeText).join(',')}]`,
    combinationsObject: objectText(combinationEntries(combinationsObject)
      .map(([name, list]) => [name, `[${combinationsText(list)}]`] as const)),
  }
}

/** A copy too large to store keeps this many combinations per dish. */
export const SHORT_COPY_LENGTH = 10

/** The most one origin's storage holds in the browsers we run on (Chromium: 5 Mi UTF-16 characters, keys included). */
export const MAX_STORED_CHARS = 5 * 1024 * 1024

/** The shortest text one stored combination can take, its comma included. */
const MIN_COMBINATION_CHARS = combinationText({ items: ['', '', '', ''], value: 0 }).length + 1

/**
 * The lists as they are worth turning into text: whole, or each cut to its first 10 when even the
 * shortest text they could make would not fit in any storage (a "show all" over a full inventory).
 */
export function storableCombinations<M extends ReadonlyMap<string, readonly Combination[]>>(map: M): M | CombinationsMap {
  let least = 0
  for (const list of map.values()) least += list.length * MIN_COMBINATION_CHARS
  if (least <= MAX_STORED_CHARS) return map
  return new Map([...map].map(([name, list]) => [name, list.slice(0, SHORT_COPY_LENGTH)]))
}

/** A stored combinations text with each list cut to its first `keep`; reads the compact form written here. */
export function shortenedCombinationsText(text: string, keep = SHORT_COPY_LENGTH): string {
  const parts: string[] = []
  let copyFrom = 0
  let depth = 0
  let inString = false
  let inList = 0
  let cut = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 92) i++
      else if (ch === 34) inString = false
    } else if (ch === 34) {
      inString = true
    } else if (ch === 123 || ch === 91) {
      depth++
      if (depth === 2) inList = 0
      // Depth 3 is a combination of a dish's list: the one past `keep` starts the cut, at its comma.
      else if (depth === 3 && inList++ === keep) {
        const end = text.charCodeAt(i - 1) === 44 ? i - 1 : i
        parts.push(text.slice(copyFrom, end))
        cut = true
      }
    } else if (ch === 125 || ch === 93) {
      if (depth === 2 && cut) {
        copyFrom = i
        cut = false
      }
      depth--
    }
  }
  parts.push(text.slice(copyFrom))
  return parts.join('')
}

function writeAll(store: KeyValueStore, texts: Record<SavedKey, string | null>, order: readonly SavedKey[] = SAVED_KEYS): boolean {
  for (const key of order) {
    const text = texts[key]
    if (text === null) store.removeItem(key)
    else if (store.getItem(key) !== text && !store.setItem(key, text)) return false
  }
  return true
}

/** The keys in the order that needs the least room on the way: the ones that shrink first. */
function shrinkingFirst(store: KeyValueStore, texts: Record<SavedKey, string | null>): SavedKey[] {
  const growth = (key: SavedKey) => (texts[key]?.length ?? 0) - (store.getItem(key)?.length ?? 0)
  return [...SAVED_KEYS].sort((a, b) => growth(a) - growth(b))
}

/** The copies to try, largest first: whole, lists cut to 10, the inventory alone with no results. */
function savedTextsToTry(texts: SavedTexts): SavedTexts[] {
  const tries = [texts]
  const combinationsObject = shortenedCombinationsText(texts.combinationsObject)
  if (combinationsObject !== texts.combinationsObject) tries.push({ ...texts, combinationsObject })
  const bare = { itemsInInventory: texts.itemsInInventory, foundRecipesArray: '[]', combinationsObject: '{}' }
  if (bare.foundRecipesArray !== texts.foundRecipesArray || bare.combinationsObject !== texts.combinationsObject) tries.push(bare)
  return tries
}

/**
 * Writes the three texts, all or none: the whole copy, else with each list cut to its first 10, else
 * the inventory with empty results, which the next search fills again. When storage refuses even that,
 * the copy that was there is put back; never a mix of two copies' texts. Once storage has refused, the
 * keys that shrink go first: a smaller copy may fit only once the larger one before it has gone.
 */
export function storeSavedTexts(store: KeyValueStore, texts: SavedTexts): boolean {
  const before = Object.fromEntries(SAVED_KEYS.map((key) => [key, store.getItem(key)])) as Record<SavedKey, string | null>
  let refused = false
  for (const attempt of savedTextsToTry(texts)) {
    if (writeAll(store, attempt, refused ? shrinkingFirst(store, attempt) : SAVED_KEYS)) return true
    // The copy that was there fit; going back to it, shrinking keys first, needs no more room than it had.
    writeAll(store, before, shrinkingFirst(store, before))
    if (!refused && writeAll(store, attempt, shrinkingFirst(store, attempt))) return true
    writeAll(store, before, shrinkingFirst(store, before))
    refused = true
  }
  return false
}

// Reading: stored text may be anything (an older version, another tool, a full disk that cut a
// write short). Bad parts are dropped one by one; nothing here throws.

function parse(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

export function isStoredCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_ITEM_COUNT
}

/** Stored counts in stored order; members whose count is not a whole number from 1 to 20 are dropped. */
export function readSavedItems(text: string | null | undefined): Inventory {
  const items: Inventory = new Map()
  const data = parse(text)
  if (!isObject(data)) return items
  for (const [name, count] of Object.entries(data)) if (isStoredCount(count)) items.set(name, count)
  return items
}

function numberMap(value: unknown): TotalsMap {
  if (!isObject(value)) return {}
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, number] => isFiniteNumber(entry[1])))
}

const STATS = ['healthValue', 'hungerValue', 'sanityValue', 'daysToRot', 'timeToCook', 'priority'] as const

function readRecipe(value: unknown): Recipe | undefined {
  if (!isObject(value) || typeof value.name !== 'string' || value.name === '') return undefined
  for (const stat of STATS) if (!isFiniteNumber(value[stat])) return undefined
  const games = Array.isArray(value.games) ? value.games.filter((g): g is GameMode => g === 'DS' || g === 'DST') : []
  const row: { -readonly [K in keyof Recipe]: Recipe[K] } = {
    name: value.name,
    games,
    path: typeof value.path === 'string' ? value.path : '',
    healthValue: value.healthValue as number,
    hungerValue: value.hungerValue as number,
    sanityValue: value.sanityValue as number,
    daysToRot: value.daysToRot as number,
    timeToCook: value.timeToCook as number,
    priority: value.priority as number,
    ingredients: numberMap(value.ingredients),
    restrictions: numberMap(value.restrictions),
    fillers: numberMap(value.fillers),
  }
  if (typeof value.healthValueNote === 'string') row.healthValueNote = value.healthValueNote
  if (typeof value.hungerValueNote === 'string') row.hungerValueNote = value.hungerValueNote
  if (typeof value.sanityValueNote === 'string') row.sanityValueNote = value.sanityValueNote
  if (Array.isArray(value.ingredientsRestrictions)) {
    row.ingredientsRestrictions = value.ingredientsRestrictions.filter((s): s is string => typeof s === 'string')
  }
  if (isObject(value.realFillerValues)) row.realFillerValues = numberMap(value.realFillerValues)
  if (value.hideFromRecipesList === true) row.hideFromRecipesList = true
  return row
}

/** Stored dishes in stored order; one without a name or with a stat that is not a number is dropped, as is a repeated name. */
export function readSavedRecipes(text: string | null | undefined): Recipe[] {
  const data = parse(text)
  if (!Array.isArray(data)) return []
  const rows: Recipe[] = []
  const names = new Set<string>()
  for (const element of data) {
    const row = readRecipe(element)
    if (!row || names.has(row.name)) continue
    names.add(row.name)
    rows.push(row)
  }
  return rows
}

function readCombination(value: unknown): Combination | undefined {
  if (!isObject(value) || !isFiniteNumber(value.value)) return undefined
  const items = value.items
  if (!Array.isArray(items) || items.length !== 4 || !items.every((key) => typeof key === 'string')) return undefined
  return { items: [...(items as string[])], value: value.value }
}

/** Stored lists in stored order; a member that is not a list is dropped, and so is a bad combination. */
export function readSavedCombinations(text: string | null | undefined): CombinationsMap {
  const map: CombinationsMap = new Map()
  const data = parse(text)
  if (!isObject(data)) return map
  for (const [name, list] of Object.entries(data)) {
    if (!Array.isArray(list)) continue
    const kept: Combination[] = []
    for (const entry of list) {
      const combination = readCombination(entry)
      if (combination) kept.push(combination)
    }
    map.set(name, kept)
  }
  return map
}

/**
 * All three, validated. With `foodItems`, inventory names that list lacks are dropped as well, and so
 * is a combination with an image key none of its ingredients has: its pictures would stay empty and
 * its "Cook" would lower nothing. With `recipes`, a dish whose name that list lacks is dropped with its
 * combinations; the stored record of a dish it has is kept as stored.
 */
export function readSavedInventory(
  texts: Partial<Record<SavedKey, string | null>>,
  foodItems?: readonly FoodItem[],
  recipes?: readonly Recipe[],
): SavedInventory {
  const itemsInInventory = readSavedItems(texts.itemsInInventory)
  const combinationsObject = readSavedCombinations(texts.combinationsObject)
  let foundRecipesArray = readSavedRecipes(texts.foundRecipesArray)
  if (foodItems) {
    for (const name of [...itemsInInventory.keys()]) if (!findByName(foodItems, name)) itemsInInventory.delete(name)
    for (const [name, list] of combinationsObject) {
      combinationsObject.set(name, list.filter((c) => c.items.every((path) => findByPath(foodItems, path))))
    }
  }
  if (recipes) {
    const known = new Set(recipes.map((row) => row.name))
    foundRecipesArray = foundRecipesArray.filter((row) => known.has(row.name))
    for (const name of [...combinationsObject.keys()]) if (!known.has(name)) combinationsObject.delete(name)
  }
  const withoutResults = texts.foundRecipesArray === '[]' && texts.combinationsObject === '{}'
  return { itemsInInventory, foundRecipesArray, combinationsObject, ...(withoutResults && { withoutResults }) }
}
