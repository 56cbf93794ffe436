/*
 * Checks the Simulator's pot against the real DST lists and the real recipe look-up. Random taps
 * go both to the pot and to a plain array that follows the same rules, and the two are compared
 * after each step, so a slip in step-by-step bookkeeping shows up at the tap that caused it. Two
 * fixed cases then cover the worth of a dish against its items, and the reset.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { gameLists } from 'src/catalogue'
import { categoryTotals, lookForRecipe } from 'src/engine'
import { useCrockPot } from './useCrockPot'

const { foodItems, recipes } = gameLists('DST')

describe('useCrockPot', () => {
  it('keeps totals, names, groups and dish in step with the slots over any sequence of taps', () => {
    // Positions -1 and 4 lie outside a pot of four, and adds may hit a full pot, so refused taps
    // are exercised too.
    const tap = fc.oneof(
      fc.record({ add: fc.integer({ min: 0, max: foodItems.length - 1 }) }),
      fc.record({ remove: fc.integer({ min: -1, max: 4 }) }),
    )
    fc.assert(
      fc.property(fc.array(tap, { maxLength: 30 }), (taps) => {
        const fourth: string[][] = []
        const pot = useCrockPot({
          lookForRecipe: (n, g, c, t) => lookForRecipe(recipes, n, g, c, t),
          onFourthItem: (names) => fourth.push([...names]),
        })
        const model: typeof foodItems[number][] = []
        const expectedFourth: string[][] = []
        for (const step of taps) {
          if ('add' in step) {
            pot.addItemToCrockpot(foodItems[step.add]!)
            if (model.length < 4) {
              model.push(foodItems[step.add]!)
              if (model.length === 4) expectedFourth.push(model.map((item) => item.name))
            }
          } else {
            pot.removeItemFromCrockPot(step.remove)
            // The look-up before the splice matters: splice(-1, 1) would take the last item, while
            // the pot ignores that position.
            if (model[step.remove]) model.splice(step.remove, 1)
          }
          const names = model.map((item) => item.name)
          const groups = model.map((item) => item.foodGroup)
          expect(pot.itemsInCrockPot.value).toEqual(model)
          expect(pot.itemsInCrockPotNames.value).toEqual(names)
          expect(pot.itemsInCrockPotGroups.value).toEqual(groups)
          expect(pot.itemsInCrockPotCount.value).toBe(model.length)
          // The pot adds and subtracts while categoryTotals starts afresh; the comparison is
          // exact, so a rounding residue left by a removal would fail here.
          expect({ ...pot.valuesObject }).toEqual(categoryTotals(model))
          const totals = categoryTotals(model)
          expect(pot.foundRecipe.value).toBe(model.length ? lookForRecipe(recipes, names, groups, model.length, totals) : undefined)
        }
        expect(fourth).toEqual(expectedFourth)
      }),
      { numRuns: 200 },
    )
  })

  it('weighs the dish against the four items eaten cooked', () => {
    const pot = useCrockPot({ lookForRecipe: (n, g, c, t) => lookForRecipe(recipes, n, g, c, t) })
    const twigs = foodItems.find((item) => item.name === 'Twigs')!
    const meat = foodItems.find((item) => item.name === 'Meat')!
    for (let i = 0; i < 4; i++) pot.addItemToCrockpot(twigs)
    expect(pot.foundRecipe.value?.name).toBe('Wet Goop')
    expect(pot.recipeUsefullnessColor.value).toBe('rgba(135, 179, 122, 0)')
    pot.removeItemFromCrockPot(0)
    pot.addItemToCrockpot(meat)
    // Three Twigs are still in the pot, so this sum holds only while they add nothing to the
    // items' worth.
    const cookedMeat = meat.cookedHealthValue + meat.cookedHungerValue + meat.cookedSanityValue
    expect(pot.itemsTotalValue.value).toBe(cookedMeat)
    expect(pot.recipeUsefullness.value).toBe(pot.recipeTotalValue.value - cookedMeat)
  })

  it('reset empties everything without a look-up or notice', () => {
    let lookups = 0
    let notices = 0
    const pot = useCrockPot({
      lookForRecipe: (n, g, c, t) => {
        lookups++
        return lookForRecipe(recipes, n, g, c, t)
      },
      onFourthItem: () => notices++,
    })
    for (const item of foodItems.slice(0, 4)) pot.addItemToCrockpot(item)
    pot.reset()
    // Four adds give four look-ups and one notice; a reset going through the usual refresh path
    // could raise these numbers.
    expect([lookups, notices]).toEqual([4, 1])
    expect(pot.itemsInCrockPot.value).toEqual([])
    expect(pot.itemsInCrockPotCount.value).toBe(0)
    expect(pot.foundRecipe.value).toBeUndefined()
    expect({ ...pot.valuesObject }).toEqual(categoryTotals([]))
  })
})
