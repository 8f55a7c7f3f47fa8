/*
 * Checks the figure tables from two sides. The first group hands matchFigures a recorded leg and a
 * language, so the dart figures are worked out from the visits and written in that language. The
 * second hands it a team alone, so the language comes from the shared currentLang, which has to be
 * put back after each test. Rows are looked up by key, so their order is not checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BANDS, type Game, type Leg } from '../../core/x01/records'
import { newTeam } from '../../core/x01/setup'
import { currentLang } from '../../i18n'
import { MISSING } from '../../i18n/formats'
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
/**
 * Maps each row's key to its values, one per team in the order of teams.
 */
const rowsIn = (lang: 'en' | 'de') =>
  Object.fromEntries(matchFigures(teams, BANDS, false, { Game, lang }).rows.map((row) => [row.key, row.values]))

describe('the dart figures of the end dialog', () => {
  // Team 1 scores 101 in three visits, 101 / 3 = 33.67, and team 2 scores 26 + 45 = 71 in two,
  // 35.50. The best leg is 9 darts although the second visit lists one dart, so a visit that does
  // not check out counts as three.
  it.each([
    ['en', { 'first 9 average': ['33.67', '35.50'], 'checkout perc': ['20.00% (1/5)', '–'], 'best leg': ['9', '–'] }],
    ['de', { 'first 9 average': ['33,67', '35,50'], 'checkout perc': ['20,00\u00a0% (1/5)', '–'], 'average darts leg': ['9,00', '–'] }],
  ] as const)('in %s', (lang, expected) => {
    expect(rowsIn(lang)).toMatchObject(expected)
  })

  it('leaves them out without the match, as the figures of the running match do', () => {
    // Without the fourth argument dartRows gives no row at all, rather than a row of empty marks.
    const keys = matchFigures(teams, BANDS, false).rows.map((row) => row.key)
    expect(keys).not.toContain('first 9 average')
    expect(keys).not.toContain('checkout perc')
  })
})

/** A team after a match: an average that ends in a zero, no average darts yet, 1,234 as the highest score (not reachable, but it shows the grouping). */
function playedTeam() {
  const team = newTeam(1, 501)
  team.avg = 92.2
  team.highestAvg = 60
  team.highestScore = 1234
  team.legsWon = 3
  return team
}

const shown = (lang: 'en' | 'nl' | 'de') => {
  // No match is passed, so no language is either; the formatters fall back on currentLang.
  currentLang.value = lang
  return Object.fromEntries(matchFigures([playedTeam()], [], false).rows.map((row) => [row.key, row.values[0]]))
}

describe('the end and statistics tables of a match', () => {
  afterEach(() => {
    currentLang.value = null
  })

  it.each([
    ['en', '92.20', '60.00', '1,234'],
    ['nl', '92,20', '60,00', '1.234'],
    ['de', '92,20', '60,00', '1.234'],
  ] as const)('%s: averages keep two decimals, counts are whole, a missing figure is the mark', (lang, average, highest, score) => {
    expect(shown(lang)).toMatchObject({
      average,
      'highest average': highest,
      'highest score': score,
      'average darts leg': MISSING,
      Legs: '3',
    })
  })
})
