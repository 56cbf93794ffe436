/*
 * Runs a two-step generator through runInTasks on fake timers and checks steps, hand-over,
 * stopping and failure in a shared log. Firing one timer stands for one task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runInTasks } from './steps'

function* counting(log: string[], fail = false): Generator<void, string, void> {
  log.push('step 1')
  yield
  log.push('step 2')
  if (fail) throw new Error('bad data')
  return 'done'
}

describe('runInTasks', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs one step per task and hands the value over in a task of its own', () => {
    const log: string[] = []
    runInTasks(counting(log), { done: (value) => log.push(value) })
    expect(log).toEqual([])
    // Two steps take two tasks, because the second next() already returns the value; handing it
    // over takes the third.
    for (const expected of [['step 1'], ['step 1', 'step 2'], ['step 1', 'step 2', 'done']]) {
      vi.advanceTimersToNextTimer()
      expect(log).toEqual(expected)
    }
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, 1, 2])('runs nothing more once stopped after %d tasks', (tasks) => {
    const log: string[] = []
    const stop = runInTasks(counting(log), { done: (value) => log.push(value) })
    for (let i = 0; i < tasks; i++) vi.advanceTimersToNextTimer()
    stop()
    vi.runAllTimers()
    // After 2 tasks both steps have run and just the hand-over is waiting, so stopping there must
    // still keep 'done' out of the log.
    expect(log).toEqual(['step 1', 'step 2'].slice(0, tasks))
  })

  it('reports a step that throws and goes no further', () => {
    const log: string[] = []
    const failed = vi.fn()
    runInTasks(counting(log, true), { done: (value) => log.push(value), failed })
    vi.runAllTimers()
    expect(log).toEqual(['step 1', 'step 2'])
    expect(failed).toHaveBeenCalledWith(new Error('bad data'))
  })
})
