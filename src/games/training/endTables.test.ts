/*
 * Plays short scores and doubles trainings through their real rules, builds each kind's end table
 * from the state that results and compares the first row's cells as text. The language goes in
 * through the shared currentLang, so the same game yields other decimal marks and percent spacing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { doublesRules, playDoubles } from '../../core/training/doubles'
import { accepted, NOW, playAll, scoresSetup, sequencedSetup } from '../../core/training/games.testkit'
import { playScores, scoresRules } from '../../core/training/scores'
import { seededRandom } from '../../core/shared/random'
import { currentLang } from '../../i18n'
import { MISSING } from '../../i18n/formats'
import { doublesEndTable } from '../doubles/board'
import { scoresEndTable } from '../scores/board'

// The language is module state shared by all cases here, and the last test sets none, so a
// leftover 'de' would turn its '0.00%' into a German figure.
afterEach(() => {
  currentLang.value = null
})

describe('the end tables of the trainings, in the language of the player', () => {
  it.each([
    ['en', ['205', '68.33', '22.78']],
    ['nl', ['205', '68,33', '22,78']],
    ['de', ['205', '68,33', '22,78']],
  ] as const)('scores training in %s: whole total, averages with two decimals', (lang, cells) => {
    currentLang.value = lang
    const state = scoresRules.start(scoresSetup(['A'], 3), NOW).state
    playAll(
      playScores,
      state,
      [60, 45, 100].map((keyed) => ({ kind: 'visit' as const, keyed })),
    )
    // 60 + 45 + 100 = 205; over 3 visits that is 68.33, over 9 darts 22.78.
    expect(scoresEndTable(state).rows[0]?.cells).toEqual(cells)
  })

  it.each([
    ['en', ['33.33%', '6', '3.00']],
    ['de', ['33,33\u00a0%', '6', '3,00']],
  ] as const)('doubles training in %s: a rate, a count and an average', (lang, cells) => {
    currentLang.value = lang
    const state = doublesRules(seededRandom(7)).start(sequencedSetup(['A']), NOW).state
    // two doubles hit with the third dart each
    playAll(playDoubles, state, [3, 3])
    // Two hits in 6 darts: 2 / 6 is the rate of 33.33%, 6 / 2 the 3.00 darts per double.
    expect(doublesEndTable(state).rows[0]?.cells).toEqual(cells)
  })

  it('a player who has hit no double has no darts per double', () => {
    const state = doublesRules(seededRandom(7)).start(sequencedSetup(['A']), NOW).state
    accepted(playDoubles(state, 'miss'))
    // A miss costs all three darts; with no hit to divide by, the last cell is the missing mark.
    expect(doublesEndTable(state).rows[0]?.cells).toEqual(['0.00%', '3', MISSING])
  })
})
