// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { recipes, type Recipe } from 'src/catalogue'
import { orderRecipes } from 'src/planner'
import { createTestContext, mountWithApp } from 'test-support/appContext'
import { firstScreenDrawn } from 'src/services/afterStart'
import InventoryResults, { CARDS_PER_FRAME, FIRST_CARDS, preloadCards } from './InventoryResults.vue'

/**
 * Kept outside the tests so that afterEach can unmount the list even when an assertion throws; a
 * list left attached to the body would add its cards to the next test's queries.
 */
let wrapper: VueWrapper | undefined

function mountList(list: Recipe[]) {
  wrapper = mountWithApp(InventoryResults, createTestContext(), {
    props: { foundRecipes: list, combinations: new Map(), showHint: false },
    attachTo: document.body,
  })
  return wrapper
}

const cards = () => [...document.querySelectorAll('.results .recipe-face')].map((face) => face.getAttribute('aria-label'))
const names = (list: readonly Recipe[]) => list.map((r) => r.name)
/**
 * One card more than two full steps, so that the last step is a partial one.
 */
const many = recipes.slice(0, FIRST_CARDS + 2 * CARDS_PER_FRAME + 1)

// The cards' code, as a page has it once its first screen is drawn.
beforeAll(async () => {
  // This runs before beforeEach installs the fake timers, so both waits still go by real time.
  await preloadCards()
  await firstScreenDrawn()
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('results list', () => {
  it('shows a long list a screenful first, then a step per frame, ending with the whole list in order', async () => {
    mountList(many)
    await flushPromises()
    expect(cards()).toEqual(names(many.slice(0, FIRST_CARDS)))
    vi.advanceTimersToNextFrame()
    await flushPromises()
    expect(cards()).toHaveLength(FIRST_CARDS + CARDS_PER_FRAME)
    // After the first step CARDS_PER_FRAME + 1 cards are still to come: the next frame adds a full
    // step, the one after it the single card left, and the third must change nothing.
    for (let i = 0; i < 3; i++) vi.advanceTimersToNextFrame()
    await flushPromises()
    expect(cards()).toEqual(names(many))
  })

  it('keeps the cards on screen when a new list of that length comes, an open one staying open', async () => {
    mountList(recipes.slice(0, 3))
    await flushPromises()
    ;(document.querySelector('.results .recipe-face') as HTMLButtonElement).click()
    await flushPromises()
    const next = recipes.slice(3, 6)
    // No frame is advanced from here to the checks, so the new cards have to be there with the
    // update itself.
    await wrapper!.setProps({ foundRecipes: next })
    expect(cards()).toEqual(names(next))
    expect(document.querySelector('.results .recipe-card')?.classList.contains('open')).toBe(true)
  })

  it('follows a list sorted in place once the sort key changes', async () => {
    const list = recipes.slice(0, 5)
    mountList(list)
    await flushPromises()
    orderRecipes(list, 'time')
    // The array is the same object, so sorting it alone triggers no update. This also proves that
    // the time order differs from the order drawn, without which the last check would pass for
    // nothing.
    expect(cards()).not.toEqual(names(list))
    await wrapper!.setProps({ sortKey: 'time' })
    expect(cards()).toEqual(names(list))
  })
})
