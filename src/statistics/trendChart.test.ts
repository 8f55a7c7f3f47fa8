/*
 * Checks the coordinates `trendLayout` returns for a fixed frame, as plain numbers without a
 * browser.
 */
import { describe, expect, it } from 'vitest'
import { trendLayout, type Frame, type TrendPoint } from './trendChart'

/**
 * The plot is 340 − 34 − 48 = 258 wide, so a line runs from x 34 to x 292 and its value label
 * starts at 300.
 */
const FRAME: Frame = { width: 340, height: 170, left: 34, right: 48, top: 12, bottom: 140 }
/**
 * Month 11 is December. The nth value is dated the nth, so a day number in an expectation tells
 * which point was picked.
 */
const day = (d: number) => new Date(2026, 11, d)
const points = (values: number[]): TrendPoint[] => values.map((value, at) => ({ value, date: day(at + 1) }))

describe('the average trend drawing', () => {
  it('draws a single match as one point in the middle, with its value and its date', () => {
    const layout = trendLayout(points([61.5]), FRAME)
    expect(layout.dots).toHaveLength(1)
    expect(layout.dots[0]!.x).toBe(FRAME.left + (FRAME.width - FRAME.left - FRAME.right) / 2)
    expect(layout.last).toMatchObject({ value: 61.5 })
    expect(layout.dates).toEqual([{ x: layout.dots[0]!.x, date: day(1), anchor: 'middle' }])
  })

  it.each([
    ['rising', [40, 50, 60, 70]],
    ['falling', [70, 60, 50, 40]],
    ['flat', [55, 55, 55]],
  ])("puts the last value right of the line's end, inside the drawing (%s)", (_case, values) => {
    const { dots, last } = trendLayout(points(values), FRAME)
    const rightmost = Math.max(...dots.map((d) => d.x))
    expect(last!.labelX).toBeGreaterThan(rightmost)
    // "100.5" in 12 px bold (about 36 px) fits in the room kept on the right
    expect(last!.labelX + 36).toBeLessThanOrEqual(FRAME.width)
  })

  it('dates the first, the middle and the last match, and leaves out what has no date', () => {
    const seven = points([40, 45, 50, 55, 60, 65, 70])
    expect(trendLayout(seven, FRAME).dates.map((d) => [d.date.getDate(), d.anchor])).toEqual([
      [1, 'start'],
      [4, 'middle'],
      [7, 'end'],
    ])
    // Index 3 is the middle of seven points. Its label disappears and no dated neighbour takes
    // over; with only two points the middle rounds to the last index, and the duplicate is
    // dropped.
    seven[3]!.date = null
    expect(trendLayout(seven, FRAME).dates.map((d) => d.date.getDate())).toEqual([1, 7])
    expect(trendLayout(points([40, 50]), FRAME).dates.map((d) => d.date.getDate())).toEqual([1, 2])
  })
})
