/** A one-shot timer and its cancel, injectable so that tests run on a fake clock. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
}

export interface StepsCallbacks<T> {
  done(value: T): void
  failed?(error: unknown): void
}

/**
 * Runs a generator one step per task, and hands its value over in one more task, so that no step
 * holds the page for long. The returned function stops it: nothing after that runs.
 */
export function runInTasks<T>(steps: Iterator<void, T, void>, callbacks: StepsCallbacks<T>, timers: Timers = globalTimers): () => void {
  let handle: unknown
  let stopped = false
  const step = (): void => {
    if (stopped) return
    let next: IteratorResult<void, T>
    try {
      next = steps.next()
    } catch (error) {
      stopped = true
      callbacks.failed?.(error)
      return
    }
    handle = timers.setTimeout(next.done ? () => finish(next.value as T) : step, 0)
  }
  const finish = (value: T): void => {
    if (stopped) return
    stopped = true
    callbacks.done(value)
  }
  handle = timers.setTimeout(step, 0)
  return () => {
    if (stopped) return
    stopped = true
    timers.clearTimeout(handle)
  }
}
