/*
 * Pins how a visit of darts becomes a match input, then plays seeded matches to compare the two
 * ways Cybrix can throw. The seeds come from the level, so the averages repeat from run to run.
 */
import { describe, expect, test } from 'vitest'
import { BULL, MISS, type Dart } from '@core/darts/dart'
import { compareAt, inputOfDarts, MAX_DIFFERENCE } from './cybrixDarts'

const single = (s: number): Dart => ({ s, r: 1 })
const double = (s: number): Dart => ({ s, r: 2 })
const treble = (s: number): Dart => ({ s, r: 3 })

describe('what the match books for a visit of darts', () => {
  // A bust books 0 whatever was thrown: treble 1 on 3 leaves 0 without a double, and single 1 on 2
  // leaves 1, which no double can finish.
  test.each([
    ['three darts', 501, [treble(20), treble(20), treble(20)], { kind: 'visit', score: 180 }],
    ['a checkout on a double', 40, [single(20), double(10)], { kind: 'checkout', score: 40, darts: 2 }],
    ['a checkout on the bull', 50, [double(BULL)], { kind: 'checkout', score: 50, darts: 1 }],
    ['0 on a treble is a bust', 3, [treble(1)], { kind: 'visit', score: 0 }],
    ['0 on the 25 is a bust', 25, [single(BULL)], { kind: 'visit', score: 0 }],
    ['a rest of 1 is a bust', 2, [single(1)], { kind: 'visit', score: 0 }],
    ['below 0 is a bust', 4, [double(15)], { kind: 'visit', score: 0 }],
    ['a miss scores nothing', 40, [MISS, single(20), single(10)], { kind: 'visit', score: 30 }],
  ] as const)('%s', (_, remaining, darts, input) => {
    expect(inputOfDarts(remaining, darts)).toEqual({ ...input, byComputer: true })
  })
})

describe('Cybrix dart by dart averages what Cybrix by visits does', () => {
  // 67 lies between two rows of the table
  test.each([45, 67, 100])('at setting %s within 3 %', (level) => {
    // The dart model gets four times the legs because nothing pulls its average towards the
    // setting.
    const { visits, darts, difference } = compareAt(level, { visits: 1000, darts: 4000 })
    // The difference is signed, so the absolute value catches a dart model that is too weak as
    // well as one too strong.
    expect(Math.abs(difference), `visits ${visits.toFixed(2)}, darts ${darts.toFixed(2)}`).toBeLessThanOrEqual(MAX_DIFFERENCE)
  })
})
