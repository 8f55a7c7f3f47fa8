/*
 * Pins the exact wording that gameName and statisticsText produce in English, Dutch and German.
 * Each table row pairs a game's name data with its three expected texts, and one shared body asks
 * for all three languages and compares them together. Nothing is mocked, so a change to a kind's
 * words, or to the way its name is put together, shows up here.
 */
import { describe, expect, test } from 'vitest'
import { MAX_TYPE_ID, type GameName } from '@core/kinds'
import type { Lang } from '../messages'
import { gameName, statisticsText } from './statisticsTexts'

/**
 * The first two arguments are both 0 or 1 and easy to swap: match(1, 0, 1) is first to 1 leg,
 * match(0, 1, 3) is best of 3 sets. A goal is filled in here every time, so the row without one
 * spells out its object.
 */
const match = (isLegs: 0 | 1, isBestOf: 0 | 1, bestOf: number): GameName => ({
  kind: 'match',
  startScore: 501,
  isLegs,
  goal: { isBestOf, bestOf },
})

describe('the names of games', () => {
  // The rows with a count of 1 guard the singular ("1 leg", "1 turn"), and those with a null goal,
  // a null sequence or 0 turns guard that the part after the dot is dropped. The ranges use an en
  // dash, so a plain hyphen fails.
  test.each<[GameName, Record<Lang, string>]>([
    [match(1, 1, 5), { en: '501 · Best of 5 legs', nl: '501 · Best of 5 legs', de: '501 · Best of 5 Legs' }],
    [match(0, 0, 1), { en: '501 · First to 1 set', nl: '501 · First to 1 set', de: '501 · First to 1 Set' }],
    [match(1, 0, 1), { en: '501 · First to 1 leg', nl: '501 · First to 1 leg', de: '501 · First to 1 Leg' }],
    [match(0, 1, 3), { en: '501 · Best of 3 sets', nl: '501 · Best of 3 sets', de: '501 · Best of 3 Sets' }],
    [
      { kind: 'match', startScore: 301, isLegs: 1, goal: null },
      { en: '301', nl: '301', de: '301' },
    ],
    [
      { kind: 'tactics', variant: 'cricket' },
      { en: 'Cricket 20–15 + Bull', nl: 'Cricket 20–15 + Bull', de: 'Cricket 20–15 + Bull' },
    ],
    [
      { kind: 'tactics', variant: 'tactics' },
      { en: 'Tactics 20–10 + Bull', nl: 'Tactics 20–10 + Bull', de: 'Tactics 20–10 + Bull' },
    ],
    [
      { kind: 'singles', sequence: 'asc' },
      { en: 'Singles training · low to high', nl: 'Singletraining · laag naar hoog', de: 'Single-Training · aufsteigend' },
    ],
    [
      { kind: 'singles', sequence: null },
      { en: 'Singles training', nl: 'Singletraining', de: 'Single-Training' },
    ],
    [
      { kind: 'doubles', sequence: 'rand' },
      { en: 'Doubles training · random', nl: 'Dubbeltraining · willekeurig', de: 'Doppel-Training · zufällig' },
    ],
    [
      { kind: 'doubles', sequence: 'desc' },
      { en: 'Doubles training · high to low', nl: 'Dubbeltraining · hoog naar laag', de: 'Doppel-Training · absteigend' },
    ],
    [{ kind: 'bobs' }, { en: "Bob's 27", nl: "Bob's 27", de: "Bob's 27" }],
    [
      { kind: 'scores', turns: 1 },
      { en: 'Score training · 1 turn', nl: 'Scoretraining · 1 beurt', de: 'Scoring-Training · 1 Aufnahme' },
    ],
    [
      { kind: 'scores', turns: 12 },
      { en: 'Score training · 12 turns', nl: 'Scoretraining · 12 beurten', de: 'Scoring-Training · 12 Aufnahmen' },
    ],
    [
      { kind: 'scores', turns: 0 },
      { en: 'Score training', nl: 'Scoretraining', de: 'Scoring-Training' },
    ],
  ])('%j', (name, words) => {
    expect({ en: gameName(name, 'en'), nl: gameName(name, 'nl'), de: gameName(name, 'de') }).toEqual(words)
  })

  test('the refusal of bad type ids names the highest type id', () => {
    // No values are passed, so {max} has to come from the fixed values. The expected texts use
    // MAX_TYPE_ID too, so a new game type does not break this test.
    expect([statisticsText('en', 'bad type ids'), statisticsText('nl', 'bad type ids'), statisticsText('de', 'bad type ids')]).toEqual([
      `TypeIDs must name one or more game types from 1 to ${MAX_TYPE_ID}.`,
      `TypeIDs moet een of meer speltypes van 1 tot ${MAX_TYPE_ID} noemen.`,
      `TypeIDs muss einen oder mehrere Spieltypen von 1 bis ${MAX_TYPE_ID} nennen.`,
    ])
  })
})
