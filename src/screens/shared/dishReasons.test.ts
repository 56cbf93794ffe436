/*
 * Checks which verdict, and in which words, a set of named items gets for a wanted dish. Each
 * table row runs through the catalogue lists and the matcher of its game mode, and the matcher's
 * answer goes into dishVerdict together with the items. The expected lines therefore rest on
 * catalogue data as well as on the wording, so a changed item value or dish rule can break a row.
 */
import { describe, expect, it } from 'vitest'
import { findByName, gameLists, type FoodItem, type GameMode } from 'src/catalogue'
import { categoryTotals, lookForRecipe } from 'src/engine'
import { dishVerdict, type DishVerdict } from './dishReasons'

function verdict(mode: GameMode, names: readonly string[], dish: string): DishVerdict | undefined {
  const { foodItems, recipes } = gameLists(mode)
  // The cast checks nothing at run time, so each name must exist in the food list of the row's
  // mode.
  const items = names.map((name) => findByName(foodItems, name) as FoodItem)
  const found = lookForRecipe(recipes, names, items.map((item) => item.foodGroup), items.length, categoryTotals(items))
  return dishVerdict({ items, dish, recipes, found })
}

describe('dishVerdict', () => {
  // Four Meat meet all the rules of Meatballs, so that line comes from the dish that beats it and
  // not from a rule. An expected undefined means that the mode's list has no row for the dish,
  // which is not the same as a blocked verdict.
  it.each<[GameMode, string[], string, DishVerdict | undefined]>([
    ['DS', ['Meat', 'Egg', 'Egg'], 'Bacon and Eggs', { kind: 'blocked', lines: ['Needs Meat 1.5 or more: the pot has 1'] }],
    ['DS', ['Meat', 'Twigs'], 'Meatballs', { kind: 'blocked', lines: ['Inedible at most 0: the pot has 1 (Twigs)'] }],
    ['DS', ['Meat', 'Meat', 'Meat', 'Mandrake'], 'Meaty Stew', { kind: 'blocked', lines: ['No Mandrake'] }],
    ['DS', ['Meat', 'Meat', 'Meat', 'Meat'], 'Meatballs', { kind: 'blocked', lines: ['Meaty Stew outranks it (a higher priority)'] }],
    ['DS', ['Corn', 'Fish', 'Twigs', 'Corn'], 'Fish Tacos', { kind: 'tied', lines: ['Fishsticks ties with it (the same priority): the pot may make either'] }],
    ['DS', ['Mandrake'], 'Mandrake Soup', { kind: 'made' }],
    // labels as the Recipes screen writes them; every raiser of a total, each once with its count
    ['DS', ['Drumstick', 'Drumstick', 'Meat'], 'Turkey Dinner', { kind: 'blocked', lines: ['Needs Vegetable or fruit 0.5 or more: the pot has 0'] }],
    ['DST', ['Freshwater Fish', 'Twigs', 'Twigs', 'Bone Shards'], 'Fishsticks', { kind: 'blocked', lines: ['Inedible at most 1: the pot has 3 (Twigs ×2, Bone Shards)'] }],
    ['DS', ['Corn', 'Twigs'], 'Powdercake', { kind: 'blocked', lines: ['Needs 1 Honey: the pot has 0'] }],
    // of two rows, the nearer one speaks
    ['DST', ['Forget-Me-Lots', 'Honeycomb'], 'Soothing Tea', { kind: 'blocked', lines: ['Needs 1 Ice: the pot has 0'] }],
    ['DS', ['Meat'], 'Lobster Bisque', undefined],
  ])('%s %j, %s', (mode, names, dish, expected) => {
    expect(verdict(mode, names, dish)).toEqual(expected)
  })
})
