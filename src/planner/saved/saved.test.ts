/*
 * Checks the stored form of an inventory and its search results: exact text, tolerant reading, and
 * what happens when storage is too small. The writing tests turn live maps and records into three
 * texts and compare them character by character, since order is part of the format. The reading
 * tests feed damaged texts and expect bad parts to vanish without an exception. The size tests
 * share one large search result and write it through in-memory stores that refuse by size or by
 * key, expecting either one whole copy or the previous one untouched.
 */
import { describe, expect, it } from 'vitest'
import { findByName, gameLists, recipes, type Recipe } from 'src/catalogue'
import { createMemoryStore } from 'src/state/keyValueStore'
import { readSavedCombinations, readSavedInventory, readSavedItems, readSavedRecipes, savedInventoryTexts, searchRecipes, type CombinationsMap } from 'src/planner'
import { MAX_STORED_CHARS, SAVED_KEYS, shortenedCombinationsText, storableCombinations, storeSavedTexts } from './saved'

const DS = gameLists('DS')

describe('savedInventoryTexts', () => {
  it('writes a search over four Twigs exactly as stored', () => {
    // Four Twigs can fill a pot in just one way, so the result is small enough to spell out in
    // full. The inventory is keyed by item name, while the combination lists image keys ("twigs").
    const inventory = new Map([['Twigs', 4]])
    const result = searchRecipes({ inventory, ...DS, maxCombinationsToShow: 10 })
    expect(savedInventoryTexts(inventory, result.foundRecipesArray, result.combinationsObject)).toEqual({
      itemsInInventory: '{"Twigs":4}',
      foundRecipesArray: '[{"name":"Wet Goop","games":["DS","DST"],"path":"wet_goop","healthValue":0,"hungerValue":0,"sanityValue":0,"daysToRot":6,"timeToCook":5,"priority":-2,"ingredients":{},"restrictions":{},"fillers":{},"hideFromRecipesList":true}]',
      combinationsObject: '{"Wet Goop":[{"items":["twigs","twigs","twigs","twigs"],"value":0}]}',
    })
  })

  it('writes every field of a record in the stored order, optional ones only where present', () => {
    const order = ['name', 'games', 'path', 'healthValue', 'healthValueNote', 'hungerValue', 'hungerValueNote', 'sanityValue',
      'sanityValueNote', 'daysToRot', 'timeToCook', 'priority', 'ingredients', 'restrictions', 'ingredientsRestrictions',
      'fillers', 'realFillerValues', 'hideFromRecipesList']
    // A stored copy carries its fields in whatever order it was read back with.
    const scrambled = Object.fromEntries(Object.entries(findByName(recipes, 'Milkmade Hat') as Recipe).reverse()) as unknown as Recipe
    // The reversed record shows that the order comes from the writer and not from the object:
    // copying the row's own key order would pass for the catalogue rows only if they already
    // follow it.
    for (const row of [...recipes, scrambled]) {
      const text = savedInventoryTexts(new Map(), [row], new Map()).foundRecipesArray
      const written = JSON.parse(text)[0]
      // toEqual on objects ignores key order, so the order is checked on the key list and the
      // values separately on the next line.
      expect(Object.keys(written)).toEqual(order.filter((field) => field in row))
      expect(written).toEqual(row)
    }
    expect(savedInventoryTexts(new Map(), [scrambled], new Map()).foundRecipesArray).toBe(
      '[{"name":"Milkmade Hat","games":["DST"],"path":"milkmade_hat","healthValue":0,"hungerValue":187.5,"hungerValueNote":"in 4 minutes",' +
      '"sanityValue":-5.32,"sanityValueNote":"in 4 minutes","daysToRot":20000,"timeToCook":40,"priority":55,' +
      '"ingredients":{"Naked Nostrils":1,"Kelp Fronds":1},"restrictions":{},"fillers":{"totalDairyValue":1}}]')
  })

  it('keeps map order, also for names that look like numbers, and empty lists', () => {
    // A plain object would move "7" before "Twigs" and "10" before "Zed", because index-like keys
    // are listed first. The results are compared as text for the same reason: parsing them would
    // reorder the members again.
    const texts = savedInventoryTexts(new Map([['Twigs', 1], ['7', 2]]), [], new Map([['Zed', []], ['10', [{ items: ['a', 'b', 'c', 'd'], value: 0.5 }]]]))
    expect(texts.itemsInInventory).toBe('{"Twigs":1,"7":2}')
    expect(texts.foundRecipesArray).toBe('[]')
    expect(texts.combinationsObject).toBe('{"Zed":[],"10":[{"items":["a","b","c","d"],"value":0.5}]}')
  })

  it('reads back what it wrote', () => {
    const inventory = new Map([['Meat', 3], ['Ice', 2], ['Carrot', 1], ['Honey', 2]])
    const result = searchRecipes({ inventory, ...gameLists('DS'), maxCombinationsToShow: 5 })
    const restored = readSavedInventory(savedInventoryTexts(inventory, result.foundRecipesArray, result.combinationsObject), DS.foodItems)
    // Spreading into arrays makes order count, which comparing two maps would not. As food items
    // are passed to the reader, the combinations also survive only if each image key is found in
    // that list.
    expect([...restored.itemsInInventory]).toEqual([...inventory])
    expect(restored.foundRecipesArray).toEqual(result.foundRecipesArray)
    expect([...restored.combinationsObject]).toEqual([...result.combinationsObject])
  })
})

describe('reading stored texts', () => {
  // Cases below derive damaged records from this text with replace, which silently changes nothing
  // when its pattern is absent; keep the spacing and field values in step with them.
  const goop = '{"name":"Wet Goop","games":["DS","DST"],"path":"wet_goop","healthValue":0,"hungerValue":0,"sanityValue":0,"daysToRot":6,"timeToCook":5,"priority":-2,"ingredients":{},"restrictions":{},"fillers":{}}'

  it.each<[string, string | null, [string, number][]]>([
    ['missing', null, []],
    ['not JSON', '{"Twigs":4', []],
    ['an array', '[["Twigs",4]]', []],
    ['null', 'null', []],
    ['a number', '4', []],
    ['counts out of range or not whole', '{"A":0,"B":21,"C":2.5,"D":-1,"E":"3","F":null,"G":true,"H":20,"I":1}', [['H', 20], ['I', 1]]],
  ])('inventory: %s', (_, text, expected) => {
    // The range case holds both ends and their neighbours: 1 and 20 stay, 0 and 21 go. Dropping
    // one member leaves the others in place.
    expect([...readSavedItems(text)]).toEqual(expected)
  })

  it('drops inventory names the current list lacks, keeping the others in stored order', () => {
    // The other two texts are left out on purpose; an absent text reads as an empty result.
    const restored = readSavedInventory({ itemsInInventory: '{"Carrot":2,"Live Eel":3,"Twigs":1}' }, DS.foodItems)
    expect([...restored.itemsInInventory]).toEqual([['Carrot', 2], ['Twigs', 1]])
  })

  it.each<[string, string, string[]]>([
    ['not JSON', `[${goop}`, []],
    ['not an array', goop, []],
    ['bad elements', `[1,null,"x",[],{"name":""},{"path":"p"},${goop}]`, ['Wet Goop']],
    ['a stat that is not a number', `[${goop.replace('"daysToRot":6', '"daysToRot":"6"')},${goop.replace('Wet Goop', 'Other').replace('"priority":-2', '"priority":null')}]`, []],
    ['a repeated name', `[${goop},${goop.replace('"daysToRot":6', '"daysToRot":7')}]`, ['Wet Goop']],
  ])('found dishes: %s', (_, text, expected) => {
    const rows = readSavedRecipes(text)
    expect(rows.map((r) => r.name)).toEqual(expected)
    // For the repeated name this tells which record won: the first has 6 days, the second 7.
    if (expected.length) expect(rows[0]?.daysToRot).toBe(6)
  })

  it('mends the parts of a stored dish that a card does not need', () => {
    // All six stats must be finite numbers or the whole dish would be dropped. Everything else is
    // filtered or defaulted: "PS4" and 3 leave games, "2" leaves ingredients, an array of
    // restrictions becomes an empty map, and unknown fields are not copied.
    const [row] = readSavedRecipes('[{"name":"X","games":["DS","PS4",3],"healthValue":1,"hungerValue":2,"sanityValue":3,"daysToRot":4,"timeToCook":5,"priority":6,' +
      '"ingredients":{"Meat":1,"Bad":"2"},"restrictions":[1],"hideFromRecipesList":"yes","healthValueNote":7,"extra":1}]')
    expect(row).toEqual({
      name: 'X', games: ['DS'], path: '', healthValue: 1, hungerValue: 2, sanityValue: 3, daysToRot: 4, timeToCook: 5, priority: 6,
      ingredients: { Meat: 1 }, restrictions: {}, fillers: {},
    })
  })

  it.each<[string, string, [string, number][]]>([
    ['not JSON', '{"A":[', []],
    ['an array', '[[]]', []],
    ['a member that is not a list', '{"A":{"items":["a","b","c","d"],"value":1},"B":[]}', [['B', 0]]],
    ['bad combinations', '{"A":[{"items":["a","b","c"],"value":1},{"items":["a","b","c","d","e"],"value":1},{"items":["a","b","c",4],"value":1},' +
      '{"items":["a","b","c","d"],"value":"1"},{"items":["a","b","c","d"]},{"value":1},null,{"items":["a","b","c","d"],"value":2}]}', [['A', 1]]],
  ])('combinations: %s', (_, text, expected) => {
    // A dish whose combinations are all bad would still stay with an empty list; only a member
    // that is no list at all disappears, as "A" does in the second-to-last case.
    expect([...readSavedCombinations(text)].map(([name, list]) => [name, list.length])).toEqual(expected)
  })

  it('keeps a member named __proto__ as a plain name', () => {
    // JSON.parse makes this an own property, and a Map keeps it as an ordinary key. Assigning it
    // on a plain object would set the prototype and lose the entry.
    expect(readSavedCombinations('{"__proto__":[{"items":["a","b","c","d"],"value":1}]}').get('__proto__')).toHaveLength(1)
    expect([...readSavedItems('{"__proto__":2}')]).toEqual([['__proto__', 2]])
  })
})

describe('a copy too large to store', () => {
  const DST = gameLists('DST')
  const inventory = new Map(DST.foodItems.slice(0, 12).map((item) => [item.name, 3]))
  // Built once and shared by the tests below, so none may change it. The lists must run past 10
  // for the shortened copy to differ from the whole one.
  const result = searchRecipes({ inventory, ...DST, maxCombinationsToShow: 99999 })
  const texts = savedInventoryTexts(inventory, result.foundRecipesArray, result.combinationsObject)
  const cut = (map: CombinationsMap, keep: number) => new Map([...map].map(([name, list]) => [name, list.slice(0, keep)]))
  const cutText = (map: CombinationsMap, keep: number) => savedInventoryTexts(new Map(), [], cut(map, keep)).combinationsObject

  it.each([0, 1, 10, 500])('cuts a stored text to the first %i of each list, as writing the cut lists would', (keep) => {
    // With keep 0 the cut starts at the first combination, which has no comma before it; from 1 up
    // it starts at the comma before the first one dropped.
    expect(shortenedCombinationsText(texts.combinationsObject, keep)).toBe(cutText(result.combinationsObject, keep))
    // Names and image keys are texts: brackets, braces, commas and quotes inside them are no structure.
    const odd = new Map([['a"]},{[', [0, 1, 2].map((v) => ({ items: ['[', '{"x":1}', 'q\\"', ','], value: v }))], ['', []], ['b', [{ items: ['a', 'b', 'c', 'd'], value: -0.5 }]]])
    expect(shortenedCombinationsText(cutText(odd, 3), keep)).toBe(cutText(odd, keep))
  })

  /** A storage holding at most `room` characters of keys and values, as a browser's quota does. */
  const cappedStore = (room: number) => {
    const store = createMemoryStore({ other: 'x' })
    const used = () => Object.entries(store.dump()).reduce((sum, [key, value]) => sum + key.length + value.length, 0)
    return {
      ...store,
      setItem(key: string, value: string) {
        const before = store.getItem(key)
        // A replaced value frees its room before the new one is counted, so overwriting a long
        // text with a shorter one can succeed in a full store.
        const after = used() - (before === null ? 0 : key.length + before.length) + key.length + value.length
        return after <= room && store.setItem(key, value)
      },
    }
  }
  // Starts at 6 for the unrelated "other" entry, which takes up room too, so each case's room is
  // an exact fit.
  const length = (t: Record<string, string>) => SAVED_KEYS.reduce((sum, key) => sum + key.length + (t[key] ?? '').length, 'other'.length + 1)
  const short = { ...texts, combinationsObject: shortenedCombinationsText(texts.combinationsObject) }

  const bare = { itemsInInventory: texts.itemsInInventory, foundRecipesArray: '[]', combinationsObject: '{}' }
  // Longer than the bare copy in its last two texts (21 and 15 characters against 2 each). With
  // room for the bare copy alone, these must shrink before the longer inventory is written.
  const previous = { itemsInInventory: '{"Ice":4}', foundRecipesArray: '[{"name":"Wet Goop"}]', combinationsObject: '{"Wet Goop":[]}' }

  it.each<[string, number, Record<string, string>, boolean]>([
    ['room for all', length(texts), texts, true],
    ['room for lists of 10 only', length(short), short, true],
    ['room for the inventory alone', length(bare), bare, true],
    ['no room even for that', length(bare) - 1, previous, false],
  ])('%s: writes the largest copy that fits, else keeps the one before', (_, room, expected, stored) => {
    const store = cappedStore(room)
    // Seeding goes through the same limit, so the previous copy has to fit in the smallest room
    // tried.
    for (const key of SAVED_KEYS) store.setItem(key, previous[key])
    expect(storeSavedTexts(store, texts)).toBe(stored)
    expect(store.dump()).toEqual({ other: 'x', ...expected })
  })

  it.each<[string, (key: string, value: string) => boolean]>([
    ['the second key is refused', (key) => key !== 'foundRecipesArray'],
    ['the last key is refused', (key) => key !== 'combinationsObject'],
    ['every key is refused', () => false],
  ])('never leaves a mix of two copies: %s', (_, accepts) => {
    const store = createMemoryStore({ ...previous })
    // Refusal depends on the key here, so smaller copies fail as well. Putting the old copy back
    // still works because texts that are already in place are not written again.
    const refusing = { ...store, setItem: (key: string, value: string) => accepts(key, value) && store.setItem(key, value) }
    expect(storeSavedTexts(refusing, texts)).toBe(false)
    expect(store.dump()).toEqual(previous)
  })
  it('does not even build texts no storage could hold, cutting the lists to 10 first', () => {
    // toBe asks for the very same map: lists that might fit are not copied.
    expect(storableCombinations(result.combinationsObject)).toBe(result.combinationsObject)
    // The shortest combination counts 34 characters with its comma, so dividing by 30 gives 174762
    // entries and at least 5941908 characters, over the limit of 5242880.
    const huge = new Map([['Wet Goop', Array.from({ length: MAX_STORED_CHARS / 30 }, () => ({ items: ['a', 'b', 'c', 'd'], value: 0 }))]])
    expect([...storableCombinations(huge)].map(([name, list]) => [name, list.length])).toEqual([['Wet Goop', 10]])
  })
})
