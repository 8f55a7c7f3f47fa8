import { describe, expect, it } from 'vitest'
import { throwOutOptions } from '../x01/checkouts'
import { oneTwentyOneParty as game } from './oneTwentyOne'
import { begin, play } from './session.testkit'

describe('the target line', () => {
  it.each([
    [
      'the table route with three darts in hand',
      '',
      { attempt: 1, attempts: 10, target: 121, rest: 121, darts: 9, route: throwOutOptions[121] },
    ],
    ['the two-dart route after the first dart', 'T20', { attempt: 1, attempts: 10, target: 121, rest: 61, darts: 8, route: 'T7, D20' }],
    ['no route where the darts in hand cannot finish', 'T20 S1', { attempt: 1, attempts: 10, target: 121, rest: 60, darts: 7 }],
    ['a one-dart route on the last dart of a turn', 'T20 T7', { attempt: 1, attempts: 10, target: 121, rest: 40, darts: 7, route: 'D20' }],
    ['the darts of the attempt after a turn', 'T20 S1 S1', { attempt: 1, attempts: 10, target: 121, rest: 59, darts: 6, route: '19, D20' }],
    [
      'the next attempt after a checkout',
      'T20 T17 D5',
      { attempt: 2, attempts: 10, target: 122, rest: 122, darts: 9, route: throwOutOptions[122] },
    ],
    [
      'the turn start again after a bust',
      'T20 T20',
      { attempt: 1, attempts: 10, target: 121, rest: 121, darts: 6, route: throwOutOptions[121] },
    ],
  ])('shows %s', (_, script, values) => {
    const target = game.board(play(begin(), script)).target
    expect(target).toEqual({ key: 'route' in values ? 'oneTwentyOne target route' : 'oneTwentyOne target', values })
  })

  it('shows each player their own target, and marks a player through once their session is played', () => {
    const state = play(begin({ entry: 'visits', attempts: 5 }, 2), '121 0 0 0')
    expect(game.board(state).rows.map((row) => row.figure)).toEqual([122, 121])
    const over = play(state, '0 0 0 0 0 0 '.repeat(4))
    expect(game.board(over).rows.every((row) => row.done)).toBe(true)
  })
})

describe('the end table', () => {
  it('gives the highest target checked out, the checkouts, their share and the darts per checkout', () => {
    // the first player checks out 121 in three darts and 122 in five, the second never
    const script = '121 0 0 0  60 0 62/2 0 0  0 0 0 0 0 0 '.concat('0 0 0 0 0 0 '.repeat(2))
    const table = game.endTable(play(begin({ entry: 'visits', attempts: 5 }, 2), script))
    expect(table.columns.map((c) => c.key)).toEqual([
      'oneTwentyOne highest',
      'oneTwentyOne checkouts',
      'oneTwentyOne checkout rate',
      'oneTwentyOne darts per checkout',
    ])
    expect(table.rows).toEqual([
      [122, 2, 40, 4],
      [null, 0, 0, null],
    ])
  })
})
