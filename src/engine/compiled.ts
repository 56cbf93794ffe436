import type { FoodItem, Recipe } from 'src/catalogue/types'
import { perLists } from './listCache'
import { FALLBACK_DISH, wordInString } from './matcher'
import { TOTALS_KEYS } from './totals'
import { POT_SIZE } from './worth'

/**
 * The matcher of `lookForRecipe` built for one recipe list and one ingredient list. Every word
 * test and every prohibition test depends on a single item only, so they are decided once per
 * ingredient here; a set of items then costs a few additions per row. Items are given by their
 * index in `foodItems`.
 */
export interface CompiledMatcher {
  readonly recipes: readonly Recipe[]
  readonly foodItems: readonly FoodItem[]
  /** Stored position in `recipes` of the dish these four items make, or -1 for none. */
  matchIndex4(a: number, b: number, c: number, d: number): number
  /** The dish that these four items make; never undefined while the list holds "Wet Goop". */
  match4(a: number, b: number, c: number, d: number): Recipe | undefined
  /** Same answer as `lookForRecipe` with these items, their count being the number of indices. */
  match(indices: readonly number[]): Recipe | undefined
  /**
   * Per item, its class: items of one class have the same category values, word hits and
   * prohibitions, so swapping one for another never changes the dish while sums are exact.
   */
  readonly classOf: Int32Array
  /** True when every sum of up to four category values is exact whatever the order of adding. */
  readonly exactSums: boolean
  /** Holds three items, their totals and masks added up once, for `matchWith`. */
  hold3(a: number, b: number, c: number): void
  /** `matchIndex4` of the three held items and `d`; the totals add `d` last, so need `exactSums`. */
  matchWith(d: number): number
}

const FIELDS = TOTALS_KEYS.length
const VEG_OR_FRUIT = TOTALS_KEYS.indexOf('totalVegetableOrFruitValue')

/** Each row's tests as flat lists: required keys with their minimums, maximum and minimum totals. */
function compileRowTests(rowAt: readonly Recipe[]) {
  const rowCount = rowAt.length
  const keyIndex = new Map<string, number>()
  const reqStart = new Int32Array(rowCount + 1)
  const maxStart = new Int32Array(rowCount + 1)
  const minStart = new Int32Array(rowCount + 1)
  const reqKey: number[] = []
  const reqMin: number[] = []
  const maxField: number[] = []
  const maxLimit: number[] = []
  const minField: number[] = []
  const minLimit: number[] = []
  const neverMet = new Uint8Array(rowCount)
  const needsKey = new Uint8Array(rowCount)
  const fieldOf = (name: string): number => (TOTALS_KEYS as readonly string[]).indexOf(name)
  // A limit on a total that does not exist can never be met.
  const addLimits = (p: number, limits: Readonly<Record<string, number>>, fields: number[], values: number[]): void => {
    for (const [field, limit] of Object.entries(limits)) {
      const f = fieldOf(field)
      if (f < 0) neverMet[p] = 1
      fields.push(f)
      values.push(limit)
    }
  }
  rowAt.forEach((row, p) => {
    reqStart[p] = reqKey.length
    for (const [key, min] of Object.entries(row.ingredients)) {
      let k = keyIndex.get(key)
      if (k === undefined) {
        k = keyIndex.size
        keyIndex.set(key, k)
      }
      reqKey.push(k)
      reqMin.push(min)
      if (min > 0) needsKey[p] = 1
    }
    maxStart[p] = maxField.length
    addLimits(p, row.restrictions, maxField, maxLimit)
    minStart[p] = minField.length
    addLimits(p, row.fillers, minField, minLimit)
  })
  reqStart[rowCount] = reqKey.length
  maxStart[rowCount] = maxField.length
  minStart[rowCount] = minField.length
  const reqKeys = Int32Array.from(reqKey)
  const reqMins = Float64Array.from(reqMin)
  const maxFields = Int32Array.from(maxField)
  const maxLimits = Float64Array.from(maxLimit)
  const minFields = Int32Array.from(minField)
  const minLimits = Float64Array.from(minLimit)
  const keys = [...keyIndex.keys()]
  return { reqStart, maxStart, minStart, reqKeys, reqMins, maxFields, maxLimits, minFields, minLimits, neverMet, needsKey, keys }
}

function compileItemTables(foodItems: readonly FoodItem[], keys: readonly string[]) {
  const itemCount = foodItems.length
  const keyCount = keys.length
  // Per item: how many of its two match strings (name, group) hold each key as a word.
  const hits = new Float64Array(itemCount * keyCount)
  // Per item: its ten category values, the last being fruit plus vegetable.
  const values = new Float64Array(itemCount * FIELDS)
  foodItems.forEach((item, i) => {
    keys.forEach((key, k) => {
      hits[i * keyCount + k] = (wordInString(item.name, key) ? 1 : 0) + (wordInString(item.foodGroup, key) ? 1 : 0)
    })
    const v = i * FIELDS
    values[v] = item.meatValue
    values[v + 1] = item.fishValue
    values[v + 2] = item.eggValue
    values[v + 3] = item.fruitValue
    values[v + 4] = item.vegetableValue
    values[v + 5] = item.sweetenerValue
    values[v + 6] = item.monsterValue
    values[v + 7] = item.dairyValue
    values[v + 8] = item.inedibleValue
    values[v + VEG_OR_FRUIT] = item.fruitValue + item.vegetableValue
  })
  return { hits, values }
}

function compileRowMasks(
  rowAt: readonly Recipe[], foodItems: readonly FoodItem[], tests: ReturnType<typeof compileRowTests>,
  hits: Float64Array, values: Float64Array, words: number,
) {
  const { reqStart, maxStart, minStart, reqKeys, reqMins, maxFields, maxLimits, minFields, minLimits, neverMet, needsKey } = tests
  const itemCount = foodItems.length
  const keyCount = tests.keys.length
  // Bit masks over rows, so that most rows are ruled out before any sum is compared. Per item:
  // rows it helps towards a required key (a row needing a key is met only if some item helps it),
  // and rows it rules out by itself, a prohibited name or, where a field holds no negative value
  // in the list, a value above the row's maximum. Per field: rows needing a positive total there,
  // out of reach without an item holding some of it.
  const helpedRows = new Int32Array(itemCount * words)
  const excludedRows = new Int32Array(itemCount * words)
  const needsField = new Int32Array(FIELDS * words)
  const positiveFields = new Int32Array(itemCount)
  const freeRows = new Int32Array(words)
  const nonNegative: boolean[] = []
  for (let f = 0; f < FIELDS; f++) {
    let ok = true
    for (let i = 0; i < itemCount; i++) if (!(values[i * FIELDS + f]! >= 0)) ok = false
    nonNegative.push(ok)
  }
  const setBit = (masks: Int32Array, base: number, p: number): void => {
    masks[base + (p >> 5)]! |= 1 << (p & 31)
  }
  rowAt.forEach((_, p) => {
    if (!neverMet[p] && !needsKey[p]) setBit(freeRows, 0, p)
    for (let j = minStart[p]!; j < minStart[p + 1]!; j++) {
      const f = minFields[j]!
      if (f >= 0 && minLimits[j]! > 0) setBit(needsField, f * words, p)
    }
  })
  foodItems.forEach((item, i) => {
    for (let f = 0; f < FIELDS; f++) if (values[i * FIELDS + f]! > 0) positiveFields[i]! |= 1 << f
    rowAt.forEach((row, p) => {
      const list = row.ingredientsRestrictions
      if (list && (list.includes(item.name) || list.includes(item.foodGroup))) setBit(excludedRows, i * words, p)
      for (let j = maxStart[p]!; j < maxStart[p + 1]!; j++) {
        const f = maxFields[j]!
        if (f >= 0 && nonNegative[f] && values[i * FIELDS + f]! > maxLimits[j]!) setBit(excludedRows, i * words, p)
      }
      if (neverMet[p] || !needsKey[p]) return
      for (let j = reqStart[p]!; j < reqStart[p + 1]!; j++) {
        if (reqMins[j]! > 0 && hits[i * keyCount + reqKeys[j]!]! > 0) setBit(helpedRows, i * words, p)
      }
    })
  })

  // Rows out of reach for each set of fields that no item of the set holds: one lookup per word.
  const lackingFields = new Int32Array((1 << FIELDS) * words)
  for (let lacking = 0; lacking < 1 << FIELDS; lacking++) {
    for (let f = 0; f < FIELDS; f++) {
      if ((lacking & (1 << f)) === 0) continue
      for (let w = 0; w < words; w++) lackingFields[lacking * words + w]! |= needsField[f * words + w]!
    }
  }
  return { helpedRows, excludedRows, positiveFields, freeRows, lackingFields }
}

/** Items alike in every value, word hit and prohibition are one class: the matcher cannot tell them apart. */
function itemClasses(itemCount: number, values: Float64Array, hits: Float64Array, keyCount: number, excludedRows: Int32Array, words: number): Int32Array {
  const classOf = new Int32Array(itemCount)
  const classOfSignature = new Map<string, number>()
  for (let i = 0; i < itemCount; i++) {
    const signature = [
      ...values.subarray(i * FIELDS, (i + 1) * FIELDS),
      '|', ...hits.subarray(i * keyCount, (i + 1) * keyCount),
      '|', ...excludedRows.subarray(i * words, (i + 1) * words),
    ].join()
    let id = classOfSignature.get(signature)
    if (id === undefined) {
      id = classOfSignature.size
      classOfSignature.set(signature, id)
    }
    classOf[i] = id
  }
  return classOf
}

/**
 * Highest priority first and, among equal priorities, the row standing latest: then the first row
 * met is the pick of `pickRecipe`. Without a total order on priorities (a NaN) the rows keep their
 * stored order and every row met is weighed as `pickRecipe` does.
 */
function checkOrder(recipes: readonly Recipe[]): { order: number[]; firstMetWins: boolean } {
  const order = recipes.map((_, i) => i)
  if (recipes.some((row) => Number.isNaN(row.priority))) return { order, firstMetWins: false }
  order.sort((i, j) => {
    const pi = (recipes[i] as Recipe).priority
    const pj = (recipes[j] as Recipe).priority
    return pi !== pj ? (pj > pi ? 1 : -1) : j - i
  })
  return { order, firstMetWins: true }
}

export function compileMatcher(recipes: readonly Recipe[], foodItems: readonly FoodItem[]): CompiledMatcher {
  const { order, firstMetWins } = checkOrder(recipes)
  const rowCount = recipes.length
  const itemCount = foodItems.length
  const words = Math.max(1, Math.ceil(rowCount / 32))
  // Rows are numbered by their place in `order` from here on.
  const rowAt = order.map((r) => recipes[r] as Recipe)

  const tests = compileRowTests(rowAt)
  const { reqStart, maxStart, minStart, reqKeys, reqMins, maxFields, maxLimits, minFields, minLimits } = tests
  const keyCount = tests.keys.length
  const { hits, values } = compileItemTables(foodItems, tests.keys)
  const { helpedRows, excludedRows, positiveFields, freeRows, lackingFields } = compileRowMasks(rowAt, foodItems, tests, hits, values, words)
  const ALL_FIELDS = (1 << FIELDS) - 1

  // Multiples of 2^-10 below 2^20 add up exactly in any order; the catalogue holds quarters.
  const exactSums = values.every((v) => Number.isInteger(v * 1024) && Math.abs(v) <= 2 ** 20)
  const classOf = itemClasses(itemCount, values, hits, keyCount, excludedRows, words)

  const totals = new Float64Array(FIELDS)
  let set = new Int32Array(4)
  let size = 0

  function rowIsMet(p: number): boolean {
    for (let j = reqStart[p]!, end = reqStart[p + 1]!; j < end; j++) {
      const k = reqKeys[j]!
      let count = 0
      for (let x = 0; x < size; x++) count += hits[set[x]! * keyCount + k]!
      if (count < reqMins[j]!) return false
    }
    for (let j = maxStart[p]!, end = maxStart[p + 1]!; j < end; j++) {
      if (!(totals[maxFields[j]!]! <= maxLimits[j]!)) return false
    }
    for (let j = minStart[p]!, end = minStart[p + 1]!; j < end; j++) {
      if (!(totals[minFields[j]!]! >= minLimits[j]!)) return false
    }
    return true
  }

  /** Place in `order` of the row picked, or -1. */
  function pick(): number {
    // Category values are multiples of 0.25, so these sums are exact in any order.
    totals.fill(0)
    let fields = 0
    for (let x = 0; x < size; x++) {
      const i = set[x]!
      const v = i * FIELDS
      for (let f = 0; f < FIELDS; f++) totals[f]! += values[v + f]!
      fields |= positiveFields[i]!
    }
    let picked = -1
    for (let w = 0; w < words; w++) {
      let possible = freeRows[w]!
      let excluded = 0
      for (let x = 0; x < size; x++) {
        const base = set[x]! * words + w
        possible |= helpedRows[base]!
        excluded |= excludedRows[base]!
      }
      excluded |= lackingFields[(~fields & ALL_FIELDS) * words + w]!
      let candidates = possible & ~excluded
      while (candidates !== 0) {
        const low = candidates & -candidates
        candidates ^= low
        const p = (w << 5) + 31 - Math.clz32(low)
        if (!rowIsMet(p)) continue
        if (firstMetWins) return p
        if (picked < 0 || rowAt[p]!.priority >= rowAt[picked]!.priority) picked = p
      }
    }
    return picked
  }

  function rowIsMet4(p: number, a: number, b: number, c: number, d: number): boolean {
    for (let j = reqStart[p]!, end = reqStart[p + 1]!; j < end; j++) {
      const k = reqKeys[j]!
      if (hits[a + k]! + hits[b + k]! + hits[c + k]! + hits[d + k]! < reqMins[j]!) return false
    }
    for (let j = maxStart[p]!, end = maxStart[p + 1]!; j < end; j++) {
      if (!(totals[maxFields[j]!]! <= maxLimits[j]!)) return false
    }
    for (let j = minStart[p]!, end = minStart[p + 1]!; j < end; j++) {
      if (!(totals[minFields[j]!]! >= minLimits[j]!)) return false
    }
    return true
  }

  /** `pick` for four items, unrolled: the search's hot path. */
  function pick4(a: number, b: number, c: number, d: number): number {
    const va = a * FIELDS
    const vb = b * FIELDS
    const vc = c * FIELDS
    const vd = d * FIELDS
    for (let f = 0; f < FIELDS; f++) totals[f] = values[va + f]! + values[vb + f]! + values[vc + f]! + values[vd + f]!
    const lacking = ~(positiveFields[a]! | positiveFields[b]! | positiveFields[c]! | positiveFields[d]!) & ALL_FIELDS
    const ka = a * keyCount
    const kb = b * keyCount
    const kc = c * keyCount
    const kd = d * keyCount
    let picked = -1
    for (let w = 0; w < words; w++) {
      const wa = a * words + w
      const wb = b * words + w
      const wc = c * words + w
      const wd = d * words + w
      let candidates = (freeRows[w]! | helpedRows[wa]! | helpedRows[wb]! | helpedRows[wc]! | helpedRows[wd]!)
        & ~(excludedRows[wa]! | excludedRows[wb]! | excludedRows[wc]! | excludedRows[wd]! | lackingFields[lacking * words + w]!)
      while (candidates !== 0) {
        const low = candidates & -candidates
        candidates ^= low
        const p = (w << 5) + 31 - Math.clz32(low)
        if (!rowIsMet4(p, ka, kb, kc, kd)) continue
        if (firstMetWins) return p
        if (picked < 0 || rowAt[p]!.priority >= rowAt[picked]!.priority) picked = p
      }
    }
    return picked
  }

  const heldTotals = new Float64Array(FIELDS)
  const heldHits = new Float64Array(keyCount)
  const heldPossible = new Int32Array(words)
  const heldExcluded = new Int32Array(words)
  let heldFields = 0

  function hold3(a: number, b: number, c: number): void {
    for (let f = 0; f < FIELDS; f++) heldTotals[f] = values[a * FIELDS + f]! + values[b * FIELDS + f]! + values[c * FIELDS + f]!
    for (let k = 0; k < keyCount; k++) heldHits[k] = hits[a * keyCount + k]! + hits[b * keyCount + k]! + hits[c * keyCount + k]!
    for (let w = 0; w < words; w++) {
      heldPossible[w] = freeRows[w]! | helpedRows[a * words + w]! | helpedRows[b * words + w]! | helpedRows[c * words + w]!
      heldExcluded[w] = excludedRows[a * words + w]! | excludedRows[b * words + w]! | excludedRows[c * words + w]!
    }
    heldFields = positiveFields[a]! | positiveFields[b]! | positiveFields[c]!
  }

  function rowIsMetWith(p: number, d: number): boolean {
    const kd = d * keyCount
    for (let j = reqStart[p]!, end = reqStart[p + 1]!; j < end; j++) {
      const k = reqKeys[j]!
      if (heldHits[k]! + hits[kd + k]! < reqMins[j]!) return false
    }
    const vd = d * FIELDS
    for (let j = maxStart[p]!, end = maxStart[p + 1]!; j < end; j++) {
      const f = maxFields[j]!
      if (!(heldTotals[f]! + values[vd + f]! <= maxLimits[j]!)) return false
    }
    for (let j = minStart[p]!, end = minStart[p + 1]!; j < end; j++) {
      const f = minFields[j]!
      if (!(heldTotals[f]! + values[vd + f]! >= minLimits[j]!)) return false
    }
    return true
  }

  function matchWith(d: number): number {
    const lacking = ~(heldFields | positiveFields[d]!) & ALL_FIELDS
    let picked = -1
    for (let w = 0; w < words; w++) {
      const wd = d * words + w
      let candidates = (heldPossible[w]! | helpedRows[wd]!) & ~(heldExcluded[w]! | excludedRows[wd]! | lackingFields[lacking * words + w]!)
      while (candidates !== 0) {
        const low = candidates & -candidates
        candidates ^= low
        const p = (w << 5) + 31 - Math.clz32(low)
        if (!rowIsMetWith(p, d)) continue
        if (firstMetWins) return order[p]!
        if (picked < 0 || rowAt[p]!.priority >= rowAt[picked]!.priority) picked = p
      }
    }
    return picked < 0 ? -1 : order[picked]!
  }

  function result(p: number): number {
    if (p < 0) return -1
    if (size < POT_SIZE && rowAt[p]!.name === FALLBACK_DISH) return -1
    return order[p]!
  }

  return {
    recipes,
    foodItems,
    matchIndex4(a, b, c, d) {
      const p = pick4(a, b, c, d)
      return p < 0 ? -1 : order[p]!
    },
    match4(a, b, c, d) {
      const p = pick4(a, b, c, d)
      return p < 0 ? undefined : recipes[order[p]!]
    },
    match(indices) {
      if (indices.length > set.length) set = new Int32Array(indices.length)
      size = indices.length
      for (let x = 0; x < size; x++) set[x] = indices[x]!
      const r = result(pick())
      return r < 0 ? undefined : recipes[r]
    },
    classOf,
    exactSums,
    hold3,
    matchWith,
  }
}

/** One compiled matcher per pair of lists; the catalogue lists never change once built. */
export const compiledMatcherFor: (recipes: readonly Recipe[], foodItems: readonly FoodItem[]) => CompiledMatcher = perLists(compileMatcher)
