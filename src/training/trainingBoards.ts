// What the play section and the end dialog of each training show, built from the running game. Texts
// are looked up when a board is built, so a board in a computed follows the language.
import {
  bobsEndRows,
  bobsMark,
  checkoutRate,
  currentTarget,
  doublesEndRows,
  doublesMark,
  formatFigure,
  formatPercent,
  oneDartAverage,
  scoresEndRows,
  scoresTotal,
  singlesEndRows,
  threeDartAverage,
  turnsLeft,
  type BobsMark,
  type BobsState,
  type DoublesMark,
  type DoublesState,
  type ScoresState,
  type SinglesState,
  type TrainingPlayer,
} from '../core/training'
import { hitThis, t, turnsLeft as turnsLeftPhrase } from '../i18n'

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

/** An empty name shows as "unknown" in the player's language. */
export function shownName(name: string): string {
  return name.trim() !== '' ? name : t('unknown')
}

const PANELS_UP_TO = 2

function layoutOf(players: readonly unknown[]): TrainingBoard['layout'] {
  return players.length <= PANELS_UP_TO ? 'panels' : 'table'
}

function boardPlayers<P extends TrainingPlayer>(
  players: readonly P[],
  current: number | null,
  part: (player: P) => Pick<BoardPlayer, 'mark' | 'figures'>,
): BoardPlayer[] {
  return players.map((player, at) => ({ id: player.ID, name: player.name, current: at === current, ...part(player) }))
}

function targetMark(mark: BobsMark | DoublesMark): BoardMark {
  return mark.kind === 'target' ? { kind: 'text', text: mark.label } : { kind: mark.kind }
}

export function bobsBoard(state: BobsState): TrainingBoard {
  const players = state.Game.singlePlayers
  return {
    layout: layoutOf(players),
    line: null,
    players: boardPlayers(players, state.current, (p) => ({
      mark: targetMark(bobsMark(state, p)),
      figures: [{ key: 'total score', value: String(p.total) }],
    })),
  }
}

export function doublesBoard(state: DoublesState): TrainingBoard {
  const players = state.Game.singlePlayers
  return {
    layout: layoutOf(players),
    line: null,
    players: boardPlayers(players, state.current, (p) => ({
      mark: targetMark(doublesMark(state, p)),
      figures: [
        { key: 'darts thrown', value: String(p.dartsThrown) },
        { key: 'checkout rate', value: formatPercent(checkoutRate(p)) },
      ],
    })),
  }
}

export function singlesBoard(state: SinglesState): TrainingBoard {
  const players = state.Game.singlePlayers
  const target = currentTarget(state)
  return {
    layout: layoutOf(players),
    line: target ? { kind: 'text', text: hitThis(target.title) } : { kind: 'through' },
    players: boardPlayers(players, state.current, (p) => ({ mark: null, figures: [{ key: 'total hits', value: String(p.hits) }] })),
  }
}

export function scoresBoard(state: ScoresState): TrainingBoard {
  const players = state.Game.singlePlayers
  const layout = layoutOf(players)
  const left = turnsLeft(state)
  return {
    layout,
    line: left > 0 ? { kind: 'text', text: turnsLeftPhrase(left) } : { kind: 'through' },
    players: boardPlayers(players, state.current, (p) => ({
      mark: null,
      figures: [
        { key: 'total score', value: String(scoresTotal(p)) },
        { key: '3-dart average', value: formatFigure(threeDartAverage(p)) },
        // the table has no room for the third figure
        ...(layout === 'panels' ? [{ key: '1-dart average', value: formatFigure(oneDartAverage(p)) }] : []),
      ],
    })),
  }
}

// ---- end tables

export function bobsEndTable(state: BobsState): EndTable {
  return { columns: ['total'], rows: bobsEndRows(state.Game).map((r) => ({ name: r.name, cells: [String(r.total)] })) }
}

export function doublesEndTable(state: DoublesState): EndTable {
  return {
    columns: ['checkout rate', 'darts thrown', 'darts per double'],
    rows: doublesEndRows(state.Game).map((r) => ({
      name: r.name,
      cells: [formatPercent(r.checkoutRate), String(r.dartsThrown), formatFigure(r.dartsPerDouble)],
    })),
  }
}

export function singlesEndTable(state: SinglesState): EndTable {
  return { columns: ['total'], rows: singlesEndRows(state.Game).map((r) => ({ name: r.name, cells: [String(r.total)] })) }
}

export function scoresEndTable(state: ScoresState): EndTable {
  return {
    columns: ['total', '3-dart average', '1-dart average'],
    rows: scoresEndRows(state.Game).map((r) => ({
      name: r.name,
      cells: [String(r.total), formatFigure(r.threeDartAverage), formatFigure(r.oneDartAverage)],
    })),
  }
}
