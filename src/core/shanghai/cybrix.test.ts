import { describe, expect, test } from 'vitest'
import { accuracyAt } from '../darts/throwModel'
import { seededRandom } from '../shared/random'
import { cybrixGame, cybrixPointsPerRound } from './cybrix'

describe("Cybrix's points per round", () => {
  // aiming at the treble, a dart lands on it or, going inside or outside, on the single; sideways it
  // scores nothing: per dart n × (3p + (1 − p) / 2), over the numbers 1 to 20 three darts a round
  const expected = (level: number): number => 3 * 10.5 * (3 * accuracyAt(level) + (1 - accuracyAt(level)) / 2)

  test.each([30, 65, 100])('at level %s is what the throw model gives, within 3 %', (level) => {
    const points = cybrixPointsPerRound(level, 400)
    expect(Math.abs(points / expected(level) - 1), `${points.toFixed(2)} against ${expected(level).toFixed(2)}`).toBeLessThan(0.03)
  })

  test('a game runs all twenty rounds', () => {
    const state = cybrixGame(50, seededRandom(3))
    expect(state).toMatchObject({ over: true, round: 20, shanghaiBy: null })
  })
})
