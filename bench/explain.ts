// Why not this dish: every dish of the list explained for random pots of one to four items.
import { gameLists, type FoodItem } from 'src/catalogue'
import { explainDish } from 'src/engine'
import { closestSet } from 'src/planner/answers'
import type { AnswersBenchTools } from './answers'

/**
 * An average over all dishes and pots, so a single slow pair does not show in it.
 */
const TARGET_PER_DISH_AND_POT_MS = 0.05
const POTS = 1000

export function benchExplain({ timeRuns, ms, mark, random, typical }: AnswersBenchTools): void {
  console.log('')
  console.log(`Why not this dish (explainDish), every dish for ${POTS.toLocaleString('en-US')} random pots of one to four items; median of 5`)
  // Collects the result lengths, so that the engine cannot drop the explainDish calls as unused
  // work.
  let sink = 0
  for (const mode of ['DS', 'DST'] as const) {
    const { foodItems, recipes } = gameLists(mode)
    // Several recipe rows may carry one name; the set keeps each dish once.
    const dishes = [...new Set(recipes.map((row) => row.name))]
    // Drawn before the clock starts. 1 + floor(random * 4) gives 1 to 4 items, and an item may
    // repeat.
    const pots = Array.from({ length: POTS }, () =>
      Array.from({ length: 1 + Math.floor(random() * 4) }, () => foodItems[Math.floor(random() * foodItems.length)] as FoodItem))
    const whole = timeRuns(() => {
      for (const potItems of pots) for (const dish of dishes) sink += explainDish({ potItems, dish, recipes }).length
    }, 5, 1)
    // With 60 dishes, 1000 pots make 60,000 calls, so a whole run of 1200 ms would be 0.02 ms
    // each.
    const each = whole / (pots.length * dishes.length)
    console.log(`  "${mode}" ${dishes.length} dishes × ${POTS} pots ${ms(whole).padStart(11)}, per dish and pot ${each.toFixed(4)} ms   ${mark(each <= TARGET_PER_DISH_AND_POT_MS)} (≤ ${TARGET_PER_DISH_AND_POT_MS} ms)`)
  }

  // A recipe card's "Can I cook it?" when no held set makes the dish: the nearest set, once per opened card.
  const dst = gameLists('DST')
  const full = new Map(dst.foodItems.map((item) => [item.name, 20]))
  console.log('Nearest held set to a dish (closestSet), "DST", every dish; per dish the median of 3')
  for (const [label, inventory] of [['typical inventory', typical], ['full (every ingredient at 20)', full]] as const) {
    // One median per dish, so the worst figure below names the slowest dish's typical time and not
    // a single slow run.
    const times = [...new Set(dst.recipes.map((row) => row.name))].map((dish) => timeRuns(() => void closestSet({ inventory, ...dst, dish }), 3, 1))
    const sorted = [...times].sort((a, b) => a - b)
    console.log(`  ${label.padEnd(30)} worst ${ms(sorted.at(-1)!).padStart(9)}, median ${ms(sorted[sorted.length >> 1]!).padStart(9)}`)
  }
  // Lengths do not add up to less than 0, so this prints nothing; it is only there to read sink.
  if (sink < 0) console.log(sink)
}
