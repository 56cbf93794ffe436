// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ItemFilterBar from './ItemFilterBar.vue'
import { createFilterState, type ItemFilterState } from './itemFilter'

/**
 * Checks the filter bar as a controlled component: it receives the filter as props and asks for
 * changes through update events. `bar` plays the host, writing each update into a plain `filter`
 * object and passing it back as a prop. Tests therefore read `filter` for what the bar published
 * and the elements for what it shows.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** The bar wired to a filter state the way a host's v-model does. */
function bar(start: Partial<ItemFilterState> = {}) {
  // A fresh state for each call, with the given fields replacing the defaults.
  const filter: ItemFilterState = { ...createFilterState(), ...start }
  // The handlers refer to `w` itself, which works because they run after `mount` has returned; an
  // update sent during mounting would fail. Each one stores the value in `filter` first and then
  // passes it down.
  const w = mount(ItemFilterBar, {
    attachTo: document.body,
    props: {
      ...filter,
      'onUpdate:itemsFilterString': (v: string) => void w.setProps({ itemsFilterString: (filter.itemsFilterString = v) }),
      'onUpdate:onlyRawItems': (v: boolean) => void w.setProps({ onlyRawItems: (filter.onlyRawItems = v) }),
      'onUpdate:itemsSearchString': (v: string) => void w.setProps({ itemsSearchString: (filter.itemsSearchString = v) }),
    },
  })
  wrapper = w
  return { wrapper: w, filter, field: w.get('input'), box: w.get('[role="checkbox"]') }
}

describe('ItemFilterBar', () => {
  it('lists the eleven categories in order and sets the chosen one', async () => {
    const { wrapper, filter } = bar()
    const options = wrapper.findAll('option')
    expect(options.map((o) => [o.attributes('value'), o.text()])).toEqual([
      ['', 'All items'], ['meat', 'Meats'], ['fish', 'Fishes'], ['egg', 'Eggs'], ['fruit', 'Fruits'],
      ['vegetable', 'Vegetables'], ['sweetener', 'Sweeteners'], ['monster', 'Monster Foods'], ['dairy', 'Dairy'],
      ['inedible', 'Inedibles'], ['other', 'Others'],
    ])
    await wrapper.get('select').setValue('monster')
    // Comparing the whole state also proves that the other two fields kept their defaults.
    expect(filter).toEqual({ ...createFilterState(), itemsFilterString: 'monster' })
  })

  it('flips "Only raw" from its box only, showing the tick while on', async () => {
    const { wrapper, filter, box } = bar()
    expect(box.attributes('aria-checked')).toBe('true')
    expect(box.find('img').exists()).toBe(true)
    // The label names the box but is not a control for it, so a click there must leave the filter
    // on.
    await wrapper.get('.only-raw-label').trigger('click')
    expect(filter.onlyRawItems).toBe(true)
    await box.trigger('click')
    expect(filter.onlyRawItems).toBe(false)
    expect(box.attributes('aria-checked')).toBe('false')
    expect(box.find('img').exists()).toBe(false)
    // Its accessible name is the label beside it.
    expect(wrapper.get(`#${box.attributes('aria-labelledby')}`).text()).toBe('Only raw')
  })

  it('follows typing, limited to 15 characters', async () => {
    const { filter, field } = bar()
    expect(field.attributes()).toMatchObject({ placeholder: 'Search', maxlength: '15' })
    await field.setValue('carr')
    expect(filter.itemsSearchString).toBe('carr')
    // The `maxlength` attribute limits what a user types, not a value set by script, so the bar
    // has to cut the text itself: the first 15 characters end at the "s" of "search".
    await field.setValue('a much longer search text')
    expect(filter.itemsSearchString).toBe('a much longer s')
  })

  it('takes text being composed only once the composition ends', async () => {
    const { filter, field } = bar()
    // While an input method is composing, the input events carry half-finished text such as "ni"
    // and "nih", which must not reach the filter.
    await field.trigger('compositionstart')
    await field.setValue('ni')
    await field.setValue('nih')
    expect(filter.itemsSearchString).toBe('')
    ;(field.element as HTMLInputElement).value = '日'
    // The final text was assigned without an input event, so the end of the composition alone has
    // to publish it.
    await field.trigger('compositionend')
    expect(filter.itemsSearchString).toBe('日')
    await field.setValue('日x')
    expect(filter.itemsSearchString).toBe('日x')
  })

  it('clear empties the field and nothing else', async () => {
    // Both other fields start away from their defaults, so a clear that reset the whole filter
    // would be noticed.
    const { wrapper, filter, field } = bar({ itemsFilterString: 'fish', onlyRawItems: false })
    await field.setValue('ice')
    await wrapper.get('button[class="clear-search"]').trigger('click')
    expect(filter).toEqual({ itemsFilterString: 'fish', onlyRawItems: false, itemsSearchString: '' })
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('.clear-search img').attributes('alt')).toBe('clear search')
  })
})
