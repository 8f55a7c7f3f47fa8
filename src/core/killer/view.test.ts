/*
 * Checks what is derived from a killer state: the keypad, the board and the double Cybrix aims at.
 * The states are not played but built by hand with at, so each case can start from the exact lives
 * and killers it needs. The keypad is also held against the rules: stepKiller is given the darts
 * the keypad leaves out, and no one may lose or gain a life by them.
 */
import { describe, expect, test } from 'vitest'
import { killerAim } from './cybrix'
import { initialKiller, stepKiller, type KillerState } from './rules'
import { defaultKillerSettings } from './settings'
import { killerBoard, killerKeys } from './view'

/** A game of players with these numbers, at a moment given per player: lives, and whether a killer. */
function at(current: number, players: Array<{ n: number; lives: number; killer?: boolean }>, ownDouble = true): KillerState {
  // The initial state supplies the numbers, the ownDouble setting and whatever else is not
  // replaced below. The list of players out is worked out from the lives, in playing order, so the
  // two can't disagree.
  const state = initialKiller(
    { ...defaultKillerSettings(), ownDouble },
    players.length,
    players.map((p) => p.n),
  )
  return {
    ...state,
    current,
    lives: players.map((p) => p.lives),
    killerInTurn: players.map((p) => (p.killer ? 1 : null)),
    out: players.flatMap((p, player) => (p.lives === 0 ? [player] : [])),
  }
}

describe('the keypad', () => {
  // The expected numbers are in ascending order, not playing order: players with 17, 4, 9 and 1,
  // of whom 4 is out, give 1, 9 and 17.
  test.each<[string, KillerState, number[]]>([
    [
      'before becoming a killer: the own double only',
      at(1, [
        { n: 17, lives: 3 },
        { n: 4, lives: 3 },
      ]),
      [4],
    ],
    [
      'a killer: the doubles of the players still in, the own one included',
      at(0, [
        { n: 17, lives: 3, killer: true },
        { n: 4, lives: 0 },
        { n: 9, lives: 1 },
        { n: 1, lives: 3 },
      ]),
      [1, 9, 17],
    ],
    [
      'a killer whose own double costs nothing: not the own one',
      at(
        0,
        [
          { n: 17, lives: 3, killer: true },
          { n: 4, lives: 2 },
        ],
        false,
      ),
      [4],
    ],
  ])('%s', (_, state, numbers) => {
    // Ring 2 is the double, the one ring offered in all these cases.
    expect(killerKeys(state)).toEqual({ numbers, rings: [2] })
  })

  // Guards against a keypad that hides a dart which matters. With 1, 9 and 17 on the keypad, 57 of
  // the 60 number and ring pairs are tried, among them double 4, whose player is out.
  test('every dart off the keypad counts for nothing', () => {
    const state = at(0, [
      { n: 17, lives: 2, killer: true },
      { n: 4, lives: 0 },
      { n: 9, lives: 2 },
      { n: 1, lives: 3 },
    ])
    const keys = killerKeys(state)
    for (let s = 1; s <= 20; s++) {
      for (const r of [1, 2, 3] as const) {
        if (r === 2 && keys.numbers.includes(s)) continue
        // Each dart starts from the same state, so none builds on the one before. If the step
        // refused a dart, the left side would be undefined and the test would fail.
        expect(stepKiller(state, { s, r })?.state.lives).toEqual(state.lives)
      }
    }
  })
})

describe('the board', () => {
  test('the target, and a line per player with lives, number and whether a killer or out', () => {
    const players = [
      { n: 17, lives: 3, killer: true },
      { n: 4, lives: 0 },
      { n: 9, lives: 2 },
    ]
    // The thrower with 9 is not a killer yet, so the target names that player's own number; with
    // the killer at the throw, below, the target carries no number.
    expect(killerBoard(at(2, players))).toEqual({
      target: { key: 'killer target own', values: { number: 9 } },
      rows: [
        { figure: '3 ♥', detail: { key: 'killer row killer', values: { number: 17 } }, done: false },
        { figure: '0 ♥', detail: { key: 'killer row out', values: { number: 4 } }, done: true },
        { figure: '2 ♥', detail: { key: 'killer row', values: { number: 9 } }, done: false },
      ],
    })
    expect(killerBoard(at(0, players)).target).toEqual({ key: 'killer target hunt' })
  })
})

describe('where Cybrix aims', () => {
  // The rows fix which reason wins. Fewest lives comes first: 9 with one life is taken before a
  // killer with two. A killer comes before another player with equal lives. Next to 20 lies 1, so
  // 9 is preferred at equal lives even though the player with 1 throws next. A player with no
  // lives is never the fewest: 9 with three lives is taken instead of 4 with none.
  test.each<[string, KillerState, number]>([
    [
      'at the own double before becoming a killer',
      at(1, [
        { n: 17, lives: 1, killer: true },
        { n: 4, lives: 3 },
      ]),
      4,
    ],
    [
      'at the player with fewest lives',
      at(0, [
        { n: 17, lives: 3, killer: true },
        { n: 4, lives: 3, killer: true },
        { n: 9, lives: 1 },
        { n: 1, lives: 2, killer: true },
      ]),
      9,
    ],
    [
      'among equal lives, at a killer',
      at(0, [
        { n: 17, lives: 3, killer: true },
        { n: 4, lives: 2 },
        { n: 9, lives: 2, killer: true },
      ]),
      9,
    ],
    [
      'among equals, at the one who throws next',
      at(2, [
        { n: 17, lives: 2 },
        { n: 4, lives: 2 },
        { n: 9, lives: 1, killer: true },
        { n: 1, lives: 2 },
      ]),
      1,
    ],
    [
      'among equals, not at a double beside its own',
      at(0, [
        { n: 20, lives: 3, killer: true },
        { n: 1, lives: 2 },
        { n: 9, lives: 2 },
      ]),
      9,
    ],
    [
      'beside its own all the same when that player is closer to going out',
      at(0, [
        { n: 20, lives: 3, killer: true },
        { n: 1, lives: 1 },
        { n: 9, lives: 2 },
      ]),
      1,
    ],
    [
      'never at a player who is out',
      at(0, [
        { n: 17, lives: 3, killer: true },
        { n: 4, lives: 0 },
        { n: 9, lives: 3 },
      ]),
      9,
    ],
  ])('%s', (_, state, number) => {
    expect(killerAim(state)).toEqual({ s: number, r: 2 })
  })
})
