/*
 * Pins the catalogue's stored data and the functions that serve it, so a changed number, a
 * reordered field or a dropped row fails here. The checks run from table sizes and display order,
 * through the fields of ingredient and recipe rows, to lookups and the sharing of frozen rows
 * behind Vue's reactive state. Much of it depends on order: arrays are compared by position, and
 * object keys by the order in which they were inserted. The small helpers at the top fetch rows by
 * name and throw when the name doesn't resolve, so an expectation never runs against undefined.
 */
import { describe, expect, it } from 'vitest'
import { isProxy, reactive } from 'vue'
import { createAppState, createMemoryStore } from 'src/state'
import {
  findByName,
  findByPath,
  gameLists,
  ingredients,
  ingredientsInDisplayOrder,
  NEVER_ROTS,
  recipes,
  type FoodItem,
  type Recipe,
} from './index'
import { TOTALS_KEYS } from 'src/engine'

const names = (rows: readonly { name: string }[]) => rows.map((row) => row.name)
/**
 * Throws on a miss so that a misspelt or renamed row is reported by name. It also narrows the
 * result to T, which lets callers read fields without a null check.
 */
const byName = <T extends { name: string }>(list: readonly T[], name: string): T => {
  const row = findByName(list, name)
  if (!row) throw new Error(`no row named ${name}`)
  return row
}
const recipeRows = (name: string) => recipes.filter((row) => row.name === name)
/**
 * Demands exactly one row, so a name stored twice, such as Soothing Tea, throws here. Those dishes
 * have to be read through recipeRows and taken apart by position.
 */
const onlyRecipe = (name: string): Recipe => {
  const rows = recipeRows(name)
  if (rows.length !== 1 || !rows[0]) throw new Error(`expected one row named ${name}`)
  return rows[0]
}

/**
 * Kept as a const tuple so that item[field] is typed as a category value in the tests below. The
 * order matters too, because the list is spread into the expected key order of an ingredient row.
 */
const CATEGORY_FIELDS = [
  'meatValue', 'fishValue', 'eggValue', 'fruitValue', 'vegetableValue',
  'sweetenerValue', 'monsterValue', 'dairyValue', 'inedibleValue',
] as const

/**
 * Expected key order of an ingredient row: 6 leading fields, the 9 category values, then 3 cooked
 * values, which makes 18. Adding a field to the rows means adding it here at the same position.
 */
const FOOD_ITEM_FIELDS = [
  'name', 'games', 'path', 'raw', 'foodGroup', 'types', ...CATEGORY_FIELDS,
  'cookedHealthValue', 'cookedHungerValue', 'cookedSanityValue',
]

/**
 * Full key order including the optional fields. A row may leave some out, but those it has must
 * appear in this sequence.
 */
const RECIPE_FIELDS = [
  'name', 'games', 'path', 'healthValue', 'healthValueNote', 'hungerValue', 'hungerValueNote',
  'sanityValue', 'sanityValueNote', 'daysToRot', 'timeToCook', 'priority', 'ingredients',
  'restrictions', 'ingredientsRestrictions', 'fillers', 'realFillerValues', 'hideFromRecipesList',
]
/**
 * The 12 fields a recipe can't omit. The other 6 of the 18 above are the three notes,
 * ingredientsRestrictions, realFillerValues and hideFromRecipesList.
 */
const REQUIRED_RECIPE_FIELDS = [
  'name', 'games', 'path', 'healthValue', 'hungerValue', 'sanityValue', 'daysToRot', 'timeToCook',
  'priority', 'ingredients', 'restrictions', 'fillers',
]

describe('table sizes', () => {
  it('has the row counts of both games', () => {
    const ds = gameLists('DS')
    const dst = gameLists('DST')
    // The counts hang together: 64 + 115 = 179 against 117 stored rows, so 62 ingredients belong
    // to both games, 2 to DS alone and 53 to DST alone. A new row has to move the matching totals
    // with it.
    expect(ingredients).toHaveLength(117)
    expect(ingredientsInDisplayOrder).toHaveLength(117)
    expect(ds.foodItems).toHaveLength(64)
    expect(dst.foodItems).toHaveLength(115)
    expect(ingredients.filter((item) => !item.raw)).toHaveLength(43)

    // The DST count equals the whole table, so no recipe is exclusive to DS. Three rows are hidden
    // in DST (55 - 52) and one of them also exists in DS (25 - 24).
    expect(recipes).toHaveLength(55)
    expect(ds.recipes).toHaveLength(25)
    expect(dst.recipes).toHaveLength(55)
    expect(ds.recipes.filter((row) => !row.hideFromRecipesList)).toHaveLength(24)
    expect(dst.recipes.filter((row) => !row.hideFromRecipesList)).toHaveLength(52)
  })

  // Game codes are case-sensitive, and an unrecognised one yields empty lists instead of an
  // exception.
  it('gives no rows for an unknown game code', () => {
    expect(gameLists('ds')).toEqual({ foodItems: [], recipes: [] })
  })
})

describe('display order', () => {
  it('begins and ends each game list as the grids show it', () => {
    const ds = names(gameLists('DS').foodItems)
    const dst = names(gameLists('DST').foodItems)
    expect(ds.slice(0, 6)).toEqual(['Butter', 'Egg', 'Cooked Egg', 'Tallbird Egg', 'Fried Tallbird Egg', 'Wobster'])
    expect(ds.slice(-4)).toEqual(['Lichen', 'Asparagus', 'Cooked Asparagus', 'Kelp Fronds Dried'])
    expect(dst.slice(0, 3)).toEqual(['Butter', 'Electric Milk', 'Egg'])
    expect(dst.slice(-4)).toEqual(['Popperfish', 'Corn Cod', 'Moon Shroom', 'Forget-Me-Lots'])
  })

  it('groups by first category word in code order, stored order within a group', () => {
    const firstWords = ingredientsInDisplayOrder.map((item) => item.types[0])
    // Keeps a word only where it differs from the one before it; at index 0 the comparison is with
    // undefined, so the first word stays. If a category were split into two runs its word would
    // appear twice, so this one comparison checks both contiguity and group order.
    const groups = firstWords.filter((word, i) => word !== firstWords[i - 1])
    expect(groups).toEqual(['dairy', 'egg', 'fish', 'fruit', 'inedible', 'meat', 'other', 'sweetener', 'vegetable'])

    // Maps displayed rows back to their stored index. Sorted, the indexes must read 0, 1, 2 and so
    // on, which rules out lost, doubled or copied rows, since indexOf gives -1 for a copy. The
    // numeric comparator is needed because the default sort compares as text and would put 10
    // before 2.
    const storedPositions = ingredientsInDisplayOrder.map((item) => ingredients.indexOf(item))
    expect([...storedPositions].sort((a, b) => a - b)).toEqual(ingredients.map((_, i) => i))
    for (let i = 1; i < storedPositions.length; i++) {
      // Inside a group the stored index must rise. The Infinity fallback satisfies the type
      // checker and would make the comparison fail if a position were ever absent.
      if (firstWords[i] === firstWords[i - 1]) expect(storedPositions[i]).toBeGreaterThan(storedPositions[i - 1] ?? Infinity)
    }
  })

  it('puts stored rows 1 to 28 and then 115 into the meat group', () => {
    const meats = ingredientsInDisplayOrder.filter((item) => item.types[0] === 'meat')
    // The title counts rows from 1 while the code counts from 0: rows 1 to 28 are indexes 0 to 27,
    // and row 115 is index 114. Inserting an ingredient before any of these shifts the positions
    // used here and in the lookup tests.
    expect(meats).toEqual([...ingredients.slice(0, 28), ingredients[114]])
    expect(meats.at(-1)?.name).toBe('Naked Nostrils')
    expect(meats.map((item) => item.name)).toContain('Cooked Eel')
    // A row with two words is grouped by the first, so Durian sits with the fruit although it also
    // carries monster.
    expect(byName(ingredientsInDisplayOrder.filter((item) => item.types[0] === 'fruit'), 'Durian').types).toEqual(['fruit', 'monster'])
  })

  it('hands out the catalogue rows themselves, filtered in display and stored order', () => {
    for (const code of ['DS', 'DST'] as const) {
      const lists = gameLists(code)
      expect(lists.foodItems).toEqual(ingredientsInDisplayOrder.filter((item) => item.games.includes(code)))
      expect(lists.recipes).toEqual(recipes.filter((row) => row.games.includes(code)))
      // toEqual above would accept equal copies; toContain compares by identity, which shows that
      // the lists hold the catalogue's own objects.
      for (const item of lists.foodItems) expect(ingredients).toContain(item)
      for (const row of lists.recipes) expect(recipes).toContain(row)
    }
  })
})

describe('ingredient rows', () => {
  it('stores the 18 fields of every row in their order', () => {
    // Object.keys returns such string keys in insertion order, so a row written with its fields
    // swapped fails even though its values are right.
    for (const item of ingredients) expect(Object.keys(item)).toEqual(FOOD_ITEM_FIELDS)
  })

  it('keeps names, image keys, games and values in their allowed forms', () => {
    expect(new Set(names(ingredients)).size).toBe(117)
    expect(new Set(ingredients.map((item) => item.path)).size).toBe(117)
    const words = new Set(['meat', 'fish', 'egg', 'fruit', 'vegetable', 'sweetener', 'monster', 'dairy', 'inedible', 'other'])
    const values = new Set([0, 0.25, 0.5, 1, 3, 4])
    for (const item of ingredients) {
      // Requires a letter at both ends, so a stray leading or trailing space, which would break
      // exact name lookups, can't slip in.
      expect(item.name).toMatch(/^[A-Za-z][A-Za-z -]*[A-Za-z]$/)
      expect(item.path).toMatch(/^[a-z_]+$/)
      // The order inside games counts as well: a shared row is DS then DST, and the reverse is
      // rejected.
      expect([['DS'], ['DST'], ['DS', 'DST']]).toContainEqual(item.games)
      expect(item.types.length === 1 || item.types.length === 2).toBe(true)
      for (const word of item.types) expect(words.has(word)).toBe(true)
      for (const field of CATEGORY_FIELDS) expect(values.has(item[field])).toBe(true)
    }
  })

  it('carries a group name on exactly four rows', () => {
    const grouped = ingredients.filter((item) => item.foodGroup !== '').map((item) => [item.name, item.foodGroup])
    // Corn is both a group and an item name, whereas Butterfly is only a group. The check on
    // recipe ingredient keys further down relies on that difference.
    expect(grouped).toEqual([
      ['Corn', 'Corn'], ['Popcorn', 'Corn'], ['Butterfly Wings', 'Butterfly'], ['Moon Moth Wings', 'Butterfly'],
    ])
  })

  // The words in types and the numeric values are independent data, so neither may be derived from
  // the other. Extra Smelly Durian lists monster but has monsterValue 0, Forget-Me-Lots is a
  // vegetable worth nothing in the nine values, and rows typed only as fish also carry a meat
  // value.
  it('keeps types and category values apart where they disagree', () => {
    const zeroValues = (item: FoodItem) => CATEGORY_FIELDS.every((field) => item[field] === 0)
    expect(byName(ingredients, 'Extra Smelly Durian')).toMatchObject({ types: ['fruit', 'monster'], fruitValue: 1, monsterValue: 0 })
    expect(byName(ingredients, 'Durian')).toMatchObject({ fruitValue: 1, monsterValue: 1 })
    const forget = byName(ingredients, 'Forget-Me-Lots')
    expect(forget.types).toEqual(['vegetable'])
    expect(zeroValues(forget)).toBe(true)
    for (const item of ingredients.filter((row) => row.types[0] === 'other')) expect(zeroValues(item)).toBe(true)
    for (const item of ingredients.filter((row) => row.types.length === 1 && row.types[0] === 'fish')) {
      expect(item.meatValue).toBeGreaterThan(0)
      expect(item.fishValue).toBeGreaterThan(0)
    }
  })

  // toMatchObject checks just the fields listed for a row, so the samples stay short. An array
  // such as games must still match in full.
  it.each<[string, Partial<FoodItem>]>([
    ['Fried Drumstick', { games: ['DS', 'DST'], path: 'drumstick_fried', raw: false, meatValue: 0.5, cookedHungerValue: 12.5 }],
    ['Kelp Fronds', { games: ['DST'], raw: true, vegetableValue: 0.5, cookedHealthValue: 0, cookedHungerValue: 9.375, cookedSanityValue: -5 }],
    ['Ice', { types: ['other'], cookedHungerValue: 2.3 }],
    ['Tallbird Egg', { eggValue: 4, cookedHungerValue: 37.5 }],
    ['Royal Jelly', { games: ['DST'], sweetenerValue: 3, cookedHealthValue: 40 }],
    ['Barnacles', { meatValue: 0.25, fishValue: 0.25 }],
    ['Naked Nostrils', { games: ['DST'], types: ['meat'], meatValue: 0.5, cookedHealthValue: 8, cookedHungerValue: 18.5 }],
    ['Moon Shroom', { vegetableValue: 0.5, cookedHungerValue: -12.5, cookedSanityValue: -10 }],
    ['Mandrake', { cookedHealthValue: 100, cookedHungerValue: 150 }],
    ['Moon Moth Wings', { games: ['DS', 'DST'], cookedSanityValue: 15 }],
    ['Fish', { games: ['DS'], fishValue: 1 }],
    ['Kelp Fronds Dried', { games: ['DS', 'DST'], raw: false, cookedSanityValue: 10 }],
  ])('stores %s as given', (name, expected) => {
    expect(byName(ingredients, name)).toMatchObject(expected)
  })
})

describe('recipe rows', () => {
  it('stores the fields of every row in their order, optional ones absent where empty', () => {
    for (const row of recipes) {
      const keys = Object.keys(row)
      // Builds the expected order by thinning RECIPE_FIELDS to the keys the row has. A key out of
      // sequence fails, and so does an unknown one, because it is missing from the expected side.
      expect(keys).toEqual(RECIPE_FIELDS.filter((field) => keys.includes(field)))
      for (const field of REQUIRED_RECIPE_FIELDS) expect(keys).toContain(field)
      // An optional field must be left out, not stored as undefined, because other tests here use
      // key presence as the signal.
      for (const [field, value] of Object.entries(row)) expect(value, `${row.name}.${field}`).not.toBeUndefined()
    }
    expect(Object.keys(onlyRecipe('Wet Goop'))).toEqual([
      'name', 'games', 'path', 'healthValue', 'hungerValue', 'sanityValue', 'daysToRot', 'timeToCook',
      'priority', 'ingredients', 'restrictions', 'fillers', 'hideFromRecipesList',
    ])
    expect(Object.keys(onlyRecipe('Turkey Dinner')).slice(-5)).toEqual([
      'ingredients', 'restrictions', 'ingredientsRestrictions', 'fillers', 'realFillerValues',
    ])
  })

  it('carries the notes behind the values they belong to', () => {
    const hat = onlyRecipe('Milkmade Hat')
    expect(Object.keys(hat).slice(3, 9)).toEqual([
      'healthValue', 'hungerValue', 'hungerValueNote', 'sanityValue', 'sanityValueNote', 'daysToRot',
    ])
    expect(hat).toMatchObject({
      healthValue: 0, hungerValue: 187.5, hungerValueNote: 'in 4 minutes',
      sanityValue: -5.32, sanityValueNote: 'in 4 minutes', daysToRot: NEVER_ROTS,
    })
    expect(onlyRecipe('Jellybeans')).toMatchObject({ healthValue: 122, healthValueNote: 'in 2 minutes' })

    // Both rows share a name, so they are told apart by stored order. Only the first carries the
    // note.
    const [tea1, tea2] = recipeRows('Soothing Tea')
    expect(tea1).toMatchObject({ sanityValue: 45, sanityValueNote: 'in 1 minute' })
    expect(tea2).toBeDefined()
    expect(tea2).not.toHaveProperty('sanityValueNote')

    const noted = recipes.filter((row) => 'healthValueNote' in row || 'hungerValueNote' in row || 'sanityValueNote' in row)
    expect(names(noted)).toEqual(['Jellybeans', 'Milkmade Hat', 'Soothing Tea'])
  })

  // These names go through onlyRecipe, so a dish stored twice can't be added to this table.
  it.each<[string, Partial<Recipe>]>([
    ['Powdercake', { healthValue: -3, daysToRot: 18750, priority: 10 }],
    ['Amberosia', { daysToRot: NEVER_ROTS, priority: 100 }],
    ['Barnacle Pita', { priority: 24.5, timeToCook: 40 }],
    ['Meatballs', { hungerValue: 62.5, priority: -1 }],
    ['Wet Goop', { games: ['DS', 'DST'], priority: -2, timeToCook: 5, hideFromRecipesList: true }],
    ['Monster Lasagna', { healthValue: -20, sanityValue: -20 }],
    ['Lobster Dinner', { games: ['DST'], ingredientsRestrictions: ['Ice'] }],
    ['Mandrake Soup', { games: ['DS', 'DST'], ingredientsRestrictions: ['Cooked Mandrake'] }],
    ['Meaty Stew', { ingredientsRestrictions: ['Mandrake'] }],
  ])('stores %s as given', (name, expected) => {
    expect(onlyRecipe(name)).toMatchObject(expected)
  })

  it('never spoils exactly the dishes with 20000 days', () => {
    // Powdercake's 18750 days is long but still an ordinary duration, so it must stay off this
    // list.
    expect(names(recipes.filter((row) => row.daysToRot === NEVER_ROTS))).toEqual(['Jellybeans', 'Amberosia', 'Milkmade Hat'])
  })

  it('ranks Wet Goop lowest and Amberosia highest', () => {
    const priorities = recipes.map((row) => row.priority)
    expect(Math.min(...priorities)).toBe(-2)
    // Comparing with a one-element list also proves that no second dish shares the priority.
    // Meatballs comes close at -1.
    expect(recipes.filter((row) => row.priority === -2)).toEqual([onlyRecipe('Wet Goop')])
    expect(recipes.filter((row) => row.priority === 100)).toEqual([onlyRecipe('Amberosia')])
  })

  it('repeats only two dish names, the second row hidden and sharing the picture', () => {
    // Keeps each occurrence after the first, so a name stored three times would show up twice and
    // fail the comparison.
    const repeated = names(recipes).filter((name, i, all) => all.indexOf(name) !== i)
    expect(repeated).toEqual(['Vegetable Stinger', 'Soothing Tea'])
    for (const name of repeated) {
      const [first, second] = recipeRows(name)
      expect(first?.path).toBe(second?.path)
      expect(first).not.toHaveProperty('hideFromRecipesList')
      expect(second?.hideFromRecipesList).toBe(true)
    }
    // The repeated dishes are set aside first because their two rows share a path on purpose;
    // among the remaining rows a path must be unique.
    const otherPaths = recipes.filter((row) => !repeated.includes(row.name)).map((row) => row.path)
    expect(new Set(otherPaths).size).toBe(otherPaths.length)
    expect(names(recipes.filter((row) => row.hideFromRecipesList))).toEqual(['Vegetable Stinger', 'Soothing Tea', 'Wet Goop'])
  })

  // Compares keys and entries as arrays because toEqual on plain objects ignores key order, which
  // is the very thing being tested. The two teas have the same limits and differ in one
  // ingredient, Honey against Honeycomb.
  it('keeps the entries of each requirement map in stored order', () => {
    const [tea1, tea2] = recipeRows('Soothing Tea')
    const teaLimits = [
      'totalInedibleValue', 'totalMeatValue', 'totalDairyValue', 'totalEggValue', 'totalFishValue', 'totalMonsterValue',
    ]
    expect(Object.keys(tea1?.restrictions ?? {})).toEqual(teaLimits)
    expect(Object.keys(tea2?.restrictions ?? {})).toEqual(teaLimits)
    expect(Object.entries(tea1?.ingredients ?? {})).toEqual([['Forget-Me-Lots', 1], ['Honey', 1], ['Ice', 1]])
    expect(Object.entries(tea2?.ingredients ?? {})).toEqual([['Forget-Me-Lots', 1], ['Honeycomb', 1], ['Ice', 1]])

    expect(Object.entries(onlyRecipe('Fancy Spiralled Tubers').restrictions)).toEqual([
      ['totalInedibleValue', 2], ['totalMeatValue', 0], ['totalMonsterValue', 0],
    ])
    const turkey = onlyRecipe('Turkey Dinner')
    expect(Object.entries(turkey.ingredients)).toEqual([['Drumstick', 2]])
    expect(Object.entries(turkey.fillers)).toEqual([['totalMeatValue', 1.5], ['totalVegetableOrFruitValue', 0.5]])
    expect(Object.entries(turkey.realFillerValues ?? {})).toEqual([['totalMeatValue', 0.5]])
    expect(Object.entries(onlyRecipe('Mushy Cake').ingredients)).toEqual([
      ['Moon Shroom', 1], ['Red Cap', 1], ['Blue Cap', 1], ['Green Cap', 1],
    ])
    expect(Object.keys(onlyRecipe('Ice Cream').restrictions)).toEqual([
      'totalInedibleValue', 'totalEggValue', 'totalMonsterValue', 'totalVegetableValue',
    ])
    expect(Object.entries(onlyRecipe('Pierogi').fillers)).toEqual([
      ['totalEggValue', 1], ['totalMeatValue', 0.5], ['totalVegetableValue', 0.5],
    ])
    expect(Object.keys(onlyRecipe('Trail Mix').restrictions)).toEqual([
      'totalMeatValue', 'totalVegetableValue', 'totalEggValue', 'totalDairyValue',
    ])
  })

  it('names only CategoryTotals fields in the limit maps', () => {
    // Widened to a set of strings because Object.keys yields plain strings, which a set of the
    // narrower key type wouldn't accept in has.
    const fields = new Set<string>(TOTALS_KEYS)
    for (const row of recipes) {
      for (const map of [row.restrictions, row.fillers, row.realFillerValues ?? {}]) {
        for (const field of Object.keys(map)) expect(fields.has(field), `${row.name}: ${field}`).toBe(true)
      }
    }
  })

  it('shows a real filler value only for a filler field, below its minimum', () => {
    const carriers = recipes.filter((row) => row.realFillerValues)
    expect(names(carriers)).toEqual([
      'Stuffed Eggplant', 'Turkey Dinner', 'Vegetable Stinger', 'Vegetable Stinger', 'Stuffed Fish Heads', 'Veggie Burger',
    ])
    for (const row of carriers) {
      for (const [field, shown] of Object.entries(row.realFillerValues ?? {})) {
        // For Turkey Dinner this compares the 1.5 minimum of totalMeatValue with the shown 0.5. A
        // field absent from fillers gives undefined, which toBeGreaterThan rejects, so the one
        // line covers both halves of the title.
        expect(row.fillers[field]).toBeGreaterThan(shown)
      }
    }
  })

  it('keys ingredients by item names, and by the group Butterfly', () => {
    const itemNames = new Set(names(ingredients))
    const keys = [...new Set(recipes.flatMap((row) => Object.keys(row.ingredients)))]
    // Butterfly is the sole key that isn't an item name; it stands for the group held by Butterfly
    // Wings and Moon Moth Wings. Banned ingredients get no such exception and must name an actual
    // item.
    expect(keys.filter((key) => !itemNames.has(key))).toEqual(['Butterfly'])
    for (const row of recipes) {
      for (const count of Object.values(row.ingredients)) expect(Number.isInteger(count) && count >= 1).toBe(true)
      for (const banned of row.ingredientsRestrictions ?? []) expect(itemNames.has(banned)).toBe(true)
    }
  })
})

describe('lookups', () => {
  it('finds by name with the exact text, letter case included', () => {
    const ds = gameLists('DS').foodItems
    const dst = gameLists('DST').foodItems
    // Runs the same lookups on the full table and both game lists. Matching neither folds case nor
    // trims, so the trailing space in the second query is enough to miss.
    for (const list of [ingredients, ds, dst]) {
      expect(findByName(list, 'ice bream')).toBeUndefined()
      expect(findByName(list, 'Ice Bream ')).toBeUndefined()
      expect(findByName(list, 'Ice')?.name).toBe('Ice')
      expect(findByName(list, 'Honey')?.name).toBe('Honey')
      expect(findByName(list, 'Butter')?.name).toBe('Butter')
    }
    expect(findByName(ds, 'Naked Nostrils')).toBeUndefined()
    // Identity, not equality: a lookup in a game list returns the very object stored in the
    // catalogue.
    expect(findByName(dst, 'Naked Nostrils')).toBe(ingredients[114])
    expect(findByName(ingredients, '')).toBeUndefined()
  })

  it('finds by image key exactly', () => {
    expect(findByPath(ingredients, 'drumstick_fried')).toBe(ingredients[0])
    expect(findByPath(ingredients, 'drumstick')).toBe(ingredients[1])
    // The key is the bare image name, so adding the extension or a capital letter finds nothing.
    expect(findByPath(ingredients, 'drumstick_fried.png')).toBeUndefined()
    expect(findByPath(ingredients, 'Drumstick')).toBeUndefined()
    expect(findByPath(gameLists('DS').foodItems, 'naked_nostrils')).toBeUndefined()
    expect(findByPath(recipes, 'wet_goop')?.name).toBe('Wet Goop')
  })

  it('finds in a list that is not frozen as it stands, and the first row of a repeated key', () => {
    const list = [{ name: 'A', path: 'x' }, { name: 'B', path: 'x' }]
    expect(findByName(list, 'C')).toBeUndefined()
    list.push({ name: 'C', path: 'y' })
    // The same array missed C a moment earlier. A lookup that remembered that miss, or an index
    // made before the push, would fail here.
    expect(findByName(list, 'C')).toBe(list[2])
    // The spread makes a new frozen array around the same row objects, so identity with list[0]
    // still holds. Both A and B have path x, and the earlier one wins.
    expect(findByPath(Object.freeze([...list]), 'x')).toBe(list[0])
  })
})

describe('shared rows', () => {
  it('are read-only down to their nested lists and maps, also behind the reactive state', () => {
    const state = reactive(createAppState(createMemoryStore()))
    // The mode has to be set before the lists are read, since the rows below are taken from the
    // state's current game.
    state.setGameMode('DS')
    const item = state.foodItems[0] as FoodItem
    const dish = findByName(state.recipes, 'Fishsticks') as Recipe
    // Vue doesn't wrap frozen objects in proxies, so rows read through reactive state come out raw
    // and keep their identity with the catalogue.
    expect(isProxy(item) || isProxy(dish)).toBe(false)
    // Object.isFrozen looks at one level only, so the nested lists and maps are checked one by
    // one.
    for (const value of [item, item.types, item.games, dish, dish.ingredients, dish.restrictions, dish.fillers]) expect(Object.isFrozen(value)).toBe(true)
    // The casts drop the readonly types so that the write compiles. Modules run in strict mode,
    // where writing to a frozen object throws instead of being ignored, and adding a new key such
    // as Twigs throws as well.
    expect(() => ((item as { name: string }).name = 'Changed')).toThrow(TypeError)
    expect(() => ((dish.ingredients as Record<string, number>).Twigs = 9)).toThrow(TypeError)
    // Repeated calls must return the same object, so a caller can compare results by reference.
    expect(gameLists('DS')).toBe(gameLists('DS'))
  })
})
