/*
 * Checks how the pots of a cook plan become counts per item name, and how those counts are held
 * against an inventory. Pots name items by path while inventories go by display name, so the tests
 * pass the catalogue list that links the two. The last table compares two inventories directly,
 * without a plan.
 */
import { describe, expect, it } from 'vitest'
import { gameLists } from 'src/catalogue'
import { sameHoldings } from 'src/planner/common/inventory'
import type { CookPlan } from './cookPlan'
import { planFits, planNeeds } from './planInventory'

const { foodItems } = gameLists('DST')
// Meaty Stew twice from meat and twigs, Fruit Medley once from berries and ice.
const plan: Pick<CookPlan, 'pots'> = {
  pots: [
    { dish: 'Meaty Stew', items: ['meat', 'meat', 'meat', 'twigs'], times: 2 },
    { dish: 'Fruit Medley', items: ['berries', 'berries', 'berries', 'ice'], times: 1 },
  ],
}
const inventory = (entries: Record<string, number>) => new Map(Object.entries(entries))

describe('the inventory a cook plan belongs to', () => {
  it('counts what the plan takes of each item', () => {
    // Each slot counts once per time the pot is cooked: three meat slots cooked 2 times give 6,
    // one twigs slot gives 2.
    expect(planNeeds(plan, foodItems)).toEqual(inventory({ Meat: 6, Twigs: 2, Berries: 3, Ice: 1 }))
    expect(planNeeds({ pots: [{ dish: 'x', items: ['nope', 'meat', 'meat', 'meat'], times: 1 }] }, foodItems)).toBeUndefined()
  })

  it.each<[string, Record<string, number>, boolean]>([
    ['exactly what it takes', { Meat: 6, Twigs: 2, Berries: 3, Ice: 1 }, true],
    ['more than it takes, in another order', { Ice: 4, Honey: 2, Berries: 5, Twigs: 2, Meat: 9 }, true],
    ['one Meat short', { Meat: 5, Twigs: 2, Berries: 3, Ice: 1 }, false],
    ['no Berries left', { Meat: 6, Twigs: 2, Ice: 1 }, false],
    ['nothing at all', {}, false],
  ])('fits an inventory with %s: %s', (_, held, fits) => {
    expect(planFits(plan, inventory(held), foodItems)).toBe(fits)
  })

  // The inventory holds enough under both names, so counts alone would pass; the DS list lacks
  // naked_nostrils, which leaves the needs undefined.
  it('fits no inventory when it names an item of another game', () => {
    const ds = gameLists('DS').foodItems
    const other = { pots: [{ dish: 'x', items: ['meat', 'meat', 'meat', 'naked_nostrils'], times: 1 }] }
    expect(planFits(other, inventory({ Meat: 3, 'Naked Nostrils': 1 }), ds)).toBe(false)
  })

  it.each<[string, Record<string, number>, Record<string, number>, boolean]>([
    ['the same counts in another order', { Meat: 3, Twigs: 1 }, { Twigs: 1, Meat: 3 }, true],
    ['a count changed', { Meat: 3, Twigs: 1 }, { Meat: 2, Twigs: 1 }, false],
    ['an item gone', { Meat: 3, Twigs: 1 }, { Meat: 3 }, false],
    ['an item come', { Meat: 3 }, { Meat: 3, Ice: 1 }, false],
    ['an item at 0 beside none', { Meat: 3, Ice: 0 }, { Meat: 3 }, true],
  ])('takes %s as %s', (_, a, b, same) => {
    expect(sameHoldings(inventory(a), inventory(b))).toBe(same)
    // Asked both ways round, since a walk over one map alone would miss an item only the other
    // holds.
    expect(sameHoldings(inventory(b), inventory(a))).toBe(same)
  })
})
