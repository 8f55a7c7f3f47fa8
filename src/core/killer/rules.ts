// Killer dart by dart. A player becomes a killer on the double of their own number; from then on a
// dart on another player's double takes one of that player's lives, and (where set) one on the own
// double takes one of the thrower's. Any other dart counts for nothing. The last player with lives wins.
import { isDart, type Dart } from '../darts/dart'
import type { PartyCall, PartyState, PartyStep } from '../party/partyKind'
import type { KillerSettings } from './settings'

export const DARTS_PER_TURN = 3

export interface KillerState extends PartyState {
  ownDouble: boolean
  /** each player's own number, in playing order */
  numbers: readonly number[]
  lives: number[]
  /** the turn (counted per player, from 1) in which each player became a killer; null until then */
  killerInTurn: Array<number | null>
  /** turns each player has begun */
  turns: number[]
  /** lives each player took from the others */
  taken: number[]
  /** players in the order they went out */
  out: number[]
}

export function initialKiller(settings: KillerSettings, players: number, numbers: readonly number[]): KillerState {
  return {
    current: 0,
    dartInTurn: 0,
    over: false,
    ownDouble: settings.ownDouble,
    numbers: [...numbers],
    lives: numbers.map(() => settings.lives),
    killerInTurn: numbers.map(() => null),
    turns: numbers.map(() => 0),
    taken: numbers.map(() => 0),
    out: [],
  }
}

export const isKiller = (state: KillerState, player: number): boolean => state.killerInTurn[player] != null
export const isIn = (state: KillerState, player: number): boolean => (state.lives[player] ?? 0) > 0

/** The next player after `from` who still has lives; `from` itself only when no one else has. */
function nextIn(state: KillerState, from: number): number {
  const count = state.numbers.length
  for (let step = 1; step <= count; step++) {
    const player = (from + step) % count
    if (isIn(state, player)) return player
  }
  return from
}

/** The player whose double this dart is: only doubles of a player still in count. */
function victimOf(state: KillerState, dart: Dart): number | null {
  if (dart.r !== 2) return null
  const player = state.numbers.indexOf(dart.s)
  return player >= 0 && isIn(state, player) ? player : null
}

export function stepKiller(state: KillerState, thrown: Dart): PartyStep<KillerState> | null {
  const thrower = state.current
  if (state.over || thrower === null || !isDart(thrown)) return null
  const next: KillerState = {
    ...state,
    lives: [...state.lives],
    killerInTurn: [...state.killerInTurn],
    turns: [...state.turns],
    taken: [...state.taken],
    out: [...state.out],
  }
  const calls: PartyCall[] = []
  if (state.dartInTurn === 0) next.turns[thrower] = (next.turns[thrower] ?? 0) + 1

  const victim = victimOf(next, thrown)
  if (victim === thrower && !isKiller(next, thrower)) {
    next.killerInTurn[thrower] = next.turns[thrower] ?? 1
    calls.push({ kind: 'killer' })
  } else if (victim !== null && isKiller(next, thrower) && (victim !== thrower || next.ownDouble)) {
    next.lives[victim] = (next.lives[victim] ?? 0) - 1
    if (victim !== thrower) next.taken[thrower] = (next.taken[thrower] ?? 0) + 1
    if (next.lives[victim] === 0) next.out.push(victim)
  }

  if (next.lives.filter((lives) => lives > 0).length <= 1) {
    next.over = true
    next.current = null
    next.dartInTurn = 0
  } else if (state.dartInTurn + 1 >= DARTS_PER_TURN || !isIn(next, thrower)) {
    next.current = nextIn(next, thrower)
    next.dartInTurn = 0
  } else {
    next.dartInTurn = state.dartInTurn + 1
  }
  return { state: next, calls }
}

/** The last player with lives, once the game is over. */
export function killerWinners(state: KillerState): number[] {
  if (!state.over) return []
  return state.lives.flatMap((lives, player) => (lives > 0 ? [player] : []))
}

/** 1 for the winner, then back from the last one out to the first; null while still in a running game. */
export function placeOf(state: KillerState, player: number): number | null {
  const outAt = state.out.indexOf(player)
  if (outAt >= 0) return state.numbers.length - outAt
  return state.over ? 1 : null
}
