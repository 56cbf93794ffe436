/*
 * Tests two planner answers: the dishes a part-filled pot can still become, and the dishes that
 * one more ingredient would bring. Fixed examples pin known dishes, and random cases compare the
 * whole answer with a literal version. Those comparisons use `toEqual` on complete lists, so the
 * order of dishes, the items chosen and the exact values must all agree.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { findByName, gameLists, type FoodItem, type GameMode } from 'src/catalogue'
import { literalOneItemAway, literalPotCompletions } from 'test-support/literalAnswers'
import { oneItemAway, potCompletions } from 'src/planner'

const itemsOf = (mode: GameMode, names: readonly string[]): FoodItem[] =>
  names.map((name) => findByName(gameLists(mode).foodItems, name) as FoodItem)

const modeArb = fc.constantFrom<GameMode>('DS', 'DST')

describe('potCompletions', () => {
  it('gives each dish the cheapest filling, richest dishes first', () => {
    const ds = gameLists('DS')
    // Two items are in the pot, so each completion adds two more, and its value covers all four.
    const completions = potCompletions({ potItems: itemsOf('DS', ['Honey', 'Meat']), ...ds })
    const names = completions.map((c) => c.dish.name)
    expect(names.slice(0, 2)).toEqual(['Mandrake Soup', 'Honey Ham'])
    expect(names).not.toContain('Wet Goop')
    const ham = completions.find((c) => c.dish.name === 'Honey Ham')!
    expect(ham.added.map((i) => i.name)).toEqual(['Cooked Monster Meat', 'Red Cap'])
    expect(ham.value).toBe(37.125)
    // Added as hunger, health, sanity, the order `dishWorth` uses for sorting, so rounding cannot
    // make the two disagree.
    const worth = completions.map((c) => c.dish.hungerValue + c.dish.healthValue + c.dish.sanityValue)
    // The copy matters: `sort` works in place, and sorting `worth` itself would compare the array
    // with itself.
    expect(worth).toEqual([...worth].sort((x, y) => y - x))
  })

  // The two ends of the range: an empty pot and a full one both return before any filling is
  // tried. Each row is wrapped once more because `it.each` spreads a row into arguments, and the
  // names must arrive as one array.
  it.each([[[]], [['Meat', 'Meat', 'Meat', 'Meat']]])('has nothing to add to a pot of %j', (names) => {
    expect(potCompletions({ potItems: itemsOf('DS', names), ...gameLists('DS') })).toEqual([])
  })

  it('agrees with trying every filling', () => {
    const potArb = modeArb.chain((mode) =>
      fc.record({
        mode: fc.constant(mode),
        // Mostly two or three items: the plain form tries a quarter million fillings for one.
        picks: fc.oneof(
          { weight: 1, arbitrary: fc.array(fc.nat(gameLists(mode).foodItems.length - 1), { minLength: 1, maxLength: 1 }) },
          { weight: 12, arbitrary: fc.array(fc.nat(gameLists(mode).foodItems.length - 1), { minLength: 2, maxLength: 3 }) },
        ),
      }),
    )
    fc.assert(
      fc.property(potArb, ({ mode, picks }) => {
        const { foodItems, recipes } = gameLists(mode)
        // Positions may repeat, so a pot can hold the same item two or three times.
        const potItems = picks.map((i) => foodItems[i]!)
        expect(potCompletions({ potItems, foodItems, recipes })).toEqual(literalPotCompletions(potItems, foodItems, recipes))
      }),
      { numRuns: 40 },
    )
  }, 60_000)
})

describe('potCompletions from what is held', () => {
  it('adds only items held, the pot\'s own counted against them', () => {
    const ds = gameLists('DS')
    const potItems = itemsOf('DS', ['Honey', 'Meat'])
    // The pot's items come off these counts: Honey 1 - 1 leaves 0 and Meat 3 - 1 leaves 2, while
    // Twigs and Ice keep their 2 and 1.
    const held = new Map([['Honey', 1], ['Meat', 3], ['Twigs', 2], ['Ice', 1]])
    const completions = potCompletions({ potItems, ...ds, held })
    const names = completions.map((c) => c.dish.name)
    // Honey Ham wants a second Honey or Meat beside the pot's; Twigs and Ice fill the rest.
    for (const { added } of completions) {
      for (const item of added) expect(held.has(item.name)).toBe(true)
      expect(added.filter((item) => item.name === 'Honey')).toHaveLength(0)
      expect(added.filter((item) => item.name === 'Meat').length).toBeLessThanOrEqual(2)
    }
    // The same pot does reach this dish in the test above, where no held counts limit what is
    // added.
    expect(names).not.toContain('Mandrake Soup')
    // Without this an empty answer would pass, since the loop over completions would check
    // nothing.
    expect(names.length).toBeGreaterThan(0)
  })

  // Both cases leave nothing to spare. An empty map is still a map, so it means that nothing is
  // held; leaving `held` out would allow the whole list.
  it.each([
    ['nothing held', new Map<string, number>()],
    ['only the pot\'s own items', new Map([['Honey', 1], ['Meat', 1]])],
  ])('has nothing to add with %s', (_, held) => {
    expect(potCompletions({ potItems: itemsOf('DS', ['Honey', 'Meat']), ...gameLists('DS'), held })).toEqual([])
  })

  it('agrees with trying every filling of what is held', () => {
    // A pot entry from 0 to 8 points into the held kinds, while a negative one encodes a position
    // in the whole list as -1 - i. That way one number can carry either meaning.
    const caseArb = modeArb.chain((mode) => {
      const size = gameLists(mode).foodItems.length
      return fc.record({
        mode: fc.constant(mode),
        // A few kinds, few of each, so counts bind; the pot mostly from the same kinds.
        held: fc.array(fc.tuple(fc.nat(size - 1), fc.integer({ min: 0, max: 3 })), { minLength: 1, maxLength: 9 }),
        pot: fc.array(fc.oneof({ weight: 4, arbitrary: fc.nat(8) }, { weight: 1, arbitrary: fc.nat(size - 1).map((i) => -1 - i) }), { minLength: 1, maxLength: 3 }),
      })
    })
    fc.assert(
      fc.property(caseArb, ({ mode, held, pot }) => {
        const { foodItems, recipes } = gameLists(mode)
        // When a position is drawn twice the later count wins. A count may also be 0 or lower than
        // what the pot has of that item, and the spare amount then stops at 0: 1 held with 2 in
        // the pot gives 0, not -1.
        const counts = new Map(held.map(([i, count]) => [foodItems[i]!.name, count]))
        const kinds = [...new Set(held.map(([i]) => i))]
        // Wraps the pointer round the kinds present: with three kinds, 7 takes kind 1, and -6
        // takes item 5 of the whole list.
        const potItems = pot.map((k) => foodItems[k >= 0 ? kinds[k % kinds.length]! : -1 - k]!)
        expect(potCompletions({ potItems, foodItems, recipes, held: counts })).toEqual(literalPotCompletions(potItems, foodItems, recipes, counts))
      }),
      { numRuns: 150 },
    )
  }, 60_000)
})

describe('oneItemAway', () => {
  it('lists a dish one Honey short with the Honey only', () => {
    const away = oneItemAway({ inventory: new Map([['Meat', 3], ['Ice', 1]]), ...gameLists('DS') })
    const ham = away.find((entry) => entry.dish.name === 'Honey Ham')
    expect(ham?.add.map((i) => i.name)).toEqual(['Honey'])
    expect(away.map((entry) => entry.dish.name)).not.toContain('Meaty Stew')
  })

  // Empty for opposite reasons: two Meat and one added item make three, short of the four a dish
  // needs, while in the other case every item is already held, twenty of each.
  it.each([
    ['two single items', new Map([['Meat', 2]])],
    ['every item at the counter maximum', new Map(gameLists('DS').foodItems.map((item) => [item.name, 20]))],
  ])('is empty for %s', (_, inventory) => {
    expect(oneItemAway({ inventory, ...gameLists('DS') })).toEqual([])
  })

  it('agrees with running the search once per added ingredient', () => {
    // Up to six entries, possibly none, so the empty inventory is tried too.
    const inventoryArb = modeArb.chain((mode) => {
      const size = gameLists(mode).foodItems.length
      return fc.record({
        mode: fc.constant(mode),
        // Small pools make repeats common; counts near 4 and 20 test the edges.
        pool: fc.oneof(fc.constant(size), fc.integer({ min: 3, max: 8 })),
        entries: fc.array(fc.tuple(fc.nat(size - 1), fc.oneof(fc.integer({ min: 1, max: 5 }), fc.constantFrom(19, 20))), { maxLength: 6 }),
      })
    })
    fc.assert(
      fc.property(inventoryArb, ({ mode, pool, entries }) => {
        const { foodItems, recipes } = gameLists(mode)
        // The remainder folds positions onto the first `pool` items: with a pool of 5, position 12
        // becomes item 2. A pool of the full list size changes nothing. Entries that fold onto one
        // name keep the last count.
        const inventory = new Map(entries.map(([i, count]) => [foodItems[i % pool]!.name, count]))
        expect(oneItemAway({ inventory, foodItems, recipes })).toEqual(literalOneItemAway(inventory, foodItems, recipes))
      }),
      { numRuns: 60 },
    )
  }, 60_000)
})
