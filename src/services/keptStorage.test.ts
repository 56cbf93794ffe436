/*
 * Drives the store returned by askToKeepStorage over an in-memory store with a fake persist. It
 * checks which write puts the question to the browser, and that the result of a write does not
 * depend on the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStore } from 'src/state/keyValueStore'
import { askToKeepStorage } from './keptStorage'

describe('asking the browser to keep the storage', () => {
  it('asks once, when an inventory with items is first kept', () => {
    const persist = vi.fn(async () => true)
    const store = askToKeepStorage(createMemoryStore(), { persist })
    store.setItem('lastGameMode', 'DST')
    store.setItem('itemsInInventory', '{}')
    // Neither write qualifies: the first has another key, the second holds an empty inventory.
    expect(persist).not.toHaveBeenCalled()
    store.setItem('itemsInInventory', '{"Twigs":4}')
    store.setItem('itemsInInventory', '{"Twigs":5}')
    expect(persist).toHaveBeenCalledTimes(1)
    expect(store.getItem('itemsInInventory')).toBe('{"Twigs":5}')
  })

  it.each<[string, (() => Promise<boolean>) | undefined, boolean, number]>([
    ['a browser without the question', undefined, true, 0],
    ['a storage that refused the write', async () => true, false, 0],
    ['a browser that says no', async () => Promise.reject(new Error('no')), true, 1],
  ])('with %s, the write goes on as before', async (_case, answer, accepts, asked) => {
    const inner = createMemoryStore()
    const persist = answer && vi.fn(answer)
    // With accepts false the && stops before the inner store, so setItem returns false and the
    // question is not put.
    const store = askToKeepStorage({ ...inner, setItem: (key, value) => accepts && inner.setItem(key, value) }, { persist })
    expect(store.setItem('itemsInInventory', '{"Twigs":4}')).toBe(accepts)
    await Promise.resolve()
    // Without persist there is no mock to count, so the count falls back to 0.
    expect(persist?.mock.calls.length ?? 0).toBe(asked)
  })
})
