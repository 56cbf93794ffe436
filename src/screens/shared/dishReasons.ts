import type { CategoryTotals, FoodItem, Recipe } from 'src/catalogue'
import { categoryTotals, explainDish, type DishExplanation, type UnmetRule } from 'src/engine'
import { formatNumber } from 'src/screens/format'
import { requirementLabel } from './requirements'

/** "totalVegetableOrFruitValue" → "Vegetable or fruit": the Recipes screen's label, as a sentence starts. */
function fieldName(field: keyof CategoryTotals): string {
  const label = requirementLabel(field)
  return label.charAt(0).toUpperCase() + label.slice(1)
}

/** The pot's items that raise a total, each name once: "Twigs", "Twigs ×2, Rocks". */
function raisedBy(items: readonly FoodItem[], field: keyof CategoryTotals): string {
  const counts = new Map<string, number>()
  for (const item of items) if (categoryTotals([item])[field] > 0) counts.set(item.name, (counts.get(item.name) ?? 0) + 1)
  return [...counts].map(([name, n]) => (n > 1 ? `${name} ×${n}` : name)).join(', ')
}

/** One failing rule in words, with its numbers: what the set `has` against what the dish needs. */
export function ruleText(rule: UnmetRule, items: readonly FoodItem[], has = 'the pot has'): string {
  switch (rule.test) {
    case 'ingredient':
      return `Needs ${formatNumber(rule.need)} ${rule.key}: ${has} ${formatNumber(rule.have)}`
    case 'filler':
      return `Needs ${fieldName(rule.field)} ${formatNumber(rule.min)} or more: ${has} ${formatNumber(rule.have)}`
    case 'restriction': {
      const by = raisedBy(items, rule.field)
      return `${fieldName(rule.field)} at most ${formatNumber(rule.max)}: ${has} ${formatNumber(rule.have)}${by ? ` (${by})` : ''}`
    }
    case 'prohibition':
      return `No ${rule.name}`
  }
}

/** Of a dish's rows, the one nearest to being met: all rules met first, then the fewest unmet, then list order. */
export function nearestRow(explanations: readonly DishExplanation[]): DishExplanation | undefined {
  let best: DishExplanation | undefined
  for (const row of explanations) if (!best || row.unmet.length < best.unmet.length) best = row
  return best
}

export type DishVerdict =
  /** The set makes the dish. */
  | { kind: 'made' }
  /** What stands between the set and the dish, in words. */
  | { kind: 'blocked'; lines: string[] }
  /** Every rule is met, but another dish of the same priority may come out instead. */
  | { kind: 'tied'; lines: string[] }

export interface VerdictInput {
  items: readonly FoodItem[]
  dish: string
  recipes: readonly Recipe[]
  /** The dish the matcher names for these items, if any. */
  found: Recipe | undefined
  /** How the rule lines name what the items hold. */
  has?: string
}

/** Whether these items make the dish, and if not, why; undefined when the list has no such dish. */
export function dishVerdict({ items, dish, recipes, found, has }: VerdictInput): DishVerdict | undefined {
  const explanations = explainDish({ potItems: items, dish, recipes })
  if (explanations.length === 0) return undefined
  if (items.length > 0 && found?.name === dish) return { kind: 'made' }
  const row = nearestRow(explanations)!
  if (row.unmet.length > 0) return { kind: 'blocked', lines: row.unmet.map((rule) => ruleText(rule, items, has)) }
  const winner = row.beatenBy
  if (winner && winner.priority > row.recipe.priority) return { kind: 'blocked', lines: [`${winner.name} outranks it (a higher priority)`] }
  if (winner) return { kind: 'tied', lines: [`${winner.name} ties with it (the same priority): the pot may make either`] }
  // Met and picked, yet no dish: the fallback, which takes four items.
  return { kind: 'blocked', lines: [`Needs four items: the pot has ${items.length}`] }
}
