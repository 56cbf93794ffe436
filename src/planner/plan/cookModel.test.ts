import { describe, expect, it } from 'vitest'
import { gridOf } from './cookModel'

describe('gridOf', () => {
  // Every total is a sum of these values, so the step must divide each of them exactly.
  it.each([
    { values: [18.75, 25, 37.5, 150], step: 6.25 },
    { values: [3, 10, 12, 60], step: 1 },
    { values: [12.5, 37.5, 62.5], step: 12.5 },
    { values: [20, 40, 60], step: 20 },
    { values: [0.05, 0.1, 1.25], step: 0.05 },
    { values: [9.375, 18.75], step: 9.375 },
    { values: [1 / 3, 1], step: 0 },
    { values: [Math.PI], step: 0 },
    { values: [], step: 0 },
  ])('$values step by $step', ({ values, step }) => {
    expect(gridOf(values)).toBeCloseTo(step, 12)
  })
})
