/*
 * Plays cricket games move by move and checks marks, darts, points, the hand-over and the ways a
 * game ends. The helpers change one state in place: `play` enters a list of moves, `move` a single
 * one, and `turns` takes one list of marks per turn and passes after each, so an empty list is a
 * turn without marks. A win is decided on the pass, which is why the tests read the events of the
 * last step. The big table tests single moves, and the tests after it play whole games.
 */
import { describe, expect, it, test } from 'vitest'
import { checkScore, closeRate, currentPlayer, isDead, type CricketState } from './engine'
import type { Variant } from './records'
import { cricketRules } from './rules'
import { begin, move, play, times, toThrow, turns, type Move } from './games.testkit'

/**
 * Only the fields a row gives are checked, and a row with `refused` checks the refusal alone.
 */
interface Expected {
  /** the turn's points */
  score?: number
  /**
   * The fewest darts that can give the turn's marks: nine on 20 are three trebles, while five on
   * the bull need 2 + 2 + 1, also three darts.
   */
  minDarts?: number
  /** marks of the current player on 20 (or on `on`) */
  rate?: number
  /**
   * Targets the current player has closed, with the marks of the running turn included.
   */
  finishes?: number
  /** the last move is refused for this reason */
  refused?: string
}

// A and B; moves are A's unless a 'next' hands the turn over
test.each<[string, Variant, Move[], Expected & { on?: number }]>([
  ['a single on an open number', 'cricket', [20], { score: 0, minDarts: 1, rate: 1, finishes: 0 }],
  ['three marks close without points', 'cricket', times(3, 20), { score: 0, minDarts: 1, rate: 3, finishes: 1 }],
  ['the fourth mark scores while the opponent is open', 'cricket', times(4, 20), { score: 20, minDarts: 2, finishes: 1 }],
  ['marks beyond the third keep counting', 'cricket', times(9, 20), { score: 120, minDarts: 3, rate: 9 }],
  ['a tenth mark on one number needs a fourth dart', 'cricket', times(10, 20), { refused: '3 darts used' }],
  [
    'two marks with two from earlier turns: the first closes, the second scores',
    'cricket',
    [20, 20, 'next', 'next', 20, 20],
    { score: 20, minDarts: 1, rate: 4, finishes: 1 },
  ],
  ['a treble and a single on one number take two darts', 'cricket', times(4, 19), { minDarts: 2, on: 19, rate: 4 }],
  ['three singles on three numbers take three darts', 'cricket', [20, 19, 18], { minDarts: 3, score: 0 }],
  ['after three singles a fourth number is refused', 'cricket', [20, 19, 18, 17], { refused: '3 darts used' }],
  ['after three singles a second mark on one of them is taken', 'cricket', [20, 19, 18, 19], { minDarts: 3, on: 19, rate: 2 }],
  ['the first bull mark takes a dart', 'cricket', [25], { minDarts: 1, on: 25, rate: 1 }],
  ['the second bull mark is the same dart', 'cricket', times(2, 25), { minDarts: 1 }],
  ['the third bull mark takes a new dart and closes', 'cricket', times(3, 25), { minDarts: 2, finishes: 1, score: 0 }],
  ['the fourth bull mark scores 25', 'cricket', times(4, 25), { minDarts: 2, score: 25 }],
  ['the fifth bull mark takes the third dart', 'cricket', times(5, 25), { minDarts: 3, score: 50 }],
  ['six bull marks fill a turn', 'cricket', times(6, 25), { minDarts: 3, score: 75, on: 25, rate: 6 }],
  ['a seventh bull mark is refused', 'cricket', times(7, 25), { refused: '3 darts used' }],
  ['a bull after two darts on numbers is the third dart', 'cricket', [20, 19, 25, 25], { minDarts: 3 }],
  ['a third bull mark after two darts on numbers is refused', 'cricket', [20, 19, 25, 25, 25], { refused: '3 darts used' }],
  ['a number outside the variant is refused', 'cricket', [14], { refused: 'not a target' }],
  ['tactics plays 14', 'tactics', times(4, 14), { score: 14, on: 14, rate: 4 }],
  ['no points once the opponent has closed it too', 'cricket', [...times(3, 20), 'next', ...times(3, 20), 'next', 20], { refused: 'dead' }],
  [
    'a close on a number the opponent has closed kills it: further marks are refused',
    'cricket',
    [20, 20, 'next', ...times(3, 20), 'next', 20, 20],
    { refused: 'dead' },
  ],
  [
    'points stop with the mark that closes it for the opponent',
    'cricket',
    [...times(5, 20), 'next', ...times(3, 20), 'next'],
    { score: 0, on: 20, rate: 5 },
  ],
])('marks, darts and points: %s (%s)', (_name, variant, moves, expected) => {
  const state = begin(['A', 'B'], { variant })
  const on = expected.on ?? 20
  // Everything but the last move is set-up, so the snapshot below shows whether a refused last
  // move left a trace.
  play(state, moves.slice(0, -1))
  const before = JSON.stringify(state)
  const last = move(state, moves[moves.length - 1] as Move)
  if (expected.refused) {
    expect(last).toEqual({ ok: false, reason: expected.refused })
    expect(JSON.stringify(state)).toBe(before)
    return
  }
  expect(last.ok).toBe(true)
  // The player is read after the last move, so a row ending in 'next' checks whoever receives the
  // turn. In the last row that is A again, with five marks on 20 kept and a fresh turn score of 0.
  const player = currentPlayer(state)
  // The test is against undefined because 0 is a real expectation, which a plain truth check would
  // skip.
  if (expected.score !== undefined) expect(player.turn.score).toBe(expected.score)
  if (expected.minDarts !== undefined) expect(player.turn.minDarts).toBe(expected.minDarts)
  if (expected.rate !== undefined) expect(closeRate(on, player)).toBe(expected.rate)
  if (expected.finishes !== undefined) expect(player.finishes).toBe(expected.finishes)
})

describe('the hand-over', () => {
  it('books the turn, logs it, and gives the other player an empty turn', () => {
    const state = begin(['A', 'B'])
    // A treble and a single on 20 plus a single on 19 use three darts; only the fourth mark on 20
    // scores, which gives the total of 20.
    const step = play(state, [...times(4, 20), 19, 'next'])
    expect(step?.events).toEqual([{ kind: 'store' }])
    const a = state.Game.singlePlayers[0]!
    expect(a).toMatchObject({ total: 20, finishes: 1, turn: { minDarts: 0, score: 0, amountOf: [] } })
    // The list is indexed by the number itself and has gaps, which JSON turns into null: 19 nulls
    // for 0 to 18, then one mark on 19 and four on 20.
    expect(JSON.parse(JSON.stringify(a.totalAmount))).toEqual([...Array<null>(19).fill(null), 1, 4])
    expect(a.activityLog).toHaveLength(1)
    // The first three marks share one dart, so only the first has extraDart set. The third closes
    // the number, and the fourth starts a new dart and scores.
    expect(a.activityLog[0]!.map((i) => [i.number, i.score, i.closed, i.extraDart])).toEqual([
      [20, 0, false, true],
      [20, 0, false, false],
      [20, 0, true, false],
      [20, 20, false, true],
      [19, 0, false, true],
    ])
    expect(toThrow(state)).toBe('B')
    expect(state.currentLog).toEqual([])
  })

  it('logs a turn without marks as an empty list and goes round', () => {
    const state = begin(['A', 'B'])
    // The passes are A, B and A, so A has two empty turns logged and B one.
    play(state, ['next', 'next', 'next'])
    expect(state.Game.singlePlayers.map((p) => p.activityLog)).toEqual([[[], []], [[]]])
    expect(toThrow(state)).toBe('B')
  })

  it('counts dead by the players of the game, whatever amountOfPlayers says', () => {
    const state = begin(['A', 'B'])
    // amountOfPlayers is 0 here, so the count has to come from the player list: one of two players
    // has closed 20, and the number is still alive.
    expect(state.Game.amountOfPlayers).toBe(0)
    play(state, times(3, 20))
    expect(isDead(state, 20)).toBe(false)
    expect(checkScore(state, 20)).toBe(3)
    expect(JSON.parse(JSON.stringify(state.closedNumbers))[20]).toBe(1)
  })
})

/**
 * Three turns that close all seven targets without a point. The first two use nine marks, the most
 * that three darts can give; the bull turn needs two darts and leaves room for scoring marks.
 */
const CLOSE_ALL: readonly number[][] = [
  [...times(3, 20), ...times(3, 19), ...times(3, 18)],
  [...times(3, 17), ...times(3, 16), ...times(3, 15)],
  times(3, 25),
]

describe('the end of the game', () => {
  it('is won at the next button by closing everything with more points', () => {
    const state = begin(['A', 'B'])
    turns(state, CLOSE_ALL[0]!, [], CLOSE_ALL[1]!, [])
    // Three bull marks close the last target and the other two score 25 each, for 50 against 0.
    // Even so the game is not over until the pass.
    play(state, [...times(5, 25)])
    expect(cricketRules.isOver(state)).toBe(false)
    const step = move(state, 'next')
    expect(step).toMatchObject({ ok: true, events: [{ kind: 'won' }] })
    // The winner is a player index, so 0 means A and not "nobody".
    expect(state.winner).toBe(0)
    expect(state.Game.singlePlayers[0]).toMatchObject({ total: 50, finishes: 7 })
    expect(state.Game.finished).toBe(false)
    expect(move(state, 20)).toEqual({ ok: false, reason: 'game over' })
    expect(move(state, 'next')).toEqual({ ok: false, reason: 'game over' })
    // The win is final: not even an undo is taken after it.
    expect(move(state, 'undo')).toEqual({ ok: false, reason: 'game over' })
  })

  // B scores on 20 before A closes it; A scores on the bull as it closes its last target
  it.each([
    ['fewer points', times(5, 20), times(4, 25), false],
    ['equal points', [], times(3, 25), false],
    ['more points', times(4, 20), times(4, 25), true],
  ])('closing the last target with %s than the opponent wins only when ahead', (_name, opponentTurn, lastTurn, wins) => {
    const state = begin(['A', 'B'])
    // A starts with an empty turn so that B can score on 20 before A closes anything. The totals
    // then end at 25 to 40, 0 to 0 and 25 to 20, and only the last is a win, as a tie is not
    // enough while B has targets open.
    turns(state, [], opponentTurn, CLOSE_ALL[0]!, [], CLOSE_ALL[1]!, [])
    const step = turns(state, lastTurn)
    expect(state.Game.singlePlayers[0]!.finishes).toBe(7)
    expect(step?.events).toEqual(wins ? [{ kind: 'won' }] : [{ kind: 'store' }])
    expect(cricketRules.isOver(state)).toBe(wins)
  })

  it('plays on after closing everything behind, and wins at the first turn that puts it ahead', () => {
    const state = begin(['A', 'B'])
    // B's two scoring marks on 20 make 40, and A's fourth bull mark makes 25, so A has closed
    // everything but trails.
    turns(state, [], times(5, 20), CLOSE_ALL[0]!, [], CLOSE_ALL[1]!, [], times(4, 25), [])
    expect(state.Game.singlePlayers.map((p) => p.total)).toEqual([25, 40])
    // Passing with everything closed does not win while behind.
    expect(turns(state, [])?.events).toEqual([{ kind: 'store' }])
    turns(state, [])
    // 19 is still open for B, so every mark beyond A's third scores
    expect(turns(state, [19])?.events).toEqual([{ kind: 'won' }])
    // The earlier 25 plus one mark on 19 makes 44, just past B's 40.
    expect(state.Game.singlePlayers[0]!.total).toBe(44)
    expect(state.winner).toBe(0)
  })

  it('ends a board where every target is dead on equal points: who closed everything first wins', () => {
    const state = begin(['A', 'B'])
    // Three marks beyond the close on 20 and four beyond the close on 15 both make 60, so the tie
    // is there from the first round.
    turns(state, times(6, 20), times(7, 15))
    expect(state.Game.singlePlayers.map((p) => p.total)).toEqual([60, 60])
    turns(state, [...times(3, 19), ...times(3, 18), ...times(3, 17)], [...times(3, 20), ...times(3, 19), ...times(3, 18)])
    turns(state, [...times(3, 16), ...times(3, 15)], [...times(3, 17), ...times(3, 16)])
    turns(state, times(3, 25))
    // A has closed all seven targets here, but the points are level and the bull is still open for
    // B.
    expect(cricketRules.isOver(state)).toBe(false)
    // B's close kills the last target, so no more points can be made and the tie must be broken. A
    // wins although B threw last.
    const step = turns(state, times(3, 25))
    expect(step?.events).toEqual([{ kind: 'won' }])
    expect(state.winner).toBe(0)
    expect(state.gameValues.every((t) => isDead(state, t.val))).toBe(true)
  })

  it('ends a dead board without points for the player who closed everything first', () => {
    const state = begin(['A', 'B', 'C'])
    const [first, second, third] = CLOSE_ALL as [number[], number[], number[]]
    // C closes everything in round 3, A in round 4 before B, whose close kills the last target
    turns(state, first, first, first, [], second, second, second, [], third, third)
    // No turn goes past three marks on a target, so everyone stays at 0. C and A have both closed
    // everything, but the bull is alive until B closes it.
    expect(cricketRules.isOver(state)).toBe(false)
    expect(turns(state, third)?.events).toEqual([{ kind: 'won' }])
    expect(state.winner).toBe(2)
  })
})

test('the finished record marks the winner, keeps the computer and stays as it was made', () => {
  const state = begin(['A', 'B'])
  // A's fourth bull mark gives 25 points to 0, so the pass at the end of this turn wins the game.
  turns(state, CLOSE_ALL[0]!, [], CLOSE_ALL[1]!, [], times(4, 25))
  const record = cricketRules.finishedRecord(state) as unknown as { Game: CricketState['Game'] }
  expect(record.Game.singlePlayers.map((p) => p.hasWon)).toEqual([true, undefined])
  expect(record.Game.finished).toBe(false)
  // The winner's mark is set on the record only, and the state keeps its players without it. In
  // the record the loser has no hasWon at all, not false.
  expect(state.Game.singlePlayers[0]!.hasWon).toBeUndefined()
})
