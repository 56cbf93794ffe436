// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SortBar from './SortBar.vue'

// Checks that the sort bar shows its keys in a fixed order, marks the one named by the `selected`
// prop and reports taps without changing that mark itself.
describe('sort bar', () => {
  it('offers the six keys in order, names them and marks the selected one', () => {
    const bar = mount(SortBar, { props: { selected: 'rot' } })
    const buttons = bar.findAll('button')
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual([
      'Sort by total', 'Sort by hunger', 'Sort by health', 'Sort by sanity', 'Sort by rot', 'Sort by cooking time',
    ])
    expect(buttons[0]?.text()).toBe('TOTAL')
    expect(buttons.slice(1).map((b) => b.get('img').attributes('alt'))).toEqual([
      'hunger meter', 'health meter', 'sanity meter', 'rot', 'crock pot',
    ])
    expect(buttons.map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'false', 'false', 'false', 'true', 'false'])
    // Guards the visual mark separately from `aria-pressed`, which is checked above.
    expect(bar.findAll('.selected')).toHaveLength(1)
  })

  it('reports every tap, the selected control included, from anywhere on the control', async () => {
    const bar = mount(SortBar, { props: { selected: 'total-value' } })
    await bar.get('[data-key="time"] img').trigger('click')
    // The prop still says "total-value", so both taps hit the control that is already selected;
    // neither may be swallowed. The tap before them lands on the picture inside its button and
    // must report that button's key.
    await bar.get('[data-key="total-value"]').trigger('click')
    await bar.get('[data-key="total-value"]').trigger('click')
    expect(bar.emitted('select')).toEqual([['time'], ['total-value'], ['total-value']])
  })
})
