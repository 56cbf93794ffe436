/*
 * Pins the delivery rules of the event bus: subscription order, depth-first nesting, isolation of
 * failing listeners, and what happens when the list of listeners changes while a delivery is
 * running. Each test builds its own bus, so no subscriptions carry over. Order is checked through
 * a shared `log` array, and call counts through mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createEventBus } from './eventBus'

describe('AppEventBus', () => {
  // Fake timers are global to the test run, so they are undone here even when the test that
  // installs them fails halfway.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('calls the listeners of a name in subscription order with the payload, and no others', () => {
    const bus = createEventBus()
    const log: string[] = []
    bus.on('update-crock-pot-item-value', (name, amount) => log.push(`a ${name} ${amount}`))
    bus.on('cleared-inventory', () => log.push('other event'))
    bus.on('update-crock-pot-item-value', (name, amount) => log.push(`b ${name} ${amount}`))
    bus.on('update-crock-pot-item-value', (name, amount) => log.push(`c ${name} ${amount}`))
    bus.emit('update-crock-pot-item-value', 'Meat', 2)
    expect(log).toEqual(['a Meat 2', 'b Meat 2', 'c Meat 2'])
  })

  it('delivers a nested event to all its listeners before the outer delivery goes on', () => {
    const bus = createEventBus()
    const log: string[] = []
    bus.on('changed-game', () => {
      log.push('inventory: reset')
      // Runs to its end inside this listener, because `emit` is a plain synchronous loop: both
      // tiles log before 'inventory: done', and 'simulator' still waits in the outer loop.
      bus.emit('cleared-inventory')
      log.push('inventory: done')
    })
    bus.on('changed-game', () => log.push('simulator'))
    bus.on('cleared-inventory', () => log.push('tile 1'))
    bus.on('cleared-inventory', () => log.push('tile 2'))
    bus.emit('changed-game')
    log.push('emitter goes on')
    expect(log).toEqual(['inventory: reset', 'tile 1', 'tile 2', 'inventory: done', 'simulator', 'emitter goes on'])
  })

  it('does nothing for an event without listeners', () => {
    const bus = createEventBus()
    expect(() => bus.emit('app-action')).not.toThrow()
    const listener = vi.fn()
    bus.on('app-action', listener)
    bus.off('app-action', listener)
    bus.emit('app-action')
    expect(listener).not.toHaveBeenCalled()
  })

  it('off removes only that listener under that name', () => {
    const bus = createEventBus()
    const kept = vi.fn()
    const removed = vi.fn()
    const elsewhere = vi.fn()
    bus.on('keyboard-change', removed)
    bus.on('keyboard-change', kept)
    // The same function under a second name is a separate subscription, which accounts for the one
    // call expected of `removed` below.
    bus.on('app-action', removed)
    bus.off('keyboard-change', removed)
    // Never subscribed, so the lookup yields -1. Without the check on that index, `splice(-1, 1)`
    // would drop the last entry, which is `kept`.
    bus.off('keyboard-change', elsewhere)
    // No listener was ever added under this name, so there is no list at all to search.
    bus.off('swipe-navigation', () => undefined)
    bus.emit('keyboard-change')
    bus.emit('app-action')
    expect(kept).toHaveBeenCalledTimes(1)
    expect(removed).toHaveBeenCalledTimes(1)
    expect(elsewhere).not.toHaveBeenCalled()
  })

  it('reports a failing listener and still calls the others and returns to the emitter', () => {
    const reportError = vi.fn()
    const bus = createEventBus(reportError)
    const boom = new Error('boom')
    const log: string[] = []
    bus.on('changed-game', () => log.push('first'))
    bus.on('changed-game', () => {
      bus.emit('cleared-inventory')
      throw boom
    })
    bus.on('cleared-inventory', () => {
      // A thrown value need not be an Error; it reaches `reportError` unchanged.
      throw 'inner'
    })
    bus.on('cleared-inventory', () => log.push('tile'))
    bus.on('changed-game', () => log.push('last'))
    expect(() => bus.emit('changed-game')).not.toThrow()
    expect(log).toEqual(['first', 'tile', 'last'])
    // 'inner' comes first because the nested delivery finishes, its failure already reported,
    // before the outer listener gets to throw `boom`.
    expect(reportError.mock.calls).toEqual([['inner'], [boom]])
  })

  it('by default rethrows a listener error on a later task, not in the emitter', () => {
    // Must come before the emit, so that the `setTimeout` of the default reporter lands on the
    // fake clock and its error surfaces when the timers are run.
    vi.useFakeTimers()
    const bus = createEventBus()
    const after = vi.fn()
    bus.on('app-action', () => {
      throw new Error('late')
    })
    bus.on('app-action', after)
    expect(() => bus.emit('app-action')).not.toThrow()
    expect(after).toHaveBeenCalledTimes(1)
    expect(() => vi.runAllTimers()).toThrow('late')
  })

  it('leaves a listener added during a delivery out of it, and calls it the next time', () => {
    const bus = createEventBus()
    const late = vi.fn()
    // `late` joins the live list, while the running delivery walks a copy taken when it began,
    // holding `adder` alone.
    const adder = vi.fn(() => bus.on('app-action', late))
    bus.on('app-action', adder)
    bus.emit('app-action')
    expect(late).not.toHaveBeenCalled()
    bus.off('app-action', adder)
    bus.emit('app-action')
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('does not call a listener removed earlier in the same delivery', () => {
    const bus = createEventBus()
    const log: string[] = []
    const second = () => log.push('second')
    bus.on('hide-combinations-container', () => {
      log.push('first')
      // The copy being walked still holds `second`; it is skipped because each subscription is
      // looked up in the live list just before its call.
      bus.off('hide-combinations-container', second)
    })
    bus.on('hide-combinations-container', second)
    bus.on('hide-combinations-container', () => log.push('third'))
    bus.emit('hide-combinations-container', true)
    expect(log).toEqual(['first', 'third'])
  })

  it('calls the next listener when one removes itself during the delivery', () => {
    const bus = createEventBus()
    const log: string[] = []
    const once = () => {
      log.push('once')
      // Removing itself shifts the live list down by one. A loop over that list would then step
      // past the next listener; the copy keeps its positions.
      bus.off('hide-combinations-container', once)
    }
    bus.on('hide-combinations-container', once)
    bus.on('hide-combinations-container', (immediately) => log.push(`next ${immediately}`))
    bus.emit('hide-combinations-container', false)
    bus.emit('hide-combinations-container', true)
    expect(log).toEqual(['once', 'next false', 'next true'])
  })

  it('calls a listener removed and added back during a delivery only from the next one', () => {
    const bus = createEventBus()
    const log: string[] = []
    const tile = () => log.push('tile')
    // Limits the swap to the first delivery. If it were repeated, each delivery would replace the
    // subscription of `tile` before reaching it, and `tile` would never be called.
    let moved = false
    bus.on('cleared-inventory', () => {
      log.push('first')
      if (moved) return
      moved = true
      bus.off('cleared-inventory', tile)
      bus.on('cleared-inventory', tile)
    })
    bus.on('cleared-inventory', tile)
    bus.emit('cleared-inventory')
    // Subscriptions are compared as objects, not by their function: the copy holds the old one of
    // `tile`, and adding it back made a new one.
    expect(log).toEqual(['first'])
    bus.emit('cleared-inventory')
    expect(log).toEqual(['first', 'first', 'tile'])
  })

  it('gives each subscription its own off, which removes one subscription of the listener', () => {
    const bus = createEventBus()
    const listener = vi.fn()
    const offFirst = bus.on('app-action', listener)
    bus.on('app-action', listener)
    offFirst()
    // The second call must do nothing. `off` looks for the listener by function, so without the
    // flag kept per subscription it would find and remove the other one, leaving no calls instead
    // of one.
    offFirst()
    bus.emit('app-action')
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
