// How each training plugs into the training frame: its rules, how its keys become inputs, its own setup
// fields, and what its play section and end dialog show.
import type { TrainingKind } from '../core/shared/gameKinds'
import type { GameRules } from '../core/shared/gameRules'
import type { Random } from '../core/shared/random'
import {
  bobsRules,
  doublesRules,
  scoresRules,
  singlesRules,
  type BobsSetup,
  type BobsState,
  type DartKey,
  type DoublesSetup,
  type DoublesState,
  type Keyed,
  type PlayersSetup,
  type ScoresEvent,
  type ScoresInput,
  type ScoresSetup,
  type ScoresState,
  type SinglesInput,
  type SinglesSetup,
  type SinglesState,
  type TrainingEvent,
} from '../core/training'
import { bobsBoard, bobsEndTable, doublesBoard, doublesEndTable, scoresBoard, scoresEndTable, singlesBoard, singlesEndTable } from './trainingBoards'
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
  /** Translation key of the reason a keyed number was refused; none shows only the red mark. */
  hint?(keyed: Keyed): string
  /** Translation key of the display's accessible name (keyed). */
  entryLabel?: string
  board(state: State): TrainingBoard
  endTable(state: State): EndTable
}

export type AnyTrainingPlug = TrainingPlug<PlayersSetup, unknown, unknown, unknown>

const dartKey = (n: number): DartKey => n as DartKey

export const bobsPlug: TrainingPlug<BobsSetup, BobsState, DartKey, TrainingEvent> = {
  kind: 'bobs',
  rules: () => bobsRules,
  entry: 'darts',
  dart: dartKey,
  missed: 'miss',
  board: bobsBoard,
  endTable: bobsEndTable,
}

export const doublesPlug: TrainingPlug<DoublesSetup, DoublesState, DartKey, TrainingEvent> = {
  kind: 'doubles',
  rules: doublesRules,
  entry: 'darts',
  dart: dartKey,
  missed: 'miss',
  board: doublesBoard,
  endTable: doublesEndTable,
}

export const singlesPlug: TrainingPlug<SinglesSetup, SinglesState, SinglesInput, TrainingEvent> = {
  kind: 'singles',
  rules: singlesRules,
  entry: 'keyed',
  submitted: (keyed) => ({ kind: 'hits', keyed }),
  missed: { kind: 'miss' },
  lastKey: 'miss',
  entryLabel: 'hits',
  board: singlesBoard,
  endTable: singlesEndTable,
}

export const scoresPlug: TrainingPlug<ScoresSetup, ScoresState, ScoresInput, ScoresEvent> = {
  kind: 'scores',
  rules: () => scoresRules,
  entry: 'keyed',
  submitted: (keyed) => ({ kind: 'visit', keyed }),
  lastKey: 'face',
  hint: (keyed) => (keyed === null || keyed === '' ? 'refused empty' : 'refused impossible'),
  entryLabel: 'score',
  board: scoresBoard,
  endTable: scoresEndTable,
}
