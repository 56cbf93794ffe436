const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1

/**
 * Ids 0..count−1 in ascending order of their value, equal values in id order: a stable LSD radix
 * sort on the doubles' bits, so no comparator runs. Values must not be NaN; -0 sorts as 0.
 */
export function idsByValue(values: Float64Array, count: number): Int32Array {
  const words = new Uint32Array(values.buffer, values.byteOffset, count * 2)
  const hiAt = LITTLE_ENDIAN ? 1 : 0
  const loAt = 1 - hiAt
  const hi = new Uint32Array(count)
  const lo = new Uint32Array(count)
  for (let i = 0; i < count; i++) {
    let h = words[2 * i + hiAt]!
    let l = words[2 * i + loAt]!
    if (h === 0x80000000 && l === 0) h = 0 // -0
    // Unsigned order of the bits equals numeric order once negatives are flipped whole.
    if (h & 0x80000000) {
      h = ~h >>> 0
      l = ~l >>> 0
    } else h = (h | 0x80000000) >>> 0
    hi[i] = h
    lo[i] = l
  }
  let ids = Int32Array.from({ length: count }, (_, i) => i)
  let next = new Int32Array(count)
  const buckets = new Int32Array(1 << 16)
  for (const [source, shift] of [[lo, 0], [lo, 16], [hi, 0], [hi, 16]] as const) {
    buckets.fill(0)
    for (let i = 0; i < count; i++) buckets[(source[i]! >>> shift) & 0xffff]!++
    // A digit that all share moves nothing (quarter values leave the low bits empty).
    if (count === 0 || buckets[(source[0]! >>> shift) & 0xffff] === count) continue
    let sum = 0
    for (let b = 0; b < buckets.length; b++) {
      const here = buckets[b]!
      buckets[b] = sum
      sum += here
    }
    for (let i = 0; i < count; i++) {
      const id = ids[i]!
      next[buckets[(source[id]! >>> shift) & 0xffff]!++] = id
    }
    const swap = ids
    ids = next
    next = swap
  }
  return ids
}
