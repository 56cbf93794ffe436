/**
 * The candidate rule over runs of equal items. With A the expanded inventory and L = A without
 * position r, the candidates for r are A[r] plus each cyclic window of three in L, in order (the
 * wrap at the end takes L[1] and L[0], the same three items as L[0] and L[1]).
 *
 * Removing either of two equal neighbours leaves the same L, so every r inside a run repeats the
 * candidates of the run's first r; and in L every window lying wholly inside one run equals the
 * first such window. Skipping exactly those repeats keeps every distinct multiset at its first
 * place in the order, in n·m steps at most instead of n × (n−1).
 *
 * `counts` are the run lengths in inventory order; `visit` gets run indices.
 */
export function forEachCandidateOnce(counts: readonly number[], visit: (a: number, b: number, c: number, d: number) => void): void {
  const m = counts.length
  let n = 0
  for (const c of counts) n += c
  if (n < 4) return
  const ids = new Int32Array(m)
  const lens = new Int32Array(m)
  for (let r = 0; r < m; r++) {
    // L's runs: A's, one shorter at r.
    let k = 0
    for (let j = 0; j < m; j++) {
      const c = counts[j]! - (j === r ? 1 : 0)
      if (c > 0) {
        ids[k] = j
        lens[k] = c
        k++
      }
    }
    for (let j = 0; j < k; j++) {
      const c = lens[j]!
      const first = ids[j]!
      // Offsets 1 to c−3 start windows equal to the one at 0.
      for (let o = 0; o < c; o = o === 0 ? Math.max(1, c - 2) : o + 1) {
        let wj = j
        let wo = o + 1
        if (wo >= c) {
          wj = wj + 1 === k ? 0 : wj + 1
          wo = 0
        }
        const second = ids[wj]!
        if (wo + 1 >= lens[wj]!) wj = wj + 1 === k ? 0 : wj + 1
        visit(r, first, second, ids[wj]!)
      }
    }
  }
}

function binomial(n: number, k: number): number {
  if (n < k) return 0
  let result = 1
  for (let i = 1; i <= k; i++) result = (result * (n - k + i)) / i
  return Math.round(result)
}

/** Up to this many cells the seen-set is a bit per possible multiset. */
const MAX_BITMAP_CELLS = 1 << 26

/** Sorted quadruples a ≤ b ≤ c ≤ d of ranks below `base`, each remembered once. */
export class QuadSet {
  size = 0
  private readonly bits: Int32Array | undefined
  private readonly wide: Set<string> | undefined
  private readonly t2: Float64Array
  private readonly t3: Float64Array
  private readonly t4: Float64Array

  constructor(base: number) {
    // A multiset's index in the combinatorial number system: C(d+3,4) + C(c+2,3) + C(b+1,2) + a.
    this.t2 = Float64Array.from({ length: base }, (_, i) => binomial(i + 1, 2))
    this.t3 = Float64Array.from({ length: base }, (_, i) => binomial(i + 2, 3))
    this.t4 = Float64Array.from({ length: base }, (_, i) => binomial(i + 3, 4))
    const cells = binomial(base + 3, 4)
    if (cells <= MAX_BITMAP_CELLS) this.bits = new Int32Array(Math.ceil(cells / 32) + 1)
    else this.wide = new Set()
  }

  /** False when the quadruple was there already. Needs a ≤ b ≤ c ≤ d. */
  add(a: number, b: number, c: number, d: number): boolean {
    const bits = this.bits
    if (bits === undefined) {
      const wide = this.wide as Set<string>
      const key = `${a},${b},${c},${d}`
      if (wide.has(key)) return false
      wide.add(key)
      this.size++
      return true
    }
    const index = this.t4[d]! + this.t3[c]! + this.t2[b]! + a
    const word = index >>> 5
    const bit = 1 << (index & 31)
    const was = bits[word]!
    if ((was & bit) !== 0) return false
    bits[word] = was | bit
    this.size++
    return true
  }
}
