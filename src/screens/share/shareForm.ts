import { gameLists, ingredients, isGameMode, type FoodItem, type GameMode } from 'src/catalogue'
import { POT_SIZE } from 'src/engine/worth'
import { MAX_ITEM_COUNT } from 'src/planner/common'

/**
 * A pot or an inventory as a short text for an address: version, game, kind and the items as image keys with
 * counts, for example "1.DST.pot.meat*2~berries~ice" or "1.DS.inv.carrot*6~meat*2". Image keys are lower-case
 * letters, digits and underscores, so the text needs no escaping in a query.
 */
export const SHARE_VERSION = '1'
/** Far beyond any real pot or inventory; longer texts are not read at all. */
export const MAX_SHARE_LENGTH = 2000

export type SharedKind = 'pot' | 'inventory'

/** One kind of item and how many: consecutive pot slots holding the same item come as one entry. */
export type ShareEntry = readonly [item: FoodItem, count: number]

export interface Share {
  game: GameMode
  kind: SharedKind
  /** In slot order for a pot, in inventory order for an inventory. */
  entries: readonly ShareEntry[]
}

export type ShareProblem = 'unreadable' | 'unknown-item' | 'other-game' | 'count' | 'pot-size'

export type ReadShare = { ok: true; share: Share } | { ok: false; problem: ShareProblem }

/** What the player is told; the address itself is never shown. */
export const SHARE_PROBLEM_TEXTS: Record<ShareProblem, string> = {
  unreadable: 'This share link cannot be read.',
  'unknown-item': 'This share link names an item Larderwise does not know.',
  'other-game': 'This share link holds items from the other game.',
  count: 'Counts in a share link go from 1 to 20.',
  'pot-size': 'A shared pot holds at most four items.',
}

const KIND_CODES: Record<SharedKind, string> = { pot: 'pot', inventory: 'inv' }
const ENTRY = /^([a-z0-9_]+)(?:\*(\d+))?$/

const byPath = new Map(ingredients.map((item) => [item.path, item]))

/** Pot slots as entries: runs of the same item become one entry with its count. */
export function potEntries(slots: readonly FoodItem[]): ShareEntry[] {
  const entries: Array<[FoodItem, number]> = []
  for (const item of slots) {
    const last = entries[entries.length - 1]
    if (last && last[0].path === item.path) last[1]++
    else entries.push([item, 1])
  }
  return entries
}

export function writeShare({ game, kind, entries }: Share): string {
  const items = entries.map(([item, count]) => (count === 1 ? item.path : `${item.path}*${count}`))
  return [SHARE_VERSION, game, KIND_CODES[kind], items.join('~')].join('.')
}

/** Reads a share text; anything else than a well-formed pot or inventory of one game is refused whole. */
export function readShare(text: unknown): ReadShare {
  const fail = (problem: ShareProblem): ReadShare => ({ ok: false, problem })
  if (typeof text !== 'string' || text.length > MAX_SHARE_LENGTH) return fail('unreadable')
  const [version, game, kindCode, list, ...rest] = text.split('.')
  const kind = (Object.keys(KIND_CODES) as SharedKind[]).find((k) => KIND_CODES[k] === kindCode)
  if (version !== SHARE_VERSION || !isGameMode(game) || !kind || !list || rest.length > 0) return fail('unreadable')

  const parsed = list.split('~').map((entry) => ENTRY.exec(entry))
  if (parsed.some((match) => !match)) return fail('unreadable')
  const keys = parsed.map((match) => match![1]!)
  const counts = parsed.map((match) => (match![2] === undefined ? 1 : Number(match![2])))
  // An inventory holds each item once; a pot lists its slots in order.
  if (kind === 'inventory' && new Set(keys).size !== keys.length) return fail('unreadable')

  if (keys.some((key) => !byPath.has(key))) return fail('unknown-item')
  const inGame = new Set(gameLists(game).foodItems)
  if (keys.some((key) => !inGame.has(byPath.get(key)!))) return fail('other-game')
  if (counts.some((count) => !(count >= 1 && count <= MAX_ITEM_COUNT))) return fail('count')
  if (kind === 'pot' && counts.reduce((sum, count) => sum + count, 0) > POT_SIZE) return fail('pot-size')

  return { ok: true, share: { game, kind, entries: keys.map((key, i) => [byPath.get(key)!, counts[i]!] as const) } }
}
