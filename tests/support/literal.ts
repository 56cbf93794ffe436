// Reference versions written the plain way, step by step: the fast code is checked and timed
// against them. Keep them simple rather than quick.
import type { CategoryTotals, Combination, FoodItem, Recipe } from 'src/catalogue/types'
import { categoryTotals, lookForRecipe } from 'src/engine'
import type { CombinationsMap, SearchInput } from 'src/planner'

/**
 * The combination search exactly as the rule reads: every distinct four-item multiset, entry numbers
 * in inventory order, non-decreasing, in lexicographic order; one `lookForRecipe` call each.
 */
export function literalSearchRecipes(input: SearchInput): { foundRecipesArray: Recipe[]; combinationsObject: CombinationsMap } {
  const { inventory, foodItems, recipes, maxCombinationsToShow } = input
  const foundRecipesArray: Recipe[] = []
  const combinationsObject: CombinationsMap = new Map()
  const previous = input.combinationsObject
  // Dish names from the previous result stay as keys, in their old order, with emptied lists. A
  // dish no longer found therefore keeps an empty list instead of disappearing.
  if (previous instanceof Map) for (const key of previous.keys()) combinationsObject.set(key, [])
  else if (previous) for (const key of Object.keys(previous)) combinationsObject.set(key, [])

  const entries: { item: FoodItem; count: number }[] = []
  for (const [name, count] of inventory) {
    const item = foodItems.find((row) => row.name === name)
    // As many as the expansion appends: one per step of 1 below the count.
    let held = 0
    // A fractional count rounds up: 2.5 passes at i = 0, 1 and 2, giving 3. Zero and negative
    // counts give 0, and the entry is dropped below.
    for (let i = 0; i < count; i++) held++
    if (item && held > 0) entries.push({ item, count: held })
  }
  // The minimum is four pieces, not four entries: a single item held four times is enough.
  const n = entries.reduce((sum, entry) => sum + entry.count, 0)
  if (n < 4) return { foundRecipesArray, combinationsObject }

  const m = entries.length
  const uses = (picked: number[], e: number): number => picked.filter((x) => x === e).length
  // Each index starts at the one before it, so a multiset comes up once. With two entries held 3
  // and 1 times, the loops reach 0000, 0001, 0011, 0111 and 1111, and the count check lets only
  // 0001 through.
  for (let a = 0; a < m; a++) {
    for (let b = a; b < m; b++) {
      for (let c = b; c < m; c++) {
        for (let d = c; d < m; d++) {
          const picked = [a, b, c, d]
          if (picked.some((e) => uses(picked, e) > (entries[e] as { count: number }).count)) continue
          const U = picked.map((e) => (entries[e] as { item: FoodItem }).item)
          // Sorting by name makes the lookup, the order of the paths and the order of summing
          // independent of the inventory's order. Plain comparison keeps it free of the locale.
          U.sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0))
          const totals = categoryTotals(U)
          const dish = lookForRecipe(recipes, U.map((x) => x.name), U.map((x) => x.foodGroup), 4, totals)
          if (!dish) continue
          // Dishes are told apart by name and listed in the order they are first found, even when
          // the limit below leaves them no combinations.
          if (!foundRecipesArray.some((found) => found.name === dish.name)) foundRecipesArray.push(dish)
          let value = 0
          for (const x of U) value += x.cookedHealthValue + x.cookedHungerValue + x.cookedSanityValue
          const combination: Combination = { items: U.map((x) => x.path), value }
          let list = combinationsObject.get(dish.name)
          if (!list) {
            list = []
            combinationsObject.set(dish.name, list)
          }
          // Different entries can still yield the same paths and value, and such a row is listed
          // once. Inside this callback c is a listed combination, not the loop index.
          const same = list.some((c) => c.value === combination.value && c.items.every((key, i) => key === combination.items[i]))
          if (same) continue
          list.push(combination)
          // The sort is stable, so among equal values the earlier find stays ahead, and the cut
          // drops the highest values. With a limit of 2, adding 20 to 10 and 30 leaves 10 and 20.
          list.sort((x, y) => x.value - y.value)
          if (list.length > maxCombinationsToShow) list.length = maxCombinationsToShow
        }
      }
    }
  }
  return { foundRecipesArray, combinationsObject }
}

function isWordCharacter(ch: string): boolean {
  return /[A-Za-z0-9_]/.test(ch)
}

function asciiLower(text: string): string {
  // Changing only A to Z keeps the length the same, so positions found in the lowered text also
  // fit the original. Full lowercasing can lengthen some characters.
  return text.replace(/[A-Z]/g, (ch) => ch.toLowerCase())
}

/** Whole-word test, straight from its rule: every occurrence, boundaries checked on both sides. */
export function literalWordInString(text: string, key: string): boolean {
  const haystack = asciiLower(text)
  const needle = asciiLower(key)
  // A failed occurrence does not end the search. For "Meat" in "Meaty Meat", position 0 fails on
  // the "y" after it and position 6 succeeds at the end of the text.
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + 1)) {
    const before = at === 0 ? '' : text.charAt(at - 1)
    const after = text.charAt(at + key.length)
    if ((before === '' || !isWordCharacter(before)) && (after === '' || !isWordCharacter(after))) return true
  }
  return false
}

/** The matcher with every row's four tests worked out from the strings at every call. */
export function literalLookForRecipe(
  recipes: readonly Recipe[],
  names: readonly string[],
  groups: readonly string[],
  count: number,
  totals: CategoryTotals,
): Recipe | undefined {
  // Names and groups are counted in one list, so an item whose name and group both contain a key
  // counts twice towards its minimum.
  const strings = [...names, ...groups]
  // Only own properties count. A field missing from the totals gives undefined, which fails both a
  // restriction and a filler.
  const field = (name: string): number | undefined =>
    Object.prototype.hasOwnProperty.call(totals, name) ? (totals as unknown as Record<string, number>)[name] : undefined
  let picked: Recipe | undefined
  for (const row of recipes) {
    const ingredientsOk = Object.entries(row.ingredients)
      .every(([key, min]) => !(strings.filter((s) => literalWordInString(s, key)).length < min))
    const restrictionsOk = Object.entries(row.restrictions).every(([name, max]) => {
      const total = field(name)
      return total !== undefined && total <= max
    })
    const fillersOk = Object.entries(row.fillers).every(([name, min]) => {
      const total = field(name)
      return total !== undefined && total >= min
    })
    // Prohibitions compare whole strings, case included, unlike the word test used for
    // ingredients.
    const notProhibited = !(row.ingredientsRestrictions ?? []).some((banned) => strings.includes(banned))
    // With >= the later row wins a tie: among priorities 5, 7 and 7 the third row is picked.
    if (ingredientsOk && restrictionsOk && fillersOk && notProhibited && (!picked || row.priority >= picked.priority)) picked = row
  }
  // This comes after the pick, so with fewer than four items a winning fallback gives no dish at
  // all, not the next best row.
  if (picked && count < 4 && picked.name === 'Wet Goop') return undefined
  return picked
}
