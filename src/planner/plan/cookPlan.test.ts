/*
 * Checks the plans planCooking returns against two independent sources. checkPlan recomputes a
 * plan's dishes, item use and total from its pots, and bestByTryingAll finds the optimum by
 * exhaustive search on inventories small enough for that. Most tests build an inventory keyed by
 * item name, run the planner, pass the plan to checkPlan, then compare its total with the
 * exhaustive best. Where a time limit may stop the search early, the tests check the plan's bound
 * instead of demanding the optimum. Inventories come from a seeded generator, from fast-check or
 * from fixed cases.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { findByName, findByPath, gameLists, type FoodItem, type GameMode, type Recipe } from 'src/catalogue'
import { categoryTotals, lookForRecipe } from 'src/engine'
import { COOK_GOALS, dishWorthFor, itemWorth, type CookGoal } from 'src/engine/worth'
import { isShownDish } from 'src/planner/answers/dishes'
import { potCompletions } from 'src/planner/answers/completions'
import { planCooking, planItems, planTotals, type CookPlan } from './cookPlan'

/** The search's stages that usually come only after many nodes on large inventories, from the start. */
const LATE_STAGES = { plainNodes: 0, keepSets: 4 }

/** A small seeded generator: the same inventories every run. */
function seeded(seed: number): () => number {
  // The product stays below 2^53, so the arithmetic is exact in a double. The seed must not be a
  // multiple of the modulus, or each draw would be 0; from any other positive seed the results lie
  // strictly between 0 and 1. Seed 14 gives 14 * 48271 = 675794 first, which is about 0.0003 after
  // the division.
  let state = seed
  return () => (state = (state * 48271) % 2147483647) / 2147483647
}

/**
 * Names and food groups are passed as parallel arrays in the same item order. The result is
 * undefined when no recipe matches, which bestByTryingAll tests for and checkPlan rules out with
 * an assertion.
 */
function dishOf(recipes: readonly Recipe[], items: readonly FoodItem[]): Recipe | undefined {
  return lookForRecipe(recipes, items.map((x) => x.name), items.map((x) => x.foodGroup), items.length, categoryTotals(items))
}

/** The optimum by trying every plan: every multiset matched one by one, every way of cooking them. */
function bestByTryingAll(items: FoodItem[], counts: number[], recipes: readonly Recipe[], goal: CookGoal, maxPots: number): number {
  // Holds each potful worth cooking: how many of each item it takes, indexed like items, and what
  // one pot of it adds to the goal.
  const sets: { uses: number[]; value: number }[] = []
  const n = items.length
  // Keeping a <= b <= c <= d visits each multiset of four once, whatever order its items could be
  // put in. Five kinds give 70 multisets and six give 126, so the list stays short for the
  // inventories used here.
  for (let a = 0; a < n; a++) for (let b = a; b < n; b++) for (let c = b; c < n; c++) for (let d = c; d < n; d++) {
    const uses = new Array<number>(n).fill(0)
    // Picking indices 0, 0, 1, 2 of four kinds gives uses [2, 1, 1, 0], which the next check drops
    // if fewer than two of the first item are held.
    for (const i of [a, b, c, d]) uses[i]!++
    if (uses.some((u, i) => u > counts[i]!)) continue
    const four = [a, b, c, d].map((i) => items[i]!)
    const dish = dishOf(recipes, four)
    if (!dish || !isShownDish(recipes, dish)) continue
    // Only the 'gain' goal pays for its ingredients: a dish worth 50 made from items worth 30 in
    // all counts as 20. For the other goals the dish's own worth is the whole value.
    const value = dishWorthFor(dish, goal) - (goal === 'gain' ? four.reduce((s, x) => s + itemWorth(x), 0) : 0)
    // A potful that adds nothing or less can be left out without lowering the optimum, since any
    // plan holding it is at least as good without it.
    if (value > 0) sets.push({ uses, value })
  }
  let best = 0
  const left = [...counts]
  // Depth-first search over plans, with left as the stock shared by all levels of the recursion.
  // Starting at from keeps the sets in list order, so a plan isn't tried again with its pots
  // rearranged. Without a pot limit it still ends, because each pot takes four items from a finite
  // stock.
  const walk = (from: number, pots: number, total: number): void => {
    // Recorded on entry to each level, so plans that stop before maxPots or before the items run
    // out count too. The empty plan makes the result at least 0.
    if (total > best) best = total
    if (pots === maxPots) return
    for (let j = from; j < sets.length; j++) {
      const { uses, value } = sets[j]!
      if (uses.some((u, i) => u > left[i]!)) continue
      uses.forEach((u, i) => (left[i]! -= u))
      // Passing j and not j + 1 lets the same set be cooked again while stock lasts.
      walk(j, pots + 1, total + value)
      // Puts the items back before the next set is tried; without this, later branches would see
      // stock that earlier ones had used.
      uses.forEach((u, i) => (left[i]! += u))
    }
  }
  walk(0, 0, 0)
  return best
}

/**
 * Trusts nothing the plan says about itself: dishes, item use, pot count and total are all worked
 * out again from the item paths and times. It doesn't test optimality, so callers compare the
 * total with a known best themselves. Callers without a pot limit pass Infinity.
 */
function checkPlan(plan: CookPlan, mode: GameMode, inventory: Map<string, number>, keep: Map<string, number>, goal: CookGoal, maxPots: number): void {
  const { foodItems, recipes } = gameLists(mode)
  // Summed over all pots, because two entries may each fit the stock while together they overdraw
  // it.
  const used = new Map<string, number>()
  let total = 0
  let pots = 0
  for (const pot of plan.pots) {
    // Pots list their items by path while inventory and keep are keyed by name, so each path is
    // first turned back into its item.
    const four = pot.items.map((path) => foodItems.find((x) => x.path === path)!)
    const dish = dishOf(recipes, four)!
    expect(dish.name).toBe(pot.dish)
    expect(isShownDish(recipes, dish)).toBe(true)
    // A pot's items must already be in name order; the sort works on a copy so that the comparison
    // means something.
    expect([...four].sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0))).toEqual(four)
    expect(pot.times).toBeGreaterThan(0)
    for (const item of four) used.set(item.name, (used.get(item.name) ?? 0) + pot.times)
    total += (dishWorthFor(dish, goal) - (goal === 'gain' ? four.reduce((s, x) => s + itemWorth(x), 0) : 0)) * pot.times
    pots += pot.times
  }
  // Six held with two to keep allows at most four across the whole plan. An item missing from the
  // inventory counts as zero, so using it at all fails.
  for (const [name, count] of used) expect(count).toBeLessThanOrEqual((inventory.get(name) ?? 0) - (keep.get(name) ?? 0))
  expect(pots).toBeLessThanOrEqual(maxPots)
  expect(plan.total).toBeCloseTo(total, 6)
  // The bound is an upper limit on what can be reached, so it may not fall below the plan's own
  // total; the small allowance covers rounding.
  expect(plan.bound).toBeGreaterThanOrEqual(plan.total - 1e-9)
}

describe('planCooking', () => {
  it('finds the best plan that trying every plan finds, for every goal, with kept items and pot limits', async () => {
    const random = seeded(14)
    let planned = 0
    for (let round = 0; round < 12; round++) {
      const mode: GameMode = round % 3 === 0 ? 'DS' : 'DST'
      const { foodItems, recipes } = gameLists(mode)
      // A few kinds and repeats, so that pots compete for the same items.
      const kinds = 3 + Math.floor(random() * 4)
      // The comparator draws from the same generator as the counts, so an added or removed draw
      // shifts the inventories that follow it.
      const chosen = [...foodItems].sort(() => random() - 0.5).slice(0, kinds)
      const counts = chosen.map(() => 1 + Math.floor(random() * 4))
      const inventory = new Map(chosen.map((x, i) => [x.name, counts[i]!]))
      // Odd rounds hold back one of the first kind. Each count is at least 1, so what is left for
      // that kind can reach zero but not go below it.
      const keep = new Map(round % 2 ? [[chosen[0]!.name, 1]] : [])
      // Rounds repeat limits of 3, 3, 2 and 1 pots, so the limit sometimes binds before the items
      // do.
      const maxPots = round % 4 === 3 ? 1 : round % 4 === 2 ? 2 : 3
      const left = counts.map((c, i) => c - (keep.get(chosen[i]!.name) ?? 0))
      for (const goal of COOK_GOALS) {
        const best = bestByTryingAll(chosen, left, recipes, goal, maxPots)
        for (const branching of [undefined, LATE_STAGES]) {
          const plan = await planCooking({ inventory, foodItems, recipes, goal, keep, maxPots }, { branching })
          checkPlan(plan, mode, inventory, keep, goal, maxPots)
          expect(plan.optimal).toBe(true)
          expect(plan.total).toBeCloseTo(best, 6)
        }
        // Counts pairs of inventory and goal, not planner runs, so the two branching settings
        // don't inflate it.
        if (best > 0) planned++
      }
    }
    // The fixture is only worth something where there is something to cook.
    expect(planned).toBeGreaterThan(20)
  }, 60000)

  it('agrees with trying every plan where dishes come through hidden rows too', async () => {
    const { foodItems, recipes } = gameLists('DST')
    // The items of both hidden rows and their shown twins, and two that make other dishes with them.
    const names = ['Toma Root', 'Asparagus', 'Ice', 'Forget-Me-Lots', 'Honeycomb', 'Honey', 'Berries', 'Twigs']
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.constantFrom(...names), { minLength: 2, maxLength: 5 }),
        fc.array(fc.integer({ min: 1, max: 4 }), { minLength: 5, maxLength: 5 }),
        fc.constantFrom(...COOK_GOALS),
        fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }),
        fc.integer({ min: 0, max: 2 }),
        async (kinds, counts, goal, maxPots, kept) => {
          const chosen = kinds.map((name) => findByName(foodItems, name)!)
          const inventory = new Map(kinds.map((name, i) => [name, counts[i]!]))
          // Capping the kept number at the number held keeps the remaining stock from going
          // negative, which the exhaustive search relies on.
          const keep = new Map([[kinds[0]!, Math.min(kept, counts[0]!)]])
          const left = kinds.map((name, i) => counts[i]! - (keep.get(name) ?? 0))
          const plan = await planCooking({ inventory, foodItems, recipes, goal, keep, maxPots })
          // An undefined limit means no limit and becomes Infinity here, while a limit of 0 passes
          // through ?? unchanged and must give an empty plan.
          checkPlan(plan, 'DST', inventory, keep, goal, maxPots ?? Infinity)
          expect(plan.optimal).toBe(true)
          expect(plan.total).toBeCloseTo(bestByTryingAll(chosen, left, recipes, goal, maxPots ?? Infinity), 6)
        },
      ),
      { numRuns: 60 },
    )
  }, 60000)

  // Small inventories whose relaxation cooks a fractional number of pots in all, or of a value level
  // or a dish, or has a dish use one class a fractional number of times, so that the search must
  // branch on each of those counts, and split dishes into their sets where every count is whole.
  it.each([
    { mode: 'DS', goal: 'hunger', inventory: [['Cave Banana', 1], ['Butterfly Wings', 2], ['Sliced Pomegranate', 4]] },
    { mode: 'DST', goal: 'hunger', inventory: [['Cactus Flesh', 1], ['Green Cap', 1], ['Cooked Asparagus', 5], ['Kelp Fronds Cooked', 3], ['Cooked Mandrake', 1], ['Roasted Carrot', 4]] },
    { mode: 'DS', goal: 'health', inventory: [['Egg', 3], ['Meat', 5], ['Fried Tallbird Egg', 2], ['Butterfly Wings', 5]] },
    { mode: 'DST', goal: 'sanity', inventory: [['Cave Banana', 5], ['Meat', 2], ['Cooked Fish Morsel', 1], ['Dandy Lionfish', 5], ['Deep Bass', 2], ['Scorching Sunfish', 5]] },
    { mode: 'DST', goal: 'hunger', inventory: [['Durian', 4], ['Cooked Barnacles', 5], ['Popperfish', 1], ['Potato', 4], ['Cooked Fish Morsel', 4]] },
    { mode: 'DST', goal: 'hunger', inventory: [['Watermelon', 3], ['Red Cap', 3], ['Moon Moth Wings', 2], ['Butter', 4], ['Honey', 4], ['Cooked Barnacles', 4]] },
    { mode: 'DS', goal: 'health', inventory: [['Honeycomb', 3], ['Dragon Fruit', 2], ['Eggplant', 2], ['Tallbird Egg', 4], ['Cooked Blue Cap', 3], ['Twigs', 2]] },
    { mode: 'DST', goal: 'health', inventory: [['Runty Guppy', 2], ['Cooked Eel', 3], ['Cooked Meat', 3], ['Cooked Fish Morsel', 3], ['Barnacles', 5]] },
    { mode: 'DS', goal: 'health', inventory: [['Roasted Berries', 5], ['Small Jerky', 2], ['Pomegranate', 3]] },
    { mode: 'DST', goal: 'gain', inventory: [['Tallbird Egg', 2], ['Cooked Egg', 1], ['Small Jerky', 2], ['Black Catfish', 3], ['Cooked Frog Legs', 4]] },
    { mode: 'DS', goal: 'sanity', inventory: [['Cooked Green Cap', 4], ['Jerky', 5], ['Butter', 4]] },
    { mode: 'DST', goal: 'health', inventory: [['Frog Legs', 1], ['Glow Berry', 5], ['Juicy Berries', 3], ['Roasted Pepper', 4], ['Cooked Leafy Meat', 5]] },
    // Three pots in all need sets the first relaxations never brought in.
    { mode: 'DST', goal: 'health', inventory: [['Cave Banana', 2], ['Popperfish', 2], ['Cooked Eel', 5], ['Durian', 3]] },
    { mode: 'DST', goal: 'gain', inventory: [['Cave Banana', 2], ['Popperfish', 2], ['Cooked Eel', 5], ['Durian', 3]] },
    // A branch that needs a dish more often than the sets generated so far allow: feasible over all of them.
    { mode: 'DST', goal: 'gain', inventory: [['Honey', 2], ['Berries', 3], ['Forget-Me-Lots', 4], ['Honeycomb', 4]] },
    // Where the best plan comes only from branches that were tried before they were taken.
    { mode: 'DST', goal: 'sanity', inventory: [['Eggplant', 4], ['Cooked Red Cap', 6], ['Kelp Fronds', 3], ['Braised Eggplant', 2], ['Corn Cod', 4], ['Ice Bream', 4]] },
    { mode: 'DST', goal: 'gain', inventory: [['Carrot', 5], ['Morsel', 4], ['Cooked Green Cap', 2], ['Cooked Morsel', 7]] },
    { mode: 'DST', goal: 'gain', inventory: [['Fish Morsel', 4], ['Cooked Eel', 5], ['Cooked Asparagus', 2], ['Bitty Baitfish', 7], ['Cooked Meat', 2]] },
  ] as const)('proves the best $goal plan where the relaxation is fractional ($mode, $inventory.0.0 and others)', async ({ mode, goal, inventory }) => {
    const { foodItems, recipes } = gameLists(mode)
    const held = new Map<string, number>(inventory)
    // Built in inventory order, so that the counts passed to bestByTryingAll line up with the
    // items by index.
    const chosen = inventory.map(([name]) => findByName(foodItems, name)!)
    // The first case holds 1 + 2 + 4 = 7 items, which is 1.75 potfuls, while a whole plan can cook
    // only one pot.
    const best = bestByTryingAll(chosen, inventory.map(([, count]) => count), recipes, goal, Infinity)
    // As usual, and with the later stages of a long search from the first node: branches chosen by
    // trying them, children bounded by those trials, a model cut down to a few sets and nodes
    // started from their parent's basis.
    for (const branching of [undefined, LATE_STAGES]) {
      const plan = await planCooking({ inventory: held, foodItems, recipes, goal }, { branching })
      checkPlan(plan, mode, held, new Map(), goal, Infinity)
      expect(plan.optimal).toBe(true)
      expect(plan.total).toBeCloseTo(best, 6)
    }
  }, 60000)

  it('agrees with trying every plan where the search branches, over items that often make it', async () => {
    const { foodItems, recipes } = gameLists('DST')
    const names = ['Durian', 'Cooked Barnacles', 'Popperfish', 'Potato', 'Cooked Fish Morsel', 'Watermelon', 'Red Cap', 'Moon Moth Wings',
      'Butter', 'Honey', 'Cave Banana', 'Meat', 'Dandy Lionfish', 'Deep Bass', 'Runty Guppy', 'Cooked Eel', 'Barnacles', 'Twigs']
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.constantFrom(...names), { minLength: 3, maxLength: 6 }),
        fc.array(fc.integer({ min: 1, max: 5 }), { minLength: 6, maxLength: 6 }),
        fc.constantFrom('hunger', 'health', 'sanity'),
        fc.constantFrom(undefined, LATE_STAGES),
        async (kinds, counts, goal, branching) => {
          const chosen = kinds.map((name) => findByName(foodItems, name)!)
          const inventory = new Map(kinds.map((name, i) => [name, counts[i]!]))
          const plan = await planCooking({ inventory, foodItems, recipes, goal }, { branching })
          checkPlan(plan, 'DST', inventory, new Map(), goal, Infinity)
          expect(plan.optimal).toBe(true)
          expect(plan.total).toBeCloseTo(bestByTryingAll(chosen, kinds.map((_, i) => counts[i]!), recipes, goal, Infinity), 6)
        },
      ),
      { numRuns: 60 },
    )
  }, 120000)

  it('never claims more than it has proven, however short its time', async () => {
    const { foodItems, recipes } = gameLists('DST')
    const names = ['Toma Root', 'Ice', 'Forget-Me-Lots', 'Honeycomb', 'Honey', 'Berries', 'Meat', 'Potato', 'Butter', 'Twigs']
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.constantFrom(...names), { minLength: 2, maxLength: 5 }),
        fc.array(fc.integer({ min: 1, max: 4 }), { minLength: 5, maxLength: 5 }),
        fc.constantFrom(...COOK_GOALS),
        fc.constantFrom(1, 10, 100),
        fc.constantFrom(undefined, LATE_STAGES),
        async (kinds, counts, goal, timeLimitMs, branching) => {
          const chosen = kinds.map((name) => findByName(foodItems, name)!)
          const inventory = new Map(kinds.map((name, i) => [name, counts[i]!]))
          // How far the search gets in 1, 10 or 100 ms depends on the machine, so the checks below
          // must hold wherever it stops.
          const plan = await planCooking({ inventory, foodItems, recipes, goal }, { timeLimitMs, branching })
          checkPlan(plan, 'DST', inventory, new Map(), goal, Infinity)
          const best = bestByTryingAll(chosen, kinds.map((_, i) => counts[i]!), recipes, goal, Infinity)
          expect(plan.total).toBeLessThanOrEqual(best + 1e-6)
          // Together with the line above this traps the true optimum between total and bound, even
          // for a plan that stopped early.
          expect(plan.bound).toBeGreaterThanOrEqual(best - 1e-6)
          if (plan.optimal) expect(plan.total).toBeCloseTo(best, 6)
        },
      ),
      { numRuns: 150 },
    )
  }, 120000)

  it('never plans Wet Goop, the dish every row of which is hidden', async () => {
    const { foodItems, recipes } = gameLists('DS')
    // Both inventories hold eight items, enough for two pots, so an empty plan can't be put down
    // to a shortage of items.
    const cases = [
      { inventory: new Map([['Twigs', 8]]), goal: 'hunger' as const },
      { inventory: new Map([['Twigs', 4], ['Ice', 4]]), goal: 'sanity' as const },
    ]
    for (const { inventory, goal } of cases) {
      const plan = await planCooking({ inventory, foodItems, recipes, goal })
      // Finding nothing to cook is a proven result here: optimal is true and the bound is 0, not
      // merely an empty plan.
      expect(plan).toEqual({ pots: [], total: 0, optimal: true, bound: 0 })
    }
  })

  // Each dish has a second row hidden from the list; cooked through it, it is still that dish.
  it.each([
    { inventory: [['Toma Root', 3], ['Ice', 1]], dish: 'Vegetable Stinger', best: 33 },
    { inventory: [['Forget-Me-Lots', 1], ['Honeycomb', 1], ['Ice', 2]], dish: 'Soothing Tea', best: 45 },
    { inventory: [['Ice', 6], ['Toma Root', 5], ['Berries', 3], ['Twigs', 3]], dish: 'Vegetable Stinger', best: 43 },
  ] as const)('plans $dish through its hidden row, as the answers offer it', async ({ inventory, dish, best }) => {
    const { foodItems, recipes } = gameLists('DST')
    const held = new Map<string, number>(inventory)
    const plan = await planCooking({ inventory: held, foodItems, recipes, goal: 'sanity' })
    checkPlan(plan, 'DST', held, new Map(), 'sanity', Infinity)
    // The first two inventories hold exactly four items, so their best is the worth of a single
    // pot; the third holds 17, enough for at most four pots, and its best is the sum over the
    // plan.
    expect(plan).toMatchObject({ total: best, optimal: true, bound: best })
    expect(plan.pots.map((pot) => pot.dish)).toContain(dish)
    // What to add next offers the same dish from the same items, one taken out of the pot.
    const [four] = plan.pots.filter((pot) => pot.dish === dish).map((pot) => pot.items.map((path) => findByPath(foodItems, path)!))
    // The pot's items are in name order, so the one dropped is the last by name: from Ice and
    // three Toma Root it leaves Ice and two Toma Root, and Vegetable Stinger must be among the
    // completions.
    const offered = potCompletions({ potItems: four!.slice(0, 3), foodItems, recipes })
    expect(offered.map((c) => c.dish.name)).toContain(dish)
  })

  it('keeps what it is told to keep and gives pots largest contribution first', async () => {
    const { foodItems, recipes } = gameLists('DST')
    const inventory = new Map([['Meat', 6], ['Berries', 5], ['Honey', 4], ['Twigs', 3], ['Ice', 2], ['Carrot', 4]])
    // Passed to planCooking as a plain object, where the other tests pass a Map, so both forms are
    // exercised. Keeping all four Honey leaves none to cook with, and Meat is left with four.
    const keep = { Meat: 2, Honey: 4 }
    const plan = await planCooking({ inventory, foodItems, recipes, goal: 'gain', keep })
    checkPlan(plan, 'DST', inventory, new Map(Object.entries(keep)), 'gain', Infinity)
    expect(planItems(plan)).not.toContain('honey')
    const values = plan.pots.map((pot) => {
      // Setting times to 1 gives the gain of a single pot, which is then multiplied back up. The
      // order is therefore by an entry's whole contribution: three pots gaining 10 each come
      // before one gaining 20.
      const one = planTotals({ pots: [{ ...pot, times: 1 }] }, foodItems, recipes)
      return one.gain * pot.times
    })
    expect(values).toEqual([...values].sort((a, b) => b - a))
    expect(planTotals(plan, foodItems, recipes).gain).toBeCloseTo(plan.total, 6)
  })

  it('proves a big inventory within a small gap, or gives the bound it is within', async () => {
    const { foodItems, recipes } = gameLists('DST')
    // Counts cycle through 1 to 7, giving up to 155 items and so at most 38 pots. That is far too
    // many plans to try one by one, so this test relies on the bound alone.
    const inventory = new Map(foodItems.slice(0, 40).map((x, i) => [x.name, 1 + (i % 7)]))
    const plan = await planCooking({ inventory, foodItems, recipes, goal: 'hunger' }, { timeLimitMs: 300 })
    checkPlan(plan, 'DST', inventory, new Map(), 'hunger', Infinity)
    // A plan claimed optimal must have closed the gap exactly; otherwise the bound must be
    // strictly higher, showing what is still unproven.
    if (plan.optimal) expect(plan.bound).toBe(plan.total)
    else expect(plan.bound).toBeGreaterThan(plan.total)
    // The gap is measured relative to the bound: with a bound of 1000 the plan must total more
    // than 950.
    expect((plan.bound - plan.total) / plan.bound).toBeLessThan(0.05)
  })
})
