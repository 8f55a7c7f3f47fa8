// What every kind of game hands the game session: its pure rules behind one small interface.
import type { Random } from './random'

/** A refused input or record, with the reason the screen shows. */
export interface Refusal<Reason extends string = string> {
  ok: false
  reason: Reason
}

/** What the session itself does after a step; everything else goes to the kind's screen. */
export type FrameEvent =
  /** write the unfinished record (after the next paint) */
  | { kind: 'store' }
  /** the turn passed to the computer: after the countdown when the caller is on, unless `atOnce` */
  | { kind: 'computerTurn'; atOnce?: boolean }
  /** the game is over: the end dialog, the unsaved list and the upload follow */
  | { kind: 'won' }

/** The new state (often the same object, changed) and what happened, in order. */
export interface Step<State, Event> {
  ok: true
  state: State
  events: readonly (Event | FrameEvent)[]
}

export function isRefusal(value: { ok: boolean }): value is Refusal {
  return value.ok === false
}

/** The stored and uploaded shape of a game: `Game.ID` is its start time and names it everywhere. */
export interface GameRecordShape {
  Game: { ID: number | string; [field: string]: unknown }
  [member: string]: unknown
}

export interface GameRules<Setup, State, Input, Event> {
  defaultSetup(): Setup
  /** Sanitises: a bad or partial record gives the defaults for what is wrong. */
  setupFromSettings(stored: unknown): Setup
  /** The settings record written at game on. */
  settingsRecord(setup: Setup, now: number): unknown
  canStart(setup: Setup): boolean
  /** `now` becomes the game's ID. */
  start(setup: Setup, now: number): Step<State, Event>
  play(state: State, input: Input): Step<State, Event> | Refusal
  /** Takes back the last step; a refusal when there is nothing to take back. */
  undo(state: State): Step<State, Event> | Refusal
  gameId(state: State): number
  isOver(state: State): boolean
  /** One deep copy, made once at the end: stored and uploaded as is. */
  finishedRecord(state: State): GameRecordShape
  /** The setup after a game: the players as played, without the computer. */
  setupAfter(state: State, setup: Setup): Setup
  /** Kinds that can be left and resumed. */
  unfinished?: {
    record(state: State): GameRecordShape
    resume(record: unknown): Step<State, Event> | Refusal
  }
  /** Kinds with a computer opponent. */
  computer?: {
    toThrow(state: State): boolean
    /** The computer's inputs for its whole turn, drawn with the injected random source. */
    turn(state: State, random: Random): Input[]
  }
}
