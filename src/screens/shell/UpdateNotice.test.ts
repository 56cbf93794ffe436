// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UpdateNotice from './UpdateNotice.vue'
import { offerUpdate, waitingUpdate } from './updateOffer'

// `waitingUpdate` belongs to the module, so an offer left by one test would show in the notice of
// the next.
afterEach(() => {
  waitingUpdate.value = null
})

describe('update notice', () => {
  it('shows only while a version waits, and lets it take over once however often "Reload" is tapped', async () => {
    const wrapper = mount(UpdateNotice)
    expect(wrapper.text()).toBe('')
    let applied = 0
    offerUpdate(() => applied++)
    // The offer changes a ref, and the notice is drawn again only on the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[role="status"]').text()).toContain('A new version is ready')
    const reload = wrapper.get('button.update-button')
    await reload.trigger('click')
    // The button found before the first tap is used again, so `applied` staying at 1 covers a
    // quick second tap too.
    await reload.trigger('click')
    expect(applied).toBe(1)
  })

  it('goes away when put off', async () => {
    const wrapper = mount(UpdateNotice)
    offerUpdate(() => undefined)
    await wrapper.vm.$nextTick()
    await wrapper.get('button.update-later').trigger('click')
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })
})
