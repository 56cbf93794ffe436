/*
 * Checks the run-based candidate walk against a slow model of the same rule, and the set of seen
 * quadruples against plain counting. Both helpers reduce a candidate to its sorted run indices and
 * keep first sightings, so comparing their arrays checks the order as well as the content.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { forEachCandidateOnce, QuadSet } from './candidates'

/** The rule position by position over the expanded list; multisets as sorted run indices. */
function literalFirstSeen(counts: readonly number[]): string[] {
  const A = counts.flatMap((c, run) => Array.from({ length: c }, () => run))
  const n = A.length
  const seen = new Set<string>()
  const order: string[] = []
  if (n < 4) return order
  for (let r = 0; r < n; r++) {
    const L = A.filter((_, i) => i !== r)
    for (let s = 0; s <= n - 2; s++) {
      // L has n − 1 places, so the last two windows wrap: s = n − 3 takes L[0] third, s = n − 2
      // takes L[1] and L[0].
      const U = [A[r], L[s], s + 1 <= n - 2 ? L[s + 1] : L[1], s + 2 <= n - 2 ? L[s + 2] : L[0]] as number[]
      const key = U.sort((x, y) => x - y).join(',')
      if (!seen.has(key)) {
        seen.add(key)
        order.push(key)
      }
    }
  }
  return order
}

function fastFirstSeen(counts: readonly number[]): string[] {
  const seen = new Set<string>()
  const order: string[] = []
  forEachCandidateOnce(counts, (...quad) => {
    const key = quad.sort((x, y) => x - y).join(',')
    if (!seen.has(key)) {
      seen.add(key)
      order.push(key)
    }
  })
  return order
}

describe('forEachCandidateOnce', () => {
  it('yields the distinct multisets of the rule in the order first tried', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 1, max: 20 }), { minLength: 1, maxLength: 9 }), (counts) => {
        expect(fastFirstSeen(counts)).toEqual(literalFirstSeen(counts))
      }),
      { numRuns: 300 },
    )
  })

  it.each([
    [[1, 1, 1], []],
    [[4], ['0,0,0,0']],
    [[2, 1, 1], ['0,0,1,2']],
  ])('counts %j give %j', (counts, expected) => {
    expect(fastFirstSeen(counts)).toEqual(expected)
  })

  it('never tries positions {1,2,4,5}, {1,3,4,6} or {2,3,5,6} of six single items', () => {
    const tried = new Set(fastFirstSeen([1, 1, 1, 1, 1, 1]))
    // Six single items have C(6, 4) = 15 multisets; the three below, counted from 0, are the ones
    // left out.
    expect(tried.size).toBe(12)
    for (const missing of ['0,1,3,4', '0,2,3,5', '1,2,4,5']) expect(tried.has(missing)).toBe(false)
  })

  it('visits far fewer than n × (n−1) candidates on a full inventory', () => {
    let visits = 0
    const counts = Array.from({ length: 115 }, () => 20)
    forEachCandidateOnce(counts, () => visits++)
    // A run of 20 leaves three windows per r, at offsets 0, 18 and 19 (0, 17 and 18 in the run one
    // shorter): 3 × 115 × 115 = 39675 visits, against 2300 × 2299 position by position.
    expect(visits).toBeLessThanOrEqual(3 * 115 * 115)
    expect(new Set(fastFirstSeen(counts)).size).toBe(39215)
  })
})

describe('QuadSet', () => {
  it('tells new sorted quadruples from repeats, over the bit table and the wide fallback', () => {
    // Base 7 needs C(10, 4) = 210 cells and gets the bit table; base 400 needs over a thousand
    // million, above the 2^26 limit, and keeps strings.
    for (const base of [7, 400]) {
      const set = new QuadSet(base)
      const quads = [[0, 0, 0, 0], [0, 0, 0, 1], [1, 1, 2, 6], [base - 1, base - 1, base - 1, base - 1], [0, 1, 1, 1]]
      for (const [a, b, c, d] of quads as [number, number, number, number][]) expect(set.add(a, b, c, d)).toBe(true)
      for (const [a, b, c, d] of quads as [number, number, number, number][]) expect(set.add(a, b, c, d)).toBe(false)
      expect(set.size).toBe(quads.length)
    }
  })

  it('gives every sorted quadruple its own cell', () => {
    const base = 9
    const set = new QuadSet(base)
    let added = 0
    // Two quadruples sharing a cell would make `add` return false for the second and leave the
    // count short.
    for (let d = 0; d < base; d++) for (let c = 0; c <= d; c++) for (let b = 0; b <= c; b++) for (let a = 0; a <= b; a++) if (set.add(a, b, c, d)) added++
    expect(added).toBe(495) // C(12, 4)
  })
})
