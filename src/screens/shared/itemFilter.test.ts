/*
 * Checks which catalogue items pass the tile filter, and that the filter state starts and resets
 * to the same defaults. The tests run over the whole DST food list, so expected names depend on
 * the catalogue and its order.
 */
import { describe, expect, it } from 'vitest'
import { gameLists } from 'src/catalogue'
import { createFilterState, hideItem, resetFilterState, type ItemFilterState } from './itemFilter'

const dst = gameLists('DST').foodItems
/**
 * The defaults are spread first, so a test names only the fields it changes, and "Only raw" stays
 * on unless it is switched off. A true result keeps the tile, which is why the call is not
 * negated.
 */
const shown = (filter: Partial<ItemFilterState>) =>
  dst.filter((item) => hideItem(item, { ...createFilterState(), ...filter })).map((item) => item.name)

describe('hideItem', () => {
  it.each([
    ['lower case', 'ice'],
    ['capitals', 'ICE'],
    ['mixed case', 'iCe'],
  ])('finds a plain substring in catalogue order (%s)', (_case, search) => {
    // "Sliced Pomegranate" belongs here because "Sliced" contains "ice".
    expect(shown({ onlyRawItems: false, itemsSearchString: search })).toEqual(['Ice Bream', 'Sliced Pomegranate', 'Ice'])
  })

  // Read as a regular expression, ".*" would match every name and a lone "(" would throw.
  it.each(['(', '.', '.*', '[a-z]', '\\', '^', '?', 'e+'])('matches %j character for character, finding nothing', (search) => {
    expect(shown({ onlyRawItems: false, itemsSearchString: search })).toEqual([])
  })

  it('shows an item under each of its category words and only those', () => {
    expect(shown({ itemsFilterString: 'fruit' })).toContain('Durian')
    expect(shown({ itemsFilterString: 'monster' })).toContain('Durian')
    expect(shown({ itemsFilterString: 'meat' })).not.toContain('Durian')
    // A word must equal an entry of the list, not merely occur in it.
    expect(shown({ itemsFilterString: 'mon', onlyRawItems: false })).toEqual([])
  })

  it('hides cooked items while "Only raw" is on, whatever the category or search', () => {
    const cookedFruits = dst.filter((item) => !item.raw && item.types.includes('fruit')).map((item) => item.name)
    // Without a cooked fruit in the list, the empty result on the next line would prove nothing.
    expect(cookedFruits).toContain('Sliced Pomegranate')
    expect(shown({ itemsFilterString: 'fruit' }).filter((name) => cookedFruits.includes(name))).toEqual([])
    expect(shown({ itemsFilterString: 'fruit', itemsSearchString: 'sliced' })).toEqual([])
    expect(shown({ itemsFilterString: 'fruit', onlyRawItems: false, itemsSearchString: 'sliced' })).toContain('Sliced Pomegranate')
  })

  it('shows everything with no filter, and only the raw items with just "Only raw"', () => {
    expect(shown({ onlyRawItems: false })).toHaveLength(dst.length)
    expect(shown({})).toEqual(dst.filter((item) => item.raw).map((item) => item.name))
  })

  it('combines category and search', () => {
    expect(shown({ itemsFilterString: 'fish', itemsSearchString: 'ice' })).toEqual(['Ice Bream'])
    expect(shown({ itemsFilterString: 'other', itemsSearchString: 'ice', onlyRawItems: false })).toEqual(['Ice'])
  })
})

describe('filter state', () => {
  it('starts at all items, only raw, no search and goes back there', () => {
    // All three fields differ from the defaults, so one that the reset missed would show up. The
    // reset changes this same object in place.
    const filter = { itemsFilterString: 'meat', onlyRawItems: false, itemsSearchString: 'x' }
    resetFilterState(filter)
    expect(filter).toEqual(createFilterState())
    expect(createFilterState()).toEqual({ itemsFilterString: '', onlyRawItems: true, itemsSearchString: '' })
  })
})
