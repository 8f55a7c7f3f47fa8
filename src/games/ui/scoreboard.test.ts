/*
 * Checks what boardOf makes of a match state: checkout lines, leg figures, live averages and the
 * route for the darts in hand. Two kinds of state feed it. matchAt fills in a state by hand, so a
 * remaining score or dart count can be set without playing up to it, while the averages need
 * booked visits and therefore go through begin and play. Language is shared module state, so the
 * tests that switch it rely on a reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentLang } from '../../i18n'
import { MISSING } from '../../i18n/formats'
import type { MatchState } from '../../core/x01/match'
import { undoScore } from '../../core/x01/match'
import { begin, play, type Move } from '../../core/x01/matches.testkit'
import { newTeam } from '../../core/x01/setup'
import { boardOf } from './scoreboard'

/** A match in its first leg with these remaining scores; darts[i] are team i+1's darts in the leg. */
function matchAt(remaining: number[], darts: Array<number | undefined> = [], isLegs: 0 | 1 = 1): MatchState {
  // Team IDs count from 1, so team i+1 gets remaining[i]; the first team is also the one throwing.
  const teams = remaining.map((left, at) => {
    const team = newTeam(at + 1, 501)
    team.remaining = left
    team.players[0]!.ID = 1
    return team
  })
  // boardOf looks darts up by team ID, so the leading undefined fills index 0 and darts[0] lands
  // on team 1.
  const leg = { ID: 1, number: 1, setID: 1, scores: [], darts: [undefined, ...darts] }
  // Also indexed by team ID: team 1's null must read as 0 legs, team 2 has won 2.
  const set = { ID: 1, number: 1, legsWon: [null, null, 2] }
  return {
    Game: {
      startScore: 501,
      isBestOf: 1,
      bestOf: 5,
      isLegs,
      amountOfPlayers: 2,
      amountOfTeams: 2,
      ID: 1,
      legs: [leg],
      sets: [set],
      legsThrown: 2,
      setsThrown: 0,
      legsThisSet: 0,
    },
    teams,
    vsCPU: false,
    currentTeam: teams[0]!,
    currentPlayer: teams[0]!.players[0]!,
    currentLeg: leg,
    currentSet: set,
  }
}

describe('the checkout line under a remaining score', () => {
  it.each([
    [[170, 501], { kind: 'route', text: 'T20, T20, BULL' }],
    [[169, 501], { kind: 'noOut' }],
    [[2, 501], { kind: 'route', text: 'D1' }],
    [[3, 501], { kind: 'route', text: '1, D1' }],
    [[0, 501], { kind: 'none' }],
    [[171, 501], { kind: 'none' }],
    // the other column shows a line: an empty one keeps the two level
    [[171, 40], { kind: 'blank' }],
    [[0, 40], { kind: 'blank' }],
    [[171], { kind: 'none' }],
  ])('remaining %j shows %j for the first team', (remaining, line) => {
    // The second number matters only when the first team has no line of its own: 171 beside 40
    // gives a blank, since 40 is within 170, but beside 501 gives none.
    expect(boardOf(matchAt(remaining)).teams[0]!.checkout).toEqual(line)
  })

  it('three or more teams are a table without routes', () => {
    // All three scores are within checkout reach, so only the table layout can account for the
    // missing lines.
    const board = boardOf(matchAt([40, 170, 32]))
    expect(board.layout).toBe('table')
    expect(board.teams.map((t) => t.checkout.kind)).toEqual(['none', 'none', 'none'])
  })
  it('a won match shows no routes: nobody throws any more', () => {
    const state = matchAt([0, 40])
    // Without this flag the 0 beside 40 would give a blank line, as in the table of cases above.
    state.Game.finished = true
    expect(boardOf(state).teams.map((t) => t.checkout.kind)).toEqual(['none', 'none'])
  })
})

describe('the figures of a panel', () => {
  afterEach(() => {
    // A language left set would carry over into later tests, which expect a decimal point as in
    // 105.25.
    currentLang.value = null
  })

  it('shows the missing mark and 0 darts before the first visit of the leg, and the running leg average after it', () => {
    const [before, after] = boardOf(matchAt([501, 80], [undefined, 12])).teams
    expect(before).toMatchObject({ lastScore: MISSING, legAverage: MISSING, darts: 0, legsWon: 0 })
    // (501 - 80) x 3 / 12
    expect(after).toMatchObject({ legAverage: '105.25', darts: 12, legsWon: 2 })
  })

  it.each([
    ['de', '105,25', '60,00'],
    ['nl', '105,25', '60,00'],
  ] as const)('writes the leg average as %s does, always with two decimals', (lang, uneven, even) => {
    currentLang.value = lang
    // (501 - 441) x 3 / 3 is a whole 60
    const [first, second] = boardOf(matchAt([80, 441], [12, 3])).teams
    expect([first?.legAverage, second?.legAverage]).toEqual([uneven, even])
  })

  it('counts sets only in a match counted in sets', () => {
    expect(boardOf(matchAt([501, 501], [], 1)).countsSets).toBe(false)
    expect(boardOf(matchAt([501, 501], [], 0)).countsSets).toBe(true)
  })
})

describe('the live averages under each name', () => {
  // A1 and A2 take turns for team 1; team 2 is B alone.
  const names = (moves: readonly Move[]) => {
    // Visits go A1, B, A2, B and round again, so A1 gets every fourth move. In the long case A1
    // scores 100, 140, 60 and 1: 301 / 4 is 75.25, while the first three visits alone give 100.
    const state = begin([['A1', 'A2'], ['B']])
    play(state, moves)
    return boardOf(state).teams.flatMap((team) => team.names.map(({ name, average, first9Average }) => ({ name, average, first9Average })))
  }

  it.each<[string, Move[], Array<[string, number | null, number | null]>]>([
    [
      'each partner has his own, none before the first visit',
      [100, 26, 60],
      [
        ['A1', 100, 100],
        ['A2', 60, 60],
        ['B', 26, 26],
      ],
    ],
    [
      "first-9 stops at a player's own third visit of the leg; a visit of 0 counts",
      [100, 26, 60, 26, 140, 0, 100, 26, 60, 45, 20, 26, 1],
      [
        ['A1', 75.25, 100],
        ['A2', 60, 60],
        ['B', 24.83, 17.33],
      ],
    ],
  ])('%s', (_, moves, expected) => {
    expect(names(moves)).toEqual(expected.map(([name, average, first9Average]) => ({ name, average, first9Average })))
  })

  // the same match read again and again, as the screen does after every key
  it.each<[string, (state: MatchState) => void, number]>([
    ['a visit taken back and booked again as another score', (state) => (undoScore(state), play(state, [40])), 70],
    ['a visit taken back', (state) => undoScore(state), 100],
    ['the next visit', (state) => play(state, [26, 40]), 80],
  ])('follows %s', (_, change, average) => {
    const state = begin([['A'], ['B']])
    play(state, [100, 26, 100])
    // This first read fills the averages memo, so the read after the change proves that a stale
    // entry is not returned. Replacing the last 100 by 40 leaves the visit count at three, and
    // only the score in the signature tells the two apart: (100 + 40) / 2 is 70.
    expect(boardOf(state).teams[0]?.names[0]?.average).toBe(100)
    change(state)
    expect(boardOf(state).teams[0]?.names[0]?.average).toBe(average)
  })

  it('shows nothing for a player who has not thrown yet', () => {
    expect(names([100])).toContainEqual({ name: 'B', average: null, first9Average: null })
  })
})

describe('the route dart by dart', () => {
  const T20 = { s: 20, r: 3 } as const
  const BULL = { s: 25, r: 2 } as const
  it.each([
    { name: 'three darts in hand read the table', remaining: 100, darts: [], route: { kind: 'route', text: 'T20, D20' } },
    { name: 'two darts left on 100', remaining: 160, darts: [T20], route: { kind: 'route', text: 'T20, D20' } },
    { name: 'one dart left on 50', remaining: 160, darts: [T20, BULL], route: { kind: 'route', text: 'BULL' } },
    { name: 'one dart left and no double to finish', remaining: 160, darts: [T20, { s: 10, r: 1 } as const], route: { kind: 'noOut' } },
  ])('$name', ({ remaining, darts, route }) => {
    const state = matchAt([remaining, 501])
    // Only with this flag does the throwing team's route count the darts in hand. Its remaining
    // stays 160 during the visit: after T20 there are 100 left for two darts, after T20 and a
    // single 10 there are 90 for one, hence noOut.
    state.Game.dartByDart = true
    state.visitDarts = [...darts]
    const [current, other] = boardOf(state).teams
    expect(current?.checkout).toEqual(route)
    // the other team keeps its own line: an empty one beside a route
    expect(other?.checkout).toEqual({ kind: 'blank' })
  })

  it('leaves the route of visit totals alone', () => {
    const state = matchAt([160, 501])
    // Without dartByDart this dart is ignored, and the route is still the one for the full 160,
    // not for 100.
    state.visitDarts = [T20]
    expect(boardOf(state).teams[0]?.checkout).toEqual({ kind: 'route', text: 'T20, T20, D20' })
  })
})
