/*
 * Checks what each side of a duel is offered, from duels built by playing real moves. Each case in
 * the table names the moves, the fields to override, the side that looks and the expected answer;
 * the second group covers the opponent's lost connection, which also depends on whose move it is.
 */
import { describe, expect, it } from 'vitest'
import type { Move } from '../core/x01/matches.testkit'
import { duelAfter } from './duel.testkit'
import type { Duel, Side } from './duelRecords'
import { duelTurn } from './duelTurn'

type Case = [string, Move[], Partial<Duel>, Side, { canKey: boolean; canUndo: boolean; toAnswer: number | null; waiting: number | null }]

/**
 * Every leg starts at 101 with Ann, side 0, to throw. After [60] it is Bob's turn and the last
 * visit is Ann's, so she may undo and he may key; after [60, 26] the last visit is Bob's and her
 * undo is gone. In the won case [41, 2] takes the 41 Ann has left.
 */
const CASES: Case[] = [
  ['the challenger opens the match', [], {}, 0, { canKey: true, canUndo: false, toAnswer: null, waiting: null }],
  ['the friend waits for the first visit', [], {}, 1, { canKey: false, canUndo: false, toAnswer: null, waiting: null }],
  ['my visit is mine to take back while the other throws', [60], {}, 0, { canKey: false, canUndo: true, toAnswer: null, waiting: null }],
  ['the other cannot take back my visit', [60], {}, 1, { canKey: true, canUndo: false, toAnswer: null, waiting: null }],
  ['once the other has thrown, my visit stands', [60, 26], {}, 0, { canKey: true, canUndo: false, toAnswer: null, waiting: null }],
  [
    'a visit waiting for its answer stops both keypads',
    [60],
    { pending: { side: 0, score: 60 } },
    1,
    { canKey: false, canUndo: false, toAnswer: 60, waiting: null },
  ],
  [
    'the thrower sees their visit waiting',
    [60],
    { pending: { side: 0, score: 60 } },
    0,
    { canKey: false, canUndo: false, toAnswer: null, waiting: 60 },
  ],
  ['nothing is keyed once the match is won', [60, 26, [41, 2]], {}, 1, { canKey: false, canUndo: false, toAnswer: null, waiting: null }],
  [
    'nothing is keyed in an abandoned duel',
    [60],
    { state: 'abandoned' },
    1,
    { canKey: false, canUndo: false, toAnswer: null, waiting: null },
  ],
]

describe('what a player may do in a duel', () => {
  it.each(CASES)('%s', (_name, moves, extra, side, expected) => {
    // A partial match: the sides and opponentAway are left out of these expectations.
    expect(duelTurn(duelAfter(1, moves, extra), side)).toMatchObject(expected)
  })

  it.each([
    ['on their turn', [60], false, true],
    ['on my turn', [], false, false],
    ['while connected', [60], true, false],
  ] as const)('shows the opponent as away only when gone %s', (_name, moves, connected, away) => {
    // Bob is index 1 of away. With no moves Ann is to throw, so his absence does not count yet;
    // after [60] it does.
    const duel = duelAfter(1, [...moves], { away: [false, !connected] })
    expect(duelTurn(duel, 0).opponentAway).toBe(away)
  })
})
