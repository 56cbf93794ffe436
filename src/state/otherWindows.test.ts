// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createLocalStore, createMemoryStore } from './keyValueStore'
import { guardSavedInventory, onOtherWindowChange } from './otherWindows'

describe('saved inventory beside the game mode', () => {
  it.each<[string, string | null, boolean]>([
    ['no mode (a cleared storage)', null, true],
    ['this window\'s mode', 'DST', true],
    ['the mode another window switched to', 'DS', false],
  ])('with %s stored, this window\'s copy may be written and removed: %s', (_case, stored, allowed) => {
    const shared = createMemoryStore({ itemsInInventory: '{"Ice":4}' })
    const store = guardSavedInventory(shared)
    store.setItem('lastGameMode', 'DST')
    if (stored === null) shared.removeItem('lastGameMode')
    else shared.setItem('lastGameMode', stored)
    expect(store.setItem('foundRecipesArray', '[]')).toBe(allowed)
    store.removeItem('itemsInInventory')
    expect(shared.getItem('itemsInInventory')).toBe(allowed ? null : '{"Ice":4}')
    // Other keys are never held back, and following the switch lifts the guard.
    expect(store.setItem('lastPath', '/')).toBe(true)
    store.setItem('lastGameMode', stored ?? 'DST')
    expect(store.setItem('itemsInInventory', '{}')).toBe(true)
  })
})

describe('changes made by other windows', () => {
  it('reports the keys asked for, and every key for a cleared storage, until stopped', () => {
    const seen: [string, string | null][] = []
    const stop = onOtherWindowChange(window, ['lastGameMode', 'itemsInInventory'], (key, value) => seen.push([key, value]), localStorage)
    const change = (key: string | null, newValue: string | null, storageArea: Storage | null = localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea }))
    change('lastGameMode', 'DS')
    change('lastPath', '/recipes')
    change('itemsInInventory', '{}', sessionStorage)
    change(null, null)
    stop()
    change('lastGameMode', 'DST')
    expect(seen).toEqual([['lastGameMode', 'DS'], ['lastGameMode', null], ['itemsInInventory', null]])
  })
})

describe('a page whose storage refuses access', () => {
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
    expect(() => onOtherWindowChange(window, ['lastGameMode'], () => undefined)()).not.toThrow()
    expect(store.setItem('lastGameMode', 'DS')).toBe(true)
    expect(store.getItem('lastGameMode')).toBe('DS')
  })
})
