// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocalStore, createMemoryStore } from './keyValueStore'
import { createAppState } from './appState'
import { createEventBus } from './eventBus'
import { followOtherWindows, guardSavedInventory, OTHER_COPY_SETTLE_MS, onOtherWindowChange } from './otherWindows'

// The window under test writes through the guard, while the other window is played by writes
// straight to the shared memory store beneath it.
describe('saved inventory beside the game mode', () => {
  it.each<[string, string | null, boolean]>([
    ['no mode (a cleared storage)', null, true],
    ['this window\'s mode', 'DST', true],
    ['the mode another window switched to', 'DS', false],
  ])('with %s stored, this window\'s copy may be written and removed: %s', (_case, stored, allowed) => {
    // Both windows share this one store, so whatever is put in `shared` directly is something the
    // guard has not seen being written.
    const shared = createMemoryStore({ itemsInInventory: '{"Ice":4}' })
    const store = guardSavedInventory(shared)
    // Writing the mode through the guard is what gives it a mode to compare. Until then its own
    // mode is null and no copy is held back on that ground.
    store.setItem('lastGameMode', 'DST')
    if (stored === null) shared.removeItem('lastGameMode')
    else shared.setItem('lastGameMode', stored)
    expect(store.setItem('foundRecipesArray', '[]')).toBe(allowed)
    store.removeItem('itemsInInventory')
    // A refused removal returns nothing, so it shows only in the shared text, which stays
    // '{"Ice":4}' in the DS case.
    expect(shared.getItem('itemsInInventory')).toBe(allowed ? null : '{"Ice":4}')
    // Other keys are never held back, and following the switch lifts the guard.
    expect(store.setItem('lastPath', '/')).toBe(true)
    // In the DS case the guard's mode becomes 'DS' and matches the stored one again, so the next
    // write of the same kind goes through.
    store.setItem('lastGameMode', stored ?? 'DST')
    expect(store.setItem('itemsInInventory', '{}')).toBe(true)
  })
})

describe('the stored keeping setting', () => {
  it('holds back every window\'s copy while it is "false"', () => {
    const shared = createMemoryStore({ rememberItems: 'false' })
    const store = guardSavedInventory(shared)
    // No mode was written through this guard, so the refusal comes from the stored "false" alone.
    expect(store.setItem('itemsInInventory', '{"Ice":4}')).toBe(false)
    // The guard reads the setting afresh on each write, so a change made behind its back counts at
    // once.
    shared.setItem('rememberItems', 'true')
    expect(store.setItem('itemsInInventory', '{"Ice":4}')).toBe(true)
  })
})

describe('changes made by other windows', () => {
  it('brings their settings into the state at once, and announces each saved copy once its keys have come', () => {
    vi.useFakeTimers()
    const state = createAppState(createMemoryStore())
    const bus = createEventBus()
    const copies = vi.fn()
    bus.on('other-window-inventory', copies)
    const stop = followOtherWindows({ target: window, bus, state, storage: localStorage })
    // Browsers send storage events to the other windows, not to the one that wrote, so the test
    // dispatches them itself. The storage area must match the one passed in, or the handler
    // ignores the event.
    const change = (key: string, newValue: string | null) => window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }))
    change('rememberItems', 'false')
    change('maxCombinations', '99999')
    // An unusable number is dropped, leaving the 99999 from the event before.
    change('maxCombinations', 'NaN')
    expect([state.rememberItems, state.maxCombinationsToShow]).toEqual([false, 99999])
    // Each event cancels the pending timer and starts a new one, so three keys end in one
    // announcement, 50 ms after the last.
    for (const key of ['itemsInInventory', 'foundRecipesArray', 'combinationsObject']) change(key, '{}')
    expect(copies).not.toHaveBeenCalled()
    vi.advanceTimersByTime(OTHER_COPY_SETTLE_MS)
    expect(copies).toHaveBeenCalledTimes(1)
    stop()
    change('rememberItems', 'true')
    expect(state.rememberItems).toBe(false)
    vi.useRealTimers()
  })

  it('reports the keys asked for, and every key for a cleared storage, until stopped', () => {
    const seen: [string, string | null][] = []
    const stop = onOtherWindowChange(window, ['lastGameMode', 'itemsInInventory'], (key, value) => seen.push([key, value]), localStorage)
    const change = (key: string | null, newValue: string | null, storageArea: Storage | null = localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea }))
    change('lastGameMode', 'DS')
    change('lastPath', '/recipes')
    change('itemsInInventory', '{}', sessionStorage)
    // A null key is how the browser reports a cleared storage. The handler turns it into one call
    // for each key asked for, in the order of the list.
    change(null, null)
    stop()
    change('lastGameMode', 'DST')
    expect(seen).toEqual([['lastGameMode', 'DS'], ['lastGameMode', null], ['itemsInInventory', null]])
  })
})

describe('a page whose storage refuses access', () => {
  // Taken before a test replaces the property, so the hook below can put the real one back.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original)
  })

  it('listens without touching the storage, and the store stands in with memory', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    const store = guardSavedInventory(createLocalStore())
    expect(store.lasting).toBe(false)
    // The default storage argument is worked out inside a try, so the throwing getter yields null.
    // The second pair of brackets unsubscribes at once.
    expect(() => onOtherWindowChange(window, ['lastGameMode'], () => undefined)()).not.toThrow()
    expect(store.setItem('lastGameMode', 'DS')).toBe(true)
    expect(store.getItem('lastGameMode')).toBe('DS')
  })
})
