import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { findByName, gameLists, type FoodItem, type GameMode } from 'src/catalogue'
import { literalOneItemAway, literalPotCompletions } from '../../../bench/literalAnswers'
import { oneItemAway, potCompletions } from 'src/planner'

const itemsOf = (mode: GameMode, names: readonly string[]): FoodItem[] =>
  names.map((name) => findByName(gameLists(mode).foodItems, name) as FoodItem)

const modeArb = fc.constantFrom<GameMode>('DS', 'DST')

describe('potCompletions', () => {
  it('gives each dish the cheapest filling, richest dishes first', () => {
    const ds = gameLists('DS')
    const completions = potCompletions({ potItems: itemsOf('DS', ['Honey', 'Meat']), ...ds })
    const names = completions.map((c) => c.dish.name)
    expect(names.slice(0, 2)).toEqual(['Mandrake Soup', 'Honey Ham'])
    expect(names).not.toContain('Wet Goop')
    const ham = completions.find((c) => c.dish.name === 'Honey Ham')!
    expect(ham.added.map((i) => i.name)).toEqual(['Cooked Monster Meat', 'Red Cap'])
    expect(ham.value).toBe(37.125)
    const worth = completions.map((c) => c.dish.hungerValue + c.dish.healthValue + c.dish.sanityValue)
    expect(worth).toEqual([...worth].sort((x, y) => y - x))
  })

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
        const potItems = picks.map((i) => foodItems[i]!)
        expect(potCompletions({ potItems, foodItems, recipes })).toEqual(literalPotCompletions(potItems, foodItems, recipes))
      }),
      { numRuns: 40 },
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

  it.each([
    ['two single items', new Map([['Meat', 2]])],
    ['every item at the counter maximum', new Map(gameLists('DS').foodItems.map((item) => [item.name, 20]))],
  ])('is empty for %s', (_, inventory) => {
    expect(oneItemAway({ inventory, ...gameLists('DS') })).toEqual([])
  })

  it('agrees with running the search once per added ingredient', () => {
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
        const inventory = new Map(entries.map(([i, count]) => [foodItems[i % pool]!.name, count]))
        expect(oneItemAway({ inventory, foodItems, recipes })).toEqual(literalOneItemAway(inventory, foodItems, recipes))
      }),
      { numRuns: 60 },
    )
  }, 60_000)
})
