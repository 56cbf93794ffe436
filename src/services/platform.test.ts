/*
 * Checks that the lazy sharer and file keeper load their adapters and pass the call on to the
 * native or the web one. Fake loaders stand in for the dynamic imports, and a loader that rejects
 * must give 'unavailable' instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { createLazyFileKeeper, createLazySharer } from './platform'
import type { SharedLink } from './share'
import type { KeptFile } from './backupFile'

const LINK: SharedLink = { url: 'https://app.test/?share=1.DST.pot.meat', title: 'Larderwise', text: 'What does this pot make?' }
const FILE: KeptFile = { name: 'larderwise-backup.json', text: '{}' }

/** Adapters that say which of them answered. */
const shareAdapters = async () => ({
  createNativeSharer: () => ({ share: async () => 'shared' as const }),
  createWebSharer: () => ({ share: async () => 'copied' as const }),
})
const fileAdapters = async () => ({
  createNativeFileKeeper: () => ({ keep: async () => 'shared' as const }),
  createWebFileKeeper: () => ({ keep: async () => 'saved' as const }),
})
/**
 * Rejects as a failed dynamic import does. withAdapters turns that into undefined, so no adapter
 * is created.
 */
const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

describe('facilities whose adapters load on first use', () => {
  it.each([
    ['native', true, 'shared', 'shared'],
    ['web', false, 'copied', 'saved'],
  ] as const)('the %s adapters answer', async (_case, native, shared, kept) => {
    // The fakes carry only the two factories, not the full module type the loader promises, hence
    // `as never`.
    expect(await createLazySharer(native, shareAdapters as never).share(LINK)).toBe(shared)
    expect(await createLazyFileKeeper(native, fileAdapters as never).keep(FILE)).toBe(kept)
  })

  it('adapters that cannot load leave the facility unavailable, not failing', async () => {
    expect(await createLazySharer(false, gone).share(LINK)).toBe('unavailable')
    expect(await createLazyFileKeeper(true, gone).keep(FILE)).toBe('unavailable')
  })
})
