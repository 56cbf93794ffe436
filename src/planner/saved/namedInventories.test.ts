/*
 * Checks the stored text of named inventories and the functions that change a list of them. The
 * first group passes sound and damaged texts to `readNamedInventories` and looks at which
 * inventories and items are left for each game. The second hands lists to the change functions,
 * which return a new list, or undefined when they refuse. The tests share the constants below and
 * spread them into variants instead of altering them, so none depends on another having run. Item
 * names are looked up in the real catalogue.
 */
import { describe, expect, it } from 'vitest'
import {
  inventoryName, inventorySize, MAX_NAMED_INVENTORIES, namedInventoriesText, namedInventory, readNamedInventories, renamedNamed,
  restoredNamed, withNamed, withoutNamed, type NamedInventory,
} from './namedInventories'

/**
 * Must be exactly what `toISOString` prints, milliseconds and Z included: the reader parses a
 * time, prints it again and drops the entry when the two differ.
 */
const AT = '2026-12-24T18:30:00.000Z'
const chests: NamedInventory = { name: 'Base chests', savedAt: AT, items: [['Meat', 4], ['Twigs', 20]] }
/**
 * The version is spread over by `lists`, so a case can replace it: `{ version: 2, … }` gives a
 * text of version 2.
 */
const text = (lists: Record<string, unknown>) => JSON.stringify({ version: 1, ...lists })

describe('the named inventories text', () => {
  it('is the version, then each game\'s list with its items in order, and reads back the same', () => {
    const lists = { DST: [chests, { name: 'Backpack', savedAt: AT, items: [['Naked Nostrils', 1]] as const }], DS: [{ ...chests, name: 'Cave' }] }
    const written = namedInventoriesText(lists)
    // Spelled out because key order matters: `readBackup` refuses a named text that differs from
    // its rewritten form.
    expect(written).toBe(
      '{"version":1,"DST":[{"name":"Base chests","savedAt":"2026-12-24T18:30:00.000Z","items":[["Meat",4],["Twigs",20]]},' +
      '{"name":"Backpack","savedAt":"2026-12-24T18:30:00.000Z","items":[["Naked Nostrils",1]]}],' +
      '"DS":[{"name":"Cave","savedAt":"2026-12-24T18:30:00.000Z","items":[["Meat",4],["Twigs",20]]}]}')
    expect(namedInventoriesText(readNamedInventories(written))).toBe(written)
  })

  // Each row holds a label, the stored text and the names left per game. The `__proto__` row is
  // written by hand, since that key in an object literal would set the prototype and never reach
  // the JSON.
  it.each<[string, string | null, { DST: string[]; DS: string[] }]>([
    ['missing', null, { DST: [], DS: [] }],
    ['not JSON', '{"version":1,', { DST: [], DS: [] }],
    ['an array', '[1]', { DST: [], DS: [] }],
    ['an unknown version', text({ version: 2, DST: [chests] }), { DST: [], DS: [] }],
    ['a game that is not a list', text({ DST: { 0: chests }, DS: [chests] }), { DST: [], DS: ['Base chests'] }],
    ['an unknown game', text({ DSW: [chests], DST: [chests] }), { DST: ['Base chests'], DS: [] }],
    ['prototype keys', '{"version":1,"__proto__":{"DS":[]},"DST":[{"name":"__proto__","savedAt":"' + AT + '","items":[["Meat",1]]}]}', { DST: ['__proto__'], DS: [] }],
    ['a name that is not text, empty, blank, too long or untrimmed', text({
      DST: [{ ...chests, name: 5 }, { ...chests, name: '' }, { ...chests, name: '   ' }, { ...chests, name: 'x'.repeat(31) },
        { ...chests, name: ' Base' }, { ...chests, name: 'y'.repeat(30) }],
    }), { DST: ['y'.repeat(30)], DS: [] }],
    ['a repeated name, in any case', text({ DST: [chests, { ...chests, name: 'BASE CHESTS' }] }), { DST: ['Base chests'], DS: [] }],
    ['a bad time', text({ DST: [{ ...chests, savedAt: 'yesterday' }, { ...chests, name: 'B', savedAt: 5 }, { ...chests, name: 'C' }] }), { DST: ['C'], DS: [] }],
    ['more than 20', text({ DST: Array.from({ length: 25 }, (_, i) => ({ ...chests, name: `Chest ${i + 1}` })) }),
      { DST: Array.from({ length: 20 }, (_, i) => `Chest ${i + 1}`), DS: [] }],
    ['no item left', text({ DST: [{ ...chests, items: [['Meat', 0]] }, { ...chests, name: 'B', items: 'Meat' }] }), { DST: [], DS: [] }],
  ])('drops what is bad and keeps the rest: %s', (_, stored, names) => {
    const lists = readNamedInventories(stored)
    expect({ DST: lists.DST.map((e) => e.name), DS: lists.DS.map((e) => e.name) }).toEqual(names)
  })

  it('drops items with a count outside 1 to 20, a repeated name or a name the game lacks', () => {
    // Only the first Carrot stays, as its name is then taken. `['Twigs']` is no pair and `'Ice'`
    // no array, so neither blocks the later `['Ice', 20]`, which sits on the upper limit.
    const items = [['Meat', 0], ['Meat', 21], ['Meat', -1], ['Meat', 1.5], ['Meat', null], ['Meat', '2'], ['Carrot', 3], ['Carrot', 4],
      ['Naked Nostrils', 2], ['Unobtainium', 1], ['Twigs'], 'Ice', ['Ice', 20]]
    const lists = readNamedInventories(text({ DST: [{ ...chests, items }], DS: [{ ...chests, items }] }))
    expect(lists.DST[0]?.items).toEqual([['Carrot', 3], ['Naked Nostrils', 2], ['Ice', 20]])
    // Naked Nostrils are of the other game only.
    expect(lists.DS[0]?.items).toEqual([['Carrot', 3], ['Ice', 20]])
  })
})

describe('changing a list', () => {
  const list = [chests, { ...chests, name: 'Backpack' }]
  const names = (l: readonly NamedInventory[] | undefined) => l?.map((e) => e.name)

  it('keeps names trimmed, 1 to 30 characters, with no line breaks', () => {
    expect([' Base ', '', '  ', 'x'.repeat(30), 'x'.repeat(31), 'two\nlines', '<b>chest</b>'].map(inventoryName))
      .toEqual(['Base', undefined, undefined, 'x'.repeat(30), undefined, undefined, '<b>chest</b>'])
  })

  it('saves a new name at the end, a taken one in its place, nothing past 20', () => {
    const now = new Date(AT)
    const entry = namedInventory('Cave', new Map([['Meat', 2], ['Ice', 1]]), now)
    expect(entry).toEqual({ name: 'Cave', savedAt: AT, items: [['Meat', 2], ['Ice', 1]] })
    expect(names(withNamed(list, entry))).toEqual(['Base chests', 'Backpack', 'Cave'])
    // The match ignores case, so "backpack" finds index 1 and the whole entry is replaced,
    // spelling included.
    expect(withNamed(list, { ...entry, name: 'backpack' })?.[1]).toEqual({ ...entry, name: 'backpack' })
    // Chest 0 to Chest 19 fill the list: a new name is refused, while Chest 3 is replaced and the
    // length stays 20.
    const full = Array.from({ length: MAX_NAMED_INVENTORIES }, (_, i) => ({ ...chests, name: `Chest ${i}` }))
    expect(withNamed(full, entry)).toBeUndefined()
    expect(withNamed(full, { ...entry, name: 'Chest 3' })?.length).toBe(MAX_NAMED_INVENTORIES)
  })

  it('renames to a free name only, deletes, and puts a deleted one back in its place', () => {
    expect(names(renamedNamed(list, 0, 'Chests'))).toEqual(['Chests', 'Backpack'])
    // The only match is the entry being renamed, so a change of case passes; "backpack" below
    // matches index 1 instead and is refused.
    expect(names(renamedNamed(list, 0, 'BASE CHESTS'))).toEqual(['BASE CHESTS', 'Backpack'])
    expect(renamedNamed(list, 0, 'backpack')).toBeUndefined()
    const left = withoutNamed(list, 0)
    expect(names(left)).toEqual(['Backpack'])
    expect(names(restoredNamed(left, 0, chests))).toEqual(['Base chests', 'Backpack'])
    // The name is in use again, and restoring would put it in the list twice.
    expect(restoredNamed([...left, { ...chests, savedAt: AT }], 0, chests)).toBeUndefined()
  })

  it('counts every item and its kinds', () => {
    // 4 Meat and 20 Twigs: 24 items of 2 kinds.
    expect(inventorySize(chests)).toEqual({ count: 24, kinds: 2 })
  })
})
