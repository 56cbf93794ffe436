import type { FoodItem, Recipe } from 'src/catalogue/types'
import { answerListsFor, answerListsUncached } from './answerLists'
import { combinationValue, dishWorth } from './dishes'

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
export function potCompletions({ potItems, foodItems, recipes }: PotCompletionsInput): PotCompletion[] {
  const toAdd = 4 - potItems.length
  if (potItems.length === 0 || toAdd < 1) return []
  // A pot item from another list still needs a place in the matcher's list; only the list's own are added.
  const foreign = potItems.filter((item) => !foodItems.includes(item))
  const list = foreign.length > 0 ? [...foodItems, ...new Set(foreign)] : foodItems
  const { matcher, members, stand, worth, dishOfRow, shownRow } = (foreign.length > 0 ? answerListsUncached : answerListsFor)(recipes, list)

  // Per class that the list's own items reach: its least worth and the items of that worth.
  const classes: number[] = []
  const least: number[] = []
  const cheapest: number[][] = []
  members.forEach((ids, c) => {
    const addable = ids.filter((i) => i < foodItems.length)
    if (addable.length === 0) return
    let low = Infinity
    for (const i of addable) low = Math.min(low, worth[i]!)
    classes.push(c)
    least.push(low)
    cheapest.push(addable.filter((i) => worth[i]! <= low + ROUNDING))
  })
  const n = classes.length

  const [p0, p1, p2] = potItems.map((item) => list.indexOf(item)) as [number, number?, number?]
  const stands = Int32Array.from(classes, (c) => stand[c]!)
  const leastOfDish = new Float64Array(shownRow.length).fill(Infinity)
  // The class fillings tried, as positions in `classes`, with their dish row and least value.
  const tried: number[] = []
  const record = (row: number, a: number, b: number, c: number): void => {
    if (row < 0) return
    const dish = dishOfRow[row]!
    if (shownRow[dish]! < 0) return
    const low = least[a]! + (toAdd > 1 ? least[b]! : 0) + (toAdd > 2 ? least[c]! : 0)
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
      for (let b = a; b < n; b++) record(matcher.matchWith(stands[b]!), a, b, b)
    }
  } else {
    for (let a = 0; a < n; a++) {
      for (let b = a; b < n; b++) {
        matcher.hold3(p0, stands[a]!, stands[b]!)
        for (let c = b; c < n; c++) record(matcher.matchWith(stands[c]!), a, b, c)
      }
    }
  }

  const best = new Map<number, { row: number; added: number[]; value: number }>()
  for (let t = 0; t < tried.length; t += 5) {
    const row = tried[t]!
    const dish = dishOfRow[row]!
    if (tried[t + 1]! > leastOfDish[dish]! + ROUNDING) continue
    const picked = [tried[t + 2]!, tried[t + 3]!, tried[t + 4]!].slice(0, toAdd)
    // Every choice of cheapest items for the classes; a class taken twice takes its items in order.
    const choose = (at: number, from: number, added: number[]): void => {
      if (at === toAdd) {
        const positions = [...added].sort((x, y) => x - y)
        const value = combinationValue([...potItems, ...positions.map((i) => list[i]!)])
        const held = best.get(dish)
        if (!held || value < held.value || (value === held.value && lexLess(positions, held.added))) {
          best.set(dish, { row, added: positions, value })
        }
        return
      }
      const sameClass = at > 0 && picked[at] === picked[at - 1]
      for (const i of cheapest[picked[at]!]!) {
        if (sameClass && i < from) continue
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
