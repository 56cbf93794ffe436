/*
 * Pins down the order `orderRecipes` gives for each sort key, forwards and reversed, on five small
 * rows built to tie on some keys and differ on others. Since the sort is stable, the order of the
 * rows going in decides part of each expected list.
 */
import { describe, expect, it } from 'vitest'
import type { Recipe, SortKey } from 'src/catalogue'
import { orderRecipes } from 'src/planner'

type Row = Pick<Recipe, 'name' | 'hungerValue' | 'healthValue' | 'sanityValue' | 'daysToRot' | 'timeToCook'>

const row = (name: string, hungerValue: number, healthValue: number, sanityValue: number, daysToRot = 10, timeToCook = 10): Row =>
  ({ name, hungerValue, healthValue, sanityValue, daysToRot, timeToCook })

const names = (list: readonly Row[]) => list.map((r) => r.name)

describe('orderRecipes', () => {
  // A function, because the sort works in place: each test needs rows in this starting order.
  // Totals are 10, 30, −15.5, 30 and 100.5, so tieA and tieB tie on total but not on hunger.
  const list = () => [
    row('low', 10, 0, 0, 6, 40),
    row('tieA', 20, 10, 0, 20000, 5),
    row('negative', -10, -5, -0.5, 2, 10),
    row('tieB', 30, 0, 0, 15, 5),
    row('top', 75, 20, 5.5, 20000, 60),
  ]

  it.each<[SortKey, string[]]>([
    ['total-value', ['top', 'tieA', 'tieB', 'low', 'negative']],
    ['hunger', ['top', 'tieB', 'tieA', 'low', 'negative']],
    ['health', ['top', 'tieA', 'low', 'tieB', 'negative']],
    ['sanity', ['top', 'low', 'tieA', 'tieB', 'negative']],
    ['rot', ['tieA', 'top', 'tieB', 'low', 'negative']],
    ['time', ['tieA', 'tieB', 'negative', 'low', 'top']],
  ])('by %s, stable among equals', (key, expected) => {
    const rows = list()
    // `toBe` demands the very array passed in, not a sorted copy.
    expect(orderRecipes(rows, key)).toBe(rows)
    expect(names(rows)).toEqual(expected)
  })

  // Turning a sorted list round would put tieB before tieA by total; here equals must stay as they
  // stood.
  it.each<[SortKey, string[]]>([
    ['total-value', ['negative', 'low', 'tieA', 'tieB', 'top']],
    ['rot', ['negative', 'low', 'tieB', 'tieA', 'top']],
    ['time', ['top', 'low', 'negative', 'tieA', 'tieB']],
  ])('reversed by %s: the other end first, equals still in the order they had', (key, expected) => {
    const rows = list()
    expect(names(orderRecipes(rows, key, true))).toEqual(expected)
  })

  it('leaves a tie on the second key in the order of the first', () => {
    const rows = list()
    orderRecipes(rows, 'hunger')
    // Both ties total 30, so tieB keeps the lead that its hunger of 30 against 20 gave it.
    orderRecipes(rows, 'total-value')
    expect(names(rows)).toEqual(['top', 'tieB', 'tieA', 'low', 'negative'])
  })

  it('sums the three stats as given, fractions and negatives included', () => {
    const rows = [row('a', 0.1, 0.2, 0), row('b', 0.3, 0, 0), row('c', -0.1, 0, 0)]
    // 0.1 + 0.2 is just above 0.3: "a" leads.
    expect(names(orderRecipes(rows, 'total-value'))).toEqual(['a', 'b', 'c'])
  })

  it('sorts an empty list to an empty list', () => {
    expect(orderRecipes([], 'rot')).toEqual([])
  })
})
