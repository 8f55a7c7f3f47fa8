/*
 * Checks the figures each training gives the statistics: the value in the game list, the summary
 * of one game and the row of one turn. Records are built by small helpers, run through the kind's
 * own figures and flattened to strings, so a case can state value and tone together.
 */
import { describe, expect, it } from 'vitest'
import { listGameOf, trainingDetailsOf } from '../../statistics/statisticsRecords'
import { bobsFigures } from '../bobs/figures'
import { doublesFigures } from '../doubles/figures'
import { scoresFigures } from '../scores/figures'
import { singlesFigures } from '../singles/figures'

const FIGURES = { singles: singlesFigures, doubles: doublesFigures, bobs: bobsFigures, scores: scoresFigures }

/**
 * Each turn is a tuple in the order Remaining, DartsThrown, Value; hasWon is 0 unless given.
 */
const details = (TotalScore: number, turns: Array<[number, number, number]>, hasWon = 0) =>
  trainingDetailsOf({
    Game: { Name: 'x', CreatedDate: null },
    Player: { TotalScore, hasWon },
    Turns: turns.map(([Remaining, DartsThrown, Value]) => ({ Remaining, DartsThrown, Value })),
  })
/**
 * A tone is appended after a colon, as in '+3:good'; a figure without one stays a bare value.
 */
const values = (figures: Array<{ value: string; tone?: string }>) => figures.map((f) => (f.tone ? `${f.value}:${f.tone}` : f.value))

describe('the training figures', () => {
  it.each([
    ['doubles', 42, '50.00%'],
    ['doubles', 21, '100.00%'],
    ['doubles', 0, '–'],
    ['singles', 42, '42'],
    ['bobs', 130, '130'],
    ['scores', 1260, '1,260'],
  ] as const)('a %s game with TotalScore %i shows %s in the list', (kind, TotalScore, shown) => {
    // For doubles TotalScore is the number of darts, and a finished game has 21 doubles: 21 / 42
    // gives 50.00%. Zero darts give the missing mark instead of a division by zero.
    expect(FIGURES[kind].listFigure(listGameOf({ TotalScore })).value).toBe(shown)
  })

  it('gives a doubles game its checkout rate from the doubles hit, and the missing mark without darts', () => {
    expect(
      values(
        doublesFigures.summary(
          details(8, [
            [25, 5, 5],
            [20, 3, 3],
          ]),
        ),
      ),
    ).toEqual(['8', '25.00%'])
    // No darts means no rate, while the count of darts itself still shows as 0.
    expect(values(doublesFigures.summary(details(0, [])))).toEqual(['0', '–'])
  })

  it("marks the award of a won Bob's 27 only", () => {
    expect(bobsFigures.summary(details(300, [], 1))[0]?.award).toBe(true)
    expect(bobsFigures.summary(details(0, []))[0]?.award).toBe(false)
  })

  it.each([
    ['singles', [20, 3, 3], ['20', '+3:good']],
    ['singles', [25, 0, 0], ['25', '0:bad']],
    ['doubles', [25, 4, 4], ['BULL', '4']],
    ['doubles', [7, 8, 8], ['7', '8']],
    ['bobs', [5, 2, 20], ['5', '2', '+20:good']],
    ['bobs', [25, 0, -50], ['BULL', '0', '-50:bad']],
    ['scores', [3, 3, 100], ['Turn #3', '100:good']],
    ['scores', [4, 3, 0], ['Turn #4', '0:bad']],
  ] as const)('%s turn %j shows %j', (kind, [Remaining, DartsThrown, Value], shown) => {
    // Bob's 27 scores twice the target per hit: 2 hits on double 5 give +20, and a missed bull
    // costs 50. For scores the first number is the turn, so 3 reads 'Turn #3'.
    expect(values(FIGURES[kind].row({ Remaining, DartsThrown, Value }, Remaining - 1, 'Turn'))).toEqual(shown)
  })
})
