// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createNativeFileKeeper, createWebFileKeeper, type KeepOutcome } from './backupFile'

const file = { name: 'larderwise-backup-2026-12-25.json', text: '{"format":"larderwise-backup"}' }
/**
 * Records the copied text, or rejects when it is not to work, which the keepers turn into
 * 'unavailable'.
 */
const clipboard = (works: boolean, copied: string[] = []) => ({
  clipboard: { writeText: async (text: string) => (works ? void copied.push(text) : Promise.reject(new Error('denied'))) },
}) as never

describe('keeping a backup file', () => {
  it('on the web downloads it under its name', async () => {
    const clicked: { download: string; href: string }[] = []
    // Replaces the real click, so no download starts. It is a plain function because the clicked
    // link arrives as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href })
    })
    // The clipboard fails here, so a fallback would give 'unavailable'; 'saved' can come only from
    // the download path.
    expect(await createWebFileKeeper(document, clipboard(false)).keep(file)).toBe('saved')
    expect(clicked).toEqual([{ download: file.name, href: expect.stringMatching(/^blob:/) }])
    expect(document.querySelector('a[download]')).toBeNull()
    vi.restoreAllMocks()
  })

  it('on the web falls back to the clipboard where no download can start', async () => {
    const copied: string[] = []
    // Throws before an object address exists, so the keeper goes to the clipboard with nothing to
    // release.
    const noBlobs = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no object addresses')
    })
    expect(await createWebFileKeeper(document, clipboard(true, copied)).keep(file)).toBe('copied')
    expect(copied).toEqual([file.text])
    expect(await createWebFileKeeper(document, clipboard(false)).keep(file)).toBe('unavailable')
    noBlobs.mockRestore()
  })

  // Each row holds a label, the sheet's failure if any, whether the clipboard works, and the
  // expected outcome. The clipboard works in the dismissed row, so 'cancelled' shows that a
  // dismissal does not fall back to copying.
  it.each<[string, Error | undefined, boolean, KeepOutcome]>([
    ['the sheet takes it', undefined, false, 'shared'],
    ['the player dismisses the sheet', new Error('Share canceled'), true, 'cancelled'],
    ['no sheet: the clipboard', new Error('no activity'), true, 'copied'],
    ['neither', new Error('no activity'), false, 'unavailable'],
  ])('on the phone hands its text to the share sheet: %s', async (_, failure, copies, outcome) => {
    const handed: unknown[] = []
    const plugin = async () => ({ Share: { share: async (options: unknown) => (failure ? Promise.reject(failure) : void handed.push(options)) } }) as never
    expect(await createNativeFileKeeper(plugin, clipboard(copies)).keep(file)).toBe(outcome)
    if (!failure) expect(handed).toEqual([{ title: file.name, text: file.text, dialogTitle: file.name }])
  })
})
