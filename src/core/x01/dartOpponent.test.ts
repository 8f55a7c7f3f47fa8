/*
 * Checks the computer opponent from the aim outwards: where it aims for a rest and the darts in
 * hand, which darts a visit then yields, and how a match's strength setting changes them. Random
 * sources with known values replace chance, so the expected darts are exact.
 */
import { describe, expect, test } from 'vitest'
import { BULL, dartPoints, isDoubleDart, type Dart } from '../darts/dart'
import type { Random } from '../shared/random'
import { aimFor, computerVisitDarts, visitDarts } from './dartOpponent'
import { isComputerTurn } from './match'
import { begin } from './matches.testkit'

const single = (s: number): Dart => ({ s, r: 1 })
const double = (s: number): Dart => ({ s, r: 2 })
const treble = (s: number): Dart => ({ s, r: 3 })

/** A random source that hands out the given values in order and fails when asked for more. */
function scripted(...values: number[]): Random {
  const queue = [...values]
  return () => {
    const next = queue.shift()
    // This also proves where a visit stops: a checkout from 32 is given one draw, so a second dart
    // would throw here.
    if (next === undefined) throw new Error('the model drew more values than scripted')
    return next
  }
}
/**
 * As a dart's first draw this misses the aim at accuracy 0.5, where 0 hits; a second draw then
 * decides where the miss lands.
 */
const OFF = 0.99
/**
 * As that second draw it turns D20 into a single 20.
 */
const INSIDE = 0.6

describe('where Cybrix aims', () => {
  // With one dart left the aim prepares the next visit: 41 - 9 and 42 - 10 leave 32, and 61 - 25
  // leaves 36, while T20 from 61 would leave 1, a bust.
  test.each<[number, 1 | 2 | 3, Dart, string]>([
    [501, 3, treble(20), 'a high rest'],
    [169, 3, treble(20), 'no finish with three darts'],
    [170, 3, treble(20), 'the table route'],
    [61, 3, single(BULL), 'the table route'],
    [32, 3, double(16), 'a one-dart finish'],
    [100, 2, treble(20), 'the two-dart route'],
    [50, 1, double(BULL), 'the bull for 50'],
    [41, 1, single(9), 'a single that leaves D16'],
    [61, 1, single(BULL), 'the 25 to leave D18, where T20 would leave 1'],
    [42, 1, single(10), 'a single that leaves D16 on an even rest'],
    [100, 1, treble(20), 'T20 to leave D20'],
    [3, 1, single(1), 'the single 1 to leave D1'],
  ])('%s with %s darts: %j (%s)', (rest, dartsLeft, aim) => {
    expect(aimFor(rest, dartsLeft)).toEqual(aim)
  })

  test('no aim busts when it lands: it finishes on a double or leaves a finish', () => {
    for (let rest = 2; rest <= 501; rest++) {
      for (const dartsLeft of [1, 2, 3] as const) {
        const aim = aimFor(rest, dartsLeft)
        const left = rest - dartPoints(aim)
        // A rest of 1 or below 0 is a bust, and 0 counts just on a double. The message names the
        // failing pair, as all of them share one test.
        expect(left >= 2 || (left === 0 && isDoubleDart(aim)), `${rest} with ${dartsLeft} darts aims at ${JSON.stringify(aim)}`).toBe(true)
      }
    }
  })
})

describe('a visit dart by dart', () => {
  // A hit uses one draw and a miss two, so [OFF, INSIDE, 0] from 40 is a single 20 followed by a
  // hit on D10.
  test.each<[string, number, number[], Dart[]]>([
    ['three darts on a high rest', 501, [0, 0, 0], [treble(20), treble(20), treble(20)]],
    ['a checkout on the third dart', 170, [0, 0, 0], [treble(20), treble(20), double(BULL)]],
    ['a checkout on the first dart ends the visit', 32, [0], [double(16)]],
    ['a dart off the double, then the route for the rest', 40, [OFF, INSIDE, 0], [single(20), double(10)]],
    ['a bust on the first dart: rest 2, the single 1 leaves 1', 2, [OFF, INSIDE], [single(1)]],
    ['a bust on 0 off a double: rest 3 hits the treble 1', 3, [OFF, INSIDE], [treble(1)]],
    ['a bust below 0: rest 4 hits the double beside D2', 4, [OFF, 0], [double(15)]],
    ['a dart outside the double scores nothing', 4, [OFF, 0.8, 0, 0], [{ s: 0, r: 0 }, double(2)]],
  ])('%s', (_, rest, draws, darts) => {
    expect(visitDarts(rest, 0.5, scripted(...draws))).toEqual(darts)
  })
})

describe('Cybrix in a match', () => {
  const match = (cpuAverage: number, remaining = 501) => {
    const state = begin([['Ann']], { vsCPU: true, cpuAverage, cxstarts: true })
    // The rest is overwritten on the current team next, so it must be the computer's turn by then.
    expect(isComputerTurn(state)).toBe(true)
    state.currentTeam.remaining = remaining
    return state
  }

  test.each<[number, number, Dart[]]>([
    // a draw of 0.2 hits at a strong setting and misses (to the left: T5) at a weak one
    [100, 501, [treble(20), treble(20), treble(20)]],
    [30, 501, [treble(5), treble(5), treble(5)]],
    [100, 32, [double(16)]],
  ])('at setting %s from %s it throws %j', (cpuAverage, remaining, darts) => {
    expect(computerVisitDarts(match(cpuAverage, remaining), () => 0.2)).toEqual(darts)
  })
})
