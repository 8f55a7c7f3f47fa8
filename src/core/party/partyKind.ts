// What a party game (Around the Clock, Shanghai, Killer, Halve-It, 121) hands the party frame. A kind
// is a pure step over one throw; the frame keeps the throws, so undo drops the last one and replays
// from the start, and a stored game is its settings, what was drawn and its throws.
import type { Dart, Ring } from '../darts/dart'
import type { Random } from '../shared/random'

/** What the frame reads of any kind's state. */
export interface PartyState {
  /** index in the game's players of who throws next; null once the game is over */
  current: number | null
  /** darts the current player has thrown in this turn: 0, 1 or 2 */
  dartInTurn: number
  over: boolean
}

/** What the caller says, or a screen marks, after a throw. */
export type PartyCall =
  /** a turn's points, for kinds whose turns score (Shanghai, Halve-It) */
  | { kind: 'score'; points: number }
  | { kind: 'shanghai' }
  | { kind: 'killer' }
  /** a turn on the target that missed it: Halve-It's halving */
  | { kind: 'halved' }

export interface PartyStep<State> {
  state: State
  calls: readonly PartyCall[]
}

/** What the keypad offers for the next dart: the numbers (25 the bull) and the rings; a miss is always there. */
export interface PartyKeys {
  numbers: readonly number[]
  rings: readonly Ring[]
}

/** One column of the end table: its header's text key and how its figures are written. */
export interface EndColumn {
  key: string
  format: 'whole' | 'percent' | 'average' | 'target' | 'place'
}

/** The end table: a row per player in playing order, a figure per column (null when there is none). */
export interface EndTable {
  columns: readonly EndColumn[]
  rows: ReadonlyArray<ReadonlyArray<number | null>>
}

/** A text of the kind's own: its key and the values of its places. */
export interface PartyText {
  key: string
  values?: Record<string, string | number>
}

/** What the play screen shows: the current player's target, and a line per player in playing order. */
export interface PartyBoard {
  /** what the current player aims at ("17", "any double", "121 in 6 darts"); null once over */
  target: PartyText | null
  rows: ReadonlyArray<{
    /** the player's main figure: total, target, lives */
    figure: string | number
    detail?: PartyText
    /** out of the game (Killer), or through (Around the Clock) */
    done?: boolean
  }>
}

/** A setting the setup shows: a switch, or a choice of values (numbers or words), each with its text key. */
export type PartySettingControl =
  | { kind: 'switch'; name: string; key: string; shownWhen?: (settings: Record<string, unknown>) => boolean }
  | {
      kind: 'choice'
      name: string
      key: string
      options: ReadonlyArray<{ value: string | number; key: string }>
      shownWhen?: (settings: Record<string, unknown>) => boolean
    }
  /** A whole number from `min` to `max`, stepped over the values `allowed` refuses. */
  | {
      kind: 'number'
      name: string
      key: string
      min: number
      max: number
      allowed?: (value: number) => boolean
      shownWhen?: (settings: Record<string, unknown>) => boolean
    }
  /** A pick per player from `numbers`, all different; the setting holds the picks in playing order. */
  | {
      kind: 'playerNumbers'
      name: string
      key: string
      numbers: readonly number[]
      shownWhen?: (settings: Record<string, unknown>) => boolean
    }

export interface PartyKind<Settings extends object, Drawn, Throw, State extends PartyState> {
  players: { min: number; max: number }
  /** Cybrix may join (at the level of the setup) */
  cybrix: boolean
  defaultSettings(): Settings
  /** Sanitises a stored or uploaded settings record: what is bad or missing takes its default. */
  settingsFrom(stored: unknown): Settings
  controls: readonly PartySettingControl[]
  /** What the kind draws at the start (Killer's numbers), kept with the game; null where nothing is drawn. */
  draw(settings: Settings, players: number, random: Random): Drawn
  /** Checks a stored or uploaded throw (usually `isDart`). */
  isThrow(value: unknown): value is Throw
  /** Checks a stored or uploaded draw against the settings and the number of players. */
  isDrawn(value: unknown, settings: Settings, players: number): value is Drawn
  initial(settings: Settings, players: number, drawn: Drawn): State
  /** The current player's throw; null when the game cannot take it. Never changes `state`. */
  step(state: State, thrown: Throw): PartyStep<State> | null
  keys(state: State): PartyKeys
  board(state: State): PartyBoard
  /** Indexes of the winners once over (ties share); empty before the end. */
  winners(state: State): number[]
  endTable(state: State): EndTable
  /** The darts a throw stands for, where a throw can be more than one dart (a visit's total); 1 if absent. */
  dartsIn?(thrown: Throw): number
  /** Where Cybrix aims its next dart, as the current player. */
  aim?(state: State): Dart
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPartyKind = PartyKind<any, any, any, any>

/** Replays throws from the start; stops at the first one the kind refuses and says how many it took. */
export function replay<Settings extends object, Drawn, Throw, State extends PartyState>(
  kind: PartyKind<Settings, Drawn, Throw, State>,
  settings: Settings,
  players: number,
  drawn: Drawn,
  throws: readonly Throw[],
): { state: State; taken: number; calls: readonly PartyCall[] } {
  let state = kind.initial(settings, players, drawn)
  let calls: readonly PartyCall[] = []
  let taken = 0
  for (const thrown of throws) {
    if (state.over) break
    const next = kind.step(state, thrown)
    if (!next) break
    state = next.state
    calls = next.calls
    taken++
  }
  return { state, taken, calls }
}
