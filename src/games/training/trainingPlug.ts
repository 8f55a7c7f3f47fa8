// How a training plugs into the training frame: its rules, how its keys become inputs, and what its play
// section and end dialog show. Each training's plug lives in its own folder under src/games.
import type { TrainingKind } from '../../core/kinds/gameKinds'
import type { GameRules } from '../../core/shared/gameRules'
import type { Random } from '../../core/shared/random'
import type { DartKey, Keyed, PlayersSetup } from '../../core/training'
import type { EndTable, TrainingBoard } from './trainingBoards'

/**
 * `darts`: the keys 1 2 3 and "miss" count at once (Bob's 27, doubles). `keyed`: a number is keyed in and
 * submitted with the arrow (singles, scores).
 */
export type EntryKind = 'darts' | 'keyed'

export interface TrainingPlug<Setup extends PlayersSetup, State, Input, Event> {
  kind: TrainingKind
  rules(random: Random): GameRules<Setup, State, Input, Event>
  entry: EntryKind
  /** a key of the 1 2 3 row (darts) */
  dart?(n: number): Input
  /** the arrow, with the number keyed in (keyed) */
  submitted?(keyed: Keyed): Input
  /** "miss", where the kind has it */
  missed?: Input
  /** The last key of the digit face: the common-score switch (scores) or "miss" (singles). */
  lastKey?: 'face' | 'miss'
  /**
   * Why a keyed number was refused: a translation key, and what fills its `{...}` beside `{score}` (the
   * number keyed in). None shows only the red mark.
   */
  hint?(keyed: Keyed, state: State): Hint
  /** Translation key of the display's accessible name (keyed). */
  entryLabel?: string
  board(state: State): TrainingBoard
  endTable(state: State): EndTable
}

export interface Hint {
  key: string
  values?: Record<string, string | number>
}

export type AnyTrainingPlug = TrainingPlug<PlayersSetup, unknown, unknown, unknown>

/** A key of the 1 2 3 row counts that many darts. */
export const dartKey = (n: number): DartKey => n as DartKey
