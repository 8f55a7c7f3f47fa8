// The rows of a party game's resume block: one per unfinished game, with its players and darts thrown.
import { CYBRIX_NAME, isCybrix } from '../../core/party/records'
import type { GameRecord } from '../../store/records'
import { shownName } from '../ui/playerName'
import { startTimes } from '../ui/setup/startTimes'

export interface PartyResumeRow {
  id: number | string
  /** "Anna – Cybrix"; a player without a name by their number */
  players: string
  darts: number
  started: string
}

function playable(entry: unknown): entry is GameRecord {
  const game = (entry as GameRecord | null)?.Game
  return typeof game === 'object' && game !== null && (typeof game.ID === 'number' || typeof game.ID === 'string')
}

function nameOf(player: unknown, at: number): string {
  const name = (player as { name?: unknown } | null)?.name
  if (typeof name === 'string' && name.trim() !== '') return name.trim()
  return isCybrix(player) ? CYBRIX_NAME : shownName('', at + 1)
}

/** `dartsIn` is the kind's count of darts in a throw, where one throw can be more than one dart. */
export function partyResumeRows(list: readonly unknown[], dartsIn: (thrown: unknown) => number = () => 1): PartyResumeRow[] {
  const games = list.filter(playable)
  const started = startTimes(games.map((entry) => entry.Game.ID))
  return games.map((entry, at) => {
    const game = entry.Game
    const players = Array.isArray(game.singlePlayers) ? (game.singlePlayers as unknown[]) : []
    return {
      id: game.ID,
      players: players.map(nameOf).join(' – '),
      darts: Array.isArray(game.throws) ? (game.throws as unknown[]).reduce<number>((sum, thrown) => sum + dartsIn(thrown), 0) : 0,
      started: started[at] ?? '',
    }
  })
}
