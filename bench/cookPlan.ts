// Cook plan figures: the planner against the plain formulation (one integer variable per combination
// the search finds, one row per ingredient) solved by the same solver.
import loadHighs, { type Highs } from 'highs'
import { gameLists, type FoodItem } from 'src/catalogue'
import { planCooking, searchRecipes } from 'src/planner'
import { COOK_GOALS, dishWorthFor, itemWorth, type CookGoal } from 'src/engine'
import { playerInventories } from './typical'
import { isShownDish } from 'src/planner/answers/dishes'

/** Median and worst ms per goal over the player inventories. */
const TARGETS: Record<CookGoal, [number, number]> = { gain: [100, 500], hunger: [300, 2500], health: [300, 2500], sanity: [300, 2500] }
/**
 * The full inventory has to meet both limits, time and gap; a proven optimum is not asked for
 * there.
 */
const TARGET_FULL_MS = 2000
/**
 * A fraction, not a percentage: 0.001 is printed as 0.1 %.
 */
const TARGET_FULL_GAP = 0.001
const PLAYER_INVENTORIES = 12
/**
 * A fixed seed gives the same inventories on each run, so figures can be compared between runs.
 */
const PLAYER_SEED = 20241225
const PLAIN_TIME_LIMIT_S = 10
/** Past this the plain model would not fit in the solver's memory (2.2 million take 2 GB). */
const PLAIN_MAX_COLUMNS = 2_500_000

const dst = gameLists('DST')

/**
 * Solves the plain model for one goal and returns a line to print. ms is set only when a plan with
 * a finite total was found, and the caller leaves out the ratio without it.
 */
function plain(highs: Highs, inventory: Map<string, number>, goal: CookGoal): { line: string; ms?: number } {
  // The limit is far above the usual 10, so that the model gets the long combination lists and not
  // a cut display version.
  const search = searchRecipes({ inventory, ...dst, maxCombinationsToShow: 99999 })
  // A row's number is the item's position in the inventory. The row limits below are read from the
  // same map, and a map keeps its insertion order, so names and counts stay in step.
  const rowOf = new Map([...inventory.keys()].map((name, i) => [name, i]))
  // Combinations name their items by path and the inventory by name; this map leads from one to
  // the other.
  const byPath = new Map(dst.foodItems.map((item) => [item.path, item]))
  const costs: number[] = []
  // Column starts for the sparse matrix: the entries of column k lie from starts[k] up to, not
  // including, starts[k + 1]. Hence the leading 0 and one more start than columns.
  const starts = [0]
  const indices: number[] = []
  const values: number[] = []
  for (const dish of search.foundRecipesArray) {
    if (!isShownDish(dst.recipes, dish)) continue
    for (const combination of search.combinationsObject.get(dish.name) ?? []) {
      // Counts repeats, because a column may hold only one entry per row: a set with the same item
      // twice gives one entry of 2, not two entries of 1.
      const uses = new Map<number, number>()
      for (const path of combination.items) {
        const row = rowOf.get((byPath.get(path) as FoodItem).name) as number
        uses.set(row, (uses.get(row) ?? 0) + 1)
      }
      // Rows are put in ascending order within the column; indices and values must grow together,
      // one pair per distinct item.
      for (const [row, times] of [...uses].sort((a, b) => a[0] - b[0])) {
        indices.push(row)
        values.push(times)
      }
      // Closes the column. Two columns with 2 and 3 distinct items leave starts at 0, 2, 5.
      starts.push(indices.length)
      // Only "gain" charges for what goes into the pot. The sum runs over the items themselves, so
      // an item used twice is charged twice.
      const eaten = goal === 'gain' ? combination.items.reduce((sum, path) => sum + itemWorth(byPath.get(path) as FoodItem), 0) : 0
      costs.push(dishWorthFor(dish, goal) - eaten)
    }
  }
  const columns = costs.length
  // Checked before the model is created, so an oversized one takes none of the solver's memory. No
  // ms is returned.
  if (columns > PLAIN_MAX_COLUMNS) return { line: `${columns.toLocaleString('en-US')} variables: too large to build` }
  // The clock covers creating and solving the model, but not the search or the filling of the
  // arrays above, whereas the planner's time covers the whole planCooking call.
  const t = performance.now()
  const model = highs.createModel({
    numCols: columns, numRows: inventory.size, sense: highs.constants.objectiveSense.maximize,
    colCost: costs, colLower: new Float64Array(columns), colUpper: new Float64Array(columns).fill(highs.infinity),
    rowLower: new Float64Array(inventory.size).fill(-highs.infinity), rowUpper: [...inventory.values()],
    matrix: { format: 'csc', numRows: inventory.size, numCols: columns, starts, indices, values },
    integrality: new Int32Array(columns).fill(highs.constants.variableType.integer),
  })
  // The finally block releases the model whichever return is taken, so that one goal's model is
  // gone before the next is built.
  try {
    // A relative gap of 0 asks the solver to go on until the plan is proven best, so that in
    // practice the time limit is what ends a long run early.
    model.options.set({ output_flag: false, mip_rel_gap: 0, time_limit: PLAIN_TIME_LIMIT_S })
    model.run()
    const ms = performance.now() - t
    const total = model.getObjectiveValue()
    const bound = model.info.get('mip_dual_bound') as number
    const optimal = model.getModelStatus() === highs.constants.modelStatus.optimal
    const size = `${columns.toLocaleString('en-US')} variables`
    // No finite total means that the run ended without a plan. Only the bound, if there is one, is
    // worth reporting.
    if (!Number.isFinite(total)) {
      const proven = Number.isFinite(bound) ? `bound ${bound.toFixed(2)}` : 'not even the relaxation solved'
      return { line: `${(ms / 1000).toFixed(2)} s, ${size}, no plan found (time limit ${PLAIN_TIME_LIMIT_S} s), ${proven}` }
    }
    // The model maximizes, so the bound lies at or above the total: bound 200 and total 199 give a
    // gap of 0.500 %.
    const state = optimal ? 'optimal' : `gap ${(((bound - total) / bound) * 100).toFixed(3)} % (time limit ${PLAIN_TIME_LIMIT_S} s)`
    return { line: `${(ms / 1000).toFixed(2)} s, ${size}, total ${total.toFixed(2)}, ${state}`, ms }
  } finally {
    model.dispose()
  }
}

/**
 * One planner run. bound is the proven upper limit for total, and the two are compared in gapOf.
 */
interface Timed {
  ms: number
  total: number
  bound: number
  optimal: boolean
}

/** The median of three runs after one warm-up. */
async function timedPlan(highs: Highs, inventory: Map<string, number>, goal: CookGoal): Promise<Timed> {
  const input = { inventory, ...dst, goal }
  await planCooking(input, { solver: highs })
  const runs: Timed[] = []
  for (let i = 0; i < 3; i++) {
    const t = performance.now()
    const plan = await planCooking(input, { solver: highs })
    runs.push({ ms: performance.now() - t, total: plan.total, bound: plan.bound, optimal: plan.optimal })
  }
  // Sorted by time, index 1 is the median. Total, bound and optimal come from that same run, so
  // the printed figures belong together.
  return runs.sort((a, b) => a.ms - b.ms)[1]!
}

/**
 * The gap as a fraction of the bound: bound 250 and total 249.5 give 0.002. A bound of 0 is
 * replaced by 1, which avoids a division by zero.
 */
const gapOf = (run: Timed): number => (run.bound - run.total) / Math.abs(run.bound || 1)
/**
 * For the 12 player inventories this takes index 6, the seventh smallest time.
 */
const middle = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1]!
const ms = (n: number): string => `${n.toFixed(0).padStart(6)} ms`

/** Printed after the search figures; the plain formulation on the benchmark's own typical inventory. */
export async function cookPlanFigures(typical: Map<string, number>): Promise<void> {
  // Loaded once and passed to each plan, so no measured time includes loading the solver.
  const highs = await loadHighs()
  const players = playerInventories(PLAYER_INVENTORIES, PLAYER_SEED)
  console.log('')
  console.log(`Cook plan (HiGHS), ${players.length} seeded player inventories (30 kinds, 6 to 20 of each); per inventory the median of 3 after a warm-up`)
  for (const goal of COOK_GOALS) {
    const runs: Timed[] = []
    // One inventory after the other; plans started together would slow each other and spoil the
    // times.
    for (const inventory of players) runs.push(await timedPlan(highs, inventory, goal))
    const times = runs.map((run) => run.ms)
    const proven = runs.filter((run) => run.optimal).length
    const [targetMedian, targetWorst] = TARGETS[goal]
    // One unproven plan misses the target, however fast the runs were.
    const met = proven === runs.length && middle(times) <= targetMedian && Math.max(...times) <= targetWorst
    console.log(`  ${`"${goal}"`.padEnd(9)} median ${ms(middle(times))}, worst ${ms(Math.max(...times))}; proven ${proven} of ${runs.length}, largest gap ${(Math.max(...runs.map(gapOf)) * 100).toFixed(3)} %   ${met ? 'meets target' : 'MISSES TARGET'} (all proven, median <= ${targetMedian} ms, worst <= ${targetWorst} ms)`)
  }

  const full = new Map(dst.foodItems.map((item) => [item.name, 20]))
  console.log(`  full inventory (${dst.foodItems.length} ingredients at 20)`)
  for (const goal of COOK_GOALS) {
    const run = await timedPlan(highs, full, goal)
    const met = run.ms <= TARGET_FULL_MS && gapOf(run) <= TARGET_FULL_GAP
    const state = run.optimal ? 'optimal' : `within ${(gapOf(run) * 100).toFixed(3)} % of the bound ${run.bound.toFixed(2)}`
    console.log(`    ${`"${goal}"`.padEnd(9)} ${ms(run.ms)}   total ${run.total.toFixed(2)}, ${state}   ${met ? 'meets target' : 'MISSES TARGET'} (within ${TARGET_FULL_GAP * 100} % in <= ${TARGET_FULL_MS} ms)`)
  }

  const count = [...typical.values()].reduce((a, b) => a + b, 0)
  console.log(`  the benchmark's typical inventory (${typical.size} distinct, ${count} single items): the planner, and the plain formulation (one integer variable per four-item set)`)
  for (const goal of COOK_GOALS) {
    const run = await timedPlan(highs, typical, goal)
    const state = run.optimal ? 'optimal' : `within ${(gapOf(run) * 100).toFixed(3)} %`
    const flat = plain(highs, typical, goal)
    const ratio = flat.ms === undefined ? '' : `; plain / planner ${(flat.ms / run.ms).toFixed(1)} ×`
    console.log(`    ${`"${goal}"`.padEnd(9)} planner ${ms(run.ms)}, total ${run.total.toFixed(2)}, ${state}; plain ${flat.line}${ratio}`)
  }
}
