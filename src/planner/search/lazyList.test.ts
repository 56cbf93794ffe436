/*
 * Records every call of the build function to show that `lazyList` builds on demand, keeps what it
 * built and otherwise passes for a plain array.
 */
import { describe, expect, it } from 'vitest'
import { lazyList } from './lazyList'

describe('lazyList', () => {
  it('builds an element on its first read only, and reads like the array it stands for', () => {
    const built: number[] = []
    const list = lazyList(5, (i) => (built.push(i), { i }))
    expect([Array.isArray(list), list.length, built]).toEqual([true, 5, []])
    expect(list.slice(1, 3)).toEqual([{ i: 1 }, { i: 2 }])
    expect(list[1]).toBe(list[1])
    expect([2 in list, 5 in list, '-1' in list, list[5], list.at(-1)]).toEqual([true, false, false, undefined, { i: 4 }])
    // The 4 comes from `at(-1)`; the `in` checks and reading index 5 built nothing.
    expect(built).toEqual([1, 2, 4])
    expect(list).toEqual([0, 1, 2, 3, 4].map((i) => ({ i })))
    expect(JSON.stringify(list)).toBe(JSON.stringify([0, 1, 2, 3, 4].map((i) => ({ i }))))
    expect([...list].map((x) => x.i)).toEqual([0, 1, 2, 3, 4])
    // The equality check added 0 and 3.
    expect(built).toEqual([1, 2, 4, 0, 3])
  })

  it('costs nothing for millions of elements left unread', () => {
    let built = 0
    const list = lazyList(50_000_000, (i) => (built++, i * 2))
    // `built` is read last: one element, then three from the slice.
    expect([list.length, list[49_999_999], list.slice(0, 3), built]).toEqual([50_000_000, 99_999_998, [0, 2, 4], 4])
  })
})
