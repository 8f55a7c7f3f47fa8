// What the play section and the end dialog of a training show, and the parts every training builds them
// from; each training's own board lives in its folder. Texts are looked up when a board is built, so a
// board in a computed follows the language.
import type { BobsMark, DoublesMark, TrainingPlayer } from '../../core/training'

/** A target, a cross for a player who is out, or a check mark once nothing is left to throw. */
export type BoardMark = { kind: 'text'; text: string } | { kind: 'out' } | { kind: 'through' }

export interface BoardFigure {
  /** translation key of the label */
  key: string
  value: string
}

export interface BoardPlayer {
  id: number
  name: string
  current: boolean
  /** the player's own target (Bob's 27, doubles) */
  mark: BoardMark | null
  figures: BoardFigure[]
}

export interface TrainingBoard {
  /** one or two players side by side, three or four in a table */
  layout: 'panels' | 'table'
  /** the line over all players: the target of singles, the turns left of scores */
  line: BoardMark | null
  players: BoardPlayer[]
}

export interface EndTable {
  /** translation keys of the columns after "player" */
  columns: string[]
  rows: Array<{ name: string; cells: string[] }>
}

const PANELS_UP_TO = 2

/** One or two players side by side, more in a table. */
export function layoutOf(players: readonly unknown[]): TrainingBoard['layout'] {
  return players.length <= PANELS_UP_TO ? 'panels' : 'table'
}

/** Each player's name and turn, with what the kind shows of them. */
export function boardPlayers<P extends TrainingPlayer>(
  players: readonly P[],
  current: number | null,
  part: (player: P) => Pick<BoardPlayer, 'mark' | 'figures'>,
): BoardPlayer[] {
  return players.map((player, at) => ({ id: player.ID, name: player.name, current: at === current, ...part(player) }))
}

/** The player's own target (Bob's 27, doubles). */
export function targetMark(mark: BobsMark | DoublesMark): BoardMark {
  return mark.kind === 'target' ? { kind: 'text', text: mark.label } : { kind: mark.kind }
}
