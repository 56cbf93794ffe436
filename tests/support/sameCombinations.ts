import { expect } from 'vitest'
import type { Combination } from 'src/catalogue'

type Lists = ReadonlyMap<string, readonly Combination[]>

/** Rows at a spread of positions: long lists are compared without building every row. */
function spread(list: readonly Combination[], rows: number): Combination[] {
  const step = Math.max(1, Math.floor(list.length / rows))
  const picked: Combination[] = []
  for (let i = 0; i < list.length; i += step) picked.push(list[i] as Combination)
  if (list.length > 0) picked.push(list[list.length - 1] as Combination)
  return picked
}

/** The same dish names in the same order, lists of the same lengths, the same rows at a spread of places. */
export function expectSameCombinations(actual: Lists, expected: Lists, rows = 400): void {
  const shape = (map: Lists) => [...map].map(([name, list]) => [name, list.length, spread(list, rows)])
  expect(shape(actual)).toEqual(shape(expected))
}
