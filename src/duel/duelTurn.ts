// What one player may do in a duel right now, from the duel as the service last sent it.
import type { Duel, Side } from './duelRecords'

export interface DuelTurn {
  mySide: Side
  toThrow: Side
  /** Only the player to throw keys a visit, and not while a visit waits for its answer. */
  canKey: boolean
  /** My own last visit of the leg, before the opponent has thrown. */
  canUndo: boolean
  /** The opponent's visit waiting for my accept or dispute. */
  toAnswer: number | null
  /** My visit waiting for the opponent's answer. */
  waiting: number | null
  /** The opponent has no live connection and it is up to them: I may try to end the duel. */
  opponentAway: boolean
}

const sideOfTeam = (teamId: number): Side => (teamId === 1 ? 0 : 1)

export function duelTurn(duel: Pick<Duel, 'state' | 'game' | 'pending' | 'away'>, mySide: Side): DuelTurn {
  const other: Side = mySide === 0 ? 1 : 0
  const game = duel.game
  const running = duel.state === 'running' && game !== null && game.Game.finished !== true
  const toThrow = game ? sideOfTeam(game.currentTeam.ID) : 0
  const pending = running ? duel.pending : null
  const lastVisit = game?.currentLeg.scores.at(-1)
  const theirMove = pending ? pending.side === mySide : toThrow === other
  return {
    mySide,
    toThrow,
    canKey: running && !pending && toThrow === mySide,
    canUndo: running && !pending && lastVisit !== undefined && sideOfTeam(lastVisit.teamID) === mySide,
    toAnswer: pending && pending.side === other ? pending.score : null,
    waiting: pending && pending.side === mySide ? pending.score : null,
    opponentAway: running && theirMove && duel.away[other],
  }
}
