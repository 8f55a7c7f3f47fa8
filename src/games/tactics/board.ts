// What the marks board shows of a running cricket game: one column per player, one row per target.
import { checkScore, closeRate, cutThroat, isDead, pendingPoints, type CricketState } from '../../core/cricket/engine'
import { BULL, CLOSING_MARKS } from '../../core/cricket/records'
import { isComputer } from '../../core/cricket/setup'

/** One stroke, a cross, a closed circle; the text stands in for the image ('/', 'X', 'O' as the help says). */
export const MARK_IMAGES = [
  null,
  { src: 'images/tactics-one.png', text: '/' },
  { src: 'images/tactics-two.png', text: 'X' },
  { src: 'images/tactics-full.png', text: 'O' },
] as const

export type MarkImage = NonNullable<(typeof MARK_IMAGES)[number]>

export function markImage(marks: number): MarkImage | null {
  return MARK_IMAGES[Math.max(0, Math.min(CLOSING_MARKS, Math.trunc(marks)))] ?? null
}

export interface BoardColumn {
  /** empty when the player has no name */
  name: string
  total: number
  /** points the turn in progress brings this player: the current player's own, or in cut-throat the others' */
  turnScore: number
  current: boolean
  computer: boolean
}

export interface BoardCell {
  marks: number
  image: MarkImage | null
  /** marks of the turn in progress, shown beside the image of the current player only */
  turnMarks: number
}

export interface BoardRow {
  target: number
  /** the number, or "BULL" */
  label: string
  /** every player has closed it: shown light red, taps refused */
  dead: boolean
  cells: BoardCell[]
}

export interface Board {
  players: BoardColumn[]
  rows: BoardRow[]
  /** the turn's points go to the opponents */
  cutThroat?: boolean
}

export function targetLabel(target: number): string {
  return target === BULL ? 'BULL' : String(target)
}

export function boardOf(state: CricketState): Board {
  const all = state.Game.singlePlayers
  const pending = pendingPoints(state)
  const players = all.map((p, at) => ({
    name: typeof p.name === 'string' ? p.name.trim() : '',
    total: p.total,
    turnScore: pending[at] ?? 0,
    current: at === state.current,
    computer: isComputer(p),
  }))
  const rows = state.gameValues.map(({ val }) => ({
    target: val,
    label: targetLabel(val),
    dead: isDead(state, val),
    cells: all.map((p, at) => {
      const marks = closeRate(val, p)
      return { marks, image: markImage(marks), turnMarks: at === state.current ? checkScore(state, val) : 0 }
    }),
  }))
  return { players, rows, cutThroat: cutThroat(state) }
}
