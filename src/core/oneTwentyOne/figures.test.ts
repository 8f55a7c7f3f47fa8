/*
 * Plays short scripts and compares what the play screen and the end table show with literal
 * figures. The session begins from settings, the script goes through the game's step move by move,
 * and the resulting state is handed to board or endTable. Texts are compared as message keys with
 * their values, so the wording a player reads is not tested here.
 */
import { describe, expect, it } from 'vitest'
import { throwOutOptions } from '../x01/checkouts'
import { oneTwentyOneParty as game } from './party'
import { begin, play } from './session.testkit'

describe('the play screen', () => {
  // The columns are the script, the expected target and the expected row of the player at the
  // board. After T20 S1 the rest is 121 - 61 = 60 with one dart in hand, so there is no route, and
  // 9 - 0 - 2 = 7 darts are left in the attempt.
  it.each([
    ['the table route with three darts in hand', '', { rest: 121, route: throwOutOptions[121] }, { attempt: 1, darts: 9 }],
    ['the two-dart route after the first dart', 'T20', { rest: 61, route: 'T7, D20' }, { attempt: 1, darts: 8 }],
    ['no route where the darts in hand cannot finish', 'T20 S1', { rest: 60 }, { attempt: 1, darts: 7 }],
    ['a one-dart route on the last dart of a turn', 'T20 T7', { rest: 40, route: 'D20' }, { attempt: 1, darts: 7 }],
    ['the darts of the attempt after a turn', 'T20 S1 S1', { rest: 59, route: '19, D20' }, { attempt: 1, darts: 6 }],
    ['the turn start again after a bust', 'T20 T20', { rest: 121, route: throwOutOptions[121] }, { attempt: 1, darts: 6 }],
    ['the next attempt after a checkout', 'T20 T17 D5', { rest: 122, route: throwOutOptions[122] }, { attempt: 2, darts: 9 }],
  ])('shows %s', (_, script, target, now) => {
    const board = game.board(play(begin(), script))
    // The key depends on whether there is a route, so the expected key follows from whether the
    // case lists one.
    expect(board.target).toEqual({ key: 'route' in target ? 'oneTwentyOne target route' : 'oneTwentyOne target', values: target })
    expect(board.rows[0]!.detail).toEqual({ key: 'oneTwentyOne row now', values: { ...now, attempts: 10 } })
  })

  it('shows each player their own target and the others their checkouts, and marks a player through once their session is played', () => {
    // The first player checks out 121 in one visit and the second misses with three, which ends
    // the attempt: one climbs to 122, the other stays on the first target.
    const board = game.board(play(begin({ entry: 'visits', attempts: 5 }, 2), '121 0 0 0'))
    expect(board.rows.map((row) => row.figure)).toEqual([122, 121])
    expect(board.rows[1]!.detail).toEqual({ key: 'oneTwentyOne row', values: { checkouts: 0, played: 1, rest: 121 } })
    const halfway = game.board(play(begin({ entry: 'visits', attempts: 5 }, 2), '60'))
    expect(halfway.rows[0]!.detail).toEqual({ key: 'oneTwentyOne row rest', values: { checkouts: 0, played: 0, rest: 61 } })
    // Four more attempts of six zeros finish the session. The first player drops from 122 to 121
    // and stays there, hence the rest of 121.
    const over = play(begin({ entry: 'visits', attempts: 5 }, 2), '121 0 0 0 ' + '0 0 0 0 0 0 '.repeat(4))
    expect(game.board(over).rows.every((row) => row.done)).toBe(true)
    expect(game.board(over).rows[0]!.detail).toEqual({ key: 'oneTwentyOne row', values: { checkouts: 1, played: 5, rest: 121 } })
  })
})

describe('the end table', () => {
  it('gives the highest target checked out, the checkouts and the darts per checkout', () => {
    // the first player checks out 121 in three darts and 122 in five, the second never
    const script = '121 0 0 0  60 0 62/2 0 0  0 0 0 0 0 0 '.concat('0 0 0 0 0 0 '.repeat(2))
    // The second checkout took one full visit and two darts, 3 + 2 = 5, so the average is (3 + 5)
    // / 2 = 4.
    const table = game.endTable(play(begin({ entry: 'visits', attempts: 5 }, 2), script))
    expect(table.columns.map((c) => c.key)).toEqual(['oneTwentyOne highest', 'oneTwentyOne checkouts', 'oneTwentyOne darts per checkout'])
    expect(table.rows).toEqual([
      [122, 2, 4],
      [null, 0, null],
    ])
  })
})
