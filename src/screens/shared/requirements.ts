import type { FoodItem, Recipe, TotalsMap } from 'src/catalogue'
import { categoryTotals, TOTALS_KEYS } from 'src/engine'
import { formatNumber } from 'src/screens/format'

/** One word group of a requirement line; emphasised parts are already in capitals. */
export interface LinePart {
  text: string
  strong: boolean
}

export interface RequirementPicture {
  /** The ingredient name to look up in the current food list. */
  name: string
  count?: number
}

export interface RequirementSection {
  title: 'Needed ingredients' | 'Needed ingredients values' | 'Prohibited ingredients' | 'Ingredients values restrictions'
  pictures?: RequirementPicture[]
  lines?: LinePart[][]
}

/** "totalVegetableOrFruitValue" → "vegetable or fruit". */
export function requirementLabel(key: string): string {
  return key.replace('total', '').replace('Value', '').replace('Or', ' or ').toLowerCase()
}

/**
 * The item's own category values as recipes name them ("meat" 0.5, "fish" 1), the non-zero ones in the
 * order of the totals; "vegetable or fruit" is left out, being only the sum of two of them.
 */
export function itemCategoryValues(item: FoodItem): { label: string; value: string }[] {
  const totals = categoryTotals([item])
  return TOTALS_KEYS.filter((key) => key !== 'totalVegetableOrFruitValue' && totals[key] !== 0)
    .map((key) => ({ label: requirementLabel(key), value: formatNumber(totals[key]) }))
}

/** Dishes name the insect by its food group; the list holds it under the item's own name. */
export function ingredientNameFor(name: string): string {
  return name === 'Butterfly' ? 'Butterfly Wings' : name
}

export function lineText(parts: readonly LinePart[]): string {
  return parts.map((part) => part.text).join(' ')
}

const plain = (text: string): LinePart => ({ text, strong: false })
const strong = (text: string): LinePart => ({ text: text.toUpperCase(), strong: true })

function fillerLines(fillers: TotalsMap, real: TotalsMap | undefined): LinePart[][] {
  return Object.entries(fillers).map(([key, value]) => {
    const shown = real?.[key]
    const amount = shown !== undefined && shown !== 0 ? shown : value
    return [plain('Min'), strong(requirementLabel(key)), plain('value is'), strong(formatNumber(amount))]
  })
}

function restrictionLines(restrictions: TotalsMap): LinePart[][] {
  return Object.entries(restrictions).map(([key, limit]) =>
    limit > 0
      ? [plain('Max'), strong(requirementLabel(key)), plain('value is'), strong(formatNumber(limit))]
      : [{ text: 'No ' + requirementLabel(key).toUpperCase(), strong: true }, plain('items')],
  )
}

/** The drawer's sections in their fixed order; a section with nothing to show is left out. */
export function requirementSections(recipe: Recipe): RequirementSection[] {
  const sections: RequirementSection[] = []
  const needed = Object.entries(recipe.ingredients)
  if (needed.length > 0) {
    sections.push({
      title: 'Needed ingredients',
      pictures: needed.map(([name, count]) => ({ name: ingredientNameFor(name), count })),
    })
  }
  if (Object.keys(recipe.fillers).length > 0) {
    sections.push({ title: 'Needed ingredients values', lines: fillerLines(recipe.fillers, recipe.realFillerValues) })
  }
  const prohibited = recipe.ingredientsRestrictions ?? []
  if (prohibited.length > 0) {
    sections.push({ title: 'Prohibited ingredients', pictures: prohibited.map((name) => ({ name: ingredientNameFor(name) })) })
  }
  if (Object.keys(recipe.restrictions).length > 0) {
    sections.push({ title: 'Ingredients values restrictions', lines: restrictionLines(recipe.restrictions) })
  }
  return sections
}
