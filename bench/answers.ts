// The answers beyond the dish lookup: what to add next to a pot, what is one item away.
import { gameLists, type FoodItem } from 'src/catalogue'
import { oneItemAway, potCompletions } from 'src/planner'
import { literalOneItemAway, literalPotCompletions } from 'test-support/literalAnswers'

/**
 * The two pot targets are held against the slowest pot of a group, not its median, so one slow
 * item is enough to miss them.
 */
const TARGET_ONE_ITEM_POT_MS = 8
const TARGET_TWO_ITEM_POT_MS = 1
const TARGET_AWAY_TYPICAL_MS = 10
/**
 * Serves both large inventories, the one with every item at 20 and the one with some items short.
 */
const TARGET_AWAY_FULL_MS = 100

/**
 * Handed in by the caller, so that all benchmark parts share one timer, one number format and one
 * random stream. The explain benchmark takes the same tools.
 */
export interface AnswersBenchTools {
  timeRuns: (fn: () => void, runs: number, warmup?: number) => number
  ms: (n: number) => string
  mark: (ok: boolean) => string
  random: () => number
  /** The search benchmark's typical inventory. */
  typical: ReadonlyMap<string, number>
}

/**
 * Prints its figures and returns nothing. It draws one number from the shared random stream, so
 * whatever draws after it depends on that single draw.
 */
export function benchAnswers({ timeRuns, ms, mark, random, typical }: AnswersBenchTools): void {
  console.log('')
  console.log('What to add next (potCompletions), every pot of one item and of two, both games; per pot the median of 3')
  // With undefined, potCompletions gets no held counts and may add from the whole list; with a map
  // it is given what is held.
  for (const held of [undefined, typical]) {
    console.log(held ? `  from what is held (the typical inventory, ${held.size} kinds)` : '  from the whole list')
    for (const mode of ['DS', 'DST'] as const) {
      const lists = gameLists(mode)
      const items = lists.foodItems
      // Three measured runs after one unmeasured run; timeRuns returns their median in ms.
      const timePot = (potItems: FoodItem[]): number => timeRuns(() => void potCompletions({ potItems, ...lists, held }), 3, 1)
      const ones = items.map((item) => timePot([item]))
      const twos: number[] = []
      // j starts at i, so a pot may hold the same item twice and no pair is timed in both orders:
      // 3 items give 3 + 2 + 1 = 6 pots.
      for (let i = 0; i < items.length; i++) for (let j = i; j < items.length; j++) twos.push(timePot([items[i]!, items[j]!]))
      const worst = (xs: number[]): number => Math.max(...xs)
      // Sorts a copy, because sort works in place. An even count takes the upper of the two middle
      // values: of 4 times, index 2.
      const typicalOf = (xs: number[]): number => [...xs].sort((x, y) => x - y)[xs.length >> 1]!
      const line = (what: string, times: number[], target: number) =>
        console.log(`  ${`"${mode}" ${what} (${times.length} pots)`.padEnd(28)} worst ${ms(worst(times)).padStart(9)}, median ${ms(typicalOf(times)).padStart(9)}   ${mark(worst(times) < target)} (< ${target} ms)`)
      line('one item', ones, TARGET_ONE_ITEM_POT_MS)
      line('two items', twos, TARGET_TWO_ITEM_POT_MS)
    }
  }
  const dst = gameLists('DST')
  const onePot = [dst.foodItems[Math.floor(random() * dst.foodItems.length)]!]
  // One run without warm-up, because the plain form is slow; the ratio below is therefore rough.
  const literalOne = timeRuns(() => void literalPotCompletions(onePot, dst.foodItems, dst.recipes), 1, 0)
  const fastOne = timeRuns(() => void potCompletions({ potItems: onePot, ...dst }), 21, 3)
  console.log(`  "DST" pot of ${onePot[0]!.name}: every filling tried plainly ${ms(literalOne)}, ${Math.round(literalOne / fastOne).toLocaleString('en-US')} × the fast form`)

  console.log('')
  console.log('One item away (oneItemAway), "DST"')
  const typicalAway = timeRuns(() => void oneItemAway({ inventory: typical, ...dst }), 21, 3)
  const full = new Map(dst.foodItems.map((item) => [item.name, 20]))
  const fullAway = timeRuns(() => void oneItemAway({ inventory: full, ...dst }), 21, 3)
  // Every item at 20 adds no new four-item set; this one leaves ten items short to make it work.
  const nearlyFull = new Map(dst.foodItems.map((item, i) => [item.name, i % 11 === 0 ? (i / 11) % 4 : 20]))
  // The short items get their counts from their index: 0, 11, 22 and 33 get 0, 1, 2 and 3, and 44
  // starts again at 0.
  const nearlyFullAway = timeRuns(() => void oneItemAway({ inventory: nearlyFull, ...dst }), 21, 3)
  // The first five kinds in map order, each capped at 3, so at most 15 single items: small enough
  // for the plain form to finish.
  const small = new Map([...typical].slice(0, 5).map(([name, count]) => [name, Math.min(count, 3)]))
  const literalSmall = timeRuns(() => void literalOneItemAway(small, dst.foodItems, dst.recipes), 1, 0)
  const fastSmall = timeRuns(() => void oneItemAway({ inventory: small, ...dst }), 21, 3)
  const count = (inventory: ReadonlyMap<string, number>) => [...inventory.values()].reduce((sum, n) => sum + n, 0)
  // The dish count comes from one more call made while printing, outside the timed runs.
  console.log(`  typical (30 distinct, ${count(typical)} single items) ${ms(typicalAway).padStart(10)}   ${mark(typicalAway < TARGET_AWAY_TYPICAL_MS)} (< ${TARGET_AWAY_TYPICAL_MS} ms); ${oneItemAway({ inventory: typical, ...dst }).length} dishes`)
  console.log(`  full (every ingredient at 20)          ${ms(fullAway).padStart(10)}   ${mark(fullAway < TARGET_AWAY_FULL_MS)} (< ${TARGET_AWAY_FULL_MS} ms)`)
  console.log(`  full but ten ingredients at 0 to 3     ${ms(nearlyFullAway).padStart(10)}   ${mark(nearlyFullAway < TARGET_AWAY_FULL_MS)} (< ${TARGET_AWAY_FULL_MS} ms); ${oneItemAway({ inventory: nearlyFull, ...dst }).length} dishes`)
  console.log(`  five items, ${count(small)} single: search run plainly per ingredient ${ms(literalSmall)}, ${Math.round(literalSmall / fastSmall).toLocaleString('en-US')} × the fast form`)
}
