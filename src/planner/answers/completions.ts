import type { FoodItem, Recipe } from 'src/catalogue/types'
import { answerListsFor, answerListsUncached } from './answerLists'
import { combinationWorth, dishWorth, POT_SIZE } from 'src/engine/worth'
import { timesHeld } from 'src/planner/search/packedAnswer'

export interface PotCompletion {
  dish: Recipe
  /** The items to add, in list order: the pot's items and then these make `dish`. */
  added: FoodItem[]
  /** The combination value of all four. */
  value: number
}

export interface PotCompletionsInput {
  potItems: readonly FoodItem[]
  foodItems: readonly FoodItem[]
  recipes: readonly Recipe[]
  /**
   * Item name to count: when given, only items held are added, each no more often than held beyond
   * the pot's own items of that name, as taking them from the same stock.
   */
  held?: ReadonlyMap<string, number>
}

// Four-item values differ by rounding only far below this; values further apart are truly ordered.
const ROUNDING = 1e-7

function lexLess(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! < b[i]!
  return false
}

/**
 * For every dish that some filling of the pot to four makes, the cheapest filling: least value,
 * equal values by the added items' list positions, first in lexicographic order. Items the matcher
 * cannot tell apart make the same dishes, so fillings are tried per class of items, and only the
 * cheapest items of a class, and only near the cheapest class fillings, are valued exactly.
 */
export function potCompletions({ potItems, foodItems, recipes, held }: PotCompletionsInput): PotCompletion[] {
  const toAdd = POT_SIZE - potItems.length
  if (potItems.length === 0 || toAdd < 1) return []
  // A pot item from another list still needs a place in the matcher's list; only the list's own are added.
  const foreign = potItems.filter((item) => !foodItems.includes(item))
  const list = foreign.length > 0 ? [...foodItems, ...new Set(foreign)] : foodItems
  const { matcher, members, stand, worth, dishOfRow, shownRow } = (foreign.length > 0 ? answerListsUncached : answerListsFor)(recipes, list)
  const spare = held && spareCounts(potItems, foodItems, held, toAdd)

  // Per class that the list's own items reach: its least worth and the items of that worth.
  const classes: number[] = []
  const least: number[] = []
  const cheapest: number[][] = []
  // Only with held counts: per class, the least worth of one, two and three of its items, the items
  // that may be among the cheapest of that many, and how many it can give.
  const leastOf: number[][] = []
  const cheapestOf: number[][][] = []
  const room: number[] = []
  members.forEach((ids, c) => {
    const addable = ids.filter((i) => i < foodItems.length && (!spare || spare[i]! > 0))
    if (addable.length === 0) return
    let low = Infinity
    for (const i of addable) low = Math.min(low, worth[i]!)
    classes.push(c)
    least.push(low)
    cheapest.push(addable.filter((i) => worth[i]! <= low + ROUNDING))
    if (!spare) return
    const copies = addable.flatMap((i) => Array<number>(spare[i]!).fill(worth[i]!)).sort((x, y) => x - y).slice(0, toAdd)
    let sum = 0
    leastOf.push(copies.map((w) => (sum += w)))
    cheapestOf.push(copies.map((w) => addable.filter((i) => worth[i]! <= w + ROUNDING)))
    room.push(copies.length)
  })
  const n = classes.length
  // Whether a filling may take its class `times` times; without held counts every class may.
  const fits = (a: number, times: number): boolean => !spare || room[a]! >= times
  /** The least value of a class filling `a <= b <= c`, from the least worth of each class and count. */
  const heldLow = (a: number, b: number, c: number): number => {
    if (toAdd === 1) return leastOf[a]![0]!
    if (toAdd === 2) return a === b ? leastOf[a]![1]! : leastOf[a]![0]! + leastOf[b]![0]!
    if (a === c) return leastOf[a]![2]!
    if (a === b) return leastOf[a]![1]! + leastOf[c]![0]!
    if (b === c) return leastOf[a]![0]! + leastOf[b]![1]!
    return leastOf[a]![0]! + leastOf[b]![0]! + leastOf[c]![0]!
  }

  const [p0, p1, p2] = potItems.map((item) => list.indexOf(item)) as [number, number?, number?]
  const stands = Int32Array.from(classes, (c) => stand[c]!)
  const leastOfDish = new Float64Array(shownRow.length).fill(Infinity)
  // The class fillings tried, as positions in `classes`, with their dish row and least value.
  const tried: number[] = []
  const record = (row: number, a: number, b: number, c: number): void => {
    if (row < 0) return
    const dish = dishOfRow[row]!
    if (shownRow[dish]! < 0) return
    const low = spare ? heldLow(a, b, c) : least[a]! + (toAdd > 1 ? least[b]! : 0) + (toAdd > 2 ? least[c]! : 0)
    if (low > leastOfDish[dish]! + ROUNDING) return
    if (low < leastOfDish[dish]!) leastOfDish[dish] = low
    tried.push(row, low, a, b, c)
  }
  // Three items held, the fourth varied: the pot's items first, so the totals add up in pot order.
  if (toAdd === 1) {
    matcher.hold3(p0, p1!, p2!)
    for (let a = 0; a < n; a++) record(matcher.matchWith(stands[a]!), a, a, a)
  } else if (toAdd === 2) {
    for (let a = 0; a < n; a++) {
      matcher.hold3(p0, p1!, stands[a]!)
      for (let b = a; b < n; b++) if (b > a || fits(a, 2)) record(matcher.matchWith(stands[b]!), a, b, b)
    }
  } else {
    for (let a = 0; a < n; a++) {
      for (let b = a; b < n; b++) {
        if (b === a && !fits(a, 2)) continue
        matcher.hold3(p0, stands[a]!, stands[b]!)
        for (let c = b; c < n; c++) {
          if (c === b && !fits(b, c === a ? 3 : 2)) continue
          record(matcher.matchWith(stands[c]!), a, b, c)
        }
      }
    }
  }

  const best = new Map<number, { row: number; added: number[]; value: number }>()
  for (let t = 0; t < tried.length; t += 5) {
    const row = tried[t]!
    const dish = dishOfRow[row]!
    if (tried[t + 1]! > leastOfDish[dish]! + ROUNDING) continue
    const picked = [tried[t + 2]!, tried[t + 3]!, tried[t + 4]!].slice(0, toAdd)
    // With held counts, a class taken k times draws from the items that may be among its k cheapest.
    const candidates = (at: number): readonly number[] => {
      if (!spare) return cheapest[picked[at]!]!
      const times = picked.filter((k) => k === picked[at]).length
      return cheapestOf[picked[at]!]![times - 1]!
    }
    // Every choice of cheapest items for the classes; a class taken twice takes its items in order.
    const choose = (at: number, from: number, added: number[]): void => {
      if (at === toAdd) {
        const positions = [...added].sort((x, y) => x - y)
        const value = combinationWorth([...potItems, ...positions.map((i) => list[i]!)])
        const prior = best.get(dish)
        if (!prior || value < prior.value || (value === prior.value && lexLess(positions, prior.added))) {
          best.set(dish, { row, added: positions, value })
        }
        return
      }
      const sameClass = at > 0 && picked[at] === picked[at - 1]
      for (const i of candidates(at)) {
        if (sameClass && i < from) continue
        if (spare && added.filter((x) => x === i).length >= spare[i]!) continue
        added.push(i)
        choose(at + 1, i, added)
        added.pop()
      }
    }
    choose(0, 0, [])
  }

  return [...best.values()]
    .sort((x, y) => dishWorth(recipes[y.row]!) - dishWorth(recipes[x.row]!) || x.row - y.row)
    .map(({ row, added, value }) => ({ dish: recipes[row]!, added: added.map((i) => list[i]!), value }))
}

/** Per item of the list, how many the pot may still take of it: what is held less the pot's own, at most `most`. */
function spareCounts(potItems: readonly FoodItem[], foodItems: readonly FoodItem[], held: ReadonlyMap<string, number>, most: number): Int32Array {
  const inPot = new Map<string, number>()
  for (const item of potItems) inPot.set(item.name, (inPot.get(item.name) ?? 0) + 1)
  return Int32Array.from(foodItems, (item) =>
    Math.min(most, Math.max(0, timesHeld(held.get(item.name) ?? 0) - (inPot.get(item.name) ?? 0))))
}
