/*
 * Checks `idsByValue` against the built-in stable sort, on random doubles mixed with values likely
 * to tie, including both zeros.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { idsByValue } from './cheapest'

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
