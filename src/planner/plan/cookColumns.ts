import type { FoodItem, Recipe } from 'src/catalogue/types'
import { compiledMatcherFor } from 'src/engine/compiled'
import { dishWorthFor, itemWorth, POT_SIZE, type CookGoal } from 'src/engine/worth'
import { isShownDish } from 'src/planner/answers/dishes'
import { timesHeld } from 'src/planner/search/packedAnswer'

export { COOK_GOALS, type CookGoal } from 'src/engine/worth'

/**
 * Every four-item set a plan can use, over classes of interchangeable items: two ingredients that
 * the matcher cannot tell apart and that are worth the same to the goal are one class, so the sets
 * differ only where the dish or the worth does.
 */
export interface ColumnPool {
  /** Per class: the ingredients it stands for (indices in `foodItems`, inventory order) and their spare counts. */
  members: number[][]
  spare: number[][]
  /** Per class: how many items of it a plan may use. */
  capacity: Int32Array
  /** Four class numbers per column, non-decreasing. */
  quads: Int32Array
  /** Row in `recipes` of each column's dish. */
  dish: Int32Array
  /** What each column adds to the goal; always above 0, since a set worth nothing never helps a plan. */
  value: Float64Array
  size: number
}

export interface PoolInput {
  /** Item name to count, in inventory order. */
  inventory: ReadonlyMap<string, number>
  foodItems: readonly FoodItem[]
  recipes: readonly Recipe[]
  goal: CookGoal
  /** Ingredient name to the count the plan must leave. */
  keep?: ReadonlyMap<string, number> | Readonly<Record<string, number>>
}

function keptCount(keep: PoolInput['keep'], name: string): number {
  if (!keep) return 0
  const count = keep instanceof Map ? keep.get(name) : (keep as Record<string, number>)[name]
  return timesHeld(count ?? 0)
}

export function buildColumnPool(input: PoolInput): ColumnPool {
  const { inventory, foodItems, recipes, goal } = input
  const matcher = compiledMatcherFor(recipes, foodItems)
  const indexByName = new Map<string, number>()
  foodItems.forEach((item, i) => {
    if (!indexByName.has(item.name)) indexByName.set(item.name, i)
  })
  const classOf = new Map<string, number>()
  const members: number[][] = []
  const spare: number[][] = []
  const caps: number[] = []
  for (const [name, count] of inventory) {
    const index = indexByName.get(name)
    if (index === undefined) continue
    const left = timesHeld(count) - keptCount(input.keep, name)
    if (left <= 0) continue
    // Items the matcher cannot tell apart, and, for the gain, worth the same eaten.
    const key = `${matcher.classOf[index]!} ${goal === 'gain' ? itemWorth(foodItems[index] as FoodItem) : 0}`
    let k = classOf.get(key)
    if (k === undefined) {
      k = members.length
      classOf.set(key, k)
      members.push([])
      spare.push([])
      caps.push(0)
    }
    members[k]!.push(index)
    spare[k]!.push(left)
    caps[k]! += left
  }
  const capacity = Int32Array.from(caps)
  const m = members.length
  const rep = Int32Array.from(members, (list) => list[0]!)
  const worth = Float64Array.from(rep, (i) => (goal === 'gain' ? itemWorth(foodItems[i] as FoodItem) : 0))
  const rowValue = Float64Array.from(recipes, (row) => (isShownDish(recipes, row) ? dishWorthFor(row, goal) : Number.NaN))
  // A class used j times in a set needs j items of it.
  const room = Int32Array.from(capacity, (c) => Math.min(c, POT_SIZE))

  const quads: number[] = []
  const dish: number[] = []
  const value: number[] = []
  for (let a = 0; a < m; a++) {
    if (room[a]! < 1) continue
    for (let b = a; b < m; b++) {
      if (room[b]! < (b === a ? 2 : 1)) continue
      for (let c = b; c < m; c++) {
        if (room[c]! < 1 + (c === b ? 1 : 0) + (c === a ? 1 : 0)) continue
        // Three items added up once for every fourth, where sums do not depend on their order.
        if (matcher.exactSums) matcher.hold3(rep[a]!, rep[b]!, rep[c]!)
        for (let d = c; d < m; d++) {
          if (room[d]! < 1 + (d === c ? 1 : 0) + (d === b ? 1 : 0) + (d === a ? 1 : 0)) continue
          const row = matcher.exactSums ? matcher.matchWith(rep[d]!) : matcher.matchIndex4(rep[a]!, rep[b]!, rep[c]!, rep[d]!)
          if (row < 0) continue
          const v = rowValue[row]! - worth[a]! - worth[b]! - worth[c]! - worth[d]!
          if (v > 0) {
            quads.push(a, b, c, d)
            dish.push(row)
            value.push(v)
          }
        }
      }
    }
  }
  return {
    members, spare, capacity,
    quads: Int32Array.from(quads), dish: Int32Array.from(dish), value: Float64Array.from(value), size: dish.length,
  }
}
