/*
 * Checks the two pure steps behind the spectators' page: reading the token and overlay flag from
 * the address, and turning a duel's match into score bar rows. The second runs played moves
 * through the real board view.
 */
import { describe, expect, it } from 'vitest'
import { boardViewOf, resumeOnline } from '../../board/boardView'
import { duelAfter } from '../duel.testkit'
import { scoreBarOf } from './scoreBar'
import { watchAddressOf } from './watchAddress'

describe("the spectators' page address", () => {
  it.each([
    ['#abcdefghijklmnopqrstuvwx', '', { token: 'abcdefghijklmnopqrstuvwx', overlay: false }],
    ['#abcdefghijklmnopqrstuvwx', '?overlay', { token: 'abcdefghijklmnopqrstuvwx', overlay: true }],
    ['', '?overlay', { token: null, overlay: true }],
    ['#short', '', { token: null, overlay: false }],
    ['#abcdefghijklmnop/../../general', '', { token: null, overlay: false }],
  ])('reads %j %j', (hash, search, expected) => {
    expect(watchAddressOf({ hash, search })).toEqual(expected)
  })
})

describe("the overlay's score bar", () => {
  // The `!` holds because `duelAfter` gives a duel with a game; `resumeOnline` can return null
  // otherwise.
  const barAfter = (moves: Parameters<typeof duelAfter>[1]) => scoreBarOf(boardViewOf(resumeOnline(duelAfter(1, moves).game)!))

  it('shows each player with their legs, remaining and average, and the route of the one to throw', () => {
    // From 101, Ann's 60 leaves 41 and Bob's 45 leaves 56. Ann is to throw again, and 9 plus
    // double 16 makes her 41.
    const bar = barAfter([60, 45])
    expect(bar.rows.map(({ name, toThrow, legsWon, remaining, average }) => [name, toThrow, legsWon, remaining, average])).toEqual([
      ['Ann', true, 0, 41, '60.00'],
      ['Bob', false, 0, 56, '45.00'],
    ])
    expect([bar.countsSets, bar.route, bar.winner]).toEqual([false, '9, D16', null])
  })

  it('names the winner instead of a route once the match is over', () => {
    // Ann's 41 brings her to zero and wins, which clears the route and every row's `toThrow`.
    const bar = barAfter([60, 45, [41, 2]])
    expect([bar.winner, bar.route, bar.rows.some((row) => row.toThrow)]).toEqual(['Ann', null, false])
  })
})
