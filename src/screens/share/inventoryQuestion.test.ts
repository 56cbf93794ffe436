/*
 * Checks the two halves of the question asked before a shared inventory replaces the player's own:
 * the sentence built from the share's entries, and the count of items held at start, read from a
 * memory store. The sentence names six kinds at most, so 8 kinds of 20 give 160 items, six names
 * and "2 more kinds".
 */
import { describe, expect, it } from 'vitest'
import { findByName, ingredients } from 'src/catalogue'
import { createMemoryStore } from 'src/state'
import type { ShareEntry } from './shareForm'
import { heldInventoryCount, inventoryQuestion } from './inventoryQuestion'

/**
 * The name must be in the catalogue; a misspelt one would put undefined into the entry.
 */
const entry = (name: string, count: number): ShareEntry => [findByName(ingredients, name)!, count]

describe('the question before a shared inventory replaces the one held', () => {
  it.each<[ShareEntry[], string]>([
    [[entry('Carrot', 1)], 'The shared one holds 1 item of 1 kind: 1 Carrot.'],
    [[entry('Carrot', 3), entry('Meat', 2), entry('Ice', 1)], 'The shared one holds 6 items of 3 kinds: 3 Carrot, 2 Meat, 1 Ice.'],
    [
      ['Carrot', 'Meat', 'Ice', 'Twigs', 'Honey', 'Berries', 'Eel', 'Durian'].map((name) => entry(name, 20)),
      'The shared one holds 160 items of 8 kinds: 20 Carrot, 20 Meat, 20 Ice, 20 Twigs, 20 Honey, 20 Berries and 2 more kinds.',
    ],
    [
      ['Carrot', 'Meat', 'Ice', 'Twigs', 'Honey', 'Berries', 'Eel'].map((name) => entry(name, 2)),
      'The shared one holds 14 items of 7 kinds: 2 Carrot, 2 Meat, 2 Ice, 2 Twigs, 2 Honey, 2 Berries and 1 more kind.',
    ],
  ])('%#: says what the shared one holds', (entries, detail) => {
    expect(inventoryQuestion(entries)).toEqual({ question: 'Replace your inventory?', detail })
  })

  // All three keys are needed for a copy to count.
  const copy = (items: string) => ({ itemsInInventory: items, foundRecipesArray: '[]', combinationsObject: '{}' })
  // In the mixed row only the 3 Carrot remain: Dragon Scales is unknown, 25 is too many and "2" is
  // a string.
  it.each<[string, Record<string, string>, boolean, number]>([
    ['nothing stored', {}, true, 0],
    ['a kept copy', copy('{"Carrot":3,"Meat":2}'), true, 5],
    ['a kept copy, keeping off', copy('{"Carrot":3}'), false, 0],
    ['a copy without its other keys', { itemsInInventory: '{"Carrot":3}' }, true, 0],
    ['names the game lacks and bad counts', copy('{"Carrot":3,"Dragon Scales":4,"Meat":25,"Ice":"2"}'), true, 3],
    ['an empty copy', copy('{}'), true, 0],
  ])('counts what is held at start: %s', (_, stored, rememberItems, held) => {
    expect(heldInventoryCount(createMemoryStore(stored), { rememberItems, foodItems: ingredients })).toBe(held)
  })
})
