/*
 * Pins the outcome each sharer reports for a given behaviour of the platform beneath it. The web
 * cases run as a table of fake navigators passed to `createWebSharer`, while the phone case gives
 * `createNativeSharer` a loader, so neither touches a real share sheet or clipboard.
 */
import { describe, expect, it } from 'vitest'
import { createNativeSharer, createWebSharer, type ShareOutcome } from './share'

const link = { title: 'Larderwise', text: 'What does this pot make?', url: 'https://larderwise.example/simulator?share=1.DST.pot.meat' }
/**
 * `isAbort` looks at an error's name before its message, so the name is set on the instance. It
 * doubles as the message, and 'NotAllowedError' contains no "cancel", so it counts as a refusal.
 */
const named = (name: string) => Object.assign(new Error(name), { name })

describe('sharing a link', () => {
  // The first row's clipboard rejects, so a sharer that went on to it after a successful sheet
  // would report 'unavailable' instead of 'shared'.
  it.each<[string, Parameters<typeof createWebSharer>[0], ShareOutcome]>([
    ['the share sheet takes it', { share: async () => undefined, clipboard: { writeText: () => Promise.reject(new Error('unused')) } } as never, 'shared'],
    ['the player dismisses the sheet', { share: () => Promise.reject(named('AbortError')), clipboard: { writeText: async () => undefined } } as never, 'cancelled'],
    ['the sheet is refused: the clipboard serves', { share: () => Promise.reject(named('NotAllowedError')), clipboard: { writeText: async () => undefined } } as never, 'copied'],
    ['the sheet cannot take it: the clipboard serves', { share: async () => undefined, canShare: () => false, clipboard: { writeText: async () => undefined } } as never, 'copied'],
    ['no sheet: the clipboard', { clipboard: { writeText: async () => undefined } } as never, 'copied'],
    ['neither', { clipboard: { writeText: () => Promise.reject(named('NotAllowedError')) } } as never, 'unavailable'],
    ['no clipboard at all', {} as never, 'unavailable'],
  ])('on the web: %s', async (_case, nav, outcome) => {
    expect(await createWebSharer(nav).share(link)).toBe(outcome)
  })

  it('on the phone hands the link to the plugin, and tells a dismissal from a failure', async () => {
    const handed: unknown[] = []
    // Builds the loader: without an error the fake records the options it is handed, with one it
    // rejects.
    const plugin = (fail?: Error) => async () => ({ Share: { share: async (options: unknown) => (fail ? Promise.reject(fail) : void handed.push(options)) } }) as never
    expect(await createNativeSharer(plugin()).share(link)).toBe('shared')
    expect(handed).toEqual([{ ...link, dialogTitle: 'Larderwise' }])
    // Recognised by its message alone, as its name is plain 'Error'.
    expect(await createNativeSharer(plugin(new Error('Share canceled'))).share(link)).toBe('cancelled')
    expect(await createNativeSharer(plugin(new Error('no activity'))).share(link)).toBe('unavailable')
  })
})
