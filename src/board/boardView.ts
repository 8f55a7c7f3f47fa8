// What the board shows of the online game, worked out from the service's record of it once per change.
import { checkoutLine, type CheckoutLine } from '../core/x01/checkouts'
import type { MatchEvent, MatchState } from '../core/x01/match'
import type { UnfinishedMatchRecord } from '../core/x01/records'
import { x01Rules } from '../core/x01/rules'
import { boardOf, type Board } from '../games/ui/scoreboard'
import { formatAverage } from '../i18n/formats'

/** The caller's moments of a change: the match's own events. */
export type BoardCall = Extract<MatchEvent, { kind: 'gameOn' | 'score' | 'requirement' | 'legShot' | 'setShot' | 'matchShot' }>

/** The online game as the service sends it: at once, after every change, and with each reply to the board. */
export interface BoardSnapshot {
  version: number
  remote: boolean
  calls: BoardCall[]
  game: UnfinishedMatchRecord | null
}

export interface BoardTeamFigures {
  id: number
  name: string
  /** The three-dart average of the match, two decimals; the missing mark before the team's first visit. */
  average: string
  legsWon: number
  setsWon: number
}

export interface BoardView {
  board: Board
  figures: BoardTeamFigures[]
  countsSets: boolean
  /** Who throws now, with the route to check out: shown large, as a table of three or four has no routes. */
  toThrow: { name: string; remaining: number; checkout: CheckoutLine }
  /** The winner's name once the match is over. */
  winner: string | null
}

export function resumeOnline(record: UnfinishedMatchRecord | null): MatchState | null {
  if (!record) return null
  const step = x01Rules.unfinished!.resume(record)
  return step.ok ? step.state : null
}

const teamName = (team: MatchState['teams'][number]): string => team.players.map((p) => p.name).join(' & ')

export function boardViewOf(state: MatchState): BoardView {
  const winner = state.teams.find((team) => team.hasWon)
  return {
    board: boardOf(state),
    figures: state.teams.map((team) => ({
      id: team.ID,
      name: teamName(team),
      average: formatAverage(team.avg),
      legsWon: team.legsWon ?? 0,
      setsWon: team.setsWon,
    })),
    countsSets: Number(state.Game.isLegs) === 0,
    toThrow: {
      name: state.currentPlayer.name,
      remaining: state.currentTeam.remaining,
      checkout: checkoutLine(state.currentTeam.remaining),
    },
    winner: state.Game.finished && winner ? teamName(winner) : null,
  }
}
