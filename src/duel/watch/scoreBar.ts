// The stream overlay's score bar: one row per player, worked out from the board's view of the match.
import type { BoardView } from '../../board/boardView'

export interface ScoreBarRow {
  id: number
  name: string
  toThrow: boolean
  setsWon: number
  legsWon: number
  remaining: number
  average: string
}

export interface ScoreBar {
  rows: ScoreBarRow[]
  countsSets: boolean
  /** The route of the player to throw, while there is one. */
  route: string | null
  winner: string | null
}

export function scoreBarOf(view: BoardView): ScoreBar {
  const rows = view.board.teams.map((team, at) => {
    const figures = view.figures[at]
    return {
      id: team.id,
      name: figures?.name ?? '',
      toThrow: team.current && view.winner === null,
      setsWon: team.setsWon,
      legsWon: team.legsWon,
      remaining: team.remaining,
      average: figures?.average ?? '',
    }
  })
  const route = view.winner === null && view.toThrow.checkout.kind === 'route' ? view.toThrow.checkout.text : null
  return { rows, countsSets: view.countsSets, route, winner: view.winner }
}
