/*
 * Runs `axisFor` with a step of 10 and compares the whole axis, so bounds and lines are checked
 * together.
 */
import { describe, expect, it } from 'vitest'
import { axisFor } from './chartScale'

describe('the value axis of a small chart', () => {
  // In the first row 125.25 floors to 120 and 126 ceils to 130; that is one step, an odd number,
  // so the top moves to 140 and 130 becomes the middle line.
  it.each([
    ['values between round numbers', [125.25, 126], undefined, { min: 120, max: 140, ticks: [120, 130, 140] }],
    ['every value on one round number sits mid-chart', [140, 140], undefined, { min: 130, max: 150, ticks: [130, 140, 150] }],
    ['a fixed start keeps its bound', [0, 0], 0, { min: 0, max: 20, ticks: [0, 10, 20] }],
    ['no values', [], undefined, { min: 0, max: 20, ticks: [0, 10, 20] }],
  ])('%s', (_case, values, from, axis) => {
    expect(axisFor(values, 10, from)).toEqual(axis)
  })
})
