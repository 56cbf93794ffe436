// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { createTestContext, mountWithApp } from 'test-support/appContext'
import { useBusEvent } from './useBusEvent'

describe('useBusEvent', () => {
  it.each([
    [false, ['setup: heard', 'mounted']],
    [true, ['setup: not yet', 'mounted']],
  ])('subscribes at once or from mount (%s) and ends with the component', (fromMount, expected) => {
    const context = createTestContext()
    const log: string[] = []
    let heard = 0
    const Host = defineComponent({
      setup() {
        useBusEvent('app-action', () => heard++, { fromMount })
        // Sent while setup is still running, so only a subscription made at once can hear it.
        context.bus.emit('app-action')
        log.push(heard ? 'setup: heard' : 'setup: not yet')
        onMounted(() => log.push('mounted'))
        return () => h('div')
      },
    })
    const wrapper = mountWithApp(Host, context)
    expect(log).toEqual(expected)
    context.bus.emit('app-action')
    const whileMounted = heard
    wrapper.unmount()
    context.bus.emit('app-action')
    expect(heard).toBe(whileMounted)
    // At once, both the setup event and the one after mounting count, giving 2; from mount only
    // the second does, giving 1. The event sent after unmounting must add nothing to either.
    expect(whileMounted).toBe(fromMount ? 1 : 2)
  })
})
