// npm run bench: matcher throughput, combination search timings (medians of several runs), the
// search worker's memory and the sizes of the saved copy.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { gameLists, type FoodItem } from 'src/catalogue'
import { categoryTotals, lookForRecipe } from 'src/engine'
import { compileMatcher } from 'src/engine/compiled'
import { savedInventoryTexts, searchRecipes, type SearchInput } from 'src/planner'
import { combinationAt, entriesByName, ranksOf, searchPacked } from 'src/planner/search'
import { MAX_STORED_CHARS, storableCombinations } from 'src/planner/saved'
import { literalLookForRecipe, literalSearchRecipes } from 'test-support/literal'
import { benchAnswers } from './answers'
import { benchExplain } from './explain'
import { mulberry32 } from '../scripts/random'
import { BENCH_SEED, MATCHER_DRAWS, typicalInventory } from './typical'

/**
 * The search targets are held against medians, which a single run disturbed by other work does not
 * move much.
 */
const TARGET_TYPICAL_MS = 2
const TARGET_FULL_TEN_MS = 150
const TARGET_FULL_ALL_MS = 2000
const TARGET_WORKER_MB = 200
/**
 * The limit that stands for "show all", passed as an ordinary maximum.
 */
const SHOW_ALL = 99999

/**
 * Sorts a copy and leaves the caller's list as it was. An even count gives the mean of the two
 * middle values: 1, 2, 4, 9 gives 3.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2
}

/** Median duration in ms of `runs` calls after `warmup` unmeasured ones. */
function timeRuns(fn: () => void, runs: number, warmup = 2): number {
  // Unmeasured calls give the engine time to compile the code, which would otherwise weigh on the
  // first times.
  for (let i = 0; i < warmup; i++) fn()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    fn()
    times.push(performance.now() - t)
  }
  return median(times)
}

/** Calls per second: the median of `samples`, each repeating `batch` until at least `minMs` passed. */
function rate(batch: () => number, samples = 7, minMs = 150): number {
  // One unmeasured batch as warm-up; its count is thrown away.
  batch()
  const rates: number[] = []
  for (let s = 0; s < samples; s++) {
    let calls = 0
    const t = performance.now()
    // The clock is read only between batches, so a sample holds at least one whole batch and may
    // run past minMs.
    for (;;) {
      calls += batch()
      const elapsed = performance.now() - t
      if (elapsed >= minMs) {
        // Divides by the time that really passed, not by minMs: 3000 calls in 150 ms give 20,000
        // per second.
        rates.push((calls / elapsed) * 1000)
        break
      }
    }
  }
  return median(rates)
}

/**
 * The same minimum and maximum of digits keeps trailing zeros, so the columns line up.
 */
const fmt = (n: number, digits = 0): string => n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits })
const ms = (n: number): string => `${fmt(n, n < 10 ? 3 : 1)} ms`
const mark = (ok: boolean): string => (ok ? 'meets target' : 'MISSES TARGET')

const dst = gameLists('DST')
/**
 * One stream feeds the matcher sets, the typical inventory, and then the answers and explain
 * benchmarks. A draw added or moved anywhere changes every input drawn after it, and with it the
 * figures.
 */
const random = mulberry32(BENCH_SEED)

// 1. Matcher throughput over random four-item sets.
const SETS = MATCHER_DRAWS / 4
/**
 * Each set holds four positions in the food list, drawn independently, so an item may come up more
 * than once in a set.
 */
const sets = Array.from({ length: SETS }, () => Array.from({ length: 4 }, () => Math.floor(random() * dst.foodItems.length)))
/**
 * Names, groups and totals are worked out beforehand, so the rates below measure matching alone.
 */
const args = sets.map((set) => {
  const items = set.map((i) => dst.foodItems[i] as FoodItem)
  return { names: items.map((x) => x.name), groups: items.map((x) => x.foodGroup), totals: categoryTotals(items) }
})
/**
 * Compiled once, outside the measured rate. The matcher takes positions in this same food list,
 * which is why it can be given the raw sets.
 */
const compiled = compileMatcher(dst.recipes, dst.foodItems)
/**
 * Takes in every matcher result, so that the calls cannot be dropped as unused; it is read near
 * the end.
 */
let sink = 0
// The slow ones run over a slice, so that one batch stays short.
const someArgs = args.slice(0, 1000)
const fewArgs = args.slice(0, 100)
/**
 * A batch returns how many calls it made, which lets rate compare batches of different sizes.
 */
const projectRate = rate(() => {
  for (const a of someArgs) sink += lookForRecipe(dst.recipes, a.names, a.groups, 4, a.totals) ? 1 : 0
  return someArgs.length
})
const literalRate = rate(() => {
  for (const a of fewArgs) sink += literalLookForRecipe(dst.recipes, a.names, a.groups, 4, a.totals) ? 1 : 0
  return fewArgs.length
})
const compiledRate = rate(() => {
  for (const [a, b, c, d] of sets as [number, number, number, number][]) sink += compiled.matchIndex4(a, b, c, d)
  return sets.length
})

console.log('Matcher, random four-item sets, "DST" (calls per second, median of 7)')
console.log(`  literal reference (string tests every call) ${fmt(literalRate).padStart(14)}`)
console.log(`  project lookForRecipe                       ${fmt(projectRate).padStart(14)}   ${fmt(projectRate / literalRate, 1)}× literal`)
console.log(`  precompiled                                 ${fmt(compiledRate).padStart(14)}   ${fmt(compiledRate / projectRate, 1)}× lookForRecipe, ${fmt(compiledRate / literalRate, 1)}× literal`)

// 2. A typical inventory: 30 distinct items, 400 single items, limit 10.
const typical: SearchInput = { inventory: typicalInventory(random), ...dst, maxCombinationsToShow: 10 }
const typicalFast = timeRuns(() => void searchRecipes(typical), 51, 5)
/**
 * This first call doubles as the warm-up, hence the 0 in the timing below. The timed calls
 * overwrite the result, and the last one is compared with the fast search.
 */
let plainTypical = literalSearchRecipes(typical)
const typicalPlain = timeRuns(() => void (plainTypical = literalSearchRecipes(typical)), 3, 0)
const fastTypical = searchRecipes(typical)
/**
 * Three checks, cheapest first: the number of dishes, the very same recipe rows in the same order,
 * then the combination lists as text, which also compares the order of dishes and sets.
 */
const same = fastTypical.foundRecipesArray.length === plainTypical.foundRecipesArray.length &&
  fastTypical.foundRecipesArray.every((r, i) => r === plainTypical.foundRecipesArray[i]) &&
  JSON.stringify([...fastTypical.combinationsObject]) === JSON.stringify([...plainTypical.combinationsObject])

console.log('')
console.log(`Search, typical inventory (30 distinct, ${fastTypical.singleItems} single items, limit 10): ${fmt(fastTypical.distinctCandidates)} sets tried`)
console.log(`  fast      ${ms(typicalFast).padStart(12)}   ${mark(typicalFast < TARGET_TYPICAL_MS)} (< ${TARGET_TYPICAL_MS} ms)`)
console.log(`  plain     ${ms(typicalPlain).padStart(12)}   (every set matched one by one with lookForRecipe)`)
console.log(`  ratio     ${fmt(typicalPlain / typicalFast).padStart(9)} ×`)
console.log(`  results identical: ${same ? 'yes' : 'NO'}; ${fmt(fastTypical.foundRecipesArray.length)} dishes`)

// 3. Every "DST" ingredient at 20.
const full: SearchInput = { inventory: new Map(dst.foodItems.map((item) => [item.name, 20])), ...dst, maxCombinationsToShow: 10 }
/**
 * Shares the inventory map with the limit-10 input; only the limit differs.
 */
const fullAllInput = { ...full, maxCombinationsToShow: SHOW_ALL }
const fullTen = timeRuns(() => void searchRecipes(full), 11, 2)
const fullAll = timeRuns(() => void searchRecipes(fullAllInput), 7, 1)
/**
 * Run once more outside the clock, because the timed calls throw their results away.
 */
const fullTenResult = searchRecipes(full)
const fullAllResult = searchRecipes(fullAllInput)
let listed = 0
for (const list of fullAllResult.combinationsObject.values()) listed += list.length
/**
 * The plain search is not run here, only scaled up by sets tried: 300 ms for 30,000 sets would
 * give 30,000 ms for 3,000,000, printed as 30 s.
 */
const plainFullEstimate = (typicalPlain / fastTypical.distinctCandidates) * fullAllResult.distinctCandidates

console.log('')
console.log(`Search, full inventory (${dst.foodItems.length} ingredients at 20, ${fmt(fullTenResult.singleItems)} single items): ${fmt(fullTenResult.distinctCandidates)} sets tried`)
console.log(`  limit 10          ${ms(fullTen).padStart(10)}   ${mark(fullTen < TARGET_FULL_TEN_MS)} (< ${TARGET_FULL_TEN_MS} ms)`)
console.log(`  show all (99999)  ${ms(fullAll).padStart(10)}   ${mark(fullAll < TARGET_FULL_ALL_MS)} (< ${fmt(TARGET_FULL_ALL_MS)} ms); ${fmt(fullAllResult.foundRecipesArray.length)} dishes, ${fmt(listed)} combinations listed`)
console.log(`  plain, estimated from its cost per set above: ${fmt(plainFullEstimate / 1000, 0)} s`)

// 4. The worker's memory for "show all" over the full inventory, in a process of its own.
// process.argv[1] is the vite-node running this file.
const memory = spawnSync(process.execPath, ['--expose-gc', process.argv[1] as string, fileURLToPath(new URL('./memory.ts', import.meta.url))], { encoding: 'utf8' })
const mb = (bytes: number): string => `${fmt(bytes / 2 ** 20, 1)} MB`
// A child process that fails leaves no JSON to parse, which lands in the catch: the start of its
// error output is printed and the benchmark goes on.
try {
  // Only the last line of the output is parsed, so anything printed before it does no harm.
  const m = JSON.parse(memory.stdout.trim().split('\n').pop() ?? '') as Record<string, number>
  // The process's highest memory use less what it held just before the search. If the search set
  // no new peak, the figure still contains the older one and is an upper limit: 100 MB held, an
  // earlier peak of 140 and no rise give "at most" 40.
  const peak = Math.max(0, m.peakAfter! - Math.max(m.rssBefore!, 0))
  console.log('')
  console.log('Search worker, full inventory, show all')
  console.log(`  peak above the process's resident memory before the search: ${mb(peak)} (${m.peakAfter! > m.peakBefore! ? 'a new peak' : 'no new peak: at most this'})   ${mark(peak < TARGET_WORKER_MB * 2 ** 20)} (< ${TARGET_WORKER_MB} MB)`)
  console.log(`  answer posted: ${mb(m.replyBytes!)} of typed arrays for ${fmt(m.combinations!)} combinations; held after: ${mb(m.heldBuffers! + m.heldHeap!)}`)
} catch {
  console.log(`  memory run failed: ${memory.stderr.slice(0, 300)}`)
}

// 5. The saved copy: text sizes, and what fits in one origin's storage.
/** Length of the stored combinations text, worked out row by row without building it. */
function combinationsTextLength(input: SearchInput): number {
  // The packed form keeps combinations in typed arrays, so the full text, which can be very large,
  // need not exist as one string.
  const packed = searchPacked({ ...input, limit: input.maxCombinationsToShow })
  const rankOf = ranksOf(entriesByName(packed.entries, input.foodItems))
  // The two outer braces and a comma between dishes. With no dishes this leaves 2, the length of
  // {}.
  let chars = 2 + Math.max(0, packed.found.length - 1)
  // Counts across all dishes and is not reset per dish, because the combinations of successive
  // dishes lie one after the other.
  let at = 0
  packed.found.forEach((row, slot) => {
    const length = packed.lengths[slot]!
    // The quoted name, then 3 for the colon and the two brackets, then the commas between
    // combinations. A dish named AB with three combinations gives 4 + 3 + 2 = 9 before their own
    // texts.
    chars += JSON.stringify(input.recipes[row]!.name).length + 3 + Math.max(0, length - 1)
    for (let k = 0; k < length; k++, at++) {
      const c = combinationAt(packed, at, input.foodItems, rankOf)
      // Builds one combination's text at a time, only for its length. The keys and their order
      // have to match the stored form, or the count is off.
      chars += `{"items":${JSON.stringify(c.items)},"value":${JSON.stringify(c.value)}}`.length
    }
  })
  return chars
}
/**
 * whole is the size with all combination lists, stored the size of what is actually written. The
 * inventory and dish texts are the same in both, so only the combinations differ.
 */
function copySize(input: SearchInput): { whole: number; stored: number } {
  const result = searchRecipes(input)
  const stored = savedInventoryTexts(input.inventory, result.foundRecipesArray, storableCombinations(result.combinationsObject))
  // Lengths are in characters, like the limit they are compared with.
  const others = stored.itemsInInventory.length + stored.foundRecipesArray.length
  return { whole: others + combinationsTextLength(input), stored: others + stored.combinationsObject.length }
}
console.log('')
console.log(`Saved copy (three texts, characters; one origin holds ${fmt(MAX_STORED_CHARS)} in Chromium)`)
for (const [label, input] of [
  ['typical, limit 10', typical],
  ['typical, show all', { ...typical, maxCombinationsToShow: SHOW_ALL }],
  ['full, limit 10', full],
  ['full, show all', fullAllInput],
] as [string, SearchInput][]) {
  const { whole, stored } = copySize(input)
  // Judged on the whole copy; the size with shortened lists is printed only when the whole one is
  // too large.
  const fits = whole <= MAX_STORED_CHARS
  console.log(`  ${label.padEnd(18)} whole ${fmt(whole).padStart(12)}  ${fits ? 'fits' : 'too large'}${fits ? '' : `; written with lists cut to 10: ${fmt(stored)}`}`)
}

// Reads sink, so that the matcher results count as used.
if (sink === Number.MIN_SAFE_INTEGER) console.log(sink)

// Runs before the explain benchmark, and the order matters: both draw from the same random stream,
// so swapping them would change the pots of each.
benchAnswers({ timeRuns, ms, mark, random, typical: typical.inventory })
benchExplain({ timeRuns, ms, mark, random, typical: typical.inventory })

// Cook plans on the same typical inventory, with the solver.
await (await import('./cookPlan')).cookPlanFigures(typical.inventory as Map<string, number>)
