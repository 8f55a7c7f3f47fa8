/*
 * Plays Shanghai through the kind's own step function and checks the rules from the first dart to
 * the end table. Turns are written as short texts, parsed into darts and fed one by one into an
 * immutable state, so a test can stop in mid-turn and inspect what comes next. The tables cover
 * how a game ends and who wins, the calls, the refused darts, Cybrix's aim and the reading of
 * settings. Turns have to be listed in throwing order, player after player within a round, because
 * the state alone decides whose dart it is.
 */
import { describe, expect, test } from 'vitest'
import { BULL, MISS, type Dart } from '../darts/dart'
import { isShanghai, shanghaiParty, type ShanghaiSettings, type ShanghaiState } from './party'

const kind = shanghaiParty

/** "T3 D3 3 0 25 BULL": a turn written as a player reads it; 0 is a miss. */
function darts(text: string): Dart[] {
  // T3 becomes 3 with ring 3, and a plain 25 a single on 25. An empty text still yields one word,
  // which parses as number 0 with ring 1, a dart the game refuses; callers therefore have to leave
  // empty turns out.
  return text.split(' ').map((word) => {
    if (word === '0') return { ...MISS }
    if (word === 'BULL') return { s: BULL, r: 2 }
    const ring = word.startsWith('T') ? 3 : word.startsWith('D') ? 2 : 1
    return { s: Number(ring === 1 ? word : word.slice(1)), r: ring }
  })
}

/**
 * Starts from the default settings with the given ones laid over them. A refused dart throws, so a
 * table row with a dart too many fails here instead of passing on a state that stopped changing.
 */
function play(settings: Partial<ShanghaiSettings>, players: number, turns: readonly string[]): ShanghaiState {
  let state = kind.initial({ ...kind.defaultSettings(), ...settings }, players, null)
  for (const dart of darts(turns.join(' '))) {
    const next = kind.step(state, dart)
    if (!next) throw new Error(`refused ${JSON.stringify(dart)} in round ${state.round}`)
    state = next.state
  }
  return state
}

/** Every player's turns of rounds 1 to `rounds`, a player's turns written as one text per round. */
const rounds = (...players: string[][]): string[] => (players[0] ?? []).flatMap((_, round) => players.map((turns) => turns[round] ?? ''))
/**
 * Whole turns of three misses, not single darts: misses(6) passes six turns.
 */
const misses = (count: number): string[] => Array.from({ length: count }, () => '0 0 0')

// Totals can be checked by hand. In the first case the rounds give 4, 6, 27, 0, 15, 24 and 7, so
// 83 against 21. Three trebles in each of seven rounds make 9 × 28 = 252, which still loses to the
// 42 of a Shanghai on 7.
describe('a game of Shanghai to its end', () => {
  test.each<{
    name: string
    settings: Partial<ShanghaiSettings>
    players: number
    turns: string[]
    totals: number[]
    winners: number[]
    shanghais?: number[]
  }>([
    {
      name: 'darts on the round score its number times the ring; others nothing',
      settings: {},
      players: 2,
      turns: rounds(['T1 1 0', 'D2 2 20', 'T3 T3 T3', '0 0 0', 'D5 5 4', '6 7 T6', 'BULL 25 7'], misses(6).concat('T7 0 0')),
      totals: [4 + 6 + 27 + 0 + 15 + 24 + 7, 21],
      winners: [0],
      shanghais: [0, 0],
    },
    {
      name: 'equal totals share the win',
      settings: {},
      players: 3,
      turns: rounds(misses(6).concat('T7 0 0'), misses(6).concat('D7 7 0'), misses(7)),
      totals: [21, 21, 0],
      winners: [0, 1],
    },
    {
      name: 'a game nobody scores in is shared by all',
      settings: {},
      players: 2,
      turns: rounds(misses(7), misses(7)),
      totals: [0, 0],
      winners: [0, 1],
    },
    {
      name: 'a Shanghai wins at once, over a higher total, and the others throw no more',
      settings: {},
      players: 3,
      turns: [...rounds(['T1 T1 T1'], ['0 0 0'], ['0 0 0']), '0 0 0', 'D2 T2 2'],
      totals: [9, 12, 0],
      winners: [1],
      shanghais: [0, 1, 0],
    },
    {
      name: 'a Shanghai on the last dart of the last round wins over a higher total',
      settings: {},
      players: 2,
      turns: rounds(['T1 T1 T1', 'T2 T2 T2', 'T3 T3 T3', 'T4 T4 T4', 'T5 T5 T5', 'T6 T6 T6', 'T7 T7 T7'], misses(6).concat('D7 T7 7')),
      totals: [252, 42],
      winners: [1],
      shanghais: [0, 1],
    },
    {
      name: 'with the Shanghai setting off a Shanghai only scores, and the game plays on',
      settings: { shanghaiWins: false },
      players: 2,
      turns: rounds(['0 0 0', 'T2 0 0', ...misses(5)], ['1 D1 T1', ...misses(5), '7 D7 T7']),
      totals: [6, 48],
      winners: [1],
      shanghais: [0, 2],
    },
    {
      name: 'with the Shanghai setting off a higher total beats a Shanghai',
      settings: { shanghaiWins: false },
      players: 2,
      turns: rounds(['T1 T1 T1', 'T2 T2 T2', ...misses(5)], ['1 D1 T1', ...misses(6)]),
      totals: [27, 6],
      winners: [0],
      shanghais: [0, 1],
    },
    {
      name: 'alone over 1–20: twenty rounds at 1 to 20',
      settings: { rounds: 20 },
      players: 1,
      turns: Array.from({ length: 20 }, (_, round) => `${round + 1} 0 0`),
      totals: [210],
      winners: [0],
    },
  ])('$name', ({ settings, players, turns, totals, winners, shanghais }) => {
    const state = play(settings, players, turns)
    expect(state.over).toBe(true)
    expect(state.current).toBeNull()
    expect(state.totals).toEqual(totals)
    expect(kind.winners(state)).toEqual(winners)
    if (shanghais) expect(state.shanghais).toEqual(shanghais)
    // The dart would score in the round the game stopped in, so its refusal comes from the game
    // being over.
    expect(kind.step(state, { s: state.round, r: 1 })).toBeNull()
  })

  test.each([
    [7, 1, 6],
    [7, 3, 6],
    [20, 2, 19],
  ])('with %s rounds and %s players, the game ends on the last dart of the last player after round %s', (last, players, before) => {
    // Stops one dart short of the end. For 7 rounds and 3 players that is 6 × 3 + 2 = 20 full
    // turns and two darts, 62 in all; the 63rd ends the game.
    const beforeLast = play({ rounds: last as 7 | 20 }, players, [...misses(before * players + players - 1), '0 0'])
    expect(beforeLast).toMatchObject({ over: false, round: last, current: players - 1, dartInTurn: 2 })
    // Everyone stands level on 0 here, yet nobody counts as a winner until the game is over.
    expect(kind.winners(beforeLast)).toEqual([])
    expect(kind.board(beforeLast).target).toEqual({ key: 'shanghai target', values: { number: last, rounds: last } })
    const end = kind.step(beforeLast, MISS)?.state
    expect(end).toMatchObject({ over: true, current: null })
    expect(kind.board(end!).target).toBeNull()
  })
})

describe('a Shanghai', () => {
  // Order makes no difference, but all three rings must be on the round's number: T4 4 D4 has the
  // three rings and still fails in round 3.
  test.each([
    [3, 'T3 3 D3', true],
    [3, '3 D3 T3', true],
    [20, 'D20 T20 20', true],
    [3, 'T3 T3 T3', false],
    [3, '3 D3 3', false],
    [3, 'T3 D3 0', false],
    [3, 'T4 4 D4', false],
    [3, 'T3 D3 T17', false],
  ])('in round %s, %s: %s', (round, turn, shanghai) => {
    expect(isShanghai(round, darts(turn))).toBe(shanghai)
  })
})

describe('the calls', () => {
  test.each([
    ['a turn that scores', {}, '1 T1 3', [{ kind: 'score', points: 4 }]],
    ['a turn that misses', {}, '0 20 0', [{ kind: 'score', points: 0 }]],
    ['a Shanghai, called instead of its score', {}, 'T1 D1 1', [{ kind: 'shanghai' }]],
    ['a Shanghai with the setting off', { shanghaiWins: false }, 'T1 D1 1', [{ kind: 'shanghai' }]],
  ] as const)('%s: none on the first two darts, then the turn', (_, settings, turn, calls) => {
    // Two players, so the game goes on after a plain turn. In round 1 the text 1 T1 3 is worth 1 +
    // 3 + 0 = 4, and a 20 counts for nothing.
    let state = kind.initial({ ...kind.defaultSettings(), ...settings }, 2, null)
    const heard = darts(turn).map((dart) => {
      const next = kind.step(state, dart)!
      state = next.state
      return next.calls
    })
    // One list of calls per dart: the first two must be empty, as the call waits for the third
    // dart.
    expect(heard).toEqual([[], [], calls])
  })
})

describe('the darts it takes', () => {
  // The values are typed as unknown and cast further on, because the Dart type would not let some
  // of them be written here.
  test.each<[string, unknown]>([
    ['a treble bull', { s: BULL, r: 3 }],
    ['no number', { s: 21, r: 1 }],
    ['a miss with a ring', { s: 0, r: 1 }],
    ['no dart', null],
  ])('refuses %s', (_, thrown) => {
    const state = kind.initial(kind.defaultSettings(), 2, null)
    expect(kind.step(state, thrown as Dart)).toBeNull()
  })

  test('the keypad offers the round number in its three rings', () => {
    // Five turns between two players finish rounds 1 and 2 and the first player's turn of round 3,
    // hence the number 3.
    const state = play({}, 2, misses(5))
    expect(kind.keys(state)).toEqual({ numbers: [3], rings: [1, 2, 3] })
  })
})

describe('Cybrix aims', () => {
  // Only darts on the round's number fill a ring: after T4 T18 both the single and the double are
  // still missing, so one dart cannot complete the Shanghai.
  test.each([
    ['at the treble to start a turn', true, '', { s: 4, r: 3 }],
    ['at the missing double for a Shanghai', true, 'T4 4', { s: 4, r: 2 }],
    ['at the missing single for a Shanghai', true, 'D4 T4', { s: 4, r: 1 }],
    ['at the treble when no Shanghai is left to make', true, 'T4 T4', { s: 4, r: 3 }],
    ['at the treble after a neighbour', true, 'T4 T18', { s: 4, r: 3 }],
    ['at the treble when a Shanghai does not win', false, 'T4 4', { s: 4, r: 3 }],
  ] as const)('%s', (_, shanghaiWins, turn, aim) => {
    // Three turns of misses bring a lone player to round 4. The filter drops the empty turn of the
    // first case, which would otherwise be parsed into a refused dart.
    const state = play({ shanghaiWins }, 1, [...misses(3), turn].filter(Boolean))
    expect(kind.aim!(state)).toEqual(aim)
  })
})

describe('the settings', () => {
  // Each field falls back on its own, so a bad round count leaves a good switch as stored. Text is
  // not converted: '20' gives 7, and 'false' gives true.
  test.each<[string, unknown, ShanghaiSettings]>([
    ['nothing stored', undefined, { rounds: 7, shanghaiWins: true }],
    ['not a record', 'rounds', { rounds: 7, shanghaiWins: true }],
    ['both kept', { rounds: 20, shanghaiWins: false }, { rounds: 20, shanghaiWins: false }],
    ['rounds that are no choice', { rounds: 10, shanghaiWins: false }, { rounds: 7, shanghaiWins: false }],
    ['rounds as text', { rounds: '20' }, { rounds: 7, shanghaiWins: true }],
    ['the switch as text', { rounds: 20, shanghaiWins: 'false' }, { rounds: 20, shanghaiWins: true }],
  ])('%s', (_, stored, settings) => {
    expect(kind.settingsFrom(stored)).toEqual(settings)
  })
})

test('the end table: total, hits and Shanghais per player', () => {
  // The setting is off because the first turn is a Shanghai and would end the game. Its 3 + 2 + 1
  // makes 6 from three hits; the second player has 1 + 2 + 2 = 5, the T5 in round 2 adding neither
  // points nor a hit.
  const state = play({ shanghaiWins: false }, 2, rounds(['T1 D1 1', ...misses(6)], ['1 0 0', '2 2 T5', ...misses(5)]))
  const table = kind.endTable(state)
  expect(table.columns.map((column) => column.key)).toEqual(['shanghai total', 'shanghai hits', 'shanghai shanghais'])
  expect(table.rows).toEqual([
    [6, 3, 1],
    [5, 3, 0],
  ])
})
