// The dish explanation worked out the plain way: each entry of each test put in a row of its own
// and tried with the literal matcher, the numbers summed from the items one by one.
import type { CategoryTotals, FoodItem, Recipe } from 'src/catalogue/types'
import type { DishExplanation, ExplainDishInput, UnmetRule } from 'src/engine'
import { literalLookForRecipe, literalWordInString } from './literal'

/** "totalVegetableOrFruitValue" → the items' fruit plus vegetable; "totalMeatValue" → their meat. */
function plainTotal(items: readonly FoodItem[], field: string): number {
  // Items carry no combined field of their own, so this total is the sum of its two parts.
  if (field === 'totalVegetableOrFruitValue') return plainTotal(items, 'totalFruitValue') + plainTotal(items, 'totalVegetableValue')
  const own = field.replace(/^total/, '')
  const key = own.charAt(0).toLowerCase() + own.slice(1)
  let sum = 0
  // A property the item lacks turns the whole sum into NaN, which fails every comparison, so a
  // wrong field name cannot pass for a zero.
  for (const item of items) sum += (item as unknown as Record<string, number>)[key] ?? NaN
  return sum
}

/**
 * Gives one explanation per row bearing the dish's name, in recipe order, and an empty list when
 * no row has it. Unmet rules are listed as ingredients, restrictions, fillers, then prohibitions.
 */
export function literalExplainDish({ potItems, dish, recipes }: ExplainDishInput): DishExplanation[] {
  const names = potItems.map((item) => item.name)
  const groups = potItems.map((item) => item.foodGroup)
  const totals = {} as CategoryTotals
  for (const field of ['totalMeatValue', 'totalFishValue', 'totalEggValue', 'totalFruitValue', 'totalVegetableValue', 'totalSweetenerValue',
    'totalMonsterValue', 'totalDairyValue', 'totalInedibleValue', 'totalVegetableOrFruitValue'] as const) totals[field] = plainTotal(potItems, field)
  const passesAlone = (row: Recipe, entry: Partial<Recipe>): boolean => {
    // The probe empties all four tests and then puts back the single entry on trial. As it is the
    // only row given to the matcher, it comes back exactly when that entry passes.
    const probe: Recipe = { ...row, ingredients: {}, restrictions: {}, fillers: {}, ingredientsRestrictions: undefined, ...entry }
    return literalLookForRecipe([probe], names, groups, 4, totals) === probe
  }
  const out: DishExplanation[] = []
  for (const row of recipes) {
    if (row.name !== dish) continue
    const unmet: UnmetRule[] = []
    for (const [key, need] of Object.entries(row.ingredients)) {
      let have = 0
      // Name and group are counted separately, as in the matcher, so one item can add 2 to what is
      // held.
      for (const item of potItems) have += Number(literalWordInString(item.name, key)) + Number(literalWordInString(item.foodGroup, key))
      if (!passesAlone(row, { ingredients: { [key]: need } })) unmet.push({ test: 'ingredient', key, need, have })
    }
    for (const [field, max] of Object.entries(row.restrictions)) {
      if (!passesAlone(row, { restrictions: { [field]: max } })) {
        // The total is reported even when it is within no limit the player can see, such as 1.5
        // against a maximum of 1.
        unmet.push({ test: 'restriction', field: field as keyof CategoryTotals, max, have: plainTotal(potItems, field) })
      }
    }
    for (const [field, min] of Object.entries(row.fillers)) {
      if (!passesAlone(row, { fillers: { [field]: min } })) {
        unmet.push({ test: 'filler', field: field as keyof CategoryTotals, min, have: plainTotal(potItems, field) })
      }
    }
    for (const name of row.ingredientsRestrictions ?? []) {
      // A banned name is either present or not, so the rule carries no amounts.
      if (!passesAlone(row, { ingredientsRestrictions: [name] })) unmet.push({ test: 'prohibition', name })
    }
    // Four items: the pick before the rule that turns the fallback into no dish.
    const picked = unmet.length === 0 ? literalLookForRecipe(recipes, names, groups, 4, totals) : undefined
    // Rows are compared by identity, so another row of the same name can be the one that beats
    // this one. Null means either that this row wins or that it has unmet rules and never
    // competed.
    out.push({ recipe: row, unmet, beatenBy: picked && picked !== row ? picked : null })
  }
  return out
}
