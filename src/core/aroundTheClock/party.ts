// Around the Clock: every player works through 1 to 20 (then the bull), one target at a time. A hit in a
// ring that counts moves the player on (with skipping, a double two targets and a treble three, never
// past the last). Once someone is through, the round is played out and the fewest darts wins.
import { BULL, isDart, type Dart, type Ring } from '../darts/dart'
import type { EndTable, PartyKind, PartyState, PartyText } from '../party/partyKind'

export const COUNTS = ['any', 'doubles', 'trebles'] as const
export type Counts = (typeof COUNTS)[number]

export interface AroundTheClockSettings {
  endOnBull: boolean
  counts: Counts
  /** only with any ring: a double moves on two targets, a treble three */
  skip: boolean
}

export interface ClockPlayer {
  /** index of the target in `targets`; `targets.length` once through */
  at: number
  darts: number
  hits: number
  /** darts thrown at each target, by its index */
  dartsAt: number[]
}

export interface AroundTheClockState extends PartyState {
  settings: AroundTheClockSettings
  targets: readonly number[]
  players: ClockPlayer[]
  /** turns played by the first player so far, the current one included */
  round: number
}

const DEFAULTS: AroundTheClockSettings = { endOnBull: true, counts: 'any', skip: false }
const DARTS_PER_TURN = 3

export function targetsOf(settings: AroundTheClockSettings): number[] {
  const numbers = Array.from({ length: 20 }, (_, i) => i + 1)
  return settings.endOnBull ? [...numbers, BULL] : numbers
}

/** The rings that hit a target under "what counts": the bull has no treble, and its 50 is its double. */
export function countingRings(target: number, counts: Counts): Ring[] {
  if (target === BULL) return counts === 'doubles' ? [2] : [1, 2]
  return counts === 'any' ? [1, 2, 3] : counts === 'doubles' ? [2] : [3]
}

const isThrough = (state: AroundTheClockState, player: ClockPlayer) => player.at >= state.targets.length

export function targetOf(state: AroundTheClockState, player: number): number | null {
  const at = state.players[player]?.at ?? Infinity
  return state.targets[at] ?? null
}

/** After the current player's turn: the next one still to finish, or the end once a round with a finisher is played out. */
function passTurn(state: AroundTheClockState): void {
  state.dartInTurn = 0
  const from = state.current ?? 0
  for (let at = from + 1; at < state.players.length; at++) {
    if (!isThrough(state, state.players[at] as ClockPlayer)) {
      state.current = at
      return
    }
  }
  const first = state.players.findIndex((p) => !isThrough(state, p))
  if (first < 0 || state.players.some((p) => isThrough(state, p))) {
    state.over = true
    state.current = null
    return
  }
  state.current = first
  state.round++
}

function step(state: AroundTheClockState, dart: Dart) {
  if (state.over || state.current === null) return null
  const next: AroundTheClockState = { ...state, players: state.players.map((p) => ({ ...p, dartsAt: [...p.dartsAt] })) }
  const player = next.players[next.current as number] as ClockPlayer
  const target = next.targets[player.at] as number
  player.darts++
  player.dartsAt[player.at] = (player.dartsAt[player.at] ?? 0) + 1
  const hit = dart.s === target && countingRings(target, next.settings.counts).includes(dart.r)
  if (hit) {
    player.hits++
    const last = next.targets.length - 1
    const moves = next.settings.skip && next.settings.counts === 'any' ? dart.r : 1
    player.at = player.at === last ? next.targets.length : Math.min(player.at + moves, last)
  }
  next.dartInTurn++
  if (isThrough(next, player) || next.dartInTurn >= DARTS_PER_TURN) passTurn(next)
  return { state: next, calls: [] }
}

function endTable(state: AroundTheClockState): EndTable {
  return {
    columns: [
      { key: 'aroundTheClock darts', format: 'whole' },
      { key: 'aroundTheClock hits', format: 'whole' },
      { key: 'aroundTheClock hit rate', format: 'percent' },
      { key: 'aroundTheClock hardest', format: 'target' },
    ],
    rows: state.players.map((p) => {
      let hardest: number | null = null
      let most = 0
      p.dartsAt.forEach((darts, at) => {
        if (darts > most) [most, hardest] = [darts, state.targets[at] ?? null]
      })
      return [p.darts, p.hits, p.darts > 0 ? Math.round((1000 * p.hits) / p.darts) / 10 : null, hardest]
    }),
  }
}

function settingsFrom(stored: unknown): AroundTheClockSettings {
  const v = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<string, unknown>
  const counts = (COUNTS as readonly unknown[]).includes(v.counts) ? (v.counts as Counts) : DEFAULTS.counts
  return {
    endOnBull: typeof v.endOnBull === 'boolean' ? v.endOnBull : DEFAULTS.endOnBull,
    counts,
    skip: counts === 'any' && v.skip === true,
  }
}

function aimText(target: number, counts: Counts): PartyText {
  if (target === BULL) return { key: counts === 'doubles' ? 'aroundTheClock aim bull doubles' : 'aroundTheClock aim bull' }
  return { key: `aroundTheClock aim ${counts}`, values: { target } }
}

export const aroundTheClockParty: PartyKind<AroundTheClockSettings, null, Dart, AroundTheClockState> = {
  players: { min: 1, max: 8 },
  cybrix: true,
  defaultSettings: () => ({ ...DEFAULTS }),
  settingsFrom,
  controls: [
    { kind: 'switch', name: 'endOnBull', key: 'aroundTheClock end on bull' },
    {
      kind: 'choice',
      name: 'counts',
      key: 'aroundTheClock counts',
      options: [
        { value: 'any', key: 'aroundTheClock any ring' },
        { value: 'doubles', key: 'aroundTheClock doubles only' },
        { value: 'trebles', key: 'aroundTheClock trebles only' },
      ],
    },
    { kind: 'switch', name: 'skip', key: 'aroundTheClock skip', shownWhen: (settings) => settings.counts === 'any' },
  ],
  draw: () => null,
  isThrow: isDart,
  isDrawn: (value): value is null => value === null,
  initial: (settings, players) => ({
    current: 0,
    dartInTurn: 0,
    over: false,
    settings: settingsFrom(settings),
    targets: targetsOf(settings),
    players: Array.from({ length: players }, () => ({ at: 0, darts: 0, hits: 0, dartsAt: [] })),
    round: 1,
  }),
  step,
  keys(state) {
    const target = state.current === null ? null : targetOf(state, state.current)
    return target === null ? { numbers: [], rings: [] } : { numbers: [target], rings: countingRings(target, state.settings.counts) }
  },
  board: (state) => {
    const target = state.current === null ? null : targetOf(state, state.current)
    return {
      target: target === null ? null : aimText(target, state.settings.counts),
      rows: state.players.map((p, at) => {
        const aim = targetOf(state, at)
        return {
          figure: aim === null ? '✓' : aim === BULL ? 'BULL' : aim,
          detail: { key: 'aroundTheClock darts so far', values: { darts: p.darts } },
          done: aim === null,
        }
      }),
    }
  },
  winners(state) {
    if (!state.over) return []
    const through = state.players.flatMap((p, at) => (isThrough(state, p) ? [at] : []))
    const fewest = Math.min(...through.map((at) => (state.players[at] as ClockPlayer).darts))
    return through.filter((at) => (state.players[at] as ClockPlayer).darts === fewest)
  },
  endTable,
  aim(state) {
    const target = state.current === null ? BULL : (targetOf(state, state.current) ?? BULL)
    const { counts, skip } = state.settings
    if (target === BULL) return { s: BULL, r: counts === 'doubles' ? 2 : 1 }
    return { s: target, r: counts === 'doubles' ? 2 : counts === 'trebles' || skip ? 3 : 1 }
  },
}
