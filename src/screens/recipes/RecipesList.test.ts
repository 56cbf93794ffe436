// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { recipes as catalogue, NEVER_ROTS, type Recipe, type SortKey } from 'src/catalogue'
import { createTestContext, mountWithApp, settleFrames, type TestContext } from 'test-support/appContext'
import RecipesList from './RecipesList.vue'

/** The list with every card drawn: a few come with the first frame, the rest a step per frame. */
async function mountList(context: TestContext) {
  const list = mountWithApp(RecipesList, context, { props: { bannerAdHeight: 0 } })
  // Without this wait only the first cards would be in the page, and checks on the number of cards
  // or on the last one would fail.
  await settleFrames()
  return list
}

/** The dishes in the order the cards show them. */
function shown(list: VueWrapper): Recipe[] {
  // Reads the component's own array through a cast, which gives whole rows to compare. The cards
  // in the page carry only names, so tests that care about what is drawn use `names` as well.
  return (list.vm as unknown as { allRecipesArray: Recipe[] }).allRecipesArray
}

function names(list: VueWrapper): string[] {
  return list.findAll('.recipe-face').map((face) => face.attributes('aria-label') ?? '')
}

async function sortBy(list: VueWrapper, key: SortKey) {
  await list.get(`.sort-control[data-key="${key}"]`).trigger('click')
}

function changeGame(context: TestContext, code: string) {
  // The mode is set first because the event carries no game: a listener has to find the new one in
  // the state.
  context.state.setGameMode(code)
  context.bus.emit('changed-game')
}

/**
 * Compares name and path rather than object identity, so it also finds rows that reach the list as
 * copies or reactive wrappers, and tells apart rows that share a name.
 */
const catalogueIndex = (recipe: Recipe) => catalogue.findIndex((row) => row.name === recipe.name && row.path === recipe.path)

describe('recipes list', () => {
  it.each([
    ['DS', 24],
    ['DST', 52],
  ])('lists %s dishes without the hidden rows, also after game changes', async (mode, count) => {
    // The stored mode decides which game the list is first built for, with no change event
    // involved.
    const context = createTestContext({ lastGameMode: mode })
    const list = await mountList(context)
    const check = () => {
      expect(list.findAll('.recipe-card')).toHaveLength(shown(list).length)
      expect(shown(list).some((r) => r.hideFromRecipesList)).toBe(false)
      expect(names(list)).not.toContain('Wet Goop')
      // The catalogue may hold a row of this name for each game; a list that mixed games would
      // show the dish twice.
      expect(names(list).filter((n) => n === 'Vegetable Stinger').length).toBeLessThanOrEqual(1)
      expect(names(list).filter((n) => n === 'Soothing Tea').length).toBeLessThanOrEqual(1)
    }
    check()
    expect(shown(list)).toHaveLength(count)
    // Covers a change to the same game as well as to the other one, and ends on the starting mode,
    // so that the first count has to hold again.
    for (const code of ['DS', 'DST', 'DST', mode]) {
      changeGame(context, code)
      await settleFrames()
      check()
    }
    expect(shown(list)).toHaveLength(count)
  })

  it('starts by total value, greatest first, and leaves the state in catalogue order', async () => {
    const context = createTestContext()
    const list = await mountList(context)
    const totals = shown(list).map((r) => r.hungerValue + r.healthValue + r.sanityValue)
    // Sorts a copy, because sort works in place: sorting `totals` itself would compare the array
    // with itself and pass for any order.
    expect(totals).toEqual([...totals].sort((a, b) => b - a))
    expect(list.get('[data-key="total-value"]').attributes('aria-pressed')).toBe('true')
    await sortBy(list, 'rot')
    // The list must sort an array of its own. If it sorted the one in the state, these names would
    // now stand in rot order.
    expect(context.state.recipes.map((r) => r.name)).toEqual(catalogue.filter((r) => r.games.includes('DST')).map((r) => r.name))
  })

  it('puts the dishes that never rot first under rot, and the quickest first under time', async () => {
    const list = await mountList(createTestContext())
    await sortBy(list, 'rot')
    const rots = shown(list).map((r) => r.daysToRot)
    // Compared with the constant, so whatever value stands for "never rots", those dishes have to
    // lead.
    expect(rots.slice(0, 3)).toEqual([NEVER_ROTS, NEVER_ROTS, NEVER_ROTS])
    expect(rots[3]).toBe(18750)
    expect(list.get('[data-key="rot"]').attributes('aria-pressed')).toBe('true')

    await sortBy(list, 'time')
    const times = shown(list).map((r) => r.timeToCook)
    expect(times[0]).toBe(10)
    // Time runs upwards, unlike the total value, which starts from the greatest.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(names(list)[0]).toBe(shown(list)[0]?.name)
  })

  it('keeps ties in the order of the previous sort, and from catalogue order after a game change', async () => {
    const context = createTestContext()
    const list = await mountList(context)
    await sortBy(list, 'hunger')
    await sortBy(list, 'health')
    // Pairs each row with the one right before it and keeps the pairs with equal health, the
    // places where the health sort alone does not settle the order.
    const pairs = (rows: Recipe[]) => rows.slice(1).map((b, i) => [rows[i]!, b] as const).filter(([a, b]) => a.healthValue === b.healthValue)
    const afterSorts = pairs(shown(list))
    // Guards the next check, since `every` on an empty list is true.
    expect(afterSorts.length).toBeGreaterThan(10)
    // Among equal health the hunger order survives, which holds only while the sort is stable and
    // starts from the array as last sorted.
    expect(afterSorts.every(([a, b]) => a.hungerValue >= b.hungerValue)).toBe(true)
    // At least one tie stands against catalogue order, which shows that the hunger sort and not
    // the catalogue decided it.
    expect(afterSorts.some(([a, b]) => catalogueIndex(a) > catalogueIndex(b))).toBe(true)

    // The same game again, yet the list is rebuilt: health stays selected, but the trace of the
    // hunger sort is gone and ties follow the catalogue.
    changeGame(context, 'DST')
    await flushPromises()
    expect(list.get('[data-key="health"]').attributes('aria-pressed')).toBe('true')
    expect(pairs(shown(list)).every(([a, b]) => catalogueIndex(a) < catalogueIndex(b))).toBe(true)
  })

  it('closes every drawer at once on each sort tap: a new key, or the selected one turning the order round', async () => {
    const context = createTestContext()
    const list = await mountList(context)
    const heard: boolean[] = []
    context.bus.on('hide-combinations-container', (immediately) => heard.push(immediately))
    const first = () => list.get('.recipe-face')
    await first().trigger('click')
    await flushPromises()
    // Drops whatever opening the card may have emitted, so that only the sort taps are counted.
    // The array is emptied in place because the listener holds on to this very one.
    heard.length = 0
    // Total value is already selected, so this tap turns the order round, while the tap on sanity
    // further down picks a new key. Each must emit exactly one event.
    await sortBy(list, 'total-value')
    await flushPromises()
    expect(heard).toEqual([true])
    expect(list.findAll('.recipe-face[aria-expanded="true"]')).toHaveLength(0)
    await sortBy(list, 'sanity')
    expect(heard).toEqual([true, true])
  })

  it('turns the selected order round on a second tap and says so; a third tap, or another key, runs it the usual way', async () => {
    const list = await mountList(createTestContext())
    const totals = () => shown(list).map((r) => r.hungerValue + r.healthValue + r.sanityValue)
    // `get` throws when nothing matches, so the status element must stay in the page even while
    // its text is empty.
    const note = () => list.get('[role="status"]').text()
    const control = (key: SortKey) => list.get(`[data-key="${key}"]`)
    const usual = names(list)

    await sortBy(list, 'total-value')
    expect(totals()).toEqual([...totals()].sort((a, b) => a - b))
    expect(names(list)[0]).toBe(shown(list)[0]?.name)
    expect(note()).toBe('Total: smallest first')
    expect(control('total-value').attributes()).toMatchObject({ 'aria-pressed': 'true', 'aria-label': 'Sort by total, smallest first' })

    await sortBy(list, 'total-value')
    expect(totals()).toEqual([...totals()].sort((a, b) => b - a))
    expect(note()).toBe('')
    expect(control('total-value').attributes('aria-label')).toBe('Sort by total')
    // Only the leading names are compared; the totals above already check the whole order without
    // depending on how ties fall.
    expect(names(list).slice(0, 3)).toEqual(usual.slice(0, 3))

    await sortBy(list, 'time')
    // The first tap selects time, quickest first, and the second reverses it. What counts as
    // reversed thus depends on the key: smallest first for the total, slowest first here.
    await sortBy(list, 'time')
    expect(note()).toBe('Cooking time: slowest first')
    const times = shown(list).map((r) => r.timeToCook)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Leaves from a reversed order on purpose: the reversal belongs to the key just left and must
    // not carry over to hunger.
    await sortBy(list, 'hunger')
    expect(note()).toBe('')
    expect(list.findAll('.reversed-mark')).toHaveLength(0)
  })

  it.each<[string, string[]]>([
    ['soup', ['Asparagus Soup', 'Mandrake Soup']],
    ['SOUP', ['Asparagus Soup', 'Mandrake Soup']],
    ["'n'", ["Surf 'n' Turf"]],
    ['(', []],
  ])('searches the cards by name: %j shows %j', async (search, expected) => {
    const list = await mountList(createTestContext())
    await list.get('input[aria-label="Search"]').setValue(search)
    // Entries that do not match stay in the page and are only hidden, so the visible ones are told
    // by their style.
    const visible = list.findAll('.recipes-entry').filter((entry) => (entry.element as HTMLElement).style.display !== 'none')
    const visibleNames = visible.map((entry) => entry.get('.recipe-face').attributes('aria-label'))
    // Both sides are sorted because only the set of dishes matters here. Case is ignored, and "("
    // is taken as plain text: read as a pattern it would be an error, not an empty result.
    expect(visibleNames.sort()).toEqual([...expected].sort())
    expect(list.find('.recipes-none').exists()).toBe(expected.length === 0)
    // The cards shown count among themselves: the last one shown is the last of the list.
    const cards = list.findAllComponents({ name: 'RecipeResult' }).filter((card) => expected.includes(card.props('recipe').name))
    // For "soup" the two cards must get [0, 2] and [1, 2], not their places in the full list. With
    // no match both sides are empty.
    expect(cards.map((card) => [card.props('recipesArrayIndex'), card.props('recipesArrayLength')])).toEqual(expected.map((_, i) => [i, expected.length]))
  })

  it('rebuilds for the new game with the key kept', async () => {
    const context = createTestContext()
    const list = await mountList(context)
    await sortBy(list, 'time')
    changeGame(context, 'DS')
    await settleFrames()
    expect(shown(list)).toHaveLength(24)
    expect(list.findAll('.recipe-card')).toHaveLength(24)
    expect(shown(list).every((r) => r.games.includes('DS'))).toBe(true)
    // The kept key must also be applied to the new rows: the quickest dish leads, not the first of
    // the catalogue.
    expect(shown(list)[0]?.timeToCook).toBe(10)
    expect(list.get('[data-key="time"]').attributes('aria-pressed')).toBe('true')
  })

  it('closes every open drawer at once when a game change shortens the list, not when it grows', async () => {
    const context = createTestContext()
    const list = await mountList(context)
    const heard: boolean[] = []
    context.bus.on('hide-combinations-container', (immediately) => heard.push(immediately))
    changeGame(context, 'DS')
    // Read with no await after the change, so the event has to go out while "changed-game" is
    // being handled. Going from 52 dishes to 24 closes the drawers; going back to 52 adds no
    // second event.
    expect(heard).toEqual([true])
    changeGame(context, 'DST')
    expect(heard).toEqual([true])
    list.unmount()
  })

  it('gives each card its position and scrolls smoothly to the end on request', async () => {
    const context = createTestContext()
    const list = await mountList(context)
    const cards = list.findAllComponents({ name: 'RecipeResult' })
    // Positions count from zero, so the last of 52 cards has index 51.
    expect(cards.at(-1)?.props()).toMatchObject({ fromRecipesList: true, recipesArrayIndex: 51, recipesArrayLength: 52 })
    const scroller = list.get<HTMLElement>('.recipes-scroll').element
    // The test page has no layout and so no real height; a made-up one shows that the scroll
    // target is read from the element at the time of the request.
    Object.defineProperty(scroller, 'scrollHeight', { value: 9000, configurable: true })
    const scrollTo = vi.spyOn(scroller, 'scrollTo').mockImplementation(() => undefined)
    context.bus.emit('scroll-recipes-container-to-bottom')
    expect(scrollTo).toHaveBeenCalledWith({ top: 9000, behavior: 'smooth' })
  })
})
