import { describe, expect, it } from 'vitest'
import { BANDS, type Game, type Leg } from '../../core/x01/records'
import { newTeam } from '../../core/x01/setup'
import { matchFigures } from './matchFigures'

// Team 1 checks out 40 at its third visit at D20, after four misses at it; team 2 keys totals and never counts them.
const leg: Leg = {
  ID: 1,
  number: 1,
  setID: 1,
  darts: [],
  scores: [
    {
      teamID: 1,
      playerID: 1,
      score: 61,
      remaining: 40,
      darts: [
        { s: 20, r: 3 },
        { s: 1, r: 1 },
        { s: 0, r: 0 },
      ],
    },
    { teamID: 2, playerID: 1, score: 26, remaining: 75 },
    { teamID: 1, playerID: 1, score: 0, remaining: 40, darts: [{ s: 0, r: 0 }] },
    { teamID: 2, playerID: 1, score: 45, remaining: 30 },
    {
      teamID: 1,
      playerID: 1,
      score: 40,
      throwOutDarts: 3,
      darts: [
        { s: 0, r: 0 },
        { s: 0, r: 0 },
        { s: 20, r: 2 },
      ],
    },
  ],
}
const Game: Pick<Game, 'legs' | 'startScore'> = { startScore: 101, legs: [leg] }
const teams = [newTeam(1, 101), newTeam(2, 101)]
const rowsIn = (lang: string) =>
  Object.fromEntries(matchFigures(teams, BANDS, false, { Game, lang }).rows.map((row) => [row.key, row.values]))

describe('the dart figures of the end dialog', () => {
  it.each([
    ['en', { 'first 9 average': ['33.67', '35.50'], 'checkout perc': ['20 % (1/5)', '–'], 'best leg': ['9', '–'] }],
    ['de', { 'first 9 average': ['33,67', '35,50'], 'checkout perc': ['20 % (1/5)', '–'], 'average darts leg': ['9,00', '–'] }],
  ])('in %s', (lang, expected) => {
    expect(rowsIn(lang)).toMatchObject(expected)
  })

  it('leaves them out without the match, as the figures of the running match do', () => {
    const keys = matchFigures(teams, BANDS, false).rows.map((row) => row.key)
    expect(keys).not.toContain('first 9 average')
    expect(keys).not.toContain('checkout perc')
  })
})
