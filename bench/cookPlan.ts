// Cook plan figures: the planner against the plain formulation (one integer variable per combination
// the search finds, one row per ingredient) solved by the same solver.
import loadHighs, { type Highs } from 'highs'
import { gameLists, type FoodItem } from 'src/catalogue'
import { planCooking, searchRecipes } from 'src/planner'
import { dishWorth, itemWorth } from 'src/planner/plan'
import { isShownDish } from 'src/planner/answers/dishes'

const TARGET_TYPICAL_MS = 100
const TARGET_FULL_MS = 3000
const TARGET_FULL_GAP = 0.01
const PLAIN_TIME_LIMIT_S = 10
/** Past this the plain model would not fit in the solver's memory (2.2 million take 2 GB). */
const PLAIN_MAX_COLUMNS = 2_500_000

const dst = gameLists('DST')

function plain(highs: Highs, inventory: Map<string, number>): string {
  const search = searchRecipes({ inventory, ...dst, maxCombinationsToShow: 99999 })
  const rowOf = new Map([...inventory.keys()].map((name, i) => [name, i]))
  const byPath = new Map(dst.foodItems.map((item) => [item.path, item]))
  const costs: number[] = []
  const starts = [0]
  const indices: number[] = []
  const values: number[] = []
  for (const dish of search.foundRecipesArray) {
    if (!isShownDish(dst.recipes, dish)) continue
    for (const combination of search.combinationsObject.get(dish.name) ?? []) {
      const uses = new Map<number, number>()
      for (const path of combination.items) {
        const row = rowOf.get((byPath.get(path) as FoodItem).name) as number
        uses.set(row, (uses.get(row) ?? 0) + 1)
      }
      for (const [row, times] of [...uses].sort((a, b) => a[0] - b[0])) {
        indices.push(row)
        values.push(times)
      }
      starts.push(indices.length)
      costs.push(dishWorth(dish, 'gain') - combination.items.reduce((sum, path) => sum + itemWorth(byPath.get(path) as FoodItem), 0))
    }
  }
  const columns = costs.length
  if (columns > PLAIN_MAX_COLUMNS) return `${columns.toLocaleString('en-US')} variables: too large to build`
  const t = performance.now()
  const model = highs.createModel({
    numCols: columns, numRows: inventory.size, sense: highs.constants.objectiveSense.maximize,
    colCost: costs, colLower: new Float64Array(columns), colUpper: new Float64Array(columns).fill(highs.infinity),
    rowLower: new Float64Array(inventory.size).fill(-highs.infinity), rowUpper: [...inventory.values()],
    matrix: { format: 'csc', numRows: inventory.size, numCols: columns, starts, indices, values },
    integrality: new Int32Array(columns).fill(highs.constants.variableType.integer),
  })
  try {
    model.options.set({ output_flag: false, mip_rel_gap: 0, time_limit: PLAIN_TIME_LIMIT_S })
    model.run()
    const ms = performance.now() - t
    const total = model.getObjectiveValue()
    const bound = model.info.get('mip_dual_bound') as number
    const optimal = model.getModelStatus() === highs.constants.modelStatus.optimal
    const size = `${columns.toLocaleString('en-US')} variables`
    if (!Number.isFinite(total)) {
      const proven = Number.isFinite(bound) ? `bound ${bound.toFixed(2)}` : 'not even the relaxation solved'
      return `${(ms / 1000).toFixed(2)} s, ${size}, no plan found (time limit ${PLAIN_TIME_LIMIT_S} s), ${proven}`
    }
    const state = optimal ? 'optimal' : `gap ${(((bound - total) / bound) * 100).toFixed(3)} % (time limit ${PLAIN_TIME_LIMIT_S} s)`
    return `${(ms / 1000).toFixed(2)} s, ${size}, total ${total.toFixed(2)}, ${state}`
  } finally {
    model.dispose()
  }
}

/** Printed after the search figures, on the benchmark's own typical inventory. */
export async function cookPlanFigures(typical: Map<string, number>): Promise<void> {
  const highs = await loadHighs()
  const cases = [
    { label: `typical inventory (${typical.size} distinct, ${[...typical.values()].reduce((a, b) => a + b, 0)} single items)`, inventory: typical, targetMs: TARGET_TYPICAL_MS, targetGap: 0 },
    { label: `full inventory (${dst.foodItems.length} ingredients at 20)`, inventory: new Map(dst.foodItems.map((item) => [item.name, 20])), targetMs: TARGET_FULL_MS, targetGap: TARGET_FULL_GAP },
  ]
  console.log('')
  console.log('Cook plan, goal "gain" (HiGHS; median of 3 after one warm-up)')
  for (const { label, inventory, targetMs, targetGap } of cases) {
    const input = { inventory, ...dst, goal: 'gain' as const }
    await planCooking(input, { solver: highs })
    const runs: { ms: number; total: number; bound: number; optimal: boolean }[] = []
    for (let i = 0; i < 3; i++) {
      const t = performance.now()
      const plan = await planCooking(input, { solver: highs })
      runs.push({ ms: performance.now() - t, ...plan })
    }
    runs.sort((a, b) => a.ms - b.ms)
    const run = runs[1] as (typeof runs)[number]
    const gap = (run.bound - run.total) / run.bound
    const met = run.ms < targetMs && (targetGap === 0 ? run.optimal : gap <= targetGap)
    const state = run.optimal ? 'optimal' : `within ${(gap * 100).toFixed(3)} % of the bound ${run.bound.toFixed(2)}`
    console.log(`  ${label}`)
    console.log(`    plan    ${run.ms.toFixed(1).padStart(8)} ms   total ${run.total.toFixed(2)}, ${state}   ${met ? 'meets target' : 'MISSES TARGET'} (${targetGap === 0 ? 'optimal' : `within ${targetGap * 100} %`} in < ${targetMs} ms)`)
    console.log(`    plain   ${plain(highs, inventory)}`)
  }
}
