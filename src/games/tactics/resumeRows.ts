// The rows of the resume block: one per unfinished cricket game, in list order.
import { shownName } from '../ui/playerName'
import { isComputer } from '../../core/cricket/setup'
import type { GameRecord } from '../../store/records'
import { startTimes } from '../ui/setup/startTimes'
import { variantTitle } from './variantTitle'

export interface CricketResumeRow {
  id: number | string
  /** "Cricket" or "Tactics" */
  variant: string
  /** start time in the player's language, to the second where two rows would read alike; empty when the stored ID is no time */
  started: string
  /** the players in turn order, "Anna – Cybrix"; "?" for a player without a name */
  players: string
  /** numbers each player has closed, in turn order: "3–1" */
  closed: string
  /** each player's points: "45–20" */
  points: string
}

/** An entry without a Game and its ID cannot be played on or removed: it is not shown. */
function playable(entry: unknown): entry is GameRecord {
  const game = (entry as GameRecord | null)?.Game
  return typeof game === 'object' && game !== null && (typeof game.ID === 'number' || typeof game.ID === 'string')
}

const nameOf = (player: unknown, at: number): string => {
  const name = (player as { name?: unknown } | null)?.name
  if (typeof name === 'string' && name.trim() !== '') return name.trim()
  return player && typeof player === 'object' && isComputer(player) ? 'Cybrix' : shownName('', at + 1)
}

const count = (player: unknown, member: 'finishes' | 'total'): number => {
  const value = (player as Record<string, unknown> | null)?.[member]
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

export function resumeRows(list: readonly unknown[]): CricketResumeRow[] {
  const games = list.filter(playable)
  const started = startTimes(games.map((entry) => entry.Game.ID))
  return games.map((entry, at) => {
    const game = entry.Game
    const players = Array.isArray(game.singlePlayers) ? (game.singlePlayers as unknown[]) : []
    return {
      id: game.ID,
      variant: variantTitle(game.tacticsOrCricket),
      started: started[at] ?? '',
      players: players.map((player, at) => nameOf(player, at)).join(' – '),
      closed: players.map((p) => count(p, 'finishes')).join('–'),
      points: players.map((p) => count(p, 'total')).join('–'),
    }
  })
}
