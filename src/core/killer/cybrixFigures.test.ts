import { describe, expect, test } from 'vitest'
import { cybrixKillerFigures } from './cybrixFigures'

describe("Cybrix's Killer figures", () => {
  test('a stronger level becomes a killer sooner and ends its games in fewer rounds', () => {
    const figures = [30, 60, 100].map((level) => cybrixKillerFigures(level, 300))
    for (let at = 1; at < figures.length; at++) {
      const [weaker, stronger] = [figures[at - 1], figures[at]] as [(typeof figures)[0], (typeof figures)[0]]
      expect(stronger.turnsToKiller).toBeLessThan(weaker.turnsToKiller)
      expect(stronger.roundsPerGame).toBeLessThan(weaker.roundsPerGame)
    }
    // one turn is the least there is, and a game of two on three lives takes at least two rounds
    expect(figures[2]?.turnsToKiller).toBeGreaterThanOrEqual(1)
    expect(figures[2]?.roundsPerGame).toBeGreaterThanOrEqual(2)
  })

  test('the same seed gives the same figures', () => {
    expect(cybrixKillerFigures(50, 50, 9)).toEqual(cybrixKillerFigures(50, 50, 9))
    expect(cybrixKillerFigures(50, 50, 9)).not.toEqual(cybrixKillerFigures(50, 50, 10))
  })
})
