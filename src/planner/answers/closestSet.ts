import type { FoodItem, Recipe } from 'src/catalogue/types'
import { categoryTotals, explainDish, wordInString, type DishExplanation } from 'src/engine'
import { timesHeld } from 'src/planner/search/packedAnswer'

export interface ClosestSetInput {
  /** Item name to count, in inventory order. */
  inventory: ReadonlyMap<string, number>
  foodItems: readonly FoodItem[]
  recipes: readonly Recipe[]
  dish: string
}

export interface ClosestSet {
  /** Four items held (all of them when fewer are held), in inventory order. */
  items: FoodItem[]
  /** The dish's row nearest to being met by them. */
  nearest: DishExplanation
}

const POT = 4

/** How an item weighs in a dish's own tests: items alike here meet and fail the same rules. */
function signature(item: FoodItem, rows: readonly Recipe[]): string {
  const totals = categoryTotals([item])
  const parts: (number | boolean)[] = []
  for (const row of rows) {
    for (const key of Object.keys(row.ingredients)) parts.push(Number(wordInString(item.name, key)) + Number(wordInString(item.foodGroup, key)))
    for (const field of [...Object.keys(row.restrictions), ...Object.keys(row.fillers)]) {
      parts.push((totals as unknown as Record<string, number>)[field] ?? NaN)
    }
    for (const name of row.ingredientsRestrictions ?? []) parts.push(name === item.name || name === item.foodGroup)
  }
  return parts.join()
}

const nearestOf = (explanations: readonly DishExplanation[]): DishExplanation | undefined =>
  explanations.reduce<DishExplanation | undefined>((best, row) => (!best || row.unmet.length < best.unmet.length ? row : best), undefined)

/**
 * Of the sets of four that the inventory holds, the one that comes nearest to the dish: the fewest
 * unmet rules of its nearest row, the first such set in inventory order. Items alike for the dish's
 * tests are tried once per class. Undefined for an empty inventory or a dish the list lacks.
 */
export function closestSet({ inventory, foodItems, recipes, dish }: ClosestSetInput): ClosestSet | undefined {
  const rows = recipes.filter((row) => row.name === dish)
  if (rows.length === 0) return undefined
  // Per class, the single items it holds in inventory order, as many as a pot can take.
  const classes = new Map<string, FoodItem[]>()
  const place = new Map<FoodItem, number>()
  let held = 0
  for (const [name, count] of inventory) {
    const item = foodItems.find((row) => row.name === name)
    const times = Math.min(timesHeld(count), POT)
    if (!item || times === 0) continue
    place.set(item, place.size)
    const key = signature(item, rows)
    const singles = classes.get(key) ?? []
    for (let i = 0; i < times && singles.length < POT; i++) singles.push(item)
    classes.set(key, singles)
    held += times
  }
  if (held === 0) return undefined
  const size = Math.min(POT, held)
  const lists = [...classes.values()]

  let best: ClosestSet | undefined
  const uses = new Array<number>(lists.length).fill(0)
  // Multisets of classes, each class used at most as often as it holds items.
  const walk = (from: number, left: number): boolean => {
    if (left === 0) {
      const items = lists.flatMap((singles, c) => singles.slice(0, uses[c])).sort((a, b) => place.get(a)! - place.get(b)!)
      const nearest = nearestOf(explainDish({ potItems: items, dish, recipes }))!
      if (!best || nearest.unmet.length < best.nearest.unmet.length) best = { items, nearest }
      // Nothing comes nearer than every rule met.
      return nearest.unmet.length === 0
    }
    for (let c = from; c < lists.length; c++) {
      if (uses[c]! >= lists[c]!.length) continue
      uses[c]!++
      const done = walk(c, left - 1)
      uses[c]!--
      if (done) return true
    }
    return false
  }
  walk(0, size)
  return best
}
