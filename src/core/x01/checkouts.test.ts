/*
 * Tests the table of checkout routes and the line shown for a remaining score. Each route is split
 * into darts, which must number one to three, end on a double or BULL and add up to the remainder.
 * The table's keys are then compared with isFinishable, and checkoutLine is tried at the edges and
 * gaps of the range.
 */
import { describe, expect, it, test } from 'vitest'
import { checkoutLine, throwOutOptions } from './checkouts'
import { impossibleOuts, isFinishable } from './validationLists'

const SEGMENT = '([1-9]|1[0-9]|20)'
const DART = new RegExp(`^(?:${SEGMENT}|25|T${SEGMENT}|D${SEGMENT}|BULL)$`)

/** Points of one dart token, or NaN when the token is not a dart. */
function points(dart: string): number {
  // The groups hold a single, a treble or a double in that order: T20 fills the second and gives
  // 60. BULL and 25 fill none, so they are handled first.
  const m = DART.exec(dart)
  if (!m) return NaN
  if (dart === 'BULL') return 50
  if (dart === '25') return 25
  if (m[1]) return Number(m[1])
  if (m[2]) return 3 * Number(m[2])
  return 2 * Number(m[3])
}

const routes = Object.entries(throwOutOptions).map(([left, text]) => ({ left: Number(left), text, darts: text.split(', ') }))

describe('throwOutOptions', () => {
  test.each(routes)('$left: $text is a valid checkout', ({ left, darts }) => {
    expect(darts.length).toBeGreaterThanOrEqual(1)
    expect(darts.length).toBeLessThanOrEqual(3)
    for (const dart of darts) expect(dart).toMatch(DART)
    expect(darts.at(-1)).toMatch(/^(D([1-9]|1[0-9]|20)|BULL)$/)
    // A token that is no dart makes the sum NaN, which equals no remainder.
    expect(darts.reduce((sum, d) => sum + points(d), 0)).toBe(left)
  })

  it('has a route for exactly the finishable remainders', () => {
    const finishable: number[] = []
    // Starts below zero and runs past 170 to catch remainders wrongly called finishable.
    for (let left = -2; left <= 200; left++) if (isFinishable(left)) finishable.push(left)
    expect(routes.map((r) => r.left).sort((a, b) => a - b)).toEqual(finishable)
    expect(routes).toHaveLength(162)
    for (const left of impossibleOuts) expect(finishable).not.toContain(left)
  })
})

describe('checkoutLine', () => {
  test.each([
    [170, { kind: 'route', text: 'T20, T20, BULL' }],
    [169, { kind: 'noOut' }],
    [159, { kind: 'noOut' }],
    [171, { kind: 'none' }],
    [501, { kind: 'none' }],
    [2, { kind: 'route', text: 'D1' }],
    [3, { kind: 'route', text: '1, D1' }],
    [0, { kind: 'none' }],
    [-4, { kind: 'none' }],
    [50, { kind: 'route', text: '18, D16' }],
  ])('remaining %i gives %o', (remaining, line) => {
    expect(checkoutLine(remaining)).toEqual(line)
  })
})
