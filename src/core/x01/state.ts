// The running x01 match and what its operations tell the screen.
import type { Dart } from '../darts/dart'
import type { Game, Leg, MatchSet, Player, Team, UnfinishedMatchRecord } from './records'

export type RunningGame = Game & {
  ID: number
  startScore: number
  legs: Leg[]
  sets: MatchSet[]
  legsThrown: number
  setsThrown: number
  legsThisSet: number
}

/** The match in memory: the records plus the four cursors (references into `teams` and `Game`). */
export interface MatchState {
  Game: RunningGame
  teams: Team[]
  vsCPU: boolean
  /** the computer option in force; copied into `Game` when the match is won */
  cpuAverage?: number
  currentTeam: Team
  currentPlayer: Player
  currentLeg: Leg
  currentSet: MatchSet
  /** dart by dart: the darts keyed so far in the visit being thrown */
  visitDarts?: Dart[]
  /** dart by dart: the match as it was before the dart that won the last leg, so undo can open it again */
  beforeCheckout?: UnfinishedMatchRecord
}

/** What the screen must do after a step of the engine, in order. */
export type MatchEvent =
  | { kind: 'gameOn' }
  /** an ordinary visit was booked: call its score (after "cybrix throws" when byComputer) */
  | { kind: 'score'; score: number; byComputer: boolean }
  /** a checkout won a leg / set / the match: the leg or set number for the call */
  | { kind: 'legShot'; number: number }
  | { kind: 'setShot'; number: number }
  | { kind: 'matchShot' }
  /** the turn passed to a human team that can check out */
  | { kind: 'requirement'; remaining: number }
  /** the turn passed to the computer's team */
  | { kind: 'computerTurn' }
  /** write the unfinished record now */
  | { kind: 'store' }
  /** the match is won: open the end-of-match dialog */
  | { kind: 'matchWon' }

/**
 * Why an entry is refused, in the order the judge asks: the match is over; nothing was keyed; not a
 * whole number; a score three darts cannot make (below 0, above 180, or an impossible score); more
 * than is left; it would leave 1; it equals what is left but that cannot be checked out.
 */
export const REFUSAL_REASONS = ['gameOver', 'empty', 'notWhole', 'impossible', 'bust', 'leavesOne', 'notFinishable'] as const
export type RefusalReason = (typeof REFUSAL_REASONS)[number]

/** How a submitted entry is taken. */
export type EntryVerdict =
  | { kind: 'refused'; reason: RefusalReason }
  | { kind: 'visit'; score: number }
  /** darts fixed at 3, or the choices to ask (first preselected) */
  | { kind: 'checkout'; score: number; darts: 3 }
  | { kind: 'checkout'; score: number; dartChoices: number[] }

/** What is entered for a visit: an ordinary score, or a checkout with its darts. The computer's inputs say so. */
export type MatchInput =
  | { kind: 'visit'; score: number; byComputer?: boolean; atDouble?: number }
  | { kind: 'checkout'; score: number; darts: number; byComputer?: boolean; atDouble?: number }

/** One dart of a match keyed dart by dart. */
export type DartInput = { kind: 'dart'; dart: Dart; byComputer?: boolean }

export interface MatchSetup {
  Game: Game
  teams: Team[]
  vsCPU: boolean
  cpuAverage: number
  cxstarts: boolean
  customScore: number
  teammode: boolean
}

/** True when the current team is the computer's (always the last team). */
export function isComputerTurn(state: MatchState): boolean {
  return state.vsCPU && state.currentTeam.ID === state.teams.length
}

/** The player ID a visit entry records: the team's first player when the cursor's ID is out of the team's range. */
export function playerIdOf(team: Team, player: Player): number {
  const id = player.ID ?? 1
  return id > team.players.length ? (team.players[0]?.ID ?? 1) : id
}
