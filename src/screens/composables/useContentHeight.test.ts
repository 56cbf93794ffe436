// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createTestContext, mountWithApp } from 'test-support/appContext'
import { useContentHeight } from './useContentHeight'

function fakeWindow(innerHeight: number) {
  // A real EventTarget lets the composable's `resize` listener be added, fired and removed as in a
  // browser, without touching the test page's own window.
  const target = new EventTarget() as EventTarget & { innerHeight: number }
  target.innerHeight = innerHeight
  return target
}

describe('useContentHeight', () => {
  it('is the window height less the inset read at creation, the fixed 220 px and the banner, and follows their changes', async () => {
    const win = fakeWindow(844)
    const context = createTestContext()
    let inset = 24
    // A closure over `inset`, so the test can change what a second reading would return.
    context.platform.safeAreaTop = () => inset
    const Host = defineComponent({
      props: { banner: { type: Number, required: true } },
      setup(props) {
        const height = useContentHeight({ bannerAdHeight: () => props.banner, window: win as unknown as Window })
        return () => h('div', String(height.value))
      },
    })
    const wrapper = mountWithApp(Host, context, { props: { banner: 0 } })
    expect(wrapper.text()).toBe(String(844 - 24 - 220))

    inset = 40 // read once only
    win.innerHeight = 500
    // Setting `innerHeight` alone triggers nothing; the bus event causes the recalculation. The
    // result is 256, where a fresh reading of the inset would give 240.
    context.bus.emit('keyboard-change')
    await nextTick()
    expect(wrapper.text()).toBe(String(500 - 24 - 220))

    win.innerHeight = 700
    win.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(wrapper.text()).toBe(String(700 - 24 - 220))

    // No event is sent here: the watch on the banner's height alone brings 456 down to 406.
    await wrapper.setProps({ banner: 50 })
    expect(wrapper.text()).toBe(String(700 - 24 - 220 - 50))

    // Never negative on a tiny window.
    win.innerHeight = 100
    // The sum would be 100 - 24 - 220 - 50 = -194, which is raised to 0.
    win.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(wrapper.text()).toBe('0')

    // Both spies must be in place before unmounting, since that is when the listeners are taken
    // off.
    const offBus = vi.spyOn(context.bus, 'off')
    const offWindow = vi.spyOn(win, 'removeEventListener')
    wrapper.unmount()
    expect(offBus).toHaveBeenCalledWith('keyboard-change', expect.any(Function))
    expect(offWindow.mock.calls.map(([type]) => type)).toEqual(['resize'])
  })
})
