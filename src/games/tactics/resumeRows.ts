// The rows of the resume block: one per unfinished cricket game, in list order.
import { format } from 'date-fns'
import { enUS } from 'date-fns/locale'
import { isComputer } from '../../core/cricket/setup'
import type { GameRecord } from '../../store/records'
import { variantTitle } from './board'

export interface CricketResumeRow {
  id: number | string
  /** "Cricket" or "Tactics" */
  variant: string
  /** start time as "dd-MMM HH:mm"; empty when the stored ID is no time */
  started: string
  /** the players in turn order, "Anna – Cybrix"; "?" for a player without a name */
  players: string
}

function startedAt(id: unknown): string {
  const ms = Number(id)
  return Number.isFinite(ms) ? format(new Date(ms), 'dd-MMM HH:mm', { locale: enUS }) : ''
}

/** An entry without a Game and its ID cannot be played on or removed: it is not shown. */
function playable(entry: unknown): entry is GameRecord {
  const game = (entry as GameRecord | null)?.Game
  return typeof game === 'object' && game !== null && (typeof game.ID === 'number' || typeof game.ID === 'string')
}

const nameOf = (player: unknown): string => {
  const name = (player as { name?: unknown } | null)?.name
  if (typeof name === 'string' && name.trim() !== '') return name.trim()
  return player && typeof player === 'object' && isComputer(player) ? 'Cybrix' : '?'
}

export function resumeRows(list: readonly unknown[]): CricketResumeRow[] {
  return list.filter(playable).map((entry) => {
    const game = entry.Game
    const players = Array.isArray(game.singlePlayers) ? (game.singlePlayers as unknown[]) : []
    return {
      id: game.ID,
      variant: variantTitle(game.tacticsOrCricket),
      started: startedAt(game.ID),
      players: players.map(nameOf).join(' – '),
    }
  })
}
