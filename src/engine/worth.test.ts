/*
 * Pins the exact floating-point results of the worth sums. The checks use `toBe` without a
 * tolerance, so a changed order of additions fails even where it moves only the last bits.
 */
import { describe, expect, it } from 'vitest'
import type { Recipe } from 'src/catalogue'
import { combinationWorth, dishWorthFor, type CookGoal } from './worth'

const item = (name: string, cookedHealthValue: number, cookedHungerValue: number, cookedSanityValue: number) =>
  ({ name, cookedHealthValue, cookedHungerValue, cookedSanityValue })

// Worths of 0.1, 0.2 and 0.3 add up to 0.6000000000000001 in name order but to 0.6 backwards.
const apple = item('Apple', 0, 0.1, 0)
const berry = item('Berry', 0.2, 0, 0)
const carrot = item('Carrot', 0, 0, 0.3)

describe('combinationWorth', () => {
  it.each([
    ['name order', [apple, berry, carrot]],
    ['slot order, backwards', [carrot, berry, apple]],
    ['slot order, mixed', [berry, carrot, apple]],
  ])('adds the items in name order whatever the order given (%s)', (_, items) => {
    expect(combinationWorth(items)).toBe(0.1 + 0.2 + 0.3)
    // Shows that the order matters for these numbers: if both sums were equal, the check above
    // would pass for any order.
    expect(combinationWorth(items)).not.toBe(0.3 + 0.2 + 0.1)
  })

  it('counts an item held twice twice, and gives 0 for nothing', () => {
    // Sorted by name this is Apple, Berry, Berry, so the expected sum starts with 0.1 although a
    // Berry comes first in the input.
    expect(combinationWorth([berry, apple, berry])).toBe(0.1 + 0.2 + 0.2)
    expect(combinationWorth([])).toBe(0)
  })
})

describe('dish worth', () => {
  // The cast suffices because the worth functions read just these three fields.
  const dish = { hungerValue: 187.5, healthValue: 3, sanityValue: -5.32 } as Recipe
  it.each<[CookGoal, number]>([
    ['gain', 187.5 + 3 - 5.32],
    ['hunger', 187.5],
    ['health', 3],
    ['sanity', -5.32],
  ])('for the goal %s is %d', (goal, worth) => {
    expect(dishWorthFor(dish, goal)).toBe(worth)
  })
})
