/**
 * Every multiset of `size` indices, index i used at most `bounds[i]` times, as a non-decreasing
 * list, in lexicographic order, until `visit` returns true. `visit` gets the same array each
 * time: copy what it keeps.
 */
export function forEachMultiset(bounds: ArrayLike<number>, size: number, visit: (picked: Int32Array) => boolean | void): void {
  const picked = new Int32Array(size)
  const n = bounds.length
  const place = (at: number, from: number, usedOfFrom: number): boolean => {
    if (at === size) return visit(picked) === true
    for (let i = from; i < n; i++) {
      const used = i === from ? usedOfFrom : 0
      if (used >= bounds[i]!) continue
      picked[at] = i
      if (place(at + 1, i, used + 1)) return true
    }
    return false
  }
  place(0, 0, 0)
}
