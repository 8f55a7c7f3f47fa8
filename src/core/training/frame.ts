// What the four trainings share in play: whose turn it is, the end, and undo by keeping the state
// before every turn. A turn changes only the player who throws it and the few counters kept here, so
// that is what is kept; lists a turn only appends to are kept by their length.
import type { FrameEvent, Refusal, Step } from '../shared/gameRules'
import { copyRecord } from '../x01/copy'
import { MAX_PLAYERS, setupPlayersOf, type PlayersSetup } from './players'
import type { FinishedTrainingRecord, TrainingGame, TrainingPlayer } from './records'

export type TrainingRefusalReason =
  /** the game has ended: nothing more counts */
  | 'over'
  /** a key the keypad of the kind doesn't have */
  | 'invalidKey'
  /** the number keyed in isn't taken: the screen marks it red */
  | 'invalidEntry'
  | 'nothingToUndo'

export type TrainingRefusal = Refusal<TrainingRefusalReason>

export interface TurnSnapshot {
  /** the player who threw the turn, current before it */
  current: number
  finishedPeople: number
  /** the kind's own cursor: the target index in singles, the rounds left in scores */
  cursor: number
  /** that player's fields before the turn, copied */
  fields: Record<string, unknown>
  /** lengths of the player's lists that a turn only appends to */
  lengths: Record<string, number>
}

export interface TrainingState<G extends TrainingGame<TrainingPlayer>> {
  Game: G
  /** index in `Game.singlePlayers` of the player to throw; null once the game is over */
  current: number | null
  /** players out (Bob's 27) or through all doubles (doubles) */
  finishedPeople: number
  over: boolean
  /** the state before each turn played, oldest first */
  history: TurnSnapshot[]
}

/** The game-on call at every start. */
export type TrainingEvent = { kind: 'gameOn' }

export const refused = (reason: TrainingRefusalReason): TrainingRefusal => ({ ok: false, reason })

export function stepOf<S, E>(state: S, events: readonly (E | FrameEvent)[] = []): Step<S, E> {
  return { ok: true, state, events }
}

export function newState<G extends TrainingGame<TrainingPlayer>>(Game: G): TrainingState<G> {
  return { Game, current: 0, finishedPeople: 0, over: false, history: [] }
}

export function canStart(setup: PlayersSetup): boolean {
  const count = setup.Game.singlePlayers.length
  return count >= 1 && count <= MAX_PLAYERS
}

export function currentPlayer<P extends TrainingPlayer>(state: TrainingState<TrainingGame<P>>): P | null {
  return state.current === null ? null : (state.Game.singlePlayers[state.current] ?? null)
}

/** Keeps the state before the current player's turn; call it once the turn is known to count. */
export function keepTurn(state: TrainingState<TrainingGame<TrainingPlayer>>, appendOnly: readonly string[], cursor = 0): void {
  const current = state.current ?? 0
  const player = state.Game.singlePlayers[current] as unknown as Record<string, unknown>
  const fields: Record<string, unknown> = {}
  const lengths: Record<string, number> = {}
  for (const [key, value] of Object.entries(player)) {
    if (Array.isArray(value) && appendOnly.includes(key)) lengths[key] = value.length
    else fields[key] = copyRecord(value)
  }
  state.history.push({ current, finishedPeople: state.finishedPeople, cursor, fields, lengths })
}

/**
 * Puts back the state before the last turn, whoever threw it: that player is current again with what
 * they had, also a player the turn put out or through. Returns the snapshot for the kind's cursor,
 * or null when there is no turn to take back.
 */
export function takeBackTurn(state: TrainingState<TrainingGame<TrainingPlayer>>): TurnSnapshot | null {
  const snapshot = state.history.pop()
  if (!snapshot) return null
  const player = state.Game.singlePlayers[snapshot.current] as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(snapshot.fields)) player[key] = value
  for (const [key, length] of Object.entries(snapshot.lengths)) (player[key] as unknown[]).splice(length)
  state.current = snapshot.current
  state.finishedPeople = snapshot.finishedPeople
  state.over = false
  return snapshot
}

/** The common guard of undo: nothing after the end, nothing before the first turn. */
export function undoTurn<S extends TrainingState<TrainingGame<TrainingPlayer>>, E>(
  state: S,
  restoreCursor?: (state: S, cursor: number) => void,
): Step<S, E> | TrainingRefusal {
  if (state.over) return refused('over')
  const snapshot = takeBackTurn(state)
  if (!snapshot) return refused('nothingToUndo')
  restoreCursor?.(state, snapshot.cursor)
  return stepOf(state)
}

/** The next player by position after `from` (the first after the last), passing over those skipped. */
export function nextInRotation<P>(players: readonly P[], from: number, skip: (player: P) => boolean = () => false): number {
  for (let step = 1; step <= players.length; step++) {
    const at = (from + step) % players.length
    if (!skip(players[at] as P)) return at
  }
  return from
}

/** Ends the game: no one is current, and the frame is told once. */
export function endGame<S, E>(state: TrainingState<TrainingGame<TrainingPlayer>>): Step<S, E> {
  state.over = true
  state.current = null
  return stepOf<S, E>(state as S, [{ kind: 'won' }])
}

/** One deep copy of `Game`: the unsaved entry and every upload of it use this same copy. */
export function finishedRecord<G extends TrainingGame<TrainingPlayer>>(state: TrainingState<G>): FinishedTrainingRecord<G> {
  return { Game: copyRecord(state.Game) }
}

/** The setup after a game: the players as they played, numbered, with their names and links. */
export function playersAfter<S extends PlayersSetup>(state: TrainingState<TrainingGame<TrainingPlayer>>, setup: S): S {
  return { ...setup, Game: { ...setup.Game, singlePlayers: setupPlayersOf(state.Game.singlePlayers) } }
}

/** Element `index` of an entries list set, with null in any gap before it (as the stored JSON has). */
export function setEntry<T>(list: Array<T | null>, index: number, value: T | null): void {
  while (list.length < index) list.push(null)
  list[index] = value
}
