/*
 * Checks how a recipe's rules become the titled sections of pictures and lines, and how an item's
 * own category values are labelled. Most section tests flatten the result to plain text, so they
 * pin titles, order and wording together, while a separate test covers which parts are emphasised.
 * The dishes and items come from the catalogue, so a change in its data can alter the expected
 * text.
 */
import { describe, expect, it } from 'vitest'
import { findByName, ingredients, recipes, type Recipe } from 'src/catalogue'
import { ingredientNameFor, itemCategoryValues, lineText, requirementLabel, requirementSections } from './requirements'

function dish(name: string): Recipe {
  const row = recipes.find((r) => r.name === name)
  // Throwing here names the missing dish at once, instead of failing later on an undefined recipe.
  if (!row) throw new Error(`no dish ${name}`)
  return row
}

/** A section as plain text: its title, then its pictures or lines. */
function outline(recipe: Recipe): string[][] {
  // Prohibited ingredients carry no count and read as a bare name ("Ice"), while needed ones read
  // as "Eggplant ×1". The order of sections and lines is kept, so the comparisons check it too.
  return requirementSections(recipe).map((section) => [
    section.title,
    ...(section.pictures ?? []).map((p) => (p.count === undefined ? p.name : `${p.name} ×${p.count}`)),
    ...(section.lines ?? []).map(lineText),
  ])
}

describe('requirement labels', () => {
  it.each([
    ['totalMeatValue', 'meat'],
    ['totalFishValue', 'fish'],
    ['totalEggValue', 'egg'],
    ['totalFruitValue', 'fruit'],
    ['totalVegetableValue', 'vegetable'],
    ['totalSweetenerValue', 'sweetener'],
    ['totalMonsterValue', 'monster'],
    ['totalDairyValue', 'dairy'],
    ['totalInedibleValue', 'inedible'],
    ['totalVegetableOrFruitValue', 'vegetable or fruit'],
  ])('%s reads "%s"', (key, label) => {
    // For the last row, cutting "total" and "Value" leaves "VegetableOrFruit", "Or" becomes " or
    // ", and lower-casing comes last. Lower-casing first would leave none of the three pieces to
    // be found.
    expect(requirementLabel(key)).toBe(label)
  })

  it('names the insect by the item the list holds', () => {
    expect(ingredientNameFor('Butterfly')).toBe('Butterfly Wings')
    expect(ingredientNameFor('Butterfly Wings')).toBe('Butterfly Wings')
    expect(ingredientNameFor('Ice')).toBe('Ice')
  })
})

describe('requirement sections', () => {
  // Fancy Spiralled Tubers shows one total bounded on both sides: its minimum of 1 inedible and
  // its maximum of 2 stand in separate sections. A limit above 0 reads "Max", any other reads
  // "No".
  it.each<[string, string[][]]>([
    ['Bacon and Eggs', [
      ['Needed ingredients values', 'Min MEAT value is 1.5', 'Min EGG value is 2'],
      ['Ingredients values restrictions', 'No VEGETABLE items', 'No INEDIBLE items'],
    ]],
    ['Stuffed Eggplant', [
      ['Needed ingredients', 'Eggplant ×1'],
      ['Needed ingredients values', 'Min VEGETABLE value is 0.5'],
    ]],
    ['Fancy Spiralled Tubers', [
      ['Needed ingredients', 'Potato ×1'],
      ['Needed ingredients values', 'Min INEDIBLE value is 1'],
      ['Ingredients values restrictions', 'Max INEDIBLE value is 2', 'No MEAT items', 'No MONSTER items'],
    ]],
    ['Butter Muffin', [
      ['Needed ingredients', 'Butterfly Wings ×1'],
      ['Needed ingredients values', 'Min VEGETABLE value is 0.5'],
      ['Ingredients values restrictions', 'No MEAT items'],
    ]],
    ['Lobster Dinner', [
      ['Needed ingredients', 'Wobster ×1', 'Butter ×1'],
      ['Prohibited ingredients', 'Ice'],
      ['Ingredients values restrictions', 'No MEAT items'],
    ]],
    ['Turkey Dinner', [
      ['Needed ingredients', 'Drumstick ×2'],
      ['Needed ingredients values', 'Min MEAT value is 0.5', 'Min VEGETABLE OR FRUIT value is 0.5'],
      ['Prohibited ingredients', 'Fried Drumstick'],
    ]],
    ['Amberosia', [['Needed ingredients', 'Collected Dust ×1']]],
  ])('%s', (name, expected) => {
    expect(outline(dish(name))).toEqual(expected)
  })

  it('emphasises the label and the number, and "No" with its label', () => {
    // Sections with nothing to show are left out, and this dish has neither needed nor prohibited
    // ingredients, so its two sections are the minimum values and the restrictions.
    const [fillers, restrictions] = requirementSections(dish('Bacon and Eggs'))
    expect(fillers?.lines?.[0]).toEqual([
      { text: 'Min', strong: false },
      { text: 'MEAT', strong: true },
      { text: 'value is', strong: false },
      { text: '1.5', strong: true },
    ])
    // "No" shares one emphasised part with its label, unlike "Min", which is a plain part of its
    // own.
    expect(restrictions?.lines?.[0]).toEqual([
      { text: 'No VEGETABLE', strong: true },
      { text: 'items', strong: false },
    ])
  })

  it('falls back to the filler when the real value is 0 and treats a negative limit as "No"', () => {
    const base = dish('Meatballs')
    // Meat has a real value of 0, so its filler 1.5 is shown; fish has no real value at all, so
    // its filler 1 is shown; the egg limit of -1 is not above 0 and becomes "No EGG items".
    const odd: Recipe = {
      ...base,
      fillers: { totalMeatValue: 1.5, totalFishValue: 1 },
      realFillerValues: { totalMeatValue: 0 },
      restrictions: { totalEggValue: -1 },
      ingredientsRestrictions: [],
    }
    expect(outline(odd)).toEqual([
      ['Needed ingredients values', 'Min MEAT value is 1.5', 'Min FISH value is 1'],
      ['Ingredients values restrictions', 'No EGG items'],
    ])
  })
})

describe('an item\'s category values', () => {
  // The values follow the order of the totals, not their size: Eel lists meat 0.5 before fish 1.
  it.each<[string, string[]]>([
    ['Eel', ['meat 0.5', 'fish 1']],
    ['Durian', ['fruit 1', 'monster 1']],
    ['Kelp Fronds Dried', ['vegetable 0.5']],
    ['Twigs', ['inedible 1']],
  ])('%s counts as %j, as recipes name them', (name, expected) => {
    expect(itemCategoryValues(findByName(ingredients, name)!).map(({ label, value }) => `${label} ${value}`)).toEqual(expected)
  })

  it('leaves out the zero ones and the fruit-or-vegetable sum, for every item', () => {
    for (const item of ingredients) {
      for (const { label, value } of itemCategoryValues(item)) {
        // The value is already formatted text, hence the string "0". A non-zero total that the
        // formatting turned into "0" would be caught as well.
        expect(value).not.toBe('0')
        expect(label).not.toBe('vegetable or fruit')
      }
    }
  })
})
