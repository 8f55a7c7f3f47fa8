// Shanghai: round n is played at n; a dart on n scores n times its ring, any other dart nothing. A
// single, a double and a treble of n in one turn is a Shanghai, which wins at once where the setting
// says so; otherwise the highest total after the last round wins, and equal totals share the win.
import { isDart, type Dart } from '../darts/dart'
import type { EndTable, PartyBoard, PartyCall, PartyKeys, PartyKind, PartySettingControl, PartyState, PartyStep } from '../party/partyKind'

export const SHANGHAI_ROUNDS = [7, 20] as const
export type ShanghaiRounds = (typeof SHANGHAI_ROUNDS)[number]

export interface ShanghaiSettings {
  /** the game runs from round 1 to this round */
  rounds: ShanghaiRounds
  /** a Shanghai ends the game with its thrower as the winner */
  shanghaiWins: boolean
}

export interface ShanghaiState extends PartyState {
  settings: ShanghaiSettings
  /** the round being played, 1 to `settings.rounds`; it is also the number every dart aims at */
  round: number
  totals: number[]
  /** darts that scored */
  hits: number[]
  shanghais: number[]
  /** the current player's darts in this turn */
  turn: Dart[]
  /** who won by a Shanghai, or null */
  shanghaiBy: number | null
}

const DEFAULTS: ShanghaiSettings = { rounds: 7, shanghaiWins: true }

export function shanghaiSettingsFrom(stored: unknown): ShanghaiSettings {
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {}
  const rounds = SHANGHAI_ROUNDS.find((rounds) => rounds === record.rounds) ?? DEFAULTS.rounds
  const shanghaiWins = typeof record.shanghaiWins === 'boolean' ? record.shanghaiWins : DEFAULTS.shanghaiWins
  return { rounds, shanghaiWins }
}

/** What a dart scores in a round: its ring times the round's number when it hits that number. */
export function dartScore(round: number, dart: Dart): number {
  return dart.s === round ? dart.s * dart.r : 0
}

/** A single, a double and a treble of the round's number, in any order. */
export function isShanghai(round: number, turn: readonly Dart[]): boolean {
  const rings = new Set(turn.filter((dart) => dart.s === round).map((dart) => dart.r))
  return rings.has(1) && rings.has(2) && rings.has(3)
}

function initial(settings: ShanghaiSettings, players: number): ShanghaiState {
  const zeros = () => Array.from({ length: players }, () => 0)
  return {
    current: 0,
    dartInTurn: 0,
    over: false,
    settings: { ...settings },
    round: 1,
    totals: zeros(),
    hits: zeros(),
    shanghais: zeros(),
    turn: [],
    shanghaiBy: null,
  }
}

const withAt = (list: readonly number[], at: number, add: number): number[] =>
  list.map((value, index) => (index === at ? value + add : value))

function step(state: ShanghaiState, thrown: Dart): PartyStep<ShanghaiState> | null {
  if (state.over || state.current === null || !isDart(thrown)) return null
  const player = state.current
  const points = dartScore(state.round, thrown)
  const turn = [...state.turn, { s: thrown.s, r: thrown.r }]
  const totals = withAt(state.totals, player, points)
  const hits = withAt(state.hits, player, points > 0 ? 1 : 0)
  if (turn.length < 3) return { state: { ...state, totals, hits, turn, dartInTurn: turn.length }, calls: [] }
  const turnPoints = turn.reduce((sum, dart) => sum + dartScore(state.round, dart), 0)
  const shanghai = isShanghai(state.round, turn)
  const shanghais = withAt(state.shanghais, player, shanghai ? 1 : 0)
  // the caller shouts a Shanghai instead of its score
  const calls: PartyCall[] = [shanghai ? { kind: 'shanghai' } : { kind: 'score', points: turnPoints }]
  const wonByShanghai = shanghai && state.settings.shanghaiWins
  const lastOfRound = player === state.totals.length - 1
  const over = wonByShanghai || (lastOfRound && state.round === state.settings.rounds)
  const next: ShanghaiState = {
    ...state,
    current: over ? null : lastOfRound ? 0 : player + 1,
    dartInTurn: 0,
    over,
    round: !over && lastOfRound ? state.round + 1 : state.round,
    totals,
    hits,
    shanghais,
    turn: [],
    shanghaiBy: wonByShanghai ? player : null,
  }
  return { state: next, calls }
}

function winners(state: ShanghaiState): number[] {
  if (!state.over) return []
  if (state.shanghaiBy !== null) return [state.shanghaiBy]
  const best = Math.max(...state.totals)
  return state.totals.flatMap((total, index) => (total === best ? [index] : []))
}

function keys(state: ShanghaiState): PartyKeys {
  return { numbers: [state.round], rings: [1, 2, 3] }
}

function board(state: ShanghaiState): PartyBoard {
  return {
    target: state.over ? null : { key: 'shanghai target', values: { number: state.round, rounds: state.settings.rounds } },
    rows: state.totals.map((total, index) => ({
      figure: total,
      detail: { key: 'shanghai hits line', values: { hits: state.hits[index] ?? 0 } },
    })),
  }
}

function endTable(state: ShanghaiState): EndTable {
  return {
    columns: [
      { key: 'shanghai total', format: 'whole' },
      { key: 'shanghai hits', format: 'whole' },
      { key: 'shanghai shanghais', format: 'whole' },
    ],
    rows: state.totals.map((total, index) => [total, state.hits[index] ?? 0, state.shanghais[index] ?? 0]),
  }
}

/**
 * Cybrix goes for the treble, where the most points are; with a Shanghai winning the game and two of
 * its three rings already in the turn, the last dart goes for the missing ring instead.
 */
function aim(state: ShanghaiState): Dart {
  const n = state.round
  if (state.settings.shanghaiWins && state.turn.length === 2) {
    const rings = new Set(state.turn.filter((dart) => dart.s === n).map((dart) => dart.r))
    const missing = ([3, 2, 1] as const).filter((ring) => !rings.has(ring))
    if (missing.length === 1) return { s: n, r: missing[0] as 1 | 2 | 3 }
  }
  return { s: n, r: 3 }
}

const controls: readonly PartySettingControl[] = [
  {
    kind: 'choice',
    name: 'rounds',
    key: 'shanghai rounds',
    options: SHANGHAI_ROUNDS.map((rounds) => ({ value: rounds, key: `shanghai rounds ${rounds}` })),
  },
  { kind: 'switch', name: 'shanghaiWins', key: 'shanghai wins' },
]

export const shanghaiParty: PartyKind<ShanghaiSettings, null, Dart, ShanghaiState> = {
  players: { min: 1, max: 8 },
  cybrix: true,
  defaultSettings: () => ({ ...DEFAULTS }),
  settingsFrom: shanghaiSettingsFrom,
  controls,
  draw: () => null,
  isThrow: isDart,
  isDrawn: (value: unknown): value is null => value === null,
  initial: (settings, players) => initial(settings, players),
  step,
  keys,
  board,
  winners,
  endTable,
  aim,
}
