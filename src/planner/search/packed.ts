import type { FoodItem, Recipe } from 'src/catalogue/types'
import { compiledMatcherFor, type CompiledMatcher } from 'src/engine/compiled'
import { idsByValue } from './cheapest'
import { itemWorth, POT_SIZE } from 'src/engine/worth'
import { entriesByName, ranksOf, timesHeld, type PackedSearch } from './packedAnswer'

export { combinationAt, entriesByName, ranksOf, type PackedSearch } from './packedAnswer'

export interface PackedInput {
  inventory: ReadonlyMap<string, number>
  foodItems: readonly FoodItem[]
  recipes: readonly Recipe[]
  /** Combinations kept per dish; read as `combinationLimit` gives it. */
  limit: number
}

/** Held names in inventory order, as positions in `foodItems`, and how often each is held. */
export function inventoryEntries(inventory: ReadonlyMap<string, number>, foodItems: readonly FoodItem[]): { entries: Int32Array; times: number[] } {
  const indexByName = new Map<string, number>()
  foodItems.forEach((item, i) => {
    if (!indexByName.has(item.name)) indexByName.set(item.name, i)
  })
  const entries: number[] = []
  const times: number[] = []
  for (const [name, count] of inventory) {
    const index = indexByName.get(name)
    const held = timesHeld(count)
    if (index === undefined || held === 0) continue
    entries.push(index)
    times.push(held)
  }
  return { entries: Int32Array.from(entries), times }
}

function binomial(n: number, k: number): number {
  if (n < k) return 0
  let result = 1
  for (let i = 1; i <= k; i++) result = (result * (n - k + i)) / i
  return Math.round(result)
}

/** Largest table of dishes by three classes and a fourth, in cells. */
const MAX_ROW_CELLS = 1 << 24
/** Largest table of counts by dish and value, in cells. */
const MAX_VALUE_CELLS = 1 << 24
/** Cuts up to this long are kept by insertion in one pass. */
const SHORT_LIMIT = 64
const SHORT = 0
const COUNT = 1
const WRITE = 2
/** Worths are put on a grid of 2^-j for j up to this; finer ones count as off the grid. */
const MAX_WORTH_SCALE = 16

/**
 * Values as whole numbers where they can be: a worth that is a multiple of 2^-scale sums exactly in
 * any order, so four of them give a key k with value (k + 4·minKey) / 2^scale. Others (2.3) are
 * "inexact": a set holding one is added up in name order and keyed only if it lands on the grid.
 */
function valueKeys(worths: Float64Array, nameCount: number) {
  const m = worths.length
  let scale = 1
  for (const w of worths) {
    for (let j = 0; j <= MAX_WORTH_SCALE; j++) {
      if (Number.isInteger(w * 2 ** j)) {
        scale = Math.max(scale, 2 ** j)
        break
      }
    }
  }
  const exact = Uint8Array.from(worths, (w) => (Number.isInteger(w * scale) && Math.abs(w * scale) <= 2 ** 40 ? 1 : 0))
  let minKey = Infinity
  let maxKey = -Infinity
  for (let e = 0; e < m; e++) {
    if (!exact[e]) continue
    minKey = Math.min(minKey, worths[e]! * scale)
    maxKey = Math.max(maxKey, worths[e]! * scale)
  }
  let range = minKey <= maxKey ? 4 * (maxKey - minKey) + 1 : 0
  if (range * nameCount > MAX_VALUE_CELLS) {
    range = 0
    exact.fill(0)
  }
  // For exact entries the key itself; for the others a lower bound, used for skipping only.
  const key = new Float64Array(m)
  for (let e = 0; e < m; e++) key[e] = exact[e] ? worths[e]! * scale - minKey : Math.floor(worths[e]! * scale - minKey) - 1
  return { scale, offset: range > 0 ? 4 * minKey : 0, range, exact, key }
}

/**
 * Off-grid values, cheapest first with ties in order of discovery, gathered by name: name `id` has
 * `offSorted[offStart[id]]` up to `offSorted[offStart[id + 1]]`, positions in the off-grid lists.
 */
function offGridByName(offValues: Float64Array, offNames: Int32Array, offCount: number, names: number) {
  const offOrder = idsByValue(offValues, offCount)
  const offStart = new Int32Array(names + 1)
  for (let i = 0; i < offCount; i++) offStart[offNames[i]! + 1]!++
  for (let id = 0; id < names; id++) offStart[id + 1]! += offStart[id]!
  const offSorted = new Int32Array(offCount)
  const offFill = offStart.slice(0, names)
  for (const i of offOrder) offSorted[offFill[offNames[i]!]!++] = i
  return { offStart, offSorted }
}

/** Dishes are told apart by name: each row points to its name's slot. */
function nameSlots(recipes: readonly Recipe[]): { nameOfRow: Int32Array; names: number } {
  const nameId = new Map<string, number>()
  const nameOfRow = Int32Array.from(recipes, (row) => {
    let id = nameId.get(row.name)
    if (id === undefined) {
      id = nameId.size
      nameId.set(row.name, id)
    }
    return id
  })
  return { nameOfRow, names: nameId.size }
}

/** The matcher's classes among the inventory's entries, numbered as they first come. */
function localClasses(entries: Int32Array, matcher: CompiledMatcher): { cls: Int32Array; K: number } {
  const localClass = new Map<number, number>()
  const cls = Int32Array.from(entries, (i) => {
    const global = matcher.classOf[i]!
    let id = localClass.get(global)
    if (id === undefined) {
      id = localClass.size
      localClass.set(global, id)
    }
    return id
  })
  return { cls, K: localClass.size }
}

/**
 * Every distinct four-item multiset of the inventory, in order of discovery: entries numbered in
 * inventory order, each multiset the non-decreasing list of four entry numbers, lexicographic.
 * Each dish keeps its `limit` cheapest, equal values in order of discovery.
 *
 * Work is shared where the answer cannot differ: items of one matcher class give one dish, so a
 * dish is worked out once per three classes and a fourth, from totals of the three added once.
 * Short cuts are kept by insertion in one pass. Longer ones count exact values by whole-number key
 * first; a second pass then writes each kept combination straight to its place, skipping branches
 * that can only give values past every cut.
 */
export function searchPacked(input: PackedInput): PackedSearch {
  const { foodItems, recipes } = input
  const { entries, times } = inventoryEntries(input.inventory, foodItems)
  const m = entries.length
  const singleItems = times.reduce((sum, t) => sum + t, 0)
  const empty = (): PackedSearch => ({
    singleItems, distinctCandidates: 0, entries, found: new Int32Array(0), lengths: new Int32Array(0), quads: new Uint8Array(0),
  })
  if (singleItems < POT_SIZE) return empty()
  const limit = input.limit >= 0 ? Math.floor(input.limit) : 0
  const cap = Int32Array.from(times, (t) => Math.min(t, POT_SIZE))
  const matcher: CompiledMatcher = compiledMatcherFor(recipes, foodItems)
  const food = entries

  // Name order: the order of items in a combination and of adding up its value.
  const byName = entriesByName(entries, foodItems)
  const rankOf = ranksOf(byName)
  const worthByRank = Float64Array.from(byName, (e) => itemWorth(foodItems[entries[e]!] as FoodItem))
  const foodByRank = Int32Array.from(byName, (e) => entries[e]!)
  const worths = Float64Array.from(entries, (i) => itemWorth(foodItems[i] as FoodItem))

  const { nameOfRow, names } = nameSlots(recipes)

  const { scale, offset, range, exact, key } = valueKeys(worths, names)
  const minKeyFrom = new Float64Array(m + 1).fill(Infinity)
  for (let e = m - 1; e >= 0; e--) minKeyFrom[e] = Math.min(minKeyFrom[e + 1]!, key[e]!)

  const { cls, K } = localClasses(entries, matcher)
  const useRows = matcher.exactSums && binomial(K + 2, 3) * K <= MAX_ROW_CELLS
  // Per sorted class triple, its row of K cells: 0 not yet worked out, 1 no dish, else recipe row + 2.
  const rowOfTriple = new Int32Array(useRows ? binomial(K + 2, 3) : 0).fill(-1)
  const cells = new Int16Array(useRows ? binomial(K + 2, 3) * K : 0)
  let rowsUsed = 0
  const c2 = Int32Array.from({ length: K }, (_, t) => binomial(t + 1, 2))
  const c3 = Int32Array.from({ length: K }, (_, t) => binomial(t + 2, 3))

  const slotOfName = new Int32Array(names).fill(-1)
  const found: number[] = []
  const discover = (row: number): void => {
    const id = nameOfRow[row]!
    if (slotOfName[id]! >= 0) return
    slotOfName[id] = found.length
    found.push(row)
  }

  // The four entries by rank in name order, sorted in place without allocating.
  const four = new Int32Array(4)
  const putInNameOrder = (a: number, b: number, c: number, d: number): void => {
    let p = rankOf[a]!
    let q = rankOf[b]!
    let r = rankOf[c]!
    let s = rankOf[d]!
    let t: number
    if (p > q) { t = p; p = q; q = t }
    if (r > s) { t = r; r = s; s = t }
    if (p > r) { t = p; p = r; r = t }
    if (q > s) { t = q; q = s; s = t }
    if (q > r) { t = q; q = r; r = t }
    four[0] = p
    four[1] = q
    four[2] = r
    four[3] = s
  }
  /** The dish worked out from the four in name order, where classes cannot be shared. */
  const dishInNameOrder = (a: number, b: number, c: number, d: number): number => {
    putInNameOrder(a, b, c, d)
    return matcher.matchIndex4(foodByRank[four[0]!]!, foodByRank[four[1]!]!, foodByRank[four[2]!]!, foodByRank[four[3]!]!)
  }
  const valueInNameOrder = (a: number, b: number, c: number, d: number): number => {
    putInNameOrder(a, b, c, d)
    return 0 + worthByRank[four[0]!]! + worthByRank[four[1]!]! + worthByRank[four[2]!]! + worthByRank[four[3]!]!
  }
  /** Key of a value computed in name order, or -1 off the grid. */
  const gridKey = (v: number): number => {
    const k = v * scale - offset
    return Number.isInteger(k) && k >= 0 && k < range ? k : -1
  }

  // Short cuts keep each dish's list by insertion in one pass (SHORT); longer ones count by
  // (name, key) first (COUNT) and then write each kept combination to its place (WRITE).
  const short = limit <= SHORT_LIMIT
  const counts = new Int32Array(short ? 0 : names * range)
  const shortValues = new Float64Array(short ? names * limit : 0)
  const shortQuads = new Int32Array(short ? names * limit * 4 : 0)
  const shortLength = new Int32Array(names)
  // The value a combination must go below to enter its dish's short list.
  const entry = new Float64Array(names).fill(limit > 0 ? Infinity : -Infinity)
  const insert = (id: number, v: number, a: number, b: number, c: number, d: number): void => {
    const first = id * limit
    let at = shortLength[id]!
    if (at === limit) at--
    else shortLength[id] = at + 1
    // Equal values keep their order of discovery: a later one goes after them.
    while (at > 0 && shortValues[first + at - 1]! > v) {
      shortValues[first + at] = shortValues[first + at - 1]!
      shortQuads.copyWithin((first + at) * 4, (first + at - 1) * 4, (first + at) * 4)
      at--
    }
    shortValues[first + at] = v
    const q = (first + at) * 4
    shortQuads[q] = a
    shortQuads[q + 1] = b
    shortQuads[q + 2] = c
    shortQuads[q + 3] = d
    if (shortLength[id] === limit) entry[id] = shortValues[first + limit - 1]!
  }

  // Values off the grid, for COUNT, listed in order of discovery.
  let offCount = 0
  let offValues = new Float64Array(256)
  let offNames = new Int32Array(256)
  let offQuads = new Int32Array(256 * 4)
  const addOff = (id: number, v: number, a: number, b: number, c: number, d: number): void => {
    if (offCount === offValues.length) {
      const values = new Float64Array(offCount * 2)
      values.set(offValues)
      offValues = values
      const ids = new Int32Array(offCount * 2)
      ids.set(offNames)
      offNames = ids
      const four = new Int32Array(offCount * 8)
      four.set(offQuads)
      offQuads = four
    }
    offValues[offCount] = v
    offNames[offCount] = id
    const at = offCount * 4
    offQuads[at] = a
    offQuads[at + 1] = b
    offQuads[at + 2] = c
    offQuads[at + 3] = d
    offCount++
  }

  // WRITE puts these here; per name, keys below `cutKey` are kept whole, `cutLeft` more of `cutKey`.
  const cutKey = new Int32Array(names)
  const cutLeft = new Int32Array(names)
  let quads: Uint8Array | Uint16Array = new Uint8Array(0)
  let widestCut = range

  let tried = 0
  const pass = (mode: typeof SHORT | typeof COUNT | typeof WRITE): void => {
    const writing = mode === WRITE
    for (let a = 0; a < m; a++) {
      const ka = cls[a]!
      const b0 = cap[a]! >= 2 ? a : a + 1
      if (writing && key[a]! + 3 * minKeyFrom[b0]! > widestCut) continue
      for (let b = b0; b < m; b++) {
        const kb = cls[b]!
        const usedB = b === a ? 2 : 1
        const c0 = cap[b]! > usedB ? b : b + 1
        const k2 = key[a]! + key[b]!
        if (writing && k2 + 2 * minKeyFrom[c0]! > widestCut) continue
        for (let c = c0; c < m; c++) {
          const usedC = c === b ? usedB + 1 : 1
          const d0 = cap[c]! > usedC ? c : c + 1
          if (d0 >= m) continue
          const k3 = k2 + key[c]!
          if (writing && k3 + minKeyFrom[d0]! > widestCut) continue
          if (!writing) tried += m - d0
          const exact3 = exact[a]! & exact[b]! & exact[c]!
          let base = -1
          let held = false
          if (useRows) {
            let t0 = ka
            let t1 = kb
            let t2 = cls[c]!
            let t: number
            if (t0 > t1) { t = t0; t0 = t1; t1 = t }
            if (t1 > t2) { t = t1; t1 = t2; t2 = t }
            if (t0 > t1) { t = t0; t0 = t1; t1 = t }
            const triple = c3[t2]! + c2[t1]! + t0
            let row = rowOfTriple[triple]!
            if (row < 0) row = rowOfTriple[triple] = rowsUsed++
            base = row * K
          }
          for (let d = d0; d < m; d++) {
            let dish: number
            if (useRows) {
              let cell = cells[base + cls[d]!]!
              if (cell === 0) {
                if (!held) {
                  matcher.hold3(food[a]!, food[b]!, food[c]!)
                  held = true
                }
                const row = matcher.matchWith(food[d]!)
                cell = cells[base + cls[d]!] = row + 2
                if (row >= 0) discover(row)
              }
              dish = cell - 2
            } else {
              dish = dishInNameOrder(a, b, c, d)
              if (!writing && dish >= 0) discover(dish)
            }
            if (dish < 0) continue
            const id = nameOfRow[dish]!
            if (mode === SHORT) {
              const v = exact3 & exact[d]! ? (k3 + key[d]! + offset) / scale : valueInNameOrder(a, b, c, d)
              if (v < entry[id]!) insert(id, v, a, b, c, d)
              continue
            }
            let k: number
            let v = 0
            if (exact3 & exact[d]!) k = k3 + key[d]!
            else k = gridKey((v = valueInNameOrder(a, b, c, d)))
            if (!writing) {
              if (k >= 0) counts[id * range + k]!++
              else addOff(id, v, a, b, c, d)
            } else if (k >= 0 && (k < cutKey[id]! || (k === cutKey[id]! && cutLeft[id]!-- > 0))) {
              const at = 4 * counts[id * range + k]!++
              quads[at] = a
              quads[at + 1] = b
              quads[at + 2] = c
              quads[at + 3] = d
            }
          }
        }
      }
    }
  }

  const entryArray = (length: number): Uint8Array | Uint16Array => (m <= 256 ? new Uint8Array(length) : new Uint16Array(length))
  if (short) {
    pass(SHORT)
    const lengths = Int32Array.from(found, (row) => shortLength[nameOfRow[row]!]!)
    quads = entryArray(lengths.reduce((sum, n) => sum + n, 0) * 4)
    let at = 0
    found.forEach((row, slot) => {
      const first = nameOfRow[row]! * limit * 4
      quads.set(shortQuads.subarray(first, first + lengths[slot]! * 4), at)
      at += lengths[slot]! * 4
    })
    return { singleItems, distinctCandidates: tried, entries, found: Int32Array.from(found), lengths, quads }
  }

  pass(COUNT)
  const lengths = new Int32Array(found.length)
  const { offStart, offSorted } = offGridByName(offValues, offNames, offCount, names)

  // Each dish keeps its `limit` cheapest: on-grid keys and off-grid values merged by value.
  let total = 0
  found.forEach((row, slot) => {
    const id = nameOfRow[row]!
    let all = offStart[id + 1]! - offStart[id]!
    for (let k = 0; k < range; k++) all += counts[id * range + k]!
    lengths[slot] = Math.min(all, limit)
    total += lengths[slot]!
  })
  quads = entryArray(total * 4)
  let start = 0
  widestCut = -1
  found.forEach((row, slot) => {
    const id = nameOfRow[row]!
    const keep = lengths[slot]!
    let kept = 0
    let next = offStart[id]!
    const end = offStart[id + 1]!
    const takeOff = (below: number): void => {
      while (next < end && kept < keep && offValues[offSorted[next]!]! < below) {
        quads.set(offQuads.subarray(offSorted[next]! * 4, offSorted[next]! * 4 + 4), (start + kept) * 4)
        kept++
        next++
      }
    }
    cutKey[id] = range
    cutLeft[id] = 0
    for (let k = 0; k < range; k++) {
      if (next < end) takeOff((k + offset) / scale)
      if (kept === keep) {
        cutKey[id] = k
        break
      }
      const here = counts[id * range + k]!
      if (here === 0) continue
      counts[id * range + k] = start + kept
      if (kept + here > keep) {
        cutKey[id] = k
        cutLeft[id] = keep - kept
        kept = keep
        break
      }
      kept += here
    }
    takeOff(Infinity)
    widestCut = Math.max(widestCut, cutKey[id]!)
    start += keep
  })
  if (total > 0 && range > 0) pass(WRITE)

  return { singleItems, distinctCandidates: tried, entries, found: Int32Array.from(found), lengths, quads }
}
