/*
 * Plays Killer from written-out turns and checks what the rules leave behind: lives, killers, the
 * order of going out, who threw, the calls and the end table. The players' numbers are given, not
 * drawn, so each script has one outcome. playTurns feeds the darts to stepKiller one at a time and
 * throws when a scripted turn ends earlier or later than the rules end it, so a list of turns also
 * tests the turn order. The last group calls stepKiller itself, to see it answer null.
 */
import { describe, expect, test } from 'vitest'
import { BULL, type Dart } from '../darts/dart'
import type { PartyCall } from '../party/partyKind'
import { initialKiller, stepKiller, type KillerState } from './rules'
import { defaultKillerSettings, type KillerSettings } from './settings'
import { killerEndTable } from './view'

/**
 * A player's index picks the letter, so the first in the numbers is A; a ninth player would have
 * none.
 */
const PLAYERS = 'ABCDEFGH'

/** "D17", "T4", "S9", "BULL", "25" or "0" (a miss). */
function dart(text: string): Dart {
  // The three whole words go first because the ring-letter parse below cannot read them: "25"
  // would give no ring and segment 5.
  if (text === '0') return { s: 0, r: 0 }
  if (text === 'BULL') return { s: BULL, r: 2 }
  if (text === '25') return { s: BULL, r: 1 }
  // "D17" gives ring 2 here and segment 17 from the rest of the text.
  const ring = { S: 1, D: 2, T: 3 }[text[0] as 'S' | 'D' | 'T']
  return { s: Number(text.slice(1)), r: ring as Dart['r'] }
}

interface Played {
  state: KillerState
  /** who threw each turn, as letters */
  throwers: string
  /**
   * The player is the one who threw the dart, in the order the calls were made.
   */
  calls: Array<{ player: string; call: PartyCall['kind'] }>
}

/** Plays whole turns: every dart of a turn must be the same player's, and the turn must end after them. */
function playTurns(numbers: number[], turns: string[], settings: Partial<KillerSettings> = {}): Played {
  // A case names only the settings it changes; the rest stay at the defaults, which these cases
  // rely on for three lives and a costly own double.
  let state = initialKiller({ ...defaultKillerSettings(), ...settings }, numbers.length, numbers)
  let throwers = ''
  const calls: Played['calls'] = []
  for (const turn of turns) {
    // Held for the whole turn, because the step that takes the last dart already moves current to
    // the next player, or to null at the end.
    const thrower = state.current
    if (thrower === null) throw new Error(`no one throws "${turn}": the game is over`)
    throwers += PLAYERS[thrower]
    for (const text of turn.split(' ')) {
      // Catches a script with darts left after the rules ended the turn, as when a player hits
      // their own double to zero.
      if (state.current !== thrower) throw new Error(`"${turn}" ended before ${text}`)
      const next = stepKiller(state, dart(text))
      if (!next) throw new Error(`${text} was refused`)
      state = next.state
      for (const call of next.calls) calls.push({ player: PLAYERS[thrower] as string, call: call.kind })
    }
    // The opposite slip: "D17 D4" with both players still in would stop here, with dartInTurn at
    // 2.
    if (!state.over && state.dartInTurn !== 0) throw new Error(`"${turn}" did not end the turn`)
  }
  return { state, throwers, calls }
}

/**
 * Letters come in playing order, not in the order the players became killers; outOf below does
 * keep the order of going out.
 */
const killersOf = (state: KillerState): string => state.killerInTurn.map((turn, player) => (turn === null ? '' : PLAYERS[player])).join('')
const outOf = (state: KillerState): string => state.out.map((player) => PLAYERS[player]).join('')

describe('a game of Killer, turn by turn', () => {
  // Scripts may hold turns shorter than three darts where a player or the game goes out. With
  // numbers 17 and 4, "D17 D4 D4" makes A a killer and takes B from 3 lives to 1; "D4 D17 D17"
  // does the same to A; a lone "D4" then takes B to 0 and ends the game.
  test.each<{
    name: string
    numbers: number[]
    settings?: Partial<KillerSettings>
    turns: string[]
    lives: number[]
    killers: string
    out?: string
    throwers?: string
    over?: boolean
  }>([
    {
      name: 'before becoming a killer only the own double counts',
      numbers: [17, 4],
      turns: ['D4 T17 S17', 'D17 BULL 25'],
      lives: [3, 3],
      killers: '',
    },
    {
      name: 'the own double makes a killer, whose next darts of the same turn already count',
      numbers: [17, 4],
      turns: ['D17 D4 D4', '0 0 0'],
      lives: [3, 1],
      killers: 'A',
    },
    {
      name: "a killer's single, treble, miss or a double no one has takes nothing",
      numbers: [17, 4, 9],
      turns: ['D17 S4 T9', '0 0 0', '0 0 0', 'D20 0 BULL'],
      lives: [3, 3, 3],
      killers: 'A',
    },
    {
      name: "a killer's own double takes one of the own lives",
      numbers: [17, 4],
      turns: ['D17 D17 0'],
      lives: [2, 3],
      killers: 'A',
    },
    {
      name: 'with that setting off the own double takes nothing',
      numbers: [17, 4],
      settings: { ownDouble: false },
      turns: ['D17 D17 D17'],
      lives: [3, 3],
      killers: 'A',
    },
    {
      name: 'hitting the own double to zero ends the own turn, and the game goes on without the player',
      numbers: [17, 4, 9],
      turns: ['D17 D17 D17', '0 0 0', '0 0 0', 'D17', '0 0 0', '0 0 0', '0 0 0'],
      lives: [0, 3, 3],
      killers: 'A',
      out: 'A',
      throwers: 'ABCABCB',
    },
    {
      name: 'of the last two, hitting the own double to zero hands the other the game',
      numbers: [17, 4],
      turns: ['D17 D17 D17', '0 0 0', 'D17'],
      lives: [0, 3],
      killers: 'A',
      out: 'A',
      over: true,
    },
    {
      name: 'a player put out in another player’s turn is skipped from then on',
      numbers: [17, 4, 9],
      turns: ['D17 D4 D4', '0 0 0', '0 0 0', 'D4 D9 0', '0 0 0', 'D4 0 0', '0 0 0'],
      lives: [3, 0, 2],
      killers: 'A',
      out: 'B',
      throwers: 'ABCACAC',
    },
    {
      name: 'two put out in one turn go out in the order they were hit',
      numbers: [17, 4, 9, 12],
      turns: ['D17 D4 D9', '0 0 0', '0 0 0', '0 0 0', 'D4 D9 D12', '0 0 0', '0 0 0', '0 0 0', 'D9 D4 D12', '0 0 0'],
      lives: [3, 0, 0, 1],
      killers: 'A',
      out: 'CB',
      throwers: 'ABCDABCDAD',
    },
    {
      name: 'of the last two on one life each, the one who throws first takes the game',
      numbers: [17, 4],
      turns: ['D17 D4 D4', 'D4 D17 D17', 'D4'],
      lives: [1, 0],
      killers: 'AB',
      out: 'B',
      throwers: 'ABA',
      over: true,
    },
    {
      name: 'the same two, when the first thrower misses, the second takes the game',
      numbers: [17, 4],
      turns: ['D17 D4 D4', 'D4 D17 D17', '0 0 0', 'D17'],
      lives: [0, 1],
      killers: 'AB',
      out: 'A',
      throwers: 'ABAB',
      over: true,
    },
    {
      name: 'the same two, when the first thrower hits the own double first, the other takes the game',
      numbers: [17, 4],
      turns: ['D17 D4 D4', 'D4 D17 D17', 'D17'],
      lives: [0, 1],
      killers: 'AB',
      out: 'A',
      throwers: 'ABA',
      over: true,
    },
    {
      name: 'with five lives',
      numbers: [17, 4],
      settings: { lives: 5 },
      turns: ['D17 D4 D4', '0 0 0', 'D4 D4 D4'],
      lives: [5, 0],
      killers: 'A',
      out: 'B',
      over: true,
    },
  ])('$name', ({ numbers, settings, turns, lives, killers, out = '', throwers, over = false }) => {
    const played = playTurns(numbers, turns, settings)
    expect(played.state.lives).toEqual(lives)
    expect(killersOf(played.state)).toBe(killers)
    expect(outOf(played.state)).toBe(out)
    // A case without the flag therefore asserts that the game is still running.
    expect(played.state.over).toBe(over)
    if (over) expect(played.state.current).toBeNull()
    // Checked only where a case gives it; playTurns has already held each turn to one thrower.
    if (throwers) expect(played.throwers).toBe(throwers)
  })
})

describe('the killer call', () => {
  test('sounds once, for the player who becomes a killer, and never again for them', () => {
    // A's third dart costs a life and B's D9 comes before B is a killer, so neither sounds; A's
    // later D17 costs another life, again without a call.
    const { calls } = playTurns([17, 4, 9], ['0 D17 D17', 'D9 D4 0', 'D9 0 0', 'D17 0 0'])
    expect(calls).toEqual([
      { player: 'A', call: 'killer' },
      { player: 'B', call: 'killer' },
      { player: 'C', call: 'killer' },
    ])
  })
})

describe('the end table', () => {
  test('places follow the order of going out; lives taken leave out the own; turns to become a killer', () => {
    // B's D9s take C from 3 lives to 1 and, a turn later, to 0. A needs a second turn to become a
    // killer and takes one life from B. Three D17s then cost A all three lives, which do not count
    // as taken.
    const { state } = playTurns([17, 4, 9], ['0 0 0', 'D4 D9 D9', '0 0 0', 'D17 D4 0', 'D9 0 0', 'D17 D17 D17'])
    const table = killerEndTable(state)
    expect(table.columns.map((column) => column.key)).toEqual(['killer place', 'killer lives taken', 'killer turns to killer'])
    // C went out first; A's darts at the own double then gave B the game
    expect(table.rows).toEqual([
      [2, 1, 2],
      [1, 3, 1],
      [3, 0, null],
    ])
  })

  test('before the end only the players already out have a place', () => {
    // B goes out first of three, so the place is 3 - 0 = 3 while A and C still have none.
    const { state } = playTurns([17, 4, 9], ['D17 D4 D4', '0 0 0', '0 0 0', 'D4 0 0'])
    expect(killerEndTable(state).rows.map((row) => row[0])).toEqual([null, 3, null])
  })
})

describe('throws the game cannot take', () => {
  // Shared by the cases below: a refused dart returns before a next state is built, so none of
  // them changes it.
  const start = initialKiller(defaultKillerSettings(), 2, [17, 4])

  test.each<[string, unknown]>([
    ['a treble bull', { s: BULL, r: 3 }],
    ['segment 21', { s: 21, r: 1 }],
    ['a miss with a ring', { s: 0, r: 2 }],
    ['no dart', null],
  ])('%s is refused', (_, thrown) => {
    // Null differs from a miss, which is a valid dart and returns a new state with the dart
    // counted.
    expect(stepKiller(start, thrown as Dart)).toBeNull()
  })

  test('nothing is taken once the game is over', () => {
    const { state } = playTurns([17, 4], ['D17 D4 D4', '0 0 0', 'D4'])
    // D4 is a valid dart, so the refusal comes from the finished game alone.
    expect(stepKiller(state, dart('D4'))).toBeNull()
  })
})
