// CONTRACT STUB: the running x01 match and what booking a visit tells the screen.
// To be implemented by the engine (keep names and signatures; extend if needed).
import type { Game, Leg, MatchSet, Player, Team } from './records'

/** The match in memory: the records plus the four cursors (references into `teams` and `Game`). */
export interface MatchState {
  Game: Game & { ID: number; startScore: number; legs: Leg[]; sets: MatchSet[]; legsThrown: number; setsThrown: number; legsThisSet: number }
  teams: Team[]
  vsCPU: boolean
  currentTeam: Team
  currentPlayer: Player
  currentLeg: Leg
  currentSet: MatchSet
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

/** How a submitted entry is taken. */
export type EntryVerdict =
  | { kind: 'refused' }
  | { kind: 'visit'; score: number }
  /** darts fixed at 3, or the choices to ask (first preselected) */
  | { kind: 'checkout'; score: number; darts: 3 }
  | { kind: 'checkout'; score: number; dartChoices: number[] }

export interface MatchSetup {
  Game: Game
  teams: Team[]
  vsCPU: boolean
  cpuAverage: number
  cxstarts: boolean
  customScore: number
  teammode: boolean
}

const todo = (): never => {
  throw new Error('x01 engine not built yet')
}

/** GameOn from the setup (the screen writes matchSettings before). `now` becomes Game.ID. */
export const startMatch = (_setup: MatchSetup, _now: number): { state: MatchState; events: MatchEvent[] } => todo()
/** Validation of the keyed entry against the current team's remaining score. */
export const judgeEntry = (_state: MatchState, _entry: string | number | null): EntryVerdict => todo()
/** Books an ordinary visit already judged 'visit'. */
export const recordVisit = (_state: MatchState, _score: number, _byComputer?: boolean): MatchEvent[] => todo()
/** Books a checkout with its darts; countBand is false for the computer's checkouts. */
export const addThrowOut = (_state: MatchState, _score: number, _darts: number, _countBand: boolean): MatchEvent[] => todo()
/** Takes back the last visit of the current leg (and the computer's reply). False when nothing to undo. */
export const undoScore = (_state: MatchState): boolean => todo()
/** The records the store keeps. */
export const unfinishedRecord = (_state: MatchState): import('./records').UnfinishedMatchRecord => todo()
export const unsavedRecord = (_state: MatchState): import('./records').UnsavedMatchRecord => todo()
/** Continue: a stored unfinished record back into a running match; events (computerTurn) when the computer is to throw. */
export const resumeMatch = (_record: import('./records').UnfinishedMatchRecord): { state: MatchState; events: MatchEvent[] } => todo()
/** True when the current team is the computer's. */
export const isComputerTurn = (_state: MatchState): boolean => todo()
