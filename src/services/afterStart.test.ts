/*
 * Checks when firstScreenDrawn settles by driving it with a fake window and a fake clock, so a
 * load, a paint or passing time happens only when a test causes it. Each case takes the promise,
 * then probes it through settledAfter, one step at a time. The fake window's timers run on the
 * global ones, so the fake clock has to be in place before a case starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstScreenDrawn, UNDRAWN_PAGE_MS } from './afterStart'

type PaintListener = (list: { getEntriesByName(name: string): unknown[] }) => void

/** A window whose load event and paints the test sends; `paintTiming: false` is a browser without paint entries. */
function fakeWindow({ paintTiming }: { paintTiming: boolean }) {
  const onLoad: (() => void)[] = []
  const observers: PaintListener[] = []
  const win = {
    document: { readyState: 'loading' },
    addEventListener: (_type: string, listener: () => void) => onLoad.push(listener),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    requestAnimationFrame: (run: () => void) => setTimeout(run, 16),
    PerformanceObserver: paintTiming
      ? Object.assign(
          function Observer(this: object, listener: PaintListener) {
            // A function called with `new` that returns an object yields that object, so the code
            // under test gets these no-op methods; disconnecting leaves the listener registered.
            observers.push(listener)
            return { observe() {}, disconnect() {} }
          },
          { supportedEntryTypes: ['paint'] },
        )
      : undefined,
  }
  const load = () => {
    win.document.readyState = 'complete'
    onLoad.splice(0).forEach((listener) => listener())
  }
  // The list answers only for the name painted, so a first paint looks empty to code asking for
  // the contentful one.
  const paint = (name: string) => observers.forEach((listener) => listener({ getEntriesByName: (wanted) => (wanted === name ? [{}] : []) }))
  return { win: win as unknown as Window, load, paint }
}

async function settledAfter(drawn: Promise<void>, step: () => unknown): Promise<boolean> {
  let settled = false
  void drawn.then(() => (settled = true))
  await step()
  // Lets promise callbacks and the closing zero-delay task run before the flag is read.
  await vi.advanceTimersByTimeAsync(1)
  return settled
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('first screen drawn', () => {
  it('waits for the load and the first contentful paint, not for a first paint without content', async () => {
    const { win, load, paint } = fakeWindow({ paintTiming: true })
    const drawn = firstScreenDrawn(win)
    expect(firstScreenDrawn(win)).toBe(drawn)
    expect(await settledAfter(drawn, load)).toBe(false)
    expect(await settledAfter(drawn, () => paint('first-paint'))).toBe(false)
    expect(await settledAfter(drawn, () => paint('first-contentful-paint'))).toBe(true)
  })

  it('settles a while after loading for a page that is never drawn', async () => {
    const { win, load } = fakeWindow({ paintTiming: true })
    const drawn = firstScreenDrawn(win)
    load()
    // With the probe's extra 1 ms the clock reaches 2991 ms, short of 3000; the next step carries
    // it past.
    expect(await settledAfter(drawn, () => vi.advanceTimersByTimeAsync(UNDRAWN_PAGE_MS - 10))).toBe(false)
    expect(await settledAfter(drawn, () => vi.advanceTimersByTimeAsync(10))).toBe(true)
  })

  it('takes a frame after the load where there is no paint timing', async () => {
    const { win, load } = fakeWindow({ paintTiming: false })
    const drawn = firstScreenDrawn(win)
    expect(await settledAfter(drawn, () => vi.advanceTimersByTimeAsync(100))).toBe(false)
    // A zero-delay task, a 16 ms frame and another zero-delay task fit within these 20 ms.
    expect(await settledAfter(drawn, () => {
      load()
      return vi.advanceTimersByTimeAsync(20)
    })).toBe(true)
  })
})
