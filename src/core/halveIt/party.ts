// Halve-It as a party game: nine rounds, each dart on the round's target adds its points, and a turn
// with no dart on the target halves the player's total (rounded down). The highest total wins.
import { BULL, isDart, MISS, type Dart } from '../darts/dart'
import type { EndTable, PartyBoard, PartyCall, PartyKeys, PartyKind, PartyState, PartyStep, PartyText } from '../party/partyKind'
import { aimFor, keysFor, pointsOnTarget, ROUNDS, START_TOTAL, type Round } from './rounds'

/** Halve-It has no settings: the rounds and the start total are the game. */
export type HalveItSettings = Record<string, never>

export interface HalveItState extends PartyState {
  /** index in ROUNDS of the round being played; ROUNDS.length once over */
  round: number
  totals: number[]
  /** each player's points in each round played out; a halved round is 0 */
  rounds: number[][]
  /** points the current player's darts have added in this turn, already in their total */
  turnPoints: number
}

export const HALVE_IT_COLUMNS = [
  { key: 'halveIt total', format: 'whole' },
  { key: 'halveIt halved', format: 'whole' },
  { key: 'halveIt best round', format: 'whole' },
] as const

function initial(_settings: HalveItSettings, players: number): HalveItState {
  return {
    current: 0,
    dartInTurn: 0,
    over: false,
    round: 0,
    totals: Array<number>(players).fill(START_TOTAL),
    rounds: Array.from({ length: players }, () => []),
    turnPoints: 0,
  }
}

const roundAt = (state: HalveItState): Round => ROUNDS[state.round] as Round

function step(state: HalveItState, thrown: Dart): PartyStep<HalveItState> | null {
  const player = state.current
  if (state.over || player === null || !isDart(thrown)) return null
  const totals = [...state.totals]
  const points = pointsOnTarget(roundAt(state), thrown)
  totals[player] = (totals[player] as number) + points
  const turnPoints = state.turnPoints + points
  if (state.dartInTurn < 2) return { state: { ...state, totals, turnPoints, dartInTurn: state.dartInTurn + 1 }, calls: [] }

  const calls: PartyCall[] = [{ kind: 'score', points: turnPoints }]
  if (turnPoints === 0) {
    totals[player] = Math.floor((totals[player] as number) / 2)
    calls.push({ kind: 'halved' })
  }
  const rounds = state.rounds.map((played, at) => (at === player ? [...played, turnPoints] : played))
  const next = (player + 1) % totals.length
  const round = next === 0 ? state.round + 1 : state.round
  const over = round === ROUNDS.length
  return { state: { current: over ? null : next, dartInTurn: 0, over, round, totals, rounds, turnPoints: 0 }, calls }
}

function keys(state: HalveItState): PartyKeys {
  return state.over ? { numbers: [], rings: [] } : keysFor(roundAt(state))
}

function targetText(state: HalveItState): PartyText {
  const round = roundAt(state)
  const values = { round: state.round + 1, rounds: ROUNDS.length }
  if (typeof round === 'string') return { key: `halveIt target ${round}`, values }
  if (round === BULL) return { key: 'halveIt target bull', values }
  return { key: 'halveIt target number', values: { ...values, number: round } }
}

const halvedCount = (rounds: readonly number[]): number => rounds.filter((points) => points === 0).length

function board(state: HalveItState): PartyBoard {
  return {
    target: state.over ? null : targetText(state),
    rows: state.totals.map((total, at) => {
      const halved = halvedCount(state.rounds[at] ?? [])
      return halved > 0 ? { figure: total, detail: { key: 'halveIt halved times', values: { count: halved } } } : { figure: total }
    }),
  }
}

function winners(state: HalveItState): number[] {
  if (!state.over) return []
  const best = Math.max(...state.totals)
  return state.totals.flatMap((total, at) => (total === best ? [at] : []))
}

function endTable(state: HalveItState): EndTable {
  return {
    columns: HALVE_IT_COLUMNS,
    rows: state.totals.map((total, at) => {
      const rounds = state.rounds[at] ?? []
      const best = Math.max(0, ...rounds)
      return [total, halvedCount(rounds), best > 0 ? best : null]
    }),
  }
}

export const halveItParty: PartyKind<HalveItSettings, null, Dart, HalveItState> = {
  players: { min: 1, max: 8 },
  cybrix: true,
  defaultSettings: () => ({}),
  settingsFrom: () => ({}),
  controls: [],
  draw: () => null,
  isThrow: isDart,
  isDrawn: (value): value is null => value === null,
  initial,
  step,
  keys,
  board,
  winners,
  endTable,
  aim: (state) => (state.over ? { ...MISS } : aimFor(roundAt(state))),
}
