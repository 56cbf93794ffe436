// npm run bench: matcher throughput and combination search timings, medians of several runs.
import { gameLists, type FoodItem } from '../src/catalogue'
import { categoryTotals, lookForRecipe } from '../src/engine'
import { compileMatcher } from '../src/engine/compiled'
import { searchRecipes, type SearchInput } from '../src/planner'
import { literalLookForRecipe, literalSearchRecipes } from './literal'

const TARGET_FULL_MS = 25
const TARGET_TYPICAL_MS = 1
const TARGET_RATIO = 1000

function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2
}

/** Median duration in ms of `runs` calls after `warmup` unmeasured ones. */
function timeRuns(fn: () => void, runs: number, warmup = 2): number {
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
  batch()
  const rates: number[] = []
  for (let s = 0; s < samples; s++) {
    let calls = 0
    const t = performance.now()
    for (;;) {
      calls += batch()
      const elapsed = performance.now() - t
      if (elapsed >= minMs) {
        rates.push((calls / elapsed) * 1000)
        break
      }
    }
  }
  return median(rates)
}

const fmt = (n: number, digits = 0): string => n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits })
const ms = (n: number): string => `${fmt(n, n < 10 ? 3 : 1)} ms`
const mark = (ok: boolean): string => (ok ? 'meets target' : 'MISSES TARGET')

const dst = gameLists('DST')
const random = mulberry32(20240601)

// 1. Matcher throughput over random four-item sets.
const SETS = 20000
const sets = Array.from({ length: SETS }, () => Array.from({ length: 4 }, () => Math.floor(random() * dst.foodItems.length)))
const args = sets.map((set) => {
  const items = set.map((i) => dst.foodItems[i] as FoodItem)
  return { names: items.map((x) => x.name), groups: items.map((x) => x.foodGroup), totals: categoryTotals(items) }
})
const compiled = compileMatcher(dst.recipes, dst.foodItems)
let sink = 0
// The slow ones run over a slice, so that one batch stays short.
const someArgs = args.slice(0, 1000)
const fewArgs = args.slice(0, 100)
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
function typicalInventory(): Map<string, number> {
  const pool = [...dst.foodItems]
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[pool[i], pool[j]] = [pool[j] as FoodItem, pool[i] as FoodItem]
  }
  const chosen = pool.slice(0, 30)
  const counts = chosen.map(() => 1)
  for (let left = 400 - 30; left > 0;) {
    const i = Math.floor(random() * counts.length)
    if ((counts[i] as number) < 20) {
      counts[i] = (counts[i] as number) + 1
      left--
    }
  }
  return new Map(chosen.map((item, i) => [item.name, counts[i] as number]))
}
const typical: SearchInput = { inventory: typicalInventory(), ...dst, maxCombinationsToShow: 10 }
const typicalFast = timeRuns(() => void searchRecipes(typical), 51, 5)
let literalTypical = literalSearchRecipes(typical)
const typicalLiteral = timeRuns(() => void (literalTypical = literalSearchRecipes(typical)), 3, 0)
const fastTypical = searchRecipes(typical)
const same = fastTypical.foundRecipesArray.length === literalTypical.foundRecipesArray.length &&
  fastTypical.foundRecipesArray.every((r, i) => r === literalTypical.foundRecipesArray[i]) &&
  JSON.stringify([...fastTypical.combinationsObject]) === JSON.stringify([...literalTypical.combinationsObject])
const typicalCandidates = fastTypical.singleItems * (fastTypical.singleItems - 1)

console.log('')
console.log(`Search, typical inventory (30 distinct, ${fastTypical.singleItems} single items, limit 10)`)
console.log(`  fast      ${ms(typicalFast).padStart(12)}   ${mark(typicalFast < TARGET_TYPICAL_MS)} (< ${TARGET_TYPICAL_MS} ms)`)
console.log(`  literal   ${ms(typicalLiteral).padStart(12)}   (${fmt(typicalCandidates)} matcher calls)`)
console.log(`  ratio     ${fmt(typicalLiteral / typicalFast).padStart(9)} ×     ${mark(typicalLiteral / typicalFast >= TARGET_RATIO)} (≥ ${fmt(TARGET_RATIO)})`)
console.log(`  results identical: ${same ? 'yes' : 'NO'}; ${fmt(fastTypical.foundRecipesArray.length)} dishes, ${fmt(fastTypical.distinctCandidates)} distinct multisets`)

// 3. Every "DST" ingredient at 20.
const full: SearchInput = { inventory: new Map(dst.foodItems.map((item) => [item.name, 20])), ...dst, maxCombinationsToShow: 99999 }
const coldStart = performance.now()
const fullResult = searchRecipes(full)
const cold = performance.now() - coldStart
const fullAll = timeRuns(() => void searchRecipes(full), 21, 3)
const fullTen = timeRuns(() => void searchRecipes({ ...full, maxCombinationsToShow: 10 }), 21, 3)
const candidates = fullResult.singleItems * (fullResult.singleItems - 1)
let listed = 0
for (const list of fullResult.combinationsObject.values()) listed += list.length
const literalFullEstimate = (typicalLiteral / typicalCandidates) * candidates

console.log('')
console.log(`Search, full inventory (${dst.foodItems.length} ingredients at 20, ${fmt(fullResult.singleItems)} single items)`)
console.log(`  show all (99999)  ${ms(fullAll).padStart(10)}   ${mark(fullAll < TARGET_FULL_MS)} (< ${TARGET_FULL_MS} ms); first, cold run ${ms(cold)}`)
console.log(`  limit 10          ${ms(fullTen).padStart(10)}`)
console.log(`  literal, estimated from its cost per candidate above: ${fmt(literalFullEstimate / 1000, 1)} s (${fmt(literalFullEstimate / fullAll)} × show all)`)
console.log(`  candidates tried by the rule ${fmt(candidates)}, distinct four-item multisets ${fmt(fullResult.distinctCandidates)}`)
console.log(`  ${fmt(fullResult.foundRecipesArray.length)} dishes, ${fmt(listed)} combinations listed`)

if (sink === Number.MIN_SAFE_INTEGER) console.log(sink)
