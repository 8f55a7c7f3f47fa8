// A 121 session: each player climbs their own ladder of targets, one attempt of three turns per
// target. Within an attempt the players take turns in playing order, one turn each; a player who has
// checked out waits until everyone's attempt is over, and the next attempt starts with the first player.
import { dartPoints, isDart, type Dart } from '../darts/dart'
import type { PartyState, PartyStep } from '../party/partyKind'
import { dartOutcome, DARTS_PER_VISIT } from '../x01/dartOutcome'
import { judgeAgainst } from '../x01/judge'
import type { Entry, OneTwentyOneSettings } from './settings'
import { nextTarget } from './targets'
import { isVisitTotal, type OneTwentyOneThrow, type VisitTotal } from './visit'

export const TURNS_PER_ATTEMPT = 3
export const DARTS_PER_ATTEMPT = TURNS_PER_ATTEMPT * DARTS_PER_VISIT

/** One played attempt: its target and the darts its checkout took, or null when it was not checked out. */
export interface Attempt {
  target: number
  darts: number | null
}

export interface Checker {
  /** the target of the attempt being played (or the next one) */
  target: number
  /** what is left of it */
  rest: number
  /** what was left when the turn began: a bust goes back to it */
  turnStart: number
  /** turns already played in this attempt */
  turns: number
  played: Attempt[]
}

export interface OneTwentyOneState extends PartyState {
  firstTarget: number
  attempts: number
  entry: Entry
  players: Checker[]
}

const fresh = (target: number): Checker => ({ target, rest: target, turnStart: target, turns: 0, played: [] })

export function initial(settings: OneTwentyOneSettings, players: number): OneTwentyOneState {
  return {
    current: 0,
    dartInTurn: 0,
    over: false,
    firstTarget: settings.firstTarget,
    attempts: settings.attempts,
    entry: settings.entry,
    players: Array.from({ length: players }, () => fresh(settings.firstTarget)),
  }
}

/** The attempt everyone is on: players who are through with it have one more played. */
const attemptNumber = (state: OneTwentyOneState): number => Math.min(...state.players.map((p) => p.played.length))

function endAttempt(player: Checker, darts: number | null, firstTarget: number): Checker {
  const target = nextTarget(player.target, darts !== null, firstTarget)
  return { target, rest: target, turnStart: target, turns: 0, played: [...player.played, { target: player.target, darts }] }
}

/** Ends the current player's turn with `player` as they now stand, and hands the turn on. */
function endTurn(state: OneTwentyOneState, player: Checker): OneTwentyOneState {
  const at = state.current as number
  const players = state.players.map((p, i) => (i === at ? player : p))
  const next = { ...state, players, dartInTurn: 0 }
  const attempt = attemptNumber(next)
  if (attempt >= state.attempts) return { ...next, current: null, over: true }
  // everyone is through: the next attempt opens with the first player
  if (attempt > attemptNumber(state)) return { ...next, current: 0 }
  for (let k = 1; k <= players.length; k++) {
    const i = (at + k) % players.length
    if ((players[i] as Checker).played.length === attempt) return { ...next, current: i }
  }
  return { ...next, current: 0 }
}

/** A turn that did not check out: the attempt is over after its third. */
function turnPlayed(state: OneTwentyOneState, player: Checker, rest: number): OneTwentyOneState {
  const turns = player.turns + 1
  if (turns === TURNS_PER_ATTEMPT) return endTurn(state, endAttempt(player, null, state.firstTarget))
  return endTurn(state, { ...player, rest, turnStart: rest, turns })
}

function stepDart(state: OneTwentyOneState, player: Checker, dart: Dart): OneTwentyOneState {
  const outcome = dartOutcome(player.rest, dart)
  if (outcome === 'checkout') {
    const darts = player.turns * DARTS_PER_VISIT + state.dartInTurn + 1
    return endTurn(state, endAttempt(player, darts, state.firstTarget))
  }
  if (outcome === 'bust') return turnPlayed(state, player, player.turnStart)
  const rest = player.rest - dartPoints(dart)
  if (state.dartInTurn + 1 === DARTS_PER_VISIT) return turnPlayed(state, player, rest)
  const players = state.players.map((p, i) => (i === state.current ? { ...player, rest } : p))
  return { ...state, players, dartInTurn: state.dartInTurn + 1 }
}

/** A visit keyed as its total, judged as the match keypad judges it: a bust is keyed as 0. */
function stepVisit(state: OneTwentyOneState, player: Checker, visit: VisitTotal): OneTwentyOneState | null {
  const verdict = judgeAgainst(player.rest, visit.score)
  if (verdict.kind === 'refused') return null
  if (verdict.kind === 'visit') return visit.darts === undefined ? turnPlayed(state, player, player.rest - verdict.score) : null
  const choices = 'dartChoices' in verdict ? verdict.dartChoices : [verdict.darts]
  const darts = visit.darts ?? (choices.length === 1 ? choices[0] : undefined)
  if (darts === undefined || !choices.includes(darts)) return null
  return endTurn(state, endAttempt(player, player.turns * DARTS_PER_VISIT + darts, state.firstTarget))
}

export function step(state: OneTwentyOneState, thrown: OneTwentyOneThrow): PartyStep<OneTwentyOneState> | null {
  if (state.over || state.current === null) return null
  const player = state.players[state.current]
  if (!player) return null
  const next =
    state.entry === 'darts'
      ? isDart(thrown)
        ? stepDart(state, player, thrown)
        : null
      : isVisitTotal(thrown)
        ? stepVisit(state, player, thrown)
        : null
  return next && { state: next, calls: [] }
}
