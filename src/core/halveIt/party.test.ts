/*
 * Checks the Halve-It rules through the calls the party frame makes: a state from the initial call
 * goes through step dart by dart, and the board, keys, aim, winners and end table are read from
 * the result. Small helpers put a solo player in a chosen round, play a few darts, or replay a
 * whole game from its flat list of darts. Turns last three darts and players take turns within a
 * round, so the order of that list decides whose dart is whose. The last part lets the throw model
 * play at the rules' own aim.
 */
import { describe, expect, test } from 'vitest'
import { BULL, MISS, type Dart } from '../darts/dart'
import { accuracyAt, throwDart } from '../darts/throwModel'
import { replay, type PartyCall } from '../party/partyKind'
import { seededRandom, type Random } from '../shared/random'
import { ROUNDS, type Round } from './rounds'
import { halveItParty as kind, type HalveItState } from './party'

const S = (s: number): Dart => ({ s, r: 1 })
const D = (s: number): Dart => ({ s, r: 2 })
const T = (s: number): Dart => ({ s, r: 3 })
const O = MISS

/** One player in the round, on the total. */
function soloAt(round: Round, total: number): HalveItState {
  // Only the round and the total are replaced, so the turn starts at its first dart with no
  // halvings counted. The bull round is the last one, so three darts played from there also end
  // the game.
  return { ...kind.initial({}, 1, null), round: ROUNDS.indexOf(round), totals: [total] }
}

/** Plays the darts in turn; every one must be taken. */
function play(state: HalveItState, darts: readonly Dart[]): { state: HalveItState; calls: readonly PartyCall[] } {
  // Each step overwrites the calls, so what comes back belongs to the last dart alone. Calls made
  // by an earlier dart in the list are lost.
  let calls: readonly PartyCall[] = []
  for (const dart of darts) {
    const next = kind.step(state, dart)
    if (!next) throw new Error(`refused ${JSON.stringify(dart)}`)
    ;({ state, calls } = next)
  }
  return { state, calls }
}

const game = (players: number, darts: readonly Dart[]): HalveItState => {
  const { state, taken } = replay(kind, {}, players, null, darts)
  // Without this check a refused dart, or one thrown after the end, could leave a shorter game
  // than the case describes and still pass.
  expect(taken).toBe(darts.length)
  return state
}

/** A whole game for one player: three darts a round, in order. */
const turns = (...rounds: Dart[][]): Dart[] => rounds.flat()
const missed: Dart[] = [O, O, O]

describe('a turn', () => {
  // The columns are the round, the total before the turn, the darts, the total after and the calls
  // in order. In the double round D1 and the bull give 2 + 50 = 52 while the single 20 adds
  // nothing, so 40 becomes 92. A turn without a hit reports a score of 0 first and the halving
  // second.
  test.each<[string, Round, number, Dart[], number, PartyCall[]]>([
    ['a treble and a single on 20', 20, 40, [T(20), S(20), O], 120, [{ kind: 'score', points: 80 }]],
    ['one dart on 20 with the last dart', 20, 40, [O, O, S(20)], 60, [{ kind: 'score', points: 20 }]],
    ['no dart on 20 halves the start total', 20, 40, missed, 20, [{ kind: 'score', points: 0 }, { kind: 'halved' }]],
    ['darts beside the 20 halve', 20, 40, [S(5), T(1), D(5)], 20, [{ kind: 'score', points: 0 }, { kind: 'halved' }]],
    ['an odd total halves rounded down', 17, 41, [S(2), O, S(3)], 20, [{ kind: 'score', points: 0 }, { kind: 'halved' }]],
    ['a total of 1 halves to 0', 17, 1, missed, 0, [{ kind: 'score', points: 0 }, { kind: 'halved' }]],
    ['a total of 0 stays 0', 15, 0, missed, 0, [{ kind: 'score', points: 0 }, { kind: 'halved' }]],
    ['any double, the bull’s 50 among them', 'double', 40, [D(1), D(BULL), S(20)], 92, [{ kind: 'score', points: 52 }]],
    [
      'no double: trebles, singles and the 25 halve',
      'double',
      40,
      [T(20), S(20), S(BULL)],
      20,
      [{ kind: 'score', points: 0 }, { kind: 'halved' }],
    ],
    ['any treble', 'treble', 40, [T(19), D(20), T(1)], 100, [{ kind: 'score', points: 60 }]],
    [
      'no treble: a double and the bull halve',
      'treble',
      40,
      [S(20), D(20), D(BULL)],
      20,
      [{ kind: 'score', points: 0 }, { kind: 'halved' }],
    ],
    ['the bull counts 25 and 50', BULL, 40, [S(BULL), D(BULL), O], 115, [{ kind: 'score', points: 75 }]],
    ['the 20 in the bull round halves', BULL, 41, [T(20), T(20), T(20)], 20, [{ kind: 'score', points: 0 }, { kind: 'halved' }]],
  ])('%s (round %s, from %i)', (_case, round, total, darts, after, calls) => {
    const turn = play(soloAt(round, total), darts)
    expect(turn.state.totals).toEqual([after])
    expect(turn.calls).toEqual(calls)
  })

  test('each dart on the target counts at once, and the turn is called only at its end', () => {
    const first = play(soloAt(20, 40), [T(20)])
    // 40 + 60 shows on the board before the turn is over. Halving has to wait for the third dart,
    // since a later dart can still hit.
    expect(first.state.totals).toEqual([100])
    expect(first.calls).toEqual([])
    expect(kind.board(first.state).rows[0]?.figure).toBe(100)
    expect(play(first.state, [S(1)]).calls).toEqual([])
  })
})

describe('the game', () => {
  test('turns go round the players, each round once, and the game ends after the bull round', () => {
    const seen: Array<[number | null, number]> = []
    let state = kind.initial({}, 3, null)
    // Nine rounds, three players and three darts make 81 darts, exactly a full game.
    for (let dart = 0; dart < 9 * 3 * 3; dart++) {
      // Read before the dart is thrown, so each turn is recorded once, with the player and round
      // it starts in.
      if (state.dartInTurn === 0) seen.push([state.current, state.round])
      state = play(state, [O]).state
    }
    expect(seen).toEqual(ROUNDS.flatMap((_, round) => [0, 1, 2].map((player) => [player, round])))
    // After the end the round index stands one past the last round, so code that looks up the
    // current round must check for the end first.
    expect(state).toMatchObject({ over: true, current: null, round: ROUNDS.length })
    expect(kind.step(state, T(20))).toBeNull()
  })

  // The numbers are the final total, the halvings and the best round's points. Missing throughout
  // takes 40 through 20, 10, 5, 2 and 1 to 0 in six rounds, yet the count reaches 9 because
  // halving 0 still counts. With no scoring round the best is null, not 0.
  test.each<[string, Dart[], number, number, number | null]>([
    ['every round halved', Array<Dart>(27).fill(O), 0, 9, null],
    // 40, halved 20, 36, halved 18, 35, 53, 56, 75, halved 37, 62
    [
      'three halvings',
      turns(missed, [S(16), O, O], missed, [S(17), O, O], [S(18), O, O], [T(1), O, O], [S(19), O, O], missed, [S(BULL), O, O]),
      62,
      3,
      25,
    ],
    // 120, 232, 322, 373, 427, 487, 544, 589, 739
    [
      'every round on the target',
      turns(
        [S(20), T(20), O],
        [T(16), T(16), S(16)],
        [D(20), D(BULL), O],
        [T(17), O, O],
        [T(18), O, O],
        [T(20), O, O],
        [T(19), O, O],
        [T(15), O, O],
        [D(BULL), D(BULL), D(BULL)],
      ),
      739,
      0,
      150,
    ],
  ])('%s: the end table', (_case, darts, total, halved, best) => {
    const end = kind.endTable(game(1, darts))
    expect(end.columns.map((column) => column.key)).toEqual(['halveIt total', 'halveIt halved', 'halveIt best round'])
    expect(end.rows).toEqual([[total, halved, best]])
  })

  /** Everyone misses until the bull round (40 halves to 0 in eight rounds), then throws a turn of `scores` each. */
  const bullRound = (players: number, scores: Dart[][]): Dart[] => [...Array<Dart>(8 * players * 3).fill(O), ...scores.flat()]

  test.each<[string, number, Dart[][], number[]]>([
    ['the highest total wins', 2, [[S(BULL), O, O], missed], [0]],
    ['the last player can win', 3, [missed, [S(BULL), O, O], [D(BULL), O, O]], [2]],
    ['equal totals share the win', 3, [[D(BULL), O, O], [S(BULL), S(BULL), O], missed], [0, 1]],
    ['everyone on 0 shares it', 2, [missed, missed], [0, 1]],
  ])('%s', (_case, players, scores, winners) => {
    // Everyone enters the bull round on 0, so that turn alone decides the order. Two single bulls
    // equal one double bull at 50, which gives the shared win.
    const state = game(players, bullRound(players, scores))
    expect(state.over).toBe(true)
    expect(kind.winners(state)).toEqual(winners)
  })

  test('no one has won before the end', () => {
    // 53 of the 54 darts are thrown. The first player has finished all nine rounds, but no winner
    // is named until the last dart of the last player.
    expect(kind.winners(game(2, Array<Dart>(9 * 2 * 3 - 1).fill(T(20))))).toEqual([])
  })
})

describe('refused throws', () => {
  test.each([
    ['a treble bull', { s: BULL, r: 3 }],
    ['a 21', { s: 21, r: 1 }],
    ['a miss with a ring', { s: 0, r: 1 }],
    ['no dart', null],
  ])('%s is refused and the state is left alone', (_case, dart) => {
    const state = kind.initial({}, 2, null)
    // A deep copy, so a change inside a nested array such as the totals would show up too.
    const before = structuredClone(state)
    expect(kind.step(state, dart as Dart)).toBeNull()
    expect(state).toEqual(before)
  })
})

describe('the play screen', () => {
  // The double round offers the bull and the treble round does not, as the bull has no treble. In
  // the double round the aim is D20, although the bull's 50 would score more.
  test.each<[Round, number[], number[], Dart]>([
    [20, [20], [1, 2, 3], T(20)],
    [16, [16], [1, 2, 3], T(16)],
    ['double', [...Array.from({ length: 20 }, (_, at) => at + 1), BULL], [2], D(20)],
    ['treble', Array.from({ length: 20 }, (_, at) => at + 1), [3], T(20)],
    [BULL, [BULL], [1, 2], D(BULL)],
  ])('round %s offers the numbers %j in the rings %j, and Cybrix aims at %j', (round, numbers, rings, aim) => {
    const state = soloAt(round, 40)
    expect(kind.keys(state)).toEqual({ numbers, rings })
    expect(kind.aim?.(state)).toEqual(aim)
  })

  test('every key the keypad offers scores in its round', () => {
    for (const round of ROUNDS) {
      const { numbers, rings } = kind.keys(soloAt(round, 40))
      // Each number is paired with each ring, so the two lists must be valid in any combination. A
      // refused dart gives undefined, which fails the comparison as well.
      for (const s of numbers) for (const r of rings) expect(kind.step(soloAt(round, 40), { s, r })?.state.totals[0]).toBeGreaterThan(40)
    }
  })

  test('the target names the round, and a player’s line counts their halvings', () => {
    // Seven darts: the first player goes to 100, the second is halved to 20, and the first then
    // adds 16 with the opening dart of round 2. The figure of 116 therefore includes a turn still
    // in progress.
    const state = game(2, [T(20), O, O, ...missed, S(16)])
    const board = kind.board(state)
    expect(board.target).toEqual({ key: 'halveIt target number', values: { round: 2, rounds: 9, number: 16 } })
    expect(board.rows).toEqual([{ figure: 116 }, { figure: 20, detail: { key: 'halveIt halved times', values: { count: 1 } } }])
    expect(kind.board(soloAt('double', 40)).target?.key).toBe('halveIt target double')
    expect(kind.board(soloAt('treble', 40)).target?.key).toBe('halveIt target treble')
    expect(kind.board(soloAt(BULL, 40)).target).toEqual({ key: 'halveIt target bull', values: { round: 9, rounds: 9 } })
  })

  test('once over there is no target and nothing to key', () => {
    const state = game(1, Array<Dart>(27).fill(O))
    expect(kind.board(state).target).toBeNull()
    expect(kind.keys(state)).toEqual({ numbers: [], rings: [] })
  })
})

describe('Cybrix', () => {
  /** A solo game of Cybrix at the level, every dart at the aim through the throw model; its final total. */
  function cybrixTotal(level: number, random: Random): number {
    let state = kind.initial({}, 1, null)
    // The aim is asked again before each dart because the target changes with the round. A refused
    // dart throws inside play, so the loop cannot hang on an unchanged state.
    while (!state.over) state = play(state, [throwDart(kind.aim!(state), accuracyAt(level), random)]).state
    return state.totals[0] as number
  }

  test.each([
    // T20, T16, D20, T17, T18, T20, T19, T15 and the bull's 50, three of each
    ['lands every dart on the aim', 0, 40 + 3 * (60 + 48 + 40 + 51 + 54 + 60 + 57 + 45 + 50)],
    // singles score, D20 goes off the board and T20 is no treble, the 50 gives 25:
    // 100, 148, halved 74, 125, 179, halved 89, 146, 191, 266
    ['lands every dart one ring outside', 0.99, 266],
  ])('that %s ends on %i', (_case, draw, total) => {
    // A draw of 0 is below the accuracy at level 60, so all darts hit and the total is 1435. A
    // draw of 0.99 misses, and as 0.99 × 4 rounds down to 3 it also picks the outside direction.
    expect(cybrixTotal(60, () => draw)).toBe(total)
  })

  test('ends on a higher total the stronger it is', () => {
    const means = [30, 50, 70, 100].map((level) => {
      const random = seededRandom(level)
      return Array.from({ length: 1000 }, () => cybrixTotal(level, random)).reduce((a, b) => a + b) / 1000
    })
    // Each level has its own fixed seed and a mean over 1000 games, so the strict order does not
    // hang on one lucky game and repeats on each run.
    for (let at = 1; at < means.length; at++) expect(means[at]).toBeGreaterThan(means[at - 1] as number)
  })
})

test('settings and the draw: there are none, and anything stored reads as none', () => {
  expect(kind.defaultSettings()).toEqual({})
  expect(kind.settingsFrom({ rounds: 20 })).toEqual({})
  expect(kind.settingsFrom('bad')).toEqual({})
  // The game draws nothing, so null already counts as drawn, and a stored list of numbers is
  // turned down.
  expect(kind.isDrawn(null, {}, 2)).toBe(true)
  expect(kind.isDrawn([3, 4], {}, 2)).toBe(false)
})
