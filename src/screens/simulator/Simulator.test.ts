// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { FoodItem } from 'src/catalogue'
import { categoryTotals } from 'src/engine'
import { createTestContext, mountWithApp, settleFrames, type TestContext } from 'test-support/appContext'
import Simulator from './Simulator.vue'
import { aimRequest } from './aimRequest'

let wrapper: VueWrapper | undefined
// Only the latest simulator is held here, so a test that opens two has to unmount the first
// itself.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts the simulator in the document and returns helpers that query it anew on each call, so a
 * test can keep them across changes. Pass a context to preset the storage or the inventory;
 * without one, each call gets a fresh context.
 */
async function openSimulator(context: TestContext = createTestContext()) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/simulator', component: { render: () => null } },
      { path: '/', component: { render: () => null } },
    ],
  })
  // Finished before the mount, so the simulator finds '/simulator' as the current route from the
  // start.
  await router.push('/simulator')
  const log: string[] = []
  // Bus events and analytics go into the same array, which is what lets a test check their order
  // and not just their number.
  context.bus.on('app-action', () => log.push('app-action'))
  // Bound to its object because it is called below as a plain function. Passing the call on keeps
  // `context.analytics.events` filled beside the log.
  const record = context.analytics.event.bind(context.analytics)
  context.analytics.event = (text, category, value) => {
    log.push(`${text} / ${category} / ${value?.join(', ')}`)
    record(text, category, value)
  }
  const w = mountWithApp(Simulator, context, { props: { bannerAdHeight: 0 }, global: { plugins: [router] }, attachTo: document.body })
  // Set before the next wait, so that the simulator is unmounted even if settling fails.
  wrapper = w
  await settleFrames()

  const tile = (name: string) => w.get(`.food-items-container button:has(img[alt="${name}"])`)
  // Clicks one after another, waiting for the redraw each time, so a name given twice adds two
  // items. A name without a tile throws in `tile`.
  const add = async (...names: string[]) => {
    for (const name of names) await tile(name).trigger('click')
  }
  const slots = () => w.findAll('.pot-slot').map((slot) => slot.attributes('aria-label'))
  const result = () => w.get('[data-testid="result-name"]').text()
  const glow = () => (w.get('[data-testid="dish-slot"]').element as HTMLElement).style.boxShadow
  // The value and its unit are read as one text with no space between them: 6 and DAYS give
  // '6DAYS'.
  const meter = (key: string) => w.get(`[data-testid="meter-${key}"] .meter-label`).text()
  const dishPicture = () => w.find('.dish-picture')
  // Refused tiles stay in the document with `display: none`, so counting the elements would count
  // them too. The names come in document order.
  const visibleTiles = () =>
    w.findAll('.food-items-container .crock-pot-item').filter((t) => (t.element as HTMLElement).style.display !== 'none').map((t) => t.get('img').attributes('alt'))
  return { wrapper: w, context, router, log, tile, add, slots, result, glow, meter, dishPicture, visibleTiles }
}

describe('Simulator', () => {
  it('shows an empty pot: "add items", every meter 0, no dish picture and no glow', async () => {
    const { result, meter, glow, dishPicture, slots } = await openSimulator()
    expect(result()).toBe('add items')
    expect(['rot', 'hunger', 'health', 'sanity', 'time'].map(meter)).toEqual(['0DAYS', '0', '0', '0', '0SECONDS'])
    expect(dishPicture().exists()).toBe(false)
    expect(glow()).toBe('none')
    expect(slots()).toEqual(['Empty slot', 'Empty slot', 'Empty slot', 'Empty slot'])
  })

  it('names a dish from one item already, with its stats and without a glow', async () => {
    const { add, result, meter, glow, dishPicture, slots } = await openSimulator()
    await add('Mandrake')
    expect(result()).toBe('MANDRAKE SOUP')
    expect(dishPicture().attributes('alt')).toBe('Mandrake Soup')
    expect(['rot', 'hunger', 'health', 'sanity', 'time'].map(meter)).toEqual(['6DAYS', '150', '100', '5', '60SECONDS'])
    expect(glow()).toBe('none')
    expect(slots()[0]).toBe('Take Mandrake out of the pot')
  })

  it('glows at four items; one ingredient may fill all four slots', async () => {
    const { add, result, glow } = await openSimulator()
    await add('Twigs', 'Twigs', 'Twigs')
    expect(result()).toBe('add items')
    await add('Twigs')
    expect(result()).toBe('WET GOOP')
    const c = 'rgba(135, 179, 122, 0)'
    // One shadow for each side, in the order below, above, right and left, all in the same colour.
    expect(glow()).toBe(`0 3px 4px 4px ${c}, 0 -3px 4px 4px ${c}, 3px 0 4px 4px ${c}, -3px 0 4px 4px ${c}`)
  })

  it('ignores a fifth item and sends nothing for it', async () => {
    const { add, slots, log, context } = await openSimulator()
    await add('Twigs', 'Twigs', 'Twigs', 'Twigs')
    // A copy, as `log` is the very array the handlers go on pushing to; compared with itself it
    // would always match.
    const before = [...log]
    await add('Meat')
    expect(slots()).toEqual(Array(4).fill('Take Twigs out of the pot'))
    expect(log).toEqual(before)
    // The one event is from the fourth Twigs; a second would mean that the refused Meat was
    // reported.
    expect(context.analytics.events).toHaveLength(1)
  })

  it('taking out the second of four moves the others up, looks again and drops the glow', async () => {
    const { add, wrapper, slots, glow, result, context } = await openSimulator()
    await add('Meat', 'Berries', 'Carrot', 'Twigs')
    expect(glow()).not.toBe('none')
    // Slots are numbered from 0, so this is the second one, the Berries.
    await wrapper.get('[data-testid="pot-slot-1"]').trigger('click')
    expect(slots()).toEqual(['Take Meat out of the pot', 'Take Carrot out of the pot', 'Take Twigs out of the pot', 'Empty slot'])
    expect(glow()).toBe('none')
    // The expected dish is worked out from the three items left, with the game's own lookup, so
    // the test doesn't fix which dish that is. Totals still counting the Berries could lead the
    // screen to another answer.
    const three = ['Meat', 'Carrot', 'Twigs'].map((name) => context.state.foodItems.find((item) => item.name === name)!)
    const dish = context.state.lookForRecipe(three.map((i) => i.name), three.map((i) => i.foodGroup), 3, categoryTotals(three))
    expect(result()).toBe(dish ? dish.name.toUpperCase() : 'add items')
  })

  it('says how full a pot of one to three items is, and nothing for an empty or a full one', async () => {
    const { add, wrapper } = await openSimulator()
    const fullness = () => wrapper.get('[data-testid="pot-fullness"]').text()
    // Starts with the empty pot, so `seen` holds five texts for four items added.
    const seen = [fullness()]
    for (const name of ['Meat', 'Meat', 'Meat', 'Meat']) {
      await add(name)
      seen.push(fullness())
    }
    expect(seen).toEqual(['', '1 of 4', '2 of 4', '3 of 4', ''])
    // Taking one out of a full pot has to bring the count back, from nothing to '3 of 4'.
    await wrapper.get('[data-testid="pot-slot-0"]').trigger('click')
    expect(fullness()).toBe('3 of 4')
  })

  it('a tap on an empty slot changes nothing', async () => {
    const { add, wrapper, slots, log } = await openSimulator()
    await add('Meat')
    await wrapper.get('[data-testid="pot-slot-3"]').trigger('click')
    expect(slots()).toEqual(['Take Meat out of the pot', 'Empty slot', 'Empty slot', 'Empty slot'])
    expect(log).toEqual([])
  })

  it('writes a note after its value in one text, "NEVER" without days, and large day counts as numbers', async () => {
    const jelly = await openSimulator()
    await jelly.add('Royal Jelly')
    expect(jelly.result()).toBe('JELLYBEANS')
    expect(jelly.wrapper.get('[data-testid="meter-health"] .meter-text').text()).toBe('122 in 2 minutes')
    expect(jelly.meter('rot')).toBe('NEVER')
    expect(jelly.wrapper.find('[data-testid="meter-rot"] .meter-unit').exists()).toBe(false)
    // Unmounted by hand, because the next `openSimulator` overwrites `wrapper` and `afterEach`
    // would then miss this one.
    jelly.wrapper.unmount()

    const cake = await openSimulator()
    await cake.add('Corn', 'Honey', 'Twigs')
    expect(cake.result()).toBe('POWDERCAKE')
    expect(cake.wrapper.get('[data-testid="meter-rot"] .meter-text').text()).toBe('18750')
    expect(cake.wrapper.get('[data-testid="meter-rot"] .meter-unit').text()).toBe('DAYS')
    expect(cake.meter('health')).toBe('-3')
  })

  it('raises "app-action" and then "Simulator used" each time the fourth slot is filled', async () => {
    const { add, wrapper, log } = await openSimulator()
    await add('Meat', 'Meat', 'Berries')
    expect(log).toEqual([])
    await add('Twigs')
    // Taking the first Meat out sends nothing and leaves Meat, Berries, Twigs. The Carrot then
    // fills the fourth slot a second time, hence the second pair of notices, listing the items in
    // their new order.
    await wrapper.get('[data-testid="pot-slot-0"]').trigger('click')
    await add('Carrot')
    expect(log).toEqual([
      'app-action',
      'Simulator used / App actions / Meat, Meat, Berries, Twigs',
      'app-action',
      'Simulator used / App actions / Meat, Berries, Twigs, Carrot',
    ])
  })

  it('fills the pot from a suggestion through its own add: the same notices as four taps', async () => {
    const { add, wrapper, log, result, slots } = await openSimulator()
    await add('Honey', 'Meat')
    // The answers load with the pot's first item.
    const suggestion = await vi.waitFor(() => {
      const found = wrapper.findAll('.pot-suggestions .suggestion').find((b) => b.text() === 'Honey Ham')
      if (!found) throw new Error('no suggestion yet')
      return found
    })
    // The label carries the names to add: 'Honey Ham: add Meat, Ice' would give Meat and Ice.
    // Reading them here keeps the test free of which items complete the dish.
    const label = suggestion.attributes('aria-label')!
    await suggestion.trigger('click')
    const added = label.replace('Honey Ham: add ', '').split(', ')
    // The added items must follow Honey and Meat in the order the label names them. As all four
    // slots are compared, the suggestion has to add exactly two.
    expect(slots()).toEqual(['Honey', 'Meat', ...added].map((name) => `Take ${name} out of the pot`))
    expect(result()).toBe('HONEY HAM')
    expect(log).toEqual(['app-action', `Simulator used / App actions / Honey, Meat, ${added.join(', ')}`])
    // A full pot has nothing to add.
    expect(wrapper.findAll('.pot-suggestions .suggestion')).toHaveLength(0)
  })

  // Each row gives the end of the title, the stored values and the items of the Inventory screen.
  // The same holding, 3 Meat and 1 Ice, comes from storage in the first row and from the screen in
  // the second, and both must lead to the same suggestion.
  it.each([
    ['the kept copy, before the Inventory screen exists', { rememberItems: 'true', itemsInInventory: '{"Meat":3,"Ice":1}' }, undefined],
    ['the Inventory screen, once it exists', {}, new Map([['Meat', 3], ['Ice', 1]])],
  ])('offers "From my inventory" with items held in %s', async (_, stored, items) => {
    const context = createTestContext(stored)
    if (items) Object.assign(context.inventoryScreen, { created: true, items })
    const { add, wrapper } = await openSimulator(context)
    await add('Honey', 'Meat')
    const names = () => wrapper.findAll('.pot-suggestions .suggestion').map((b) => b.attributes('aria-label'))
    // Waits for the full list before ticking the box. Otherwise a single suggestion below might
    // mean that the rest had not loaded, and not that the inventory ruled them out.
    await vi.waitFor(() => expect(names().length).toBeGreaterThan(2))
    await wrapper.get('.from-inventory input').setValue(true)
    // Only the Meat and the Ice held, each at most as often as held.
    await vi.waitFor(() => expect(names()).toEqual(['Honey Ham: add Meat, Ice']))
  })

  it('offers no inventory choice while the Inventory holds nothing', async () => {
    // The stored copy does list 3 Meat, but with `rememberItems` at 'false' it must not count as
    // held.
    const context = createTestContext({ rememberItems: 'false', itemsInInventory: '{"Meat":3}' })
    const { add, wrapper } = await openSimulator(context)
    await add('Honey', 'Meat')
    // The suggestions have to be there first: before they load, a missing choice would prove
    // nothing.
    await vi.waitFor(() => expect(wrapper.findAll('.pot-suggestions .suggestion').length).toBeGreaterThan(2))
    expect(wrapper.find('.from-inventory').exists()).toBe(false)
  })

  it('opens the info window from a filled slot on a long press', async () => {
    const { add, wrapper, context } = await openSimulator()
    const shown: FoodItem[] = []
    context.bus.on('show-item-modal', (item) => shown.push(item))
    await add('Carrot')
    // It must be cancelable, since `preventDefault` has no effect on an event that is not, and
    // must bubble, since it is sent to the picture inside the slot.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    wrapper.get('[data-testid="pot-slot-0"] img').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(shown.map((item) => item.name)).toEqual(['Carrot'])
    // An empty slot keeps the platform's own menu.
    const empty = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    wrapper.get('[data-testid="pot-slot-1"]').element.dispatchEvent(empty)
    expect(empty.defaultPrevented).toBe(false)
    expect(shown).toHaveLength(1)
  })

  it('hides the tiles its filter refuses, in list order', async () => {
    const { wrapper, visibleTiles } = await openSimulator()
    await wrapper.get('[role="checkbox"]').trigger('click')
    // The text matches anywhere in a name and in either case, which is why Sliced Pomegranate is
    // found by the 'ice' in 'Sliced'.
    await wrapper.get('input').setValue('ice')
    expect(visibleTiles()).toEqual(['Ice Bream', 'Sliced Pomegranate', 'Ice'])
    // The category narrows what the text left and doesn't replace it: of the three names only Ice
    // Bream stays.
    await wrapper.get('select[aria-label="Category"]').setValue('fish')
    expect(visibleTiles()).toEqual(['Ice Bream'])
  })

  it('empties the pot and resets the filter on a game-mode change, sending nothing', async () => {
    const { add, wrapper, context, log, result, slots, glow, meter, visibleTiles } = await openSimulator()
    // The pot and all three filter controls are moved away from their starting state first, so
    // that each check below can only pass through a reset.
    await add('Twigs', 'Twigs', 'Twigs', 'Twigs')
    await wrapper.get('[role="checkbox"]').trigger('click')
    await wrapper.get('select[aria-label="Category"]').setValue('meat')
    await wrapper.get('input').setValue('x')
    // Emptied in place: the handlers hold this same array, and it now contains the notices of the
    // four Twigs.
    log.length = 0

    // The mode is set before the event is raised, so that whoever hears 'changed-game' already
    // reads the new game's items.
    context.state.setGameMode('DS')
    context.bus.emit('changed-game')
    await flushPromises()
    expect(result()).toBe('add items')
    expect(slots()).toEqual(Array(4).fill('Empty slot'))
    expect(glow()).toBe('none')
    expect(meter('hunger')).toBe('0')
    expect((wrapper.get('select[aria-label="Category"]').element as HTMLSelectElement).value).toBe('')
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(log).toEqual([])
    // With the filter back at its start, only raw items show, in the order of the new game's list.
    expect(visibleTiles()).toEqual(context.state.foodItems.filter((item) => item.raw).map((item) => item.name))

    // The totals started again from zero: one Mandrake makes its soup again.
    await add('Mandrake')
    expect(result()).toBe('MANDRAKE SOUP')
  })
})

describe('Simulator aimed at a dish', () => {
  // Opens the simulator with helpers for the aim panel. `reasons` reads what the panel says at
  // this moment, an empty list when it has no body; `settled` waits until it has finished saying
  // it.
  async function aimed() {
    const opened = await openSimulator()
    const { wrapper } = opened
    const panel = () => wrapper.get('[data-testid="aim-panel"]')
    const reasons = () => wrapper.find('[data-testid="aim-body"]').exists() ? wrapper.get('[data-testid="aim-body"]').findAll('li, p').map((e) => e.text()) : []
    const pick = (dish: string) => panel().get('select').setValue(dish)
    /** What the panel says once it has said everything: with one to three items, how to finish the dish too. */
    const settled = () => vi.waitFor(() => {
      const said = reasons()
      // Items move up when one is taken out, so a filled first slot and an empty last one mean one
      // to three items. Only then does the panel also owe a way to finish the dish, or word that
      // there is none, and both count as settled.
      const filling = opened.slots()[0] !== 'Empty slot' && opened.slots()[3] === 'Empty slot'
      if (said.length === 0 || (filling && !wrapper.find('.aim-finish, .aim-cannot').exists())) throw new Error('still loading')
      return said
    })
    return { ...opened, panel, reasons, pick, settled }
  }

  it('says what stands between the pot and the dish, and the cheapest way to finish it', async () => {
    const { add, pick, settled, wrapper, slots } = await aimed()
    await add('Meat', 'Twigs')
    await pick('Meaty Stew')
    // Two free slots could still bring the Meat from 1 to 3, but adding can't undo the Inedible 1
    // of the Twigs, where at most 0 is allowed. So the pot cannot make the dish as it stands.
    expect(await settled()).toEqual(['Inedible at most 0: the pot has 1 (Twigs)', 'Needs Meat 3 or more: the pot has 1', 'This pot cannot make it'])

    // With the Twigs gone only the missing Meat is left, and the panel can offer a way to finish.
    await wrapper.get('[data-testid="pot-slot-1"]').trigger('click')
    const said = await settled()
    expect(said[0]).toBe('Needs Meat 3 or more: the pot has 1')
    const finish = wrapper.get('.aim-finish')
    expect(finish.attributes('aria-label')).toMatch(/^Cheapest way to finish it: Add /)
    await finish.trigger('click')
    expect(slots().every((slot) => slot !== 'Empty slot')).toBe(true)
    expect(await settled()).toEqual(['The pot makes Meaty Stew'])
  })

  it('aims from "may also make" and from a suggestion taken', async () => {
    const { add, wrapper, settled, panel } = await aimed()
    await add('Corn', 'Freshwater Fish', 'Twigs', 'Corn')
    await wrapper.get('[data-testid="may-also-make"] button').trigger('click')
    expect(await settled()).toEqual(['Fishsticks ties with it (the same priority): the pot may make either'])
    // Each tap takes out the first item and the others move up, so four taps on the same slot
    // empty the pot.
    for (let i = 0; i < 4; i++) await wrapper.get('[data-testid="pot-slot-0"]').trigger('click')

    await add('Honey', 'Meat')
    const suggestion = await vi.waitFor(() => {
      const found = wrapper.findAll('.pot-suggestions .suggestion').find((b) => b.text() === 'Honey Ham')
      if (!found) throw new Error('no suggestion yet')
      return found
    })
    await suggestion.trigger('click')
    // Nothing was picked in the panel: taking the suggestion alone has to move the aim to Honey
    // Ham.
    expect((panel().get('select').element as HTMLSelectElement).value).toBe('Honey Ham')
    expect(await settled()).toEqual(['The pot makes Honey Ham'])
  })

  it('lets go of the aim on a tap, on a game change and for a dish the game lacks; takes a request from another screen', async () => {
    const { add, pick, panel, reasons, context, wrapper } = await aimed()
    await add('Meat')
    await pick('Meatballs')
    await panel().get('button[aria-label="Stop aiming at Meatballs"]').trigger('click')
    expect(reasons()).toEqual([])

    // Aims again, so that the game change below has an aim to let go of.
    await pick('Ceviche')
    context.state.setGameMode('DS')
    context.bus.emit('changed-game')
    await flushPromises()
    expect(reasons()).toEqual([])
    expect((panel().get('select').element as HTMLSelectElement).value).toBe('')

    // The game is still the one set above, which lacks this dish. The request must be used up,
    // back at null, and yet set no aim.
    aimRequest.value = 'Lobster Bisque'
    await flushPromises()
    expect(aimRequest.value).toBeNull()
    expect(reasons()).toEqual([])
    aimRequest.value = 'Mandrake Soup'
    await flushPromises()
    // The game change emptied the pot, so the Meat added at the start is gone and the panel counts
    // 0 Mandrake.
    expect(wrapper.get('[data-testid="aim-body"] li').text()).toBe('Needs 1 Mandrake: the pot has 0')
  })
})
