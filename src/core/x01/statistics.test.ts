/*
 * Plays short matches through the test kit and compares the figures they leave on each team:
 * averages, highest values, score bands and darts per leg won. A bare number given to `play` is an
 * ordinary visit of three darts, and a pair is a checkout with its score and darts. Figures build
 * up visit by visit, so the order of entries matters; only the rounding table calls
 * `threeDartAverage` without a match.
 */
import { describe, expect, it } from 'vitest'
import { threeDartAverage } from './statistics'
import { begin, play } from './matches.testkit'

const bandCounts = (state: ReturnType<typeof begin>, team = 0) => state.teams[team]!.scorings.map((b) => b.amount)

describe('the figures of a team', () => {
  it('follows the worked example: 501 in 15 darts', () => {
    const state = begin([['A']], { bestOf: 3 })
    const legAverages: number[] = []
    for (const visit of [100, 140, 100, 81]) {
      play(state, [visit])
      legAverages.push(state.teams[0]!.highestAvgLeg)
    }
    // Per-team lists in a leg are indexed by team ID, so `darts[1]` belongs to `teams[0]`.
    const darts = state.Game.legs[0]!.darts[1]!
    expect(((501 - state.teams[0]!.remaining) * 3) / darts).toBe(105.25)
    play(state, [[80, 3]])
    expect(state.teams[0]).toMatchObject({
      avg: 100.2,
      highestAvg: 120,
      highestStart: 100,
      highestScore: 140,
      highestOut: 80,
      highestAvgLeg: 120,
      avgDarts: 15,
    })
    // Running averages are 100, 240 in 6 darts = 120, 340 in 9 = 113.33 and 421 in 12 = 105.25;
    // the highest stays at 120.
    expect(legAverages).toEqual([100, 120, 120, 120])
    // 60-79, 80-99, 100-119, 120-139, 140-179, 180
    expect(bandCounts(state)).toEqual([0, 2, 2, 0, 1, 0])
  })

  it('counts 13 darts for a one-dart checkout after 4 visits', () => {
    const state = begin([['A']], { bestOf: 3 })
    play(state, [140, 140, 140, 41, [40, 1]])
    expect(state.Game.legs[0]!.darts[1]).toBe(13)
    expect(state.teams[0]!.avg).toBe(threeDartAverage(501, 13))
    expect(state.teams[0]!.avg).toBe(115.62)
    expect(state.teams[0]!.avgDarts).toBe(13)
  })

  it.each([
    [59, [0, 0, 0, 0, 0, 0]],
    [60, [1, 0, 0, 0, 0, 0]],
    [79, [1, 0, 0, 0, 0, 0]],
    [80, [0, 1, 0, 0, 0, 0]],
    [139, [0, 0, 0, 1, 0, 0]],
    [140, [0, 0, 0, 0, 1, 0]],
    [177, [0, 0, 0, 0, 1, 0]],
    [180, [0, 0, 0, 0, 0, 1]],
  ])('counts a visit of %s in its band', (visit, counts) => {
    const state = begin([['A']])
    play(state, [visit])
    expect(bandCounts(state)).toEqual(counts)
  })

  // The second 100 falls to the computer because it starts leg 2.
  it('counts a checkout in its band once, and no band for the computer', () => {
    const state = begin([['A']], { startScore: 'custom', customScore: 100, vsCPU: true })
    play(state, [[100, 2]])
    expect(bandCounts(state)).toEqual([0, 0, 1, 0, 0, 0])
    play(state, [[100, 2]])
    expect(bandCounts(state, 1)).toEqual([0, 0, 0, 0, 0, 0])
  })

  it('gives no average before a team has thrown, and averages over all legs', () => {
    const state = begin([['A'], ['B']], { startScore: 'custom', customScore: 100 })
    play(state, [60])
    expect(state.teams.map((t) => t.avg)).toEqual([60, null])
    play(state, [45, [40, 1]])
    // A: 100 in 4 darts; B: 45 in 3; then B starts leg 2
    expect(state.teams.map((t) => t.avg)).toEqual([75, 45])
    // Each 0 still costs three darts: B drops to 45 in 6, A to 100 in 7, while `highestAvg` keeps
    // 75.
    play(state, [0, 0])
    expect(state.teams.map((t) => t.avg)).toEqual([42.86, 22.5])
    expect(state.teams[0]!.highestAvg).toBe(75)
  })

  // Updated leg by leg: 2, then (2 + 4) / 2 = 3, then (3 * 2 + 9) / 3 = 5.
  it('averages the darts of the legs won', () => {
    const state = begin([['A']], { startScore: 'custom', customScore: 100, bestOf: 5 })
    play(state, [[100, 2], 60, [40, 1], 0, 0, [100, 3]])
    expect(state.teams[0]!.avgDarts).toBeCloseTo((2 + 4 + 9) / 3, 10)
  })

  // 301 in 8 darts is 11287.5 hundredths, an exact half that must go up to 112.88; 1 in 8 and 7 in
  // 24 are halves too.
  it.each([
    [501, 15, 100.2],
    [301, 8, 112.88],
    [1, 8, 0.38],
    [7, 24, 0.88],
    [100, 3, 100],
    [10, 7, 4.29],
    [0, 3, 0],
  ])('rounds %s points in %s darts to %s', (points, darts, avg) => {
    expect(threeDartAverage(points, darts)).toBe(avg)
  })
})
