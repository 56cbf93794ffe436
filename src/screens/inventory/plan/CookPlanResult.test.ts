// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { gameLists } from 'src/catalogue'
import CookPlanResult from './CookPlanResult.vue'
import { progressLine } from './planTexts'

const { foodItems, recipes } = gameLists('DST')
/**
 * One combination cooked twice, given by item keys. It makes a single row marked "x 2" but counts
 * as 2 in the pots total, and the pictures must carry the items' names, not their keys.
 */
const pots = [{ dish: 'Meaty Stew', items: ['ice', 'meat', 'meat', 'monster_meat'], times: 2 }]
const totals = { hunger: 300, health: 24, sanity: 10, gain: 139 }

describe('CookPlanResult', () => {
  it.each([
    [{ total: 100, bound: 100, optimal: true }, 'Best possible'],
    [{ total: 99.6, bound: 100, optimal: false }, 'Within 0.4 % of the best possible'],
    // Rounded up: never closer than proven.
    [{ total: 99.99, bound: 100, optimal: false }, 'Within 0.1 % of the best possible'],
    [{ total: 99.51, bound: 100, optimal: false }, 'Within 0.5 % of the best possible'],
  ])('says how close the plan is proven to be: %o', (proof, text) => {
    // For 99.6 of 100 the gap is 4 thousandths, shown as 0.4 %; for 99.51 it is 4.9, rounded up to
    // 5 and shown as 0.5 %.
    const wrapper = mount(CookPlanResult, { props: { plan: { pots, ...proof }, totals, foodItems, recipes } })
    expect(wrapper.get('[data-plan-status]').text()).toBe(text)
    expect(wrapper.get('.pot-times').text()).toBe('x 2')
    expect(wrapper.get('[data-total="pots"]').text()).toBe('2')
    expect(wrapper.findAll('.pot-items img').map((img) => img.attributes('alt'))).toEqual(['Ice', 'Meat', 'Meat', 'Monster Meat'])
  })

  it('says so when nothing is worth cooking', () => {
    const wrapper = mount(CookPlanResult, { props: { plan: { pots: [], total: 0, bound: 0, optimal: true }, totals, foodItems, recipes } })
    // The whole text is compared, so neither a proof line nor totals may appear, although the plan
    // is marked optimal and the totals passed in are not zero.
    expect(wrapper.text()).toBe('Nothing here is worth cooking for this goal.')
  })
})

describe('progressLine', () => {
  it.each([
    [null, 'Planning…'],
    [{ phase: 'sets' }, 'Planning…'],
    [{ phase: 'bound', bound: 27445.1 }, 'No plan can pass 27,446'],
    [{ phase: 'plan', total: 27435.98, bound: 27445.1 }, 'Best so far 27,436 · no plan can pass 27,446'],
    // A bound a rounding error above a whole number is that number.
    [{ phase: 'plan', total: 27435, bound: 27445.0000000001 }, 'Best so far 27,435 · no plan can pass 27,445'],
    [{ phase: 'plan', total: 12.4 }, 'Best so far 12'],
  ] as const)('puts %o in words', (progress, text) => {
    // The bound goes up and the total to the nearest whole number: 27445.1 reads 27,446, 27435.98
    // reads 27,436 and 12.4 reads 12. Without a bound, the line names the total alone.
    expect(progressLine(progress)).toBe(text)
  })
})
