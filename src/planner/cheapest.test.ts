/*
 * Checks two ways of ordering ids by value against plain sorts over random lists: `idsByValue` for
 * one whole list, `keptPerDish` for a capped list per dish. Ties must leave ids ascending in both.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { idsByValue, keptPerDish } from './cheapest'

const value = fc.oneof(
  fc.double({ noNaN: true }),
  fc.constantFrom(0, -0, 0.1, 0.2, 0.30000000000000004, 2.3, -2.3, 1e-300, -1e-300),
  fc.integer({ min: -40, max: 40 }).map((q) => q / 4),
)

describe('idsByValue', () => {
  it('orders like a stable sort by value', () => {
    fc.assert(
      fc.property(fc.array(value, { maxLength: 200 }), (list) => {
        const ids = Array.from(idsByValue(Float64Array.from(list), list.length))
        // Two equal infinities subtract to NaN, which `|| 0` turns into a tie.
        const expected = list.map((_, i) => i).sort((i, j) => (list[i] as number) - (list[j] as number) || 0)
        expect(ids).toEqual(expected)
      }),
    )
  })
})

describe('keptPerDish', () => {
  it('keeps for each dish what appending, sorting and cutting one by one keeps', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(3), fc.integer({ min: -8, max: 8 }).map((q) => q / 2)), { maxLength: 150 }),
        fc.constantFrom(0, 1, 3, 64, 65, 99999),
        (entries, limit) => {
          const dishOfId = Int32Array.from(entries, ([dish]) => dish)
          const values = Float64Array.from(entries, ([, v]) => v)
          const expected: number[][] = [[], [], [], []]
          entries.forEach(([dish], id) => {
            // The new id enters last, so the stable sort puts it behind its equals and the cut
            // drops it first: with limit 1 and two values of 2, id 0 stays.
            const list = expected[dish] as number[]
            list.push(id)
            list.sort((i, j) => (values[i] as number) - (values[j] as number))
            if (list.length > limit) list.length = limit
          })
          expect(keptPerDish(dishOfId, values, entries.length, 4, limit)).toEqual(expected)
        },
      ),
    )
  })
})
