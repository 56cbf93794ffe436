/*
 * Sorts dish rows in place by a chosen key: `orderRecipes` takes the number to compare from
 * `measure`, and `isSortKey` admits only values listed in `SORT_KEYS`.
 */
import type { Recipe, SortKey } from 'src/catalogue/types'
import { dishWorth } from 'src/engine/worth'

export const SORT_KEYS: readonly SortKey[] = ['total-value', 'hunger', 'health', 'sanity', 'rot', 'time']

export const DEFAULT_SORT_KEY: SortKey = 'total-value'

type Stats = Pick<Recipe, 'hungerValue' | 'healthValue' | 'sanityValue' | 'daysToRot' | 'timeToCook'>

const measure: Record<SortKey, (row: Stats) => number> = {
  'total-value': dishWorth,
  hunger: (row) => row.hungerValue,
  health: (row) => row.healthValue,
  sanity: (row) => row.sanityValue,
  rot: (row) => row.daysToRot,
  time: (row) => row.timeToCook,
}

export function isSortKey(key: unknown): key is SortKey {
  return (SORT_KEYS as readonly unknown[]).includes(key)
}

/** Stable and in place; greatest first, except "time", quickest first; `reversed` turns either round. */
export function orderRecipes<T extends Stats>(list: T[], key: SortKey, reversed = false): T[] {
  const of = measure[key]
  // Time ascends unless reversed; the other keys ascend only when reversed.
  const ascending = (key === 'time') !== reversed
  return list.sort((x, y) => {
    const a = of(x)
    const b = of(y)
    // Equal values compare as 0, as does a pair with a NaN, so equals keep their order in both
    // directions.
    if (a === b || !(a < b || a > b)) return 0
    return (a < b) === ascending ? -1 : 1
  })
}
