// Around the Clock as tables of turns: each row plays its darts in order and says where every player
// stands after them, whether the game is over and who won.
import { describe, expect, it } from 'vitest'
import { BULL, type Dart } from '../darts/dart'
import { replay } from '../party/partyKind'
import { aroundTheClockParty as party, targetOf, type AroundTheClockSettings, type AroundTheClockState } from './party'

/** "7" single, "D7" double, "T7" treble, "25" and "50" the bull, "-" a miss. */
function dart(text: string): Dart {
  // The number of a miss is 0, which is no target, so the dart counts as thrown and moves nobody.
  if (text === '-') return { s: 0, r: 0 }
  if (text === '25') return { s: BULL, r: 1 }
  if (text === '50') return { s: BULL, r: 2 }
  // The bull texts must be caught above this line: "50" has no ring letter, so it would be read as
  // a single with the number 50.
  const ring = text[0] === 'T' ? 3 : text[0] === 'D' ? 2 : 1
  return { s: Number(ring === 1 ? text : text.slice(1)), r: ring }
}

/**
 * Dropping empty parts lets a blank line stand for no darts; unfiltered, it would become one dart
 * at number 0.
 */
const darts = (line: string) => line.split(' ').filter(Boolean).map(dart)

/** The targets before the `upTo`th (1 to 20, then "25" the bull), each to be hit with one dart. */
const hitsUpTo = (upTo: number) => Array.from({ length: upTo - 1 }, (_, i) => (i === 20 ? '25' : String(i + 1)))

/**
 * Settings pass through settingsFrom as stored ones do, so `skip` is dropped here unless any ring
 * counts.
 */
function play(settings: Partial<AroundTheClockSettings>, players: number, thrown: Dart[]): AroundTheClockState {
  const all = party.settingsFrom({ ...party.defaultSettings(), ...settings })
  const { state, taken } = replay(party, all, players, null, thrown)
  // The party's step returns null once the game is over, so a row that lists more darts than its
  // game can use fails here and not in a puzzling comparison later.
  expect(taken, 'every dart is taken').toBe(thrown.length)
  return state
}

/**
 * A player who is through has no target left and shows as null.
 */
const targets = (state: AroundTheClockState) => state.players.map((_, at) => targetOf(state, at))

// With one player each turn passes back to the same player, so a line can run over many turns and
// only the targets matter.
describe('moving on in Around the Clock', () => {
  // With skipping, D1 moves index 0 to 2 (target 3) and T3 moves it to 5 (target 6). A treble on
  // 19 would go from index 18 to 21, but is held at the last index: 20 with the bull, 19 without
  // it.
  it.each<[string, Partial<AroundTheClockSettings>, string, Array<number | null>]>([
    ['a single moves on one, a miss and another number not at all', {}, '1 - 5', [2]],
    ['any ring counts', {}, 'D1 T2 3', [4]],
    ['without skipping a treble moves on one', {}, 'T1 T2 T3', [4]],
    ['skipping: a double moves on two, a treble three', { skip: true }, 'D1 T3', [6]],
    ['skipping: a treble on 19 goes to the bull, not past it', { skip: true }, [...hitsUpTo(19), 'T19'].join(' '), [BULL]],
    ['skipping: a double on 20 stops on the bull', { skip: true }, [...hitsUpTo(20), 'D20'].join(' '), [BULL]],
    ['skipping without the bull: a treble on 19 goes to 20', { skip: true, endOnBull: false }, [...hitsUpTo(19), 'T19'].join(' '), [20]],
    ['doubles only: a single or treble of the target counts nothing', { counts: 'doubles' }, '1 T1 D1', [2]],
    [
      'doubles only: the bull takes its 50, not its 25',
      { counts: 'doubles' },
      [...hitsUpTo(21).map((n) => `D${n}`), '25'].join(' '),
      [BULL],
    ],
    ['trebles only: a double counts nothing', { counts: 'trebles' }, 'D1 1 T1', [2]],
    [
      'trebles only: the single bull counts, as there is no treble bull',
      { counts: 'trebles' },
      [...hitsUpTo(21).map((n) => `T${n}`), '25'].join(' '),
      [null],
    ],
    ['trebles only: so does the 50', { counts: 'trebles' }, [...hitsUpTo(21).map((n) => `T${n}`), '50'].join(' '), [null]],
    ['skipping is only for any ring', { counts: 'doubles', skip: true }, 'D1 D2', [3]],
  ])('%s', (_case, settings, line, expected) => {
    expect(targets(play(settings, 1, darts(line)))).toEqual(expected)
  })
})

// Each player has hit 1 to 18 in 18 darts after six rounds, so round seven decides. In the shared
// win both need 21 darts; in the last row the second player needs 18 + 2 = 20 and beats 21.
describe('turns, rounds and the winner', () => {
  it.each<[string, Partial<AroundTheClockSettings>, number, string[], Array<number | null>, boolean, number[]]>([
    ['alone, the game ends with the dart that hits the bull', {}, 1, [...hitsUpTo(21), '25'], [null], true, [0]],
    [
      'the first through in a round waits while the others play the round out',
      {},
      3,
      // rounds 1-6 everyone hits 18 targets; in round 7 the first hits 19, 20 and the bull
      [...rounds(3, 6), '19', '20', '25'],
      [null, 19, 19],
      false,
      [],
    ],
    [
      'once the round is played out, the fewest darts win',
      {},
      3,
      [...rounds(3, 6), '19', '20', '25', '19', '20', '-', '-', '-', '-'],
      [null, BULL, 19],
      true,
      [0],
    ],
    [
      'through in the same round on the same darts: the win is shared',
      {},
      2,
      [...rounds(2, 6), '19', '20', '25', '19', '20', '25'],
      [null, null],
      true,
      [0, 1],
    ],
    [
      'through in fewer darts of the same round wins, later in the order or not',
      { skip: true },
      2,
      // the first needs three darts for the last three targets, the second skips 20 with a treble 19
      [...rounds(2, 6), '19', '20', '25', 'T19', '25'],
      [null, null],
      true,
      [1],
    ],
  ])('%s', (_case, settings, players, line, expected, over, winners) => {
    // These lines are already lists of single darts, so they are mapped directly and not split.
    const state = play(settings, players, line.map(dart))
    expect(targets(state)).toEqual(expected)
    expect(state.over).toBe(over)
    // Winners are player indexes, and the list stays empty until the game is over, even when
    // someone is through.
    expect(party.winners(state)).toEqual(winners)
  })

  it('ends the turn of a player who is through at once, with the darts left unthrown', () => {
    const state = play({}, 2, darts([...rounds(2, 6), '19', '20', '25'].join(' ')))
    expect(state.current).toBe(1)
    expect(state.dartInTurn).toBe(0)
    // The second player threw 18 darts in six rounds, so a count of 19 shows that this dart went
    // to them. The step works on a copy, which leaves `state` as it was.
    expect(party.step(state, dart('19'))?.state.players[1]?.darts).toBe(19)
  })
})

describe('the end table and the keys', () => {
  it('gives darts, hits, hit % and the target that took most darts', () => {
    // Six darts hit 1 to 6, three go at the 7 and fourteen hit 8 to 20 and the bull: 23 darts with
    // 21 hits, or 91.3 percent after rounding. The 7 took three darts and every other target one.
    const state = play({}, 1, darts([...hitsUpTo(7), '- - 7', ...hitsUpTo(22).slice(7)].join(' ')))
    expect(state.over).toBe(true)
    expect(party.endTable(state).rows).toEqual([[23, 21, 91.3, 7]])
  })

  it.each<[string, Partial<AroundTheClockSettings>, string, { numbers: number[]; rings: number[] }]>([
    ['any ring at a number', {}, '', { numbers: [1], rings: [1, 2, 3] }],
    ['doubles at a number', { counts: 'doubles' }, '', { numbers: [1], rings: [2] }],
    [
      'trebles at the bull',
      { counts: 'trebles' },
      hitsUpTo(21)
        .map((n) => `T${n}`)
        .join(' '),
      { numbers: [BULL], rings: [1, 2] },
    ],
    [
      'doubles at the bull',
      { counts: 'doubles' },
      hitsUpTo(21)
        .map((n) => `D${n}`)
        .join(' '),
      { numbers: [BULL], rings: [2] },
    ],
  ])('offers only what scores: %s', (_case, settings, line, keys) => {
    expect(party.keys(play(settings, 1, darts(line)))).toEqual(keys)
  })
})

/** `count` rounds of `players` players, each hitting three targets a turn from where they stand. */
function rounds(players: number, count: number): string[] {
  // Three darts per player fill one turn, so the inner loop follows the throwing order; the second
  // round gives 4, 5 and 6 to each player in turn. Six rounds is the most that fits, as a seventh
  // would ask for 21. Singles move on one target with skipping too, so the line serves both
  // settings.
  const line: string[] = []
  for (let round = 0; round < count; round++)
    for (let player = 0; player < players; player++) line.push(...[1, 2, 3].map((n) => String(round * 3 + n)))
  return line
}
