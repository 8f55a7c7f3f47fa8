/*
 * Runs scripted sessions through the game's step and checks the ladder, the busts, the refused
 * moves, the turn order and the winners. Scripts hold dart labels or visit totals, depending on
 * the entry the session was set up with. The play helper throws on a refused move, so tests of
 * refusals play up to that point and then call step themselves. States are passed on from move to
 * move, and the last one is compared with the expected fields.
 */
import { describe, expect, it } from 'vitest'
import { oneTwentyOneParty as game } from './party'
import { begin, dart, onTarget, play, visit } from './session.testkit'

/**
 * Joins with spaces because play splits a script on whitespace.
 */
const repeat = (script: string, times: number): string => Array.from({ length: times }, () => script).join(' ')
const MISSED_ATTEMPT = 'M M M M M M M M M'

describe('an attempt keyed dart by dart', () => {
  // The expected objects name just the fields a case is about, as toMatchObject ignores the rest.
  // In the bust case T20 T20 leaves 1, which uses up a whole turn after two darts, so the checkout
  // counts 3 + 3 = 6 darts and not 5.
  it.each([
    ['a checkout in three darts moves one up', 121, 'T20 T17 D5', { played: [{ target: 121, darts: 3 }], target: 122 }],
    [
      'a checkout on the ninth dart counts nine',
      121,
      'S20 S20 S20 S1 S1 S1 S8 S10 D20',
      { played: [{ target: 121, darts: 9 }], target: 122 },
    ],
    ['nine darts without a checkout move one down', 125, MISSED_ATTEMPT, { played: [{ target: 125, darts: null }], target: 124 }],
    ['a miss on the first target stays on it', 121, MISSED_ATTEMPT, { played: [{ target: 121, darts: null }], target: 121 }],
    ['the top target stays the top after its checkout', 170, 'T20 T20 BULL', { played: [{ target: 170, darts: 3 }], target: 170 }],
    ['a checkout below a skipped target passes it over', 158, 'T20 T20 D19', { played: [{ target: 158, darts: 3 }], target: 160 }],
    ['a checkout after a bust counts the bust turn as three darts', 121, 'T20 T20 T20 T17 D5', { played: [{ target: 121, darts: 6 }] }],
    ['a bust in the third turn ends the attempt', 121, 'M M M M M M T20 T20', { played: [{ target: 121, darts: null }], rest: 121 }],
  ])('%s', (_, target, script, expected) => {
    const { players } = play(onTarget(target), script)
    expect(players[0]).toMatchObject(expected)
  })

  // A turn is lost when 1 is left, when 0 is reached without a double, or when the score goes
  // below 0. With 141, T20 T20 T7 scores 60 + 60 + 21 and reaches 0, but on a treble.
  it.each([
    ['leaving 1 on the second dart', 121, 'T20 T20'],
    ['leaving 1 on the third dart', 141, 'T20 T20 D10'],
    ['leaving 0 on a treble', 141, 'T20 T20 T7'],
    ['leaving 0 on a single', 101, 'T20 T7 S20'],
    ['going below 0', 141, 'T20 T20 T20'],
  ])('a bust %s ends the turn and goes back to its start', (_, target, script) => {
    // The three misses play a full first turn, so the bust falls in the second: turns becomes 2,
    // and the attempt is still open with nothing in played.
    const state = play(onTarget(target), `M M M ${script}`)
    expect(state.dartInTurn).toBe(0)
    expect(state.players[0]).toMatchObject({ rest: target, turns: 2, played: [] })
  })

  it('refuses a visit total when the setup keys darts', () => {
    expect(game.step(begin(), { score: 60 })).toBeNull()
  })
})

describe('an attempt keyed as visit totals', () => {
  // Darts from earlier visits count as three each: 71 and then 50/1 gives 3 + 1 = 4. A plain 121
  // needs no dart count because three is the only choice.
  it.each([
    ['a one-visit checkout above 110 takes three darts unasked', '121', [{ target: 121, darts: 3 }]],
    ['a checkout in a later visit adds the darts it took', '60 61/2', [{ target: 121, darts: 5 }]],
    ['a one-dart checkout on the bull', '71 50/1', [{ target: 121, darts: 4 }]],
    ['three visits short of it miss the attempt', '60 0 20', [{ target: 121, darts: null }]],
  ])('%s', (_, script, played) => {
    expect(play(begin({ entry: 'visits' }), script).players[0]!.played).toEqual(played)
  })

  // The second column is played first, the third is the move that must be refused. After 60 the
  // rest is 61, which can go out in two or three darts, so the total needs its dart count, and one
  // dart is not a possible count.
  it.each([
    ['more than is left', '', '122'],
    ['a score that leaves 1', '', '120'],
    ['a score three darts cannot make', '', '179'],
    ['a checkout without its darts where there is a choice', '60', '61'],
    ['a checkout with darts it cannot take', '60', '61/1'],
    ['darts on a visit that is no checkout', '', '60/2'],
    ['a dart', '', 'T20'],
  ])('refuses %s', (_, before, move) => {
    const state = play(begin({ entry: 'visits' }), before)
    expect(game.step(state, move === 'T20' ? dart(move) : visit(move))).toBeNull()
  })
})

describe('the players taking turns', () => {
  /** Whose turn it is after each move of the script. */
  function turns(players: number, moves: readonly string[]): (number | null)[] {
    // The state is carried over from one move to the next inside map, so the result lists who is
    // up after each move, not before it.
    let state = begin({ entry: 'visits', attempts: 5 }, players)
    return moves.map((move) => (state = play(state, move)).current)
  }

  it('gives each player one turn of the attempt in rotation', () => {
    expect(turns(2, ['0', '0', '0', '0', '0', '0'])).toEqual([1, 0, 1, 0, 1, 0])
  })

  it('passes over a player who has checked out until the next attempt, which the first player opens', () => {
    // The second player checks out on the second move, so from then on the turn goes between the
    // first (0) and the third (2). The last move is the third player's third turn; it ends the
    // attempt and brings the first player back.
    expect(turns(3, ['0', '121', '0', '0', '0', '0', '0'])).toEqual([1, 2, 0, 2, 0, 2, 0])
  })

  it('lets the others play out the attempt when the first player checks out at once', () => {
    // With the first player through, the search for the next player comes round to the second
    // again until their three turns are played.
    expect(turns(2, ['121', '0', '0', '0'])).toEqual([1, 1, 1, 0])
  })
})

describe('the end of a session', () => {
  it('comes after the last attempt and takes nothing more', () => {
    const state = play(begin({ entry: 'visits', attempts: 5 }), '121 122 123 124 125')
    expect(state).toMatchObject({ over: true, current: null })
    expect(game.winners(state)).toEqual([0])
    expect(game.step(state, { score: 0 })).toBeNull()
    expect(game.board(state).target).toBeNull()
  })

  // Two players over five attempts make 30 turns when nobody checks out; a one-visit checkout
  // saves two of them, hence 1 + 27 moves in the first case. In the second case the first player
  // has 121 and 122, the other has 121 three times, and the single higher target decides it.
  it.each([
    ['the highest target checked out wins', `121 ${repeat('0', 27)}`, [0]],
    ['a higher target beats more checkouts', '121 121  122 0 0 0  0 121 0 0  0 0 0 0 0 0  0 121 0 0', [0]],
    ['equal highest targets share the win', `121 121 ${repeat('0', 3 * 4 * 2)}`, [0, 1]],
    ['no checkout at all is shared by everyone', repeat('0', 3 * 5 * 2), [0, 1]],
  ])('%s', (_, script, winners) => {
    const state = play(begin({ entry: 'visits', attempts: 5 }, 2), script)
    expect(state.over).toBe(true)
    expect(game.winners(state)).toEqual(winners)
  })

  // The first player has checked out 121 here, but the session is still running, so the list stays
  // empty.
  it('has no winners before the end', () => {
    expect(game.winners(play(begin({}, 2), 'T20 T17 D5'))).toEqual([])
  })
})
