// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { findByName, gameLists, type Recipe } from 'src/catalogue'
import { oneItemAway, searchRecipes } from 'src/planner'
import { inventoryLink } from 'src/screens/inventory/inventoryLink'
import type { InventoryPlanner } from 'src/planner/inventory/inventoryModel'
import { createTestContext, mountWithApp } from 'test-support/appContext'
import { canCookAnswer, type InventoryView } from './canCook'
import CanCook from './CanCook.vue'

const dst = gameLists('DST')
/**
 * Takes the first row of that name. That is enough here, since canCookAnswer reads only the name
 * from the recipe it is given.
 */
const dish = (name: string) => dst.recipes.find((row) => row.name === name) as Recipe

/** The Inventory's view after a search of these counts, as its planner holds it. */
function searched(counts: [string, number][]): InventoryView {
  const inventory = new Map(counts)
  const { foundRecipesArray, combinationsObject } = searchRecipes({ inventory, ...dst, maxCombinationsToShow: 10 })
  // The array under `oneItemAway.found` has to be the very one in `foundRecipesArray`:
  // canCookAnswer compares them by identity and ignores the one-away dishes when they differ, so a
  // copy would turn a "one-away" answer into "closest".
  return {
    itemsInInventory: inventory,
    itemsInInventoryCount: counts.reduce((sum, [, n]) => sum + n, 0),
    foundRecipesArray,
    combinationsObject,
    oneItemAway: { found: foundRecipesArray, dishes: oneItemAway({ inventory, ...dst }) },
    loadingState: false,
  }
}

/**
 * Six items in all, more than the four a pot takes, so there are several sets to choose from.
 */
const CARRIED: [string, number][] = [['Meat', 3], ['Honey', 1], ['Twigs', 1], ['Ice', 1]]

describe('canCookAnswer', () => {
  it('gives the cheapest combination held, else the one item missing, else the nearest set in words', () => {
    const carried = searched(CARRIED)
    const honeyHam = canCookAnswer(dish('Honey Ham'), carried, dst)
    // The first entry of a dish's combinations counts as the cheapest, because canCookAnswer takes
    // index 0 without sorting.
    expect(honeyHam).toEqual({ kind: 'cook', combination: carried.combinationsObject.get('Honey Ham')![0] })

    const away = canCookAnswer(dish('Meaty Stew'), searched([['Meat', 2], ['Honey', 1], ['Ice', 1]]), dst)
    // For another kind of answer the left side gives false, and toContain then fails, so this one
    // line checks both the kind and the item.
    expect(away.kind === 'one-away' && away.add.map((item) => item.name)).toContain('Meat')

    const nearest = canCookAnswer(dish('Ceviche'), carried, dst)
    expect(nearest.kind).toBe('closest')
    // Only narrows the type for the lines below; the expectation above has already thrown if the
    // kind is different.
    if (nearest.kind !== 'closest') return
    expect(nearest.items.map((item) => item.name)).toContain('Ice')
    // "these have" replaces the default "the pot has", because the items come from the inventory
    // and not from a pot.
    expect(nearest.lines).toEqual(['Needs Fish 2 or more: these have 0'])

    // One Mandrake is enough for the dish's own rules, so dishVerdict adds no line and only the
    // pot size is reported: 1 item against 4.
    const few = canCookAnswer(dish('Mandrake Soup'), searched([['Mandrake', 1]]), dst)
    expect(few).toEqual({ kind: 'closest', items: [findByName(dst.foodItems, 'Mandrake')], lines: ['A pot takes four items: the inventory holds 1'] })
  })

  // The third view carries complete results as well as the loading flag, so it shows that a search
  // under way wins over an answer that is already there.
  it.each<[string, InventoryView | null, string]>([
    ['no Inventory screen yet', null, 'no-inventory'],
    ['an empty inventory', searched([]), 'empty'],
    ['a search under way', { ...searched(CARRIED), loadingState: true }, 'searching'],
  ])('says so for %s', (_, view, kind) => {
    expect(canCookAnswer(dish('Honey Ham'), view, dst).kind).toBe(kind)
  })
})

describe('"Can I cook it?" on a recipe card', () => {
  let wrapper: VueWrapper | undefined
  // The link is a module-level ref that outlives a test, so an inventory left in it would reach
  // the next card mounted.
  afterEach(() => {
    wrapper?.unmount()
    inventoryLink.value = null
  })

  async function mountFor(name: string, view: InventoryView | null) {
    // The card gets its inventory through this shared ref and not through a prop, so the ref is
    // filled before mounting. The cast lets through an object that has only the fields of
    // InventoryView.
    inventoryLink.value = view as InventoryPlanner | null
    // Two blank routes are enough: the card starts on /recipes, so a move to the Inventory at /
    // can be seen in the path.
    const router = createRouter({ history: createMemoryHistory(), routes: ['/recipes', '/'].map((path) => ({ path, component: { render: () => null } })) })
    await router.push('/recipes')
    wrapper = mountWithApp(CanCook, createTestContext(), { props: { recipe: dish(name) }, global: { plugins: [router] } })
    return { wrapper, router }
  }

  it('cooks the cheapest combination held through the card\'s own "Cook"', async () => {
    const view = searched(CARRIED)
    const { wrapper } = await mountFor('Honey Ham', view)
    expect(wrapper.get('.can-cook-line').text()).toBe('Yes: the cheapest four you hold')
    await wrapper.get('.cook-button').trigger('click')
    // The outer list holds the events and the inner one their arguments: exactly one "cook",
    // carrying the items of the first combination.
    expect(wrapper.emitted('cook')).toEqual([[view.combinationsObject.get('Honey Ham')![0]!.items]])
  })

  it('words the nearest set and the missing item', async () => {
    const { wrapper } = await mountFor('Ceviche', searched(CARRIED))
    expect(wrapper.findAll('p, li').map((e) => e.text()).filter(Boolean)).toEqual([
      expect.stringMatching(/^Not from what you hold\. The nearest: /),
      'Needs Fish 2 or more: these have 0',
    ])
    // The next mount points the outer variable at the second card, so afterEach would no longer
    // reach this one.
    wrapper.unmount()
    const away = (await mountFor('Meaty Stew', searched([['Meat', 2], ['Honey', 1], ['Ice', 1]]))).wrapper
    expect(away.get('.can-cook-line').text()).toMatch(/^One item away: one more /)
  })

  it('offers the Inventory when it holds nothing', async () => {
    const { wrapper, router } = await mountFor('Honey Ham', searched([]))
    expect(wrapper.get('.can-cook-line').text()).toBe('Your inventory is empty')
    await wrapper.get('button').trigger('click')
    // Navigation finishes asynchronously, so the path is read only after the pending promises have
    // run.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })
})
