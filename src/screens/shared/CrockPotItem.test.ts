// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { findByName, type FoodItem } from 'src/catalogue'
import { createTestContext, mountWithApp, type TestContext } from 'test-support/appContext'
import CrockPotItem from './CrockPotItem.vue'

/**
 * Drives the tile through its rendered buttons and the app bus, then compares the count on screen
 * with the notices it emits. `tile` mounts one item against a context and returns readers that
 * look again on every call, so a test can act, let a microtask pass and read the outcome. The
 * mounted tile is kept in `wrapper` for the cleanup after each test; a test that unmounts its own
 * tile also clears that variable. A notice holds the item, the count reached and the direction,
 * not the size of the step.
 */
type Notice = [FoodItem, number, 'increase' | 'decrease']

let wrapper: VueWrapper | undefined
// Tiles are attached to the document body, so one left mounted would stay there during the next
// test. Real timers come back here even when the test that fakes them fails halfway.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * The name must exist in the context's food list, since the lookup result is used without a check.
 * Props given by the test are spread last and so win over the defaults.
 */
function tile(context: TestContext, props: Record<string, unknown> = {}, name = 'Meat') {
  const item = findByName(context.state.foodItems, name)!
  wrapper = mountWithApp(CrockPotItem, context, {
    props: { itemObject: item, itemName: item.name, imagePath: `${item.path}.png`, ...props },
    attachTo: document.body,
  })
  // `emitted` gives undefined for an event that was never sent; the empty list lets tests compare
  // with [] directly.
  const notices = () => (wrapper!.emitted('changed-item-count') ?? []) as Notice[]
  const count = () => wrapper!.find('.item-count').text()
  // Uses `find`, not `get`, so that a half which is not rendered can be tested with `exists()`
  // instead of throwing.
  const half = (label: 'Add one' | 'Remove one') => wrapper!.find(`button[aria-label="${label} ${name}"]`)
  return { item, wrapper, notices, count, half }
}

describe('CrockPotItem looks', () => {
  it('plain: one button named by the item, its picture captioned with the name', () => {
    const { wrapper } = tile(createTestContext())
    const button = wrapper.get('button')
    expect(wrapper.findAll('button')).toHaveLength(1)
    expect(button.get('img').attributes()).toMatchObject({ alt: 'Meat', src: expect.stringMatching(/img\/ingredients\/meat\.png$/) })
    expect(wrapper.find('.item-count').exists()).toBe(false)
  })

  it('badge: shows the inventory count and takes no input', async () => {
    const { wrapper, notices, count } = tile(createTestContext(), { showCountInInventory: true, inventoryCount: 7 })
    expect(count()).toBe('7')
    expect(wrapper.find('button').exists()).toBe(false)
    // With no button to press, the click goes to the root element, and neither the count nor the
    // notices may react.
    await wrapper.get('.crock-pot-item').trigger('click')
    expect(count()).toBe('7')
    expect(notices()).toEqual([])
  })

  // The limits are 0 and 20: at either end the half that would step past it is not rendered at
  // all, rather than disabled.
  it.each([
    [0, ['Add one']],
    [5, ['Remove one', 'Add one']],
    [20, ['Remove one']],
  ])('counter at %i shows only the halves that are allowed', (start, halves) => {
    const { wrapper, count } = tile(createTestContext(), { counterEnabled: true, initialItemCount: start })
    expect(count()).toBe(String(start))
    // The order matters too: "Remove one" comes before "Add one" in the document.
    expect(wrapper.findAll('button.count-half').map((b) => b.attributes('aria-label'))).toEqual(halves.map((h) => `${h} Meat`))
    expect(wrapper.classes('counted')).toBe(start > 0)
  })
})

describe('CrockPotItem count notice', () => {
  it('reports each tap once with the new count and its direction, and none for the start value', async () => {
    const { item, half, notices, count } = tile(createTestContext(), { counterEnabled: true, initialItemCount: 5 })
    // Gives a notice queued during mounting the chance to go out, so that the empty list below
    // means something.
    await Promise.resolve()
    expect(notices()).toEqual([])
    await half('Add one').trigger('click')
    await half('Remove one').trigger('click')
    await half('Remove one').trigger('click')
    expect(count()).toBe('4')
    // Counts run 5, 6, 5, 4. Each awaited tap settles before the next one, so every step gets its
    // own notice.
    expect(notices()).toEqual([
      [item, 6, 'increase'],
      [item, 5, 'decrease'],
      [item, 4, 'decrease'],
    ])
  })

  it.each([
    [19, 'Add one', '20'],
    [1, 'Remove one', '0'],
  ] as const)('stops at the end of 0 to 20: from %i, %s gives %s and that half goes', async (start, label, end) => {
    const { half, notices, count } = tile(createTestContext(), { counterEnabled: true, initialItemCount: start })
    await half(label).trigger('click')
    expect(count()).toBe(end)
    expect(half(label).exists()).toBe(false)
    expect(notices()).toHaveLength(1)
  })

  it('sends nothing for a step that ends at the count it started from', async () => {
    const { half, notices } = tile(createTestContext(), { counterEnabled: true, initialItemCount: 5 })
    // Both elements are fetched first and clicked natively in one go. Awaiting between the clicks
    // would let the first step be reported by itself; here 5 goes to 6 and back to 5 before any
    // microtask runs, so there is no net change to report.
    const plus = half('Add one').element as HTMLButtonElement
    const minus = half('Remove one').element as HTMLButtonElement
    plus.click()
    minus.click()
    await Promise.resolve()
    expect(notices()).toEqual([])
  })

  // The number sent on the bus is an amount to take away, not a new count: 5 - 2 gives 3, while 5
  // - 9 stops at 0 instead of going negative. Names must match exactly, including case.
  it.each([
    ['update-crock-pot-item-value for this name', (c: TestContext) => c.bus.emit('update-crock-pot-item-value', 'Meat', 2), 3],
    ['update-crock-pot-item-value beyond the count', (c: TestContext) => c.bus.emit('update-crock-pot-item-value', 'Meat', 9), 0],
    ['update-crock-pot-item-value for another name', (c: TestContext) => c.bus.emit('update-crock-pot-item-value', 'Monster Meat', 2), 5],
    ['update-crock-pot-item-value with a case variant', (c: TestContext) => c.bus.emit('update-crock-pot-item-value', 'meat', 2), 5],
    ['cleared-inventory', (c: TestContext) => c.bus.emit('cleared-inventory'), 0],
    ['changed-game', (c: TestContext) => c.bus.emit('changed-game'), 0],
  ])('answers %s', async (_event, raise, expected) => {
    const context = createTestContext()
    const { item, notices, count } = tile(context, { counterEnabled: true, initialItemCount: 5 })
    raise(context)
    await Promise.resolve()
    expect(count()).toBe(String(expected))
    // An expected count of 5 is the start value, so it marks the events the tile must ignore and
    // calls for no notice.
    expect(notices()).toEqual(expected === 5 ? [] : [[item, expected, 'decrease']])
  })

  it('reports a game-mode change once, though the inventory reset inside it also clears the counter', async () => {
    const context = createTestContext()
    // The Inventory screen's own listener, subscribed after the tiles.
    const { item, notices } = tile(context, { counterEnabled: true, initialItemCount: 3 })
    context.bus.on('changed-game', () => context.bus.emit('cleared-inventory'))
    context.bus.emit('changed-game')
    await Promise.resolve()
    // Both events put the counter at 0 within the same tick, so the fall from 3 to 0 is one change
    // and gives one notice.
    expect(notices()).toEqual([[item, 0, 'decrease']])
  })

  it('sends nothing when a cleared inventory reaches a counter at 0', async () => {
    const context = createTestContext()
    const { notices } = tile(context, { counterEnabled: true })
    context.bus.emit('cleared-inventory')
    await Promise.resolve()
    expect(notices()).toEqual([])
  })

  it('ignores the app events in the plain and badge looks', async () => {
    // The start count of 5 leaves room for a decrease, so a tile that wrongly listened would have
    // something to report.
    for (const props of [{ initialItemCount: 5 }, { showCountInInventory: true, initialItemCount: 5 }]) {
      const context = createTestContext()
      const { notices } = tile(context, props)
      context.bus.emit('update-crock-pot-item-value', 'Meat', 1)
      context.bus.emit('changed-game')
      await Promise.resolve()
      expect(notices()).toEqual([])
      // The variable holds one tile only; without this the second round would overwrite it and
      // leave the first tile mounted.
      wrapper!.unmount()
      wrapper = undefined
    }
  })

  it('reports before any timer that the step started fires', async () => {
    // Must come before `setTimeout` is called below, or the search would be queued on the real
    // clock.
    vi.useFakeTimers()
    const context = createTestContext()
    const log: string[] = []
    // Vue calls this prop as the listener for `changed-item-count`, which puts the notice in the
    // same log as the timer.
    tile(context, { counterEnabled: true, initialItemCount: 2, onChangedItemCount: () => log.push('notice') })
    // A "Cook": lower the counter, then request the search for later.
    context.bus.emit('update-crock-pot-item-value', 'Meat', 1)
    setTimeout(() => log.push('search'), 0)
    await vi.runAllTimersAsync()
    expect(log).toEqual(['notice', 'search'])
  })
})

describe('CrockPotItem long press', () => {
  it.each([{}, { counterEnabled: true }, { showCountInInventory: true }])('opens the info window with the first item of that name (%o)', async (props) => {
    const context = createTestContext()
    const shownItems: FoodItem[] = []
    context.bus.on('show-item-modal', (item) => shownItems.push(item))
    const { item, wrapper } = tile(context, props)
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable for
    // that flag to turn true, and must bubble to reach a handler above the picture.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    wrapper.get('img').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(shownItems).toEqual([item])
  })

  it('takes its subscriptions with it when unmounted', () => {
    const context = createTestContext()
    const on = vi.spyOn(context.bus, 'on')
    const off = vi.spyOn(context.bus, 'off')
    tile(context, { counterEnabled: true }).wrapper.unmount()
    wrapper = undefined
    expect(on.mock.calls.length).toBeGreaterThan(0)
    // Compares event names and handler functions in order; functions are equal only by identity,
    // so unsubscribing with a fresh wrapper function would fail here.
    expect(off.mock.calls).toEqual(on.mock.calls)
  })
})
