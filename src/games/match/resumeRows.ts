// The rows of the resume block: one per unfinished match, in list order.
import type { GameRecord } from '../../store/records'
import { shownName, teamPlayerNumber } from '../ui/playerName'
import { startTimes } from '../ui/setup/startTimes'
import { goalUnitKey, type GoalUnitKey } from './goalUnit'

export interface ResumeRow {
  id: number | string
  /** translation keys and the goal: "Best of" 5 "legs" */
  goalKey: 'Best of' | 'First to'
  bestOf: number | string
  unitKey: GoalUnitKey
  /** start time in the player's language, to the second where two rows would read alike; empty when the stored ID is no time */
  started: string
  /** the teams as played: "Anna – Bert", a team's players joined by "&" */
  players: string
  /** legs (or sets) won per team: "2–1" */
  standing: string
  /** what each team has left in the running leg: "501–321" */
  left: string
}

interface StoredTeam {
  remaining?: unknown
  legsWon?: unknown
  setsWon?: unknown
  players?: Array<{ name?: unknown }>
}

const teamName = (team: StoredTeam, at: number, partners: boolean): string =>
  (team.players ?? [])
    .map((p, spot) => shownName(typeof p.name === 'string' ? p.name : '', teamPlayerNumber(at + 1, spot, partners)))
    .join(' & ')
const won = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** An entry without a Game and its ID cannot be played on or removed: it is not shown. */
function playable(entry: unknown): entry is GameRecord {
  const game = (entry as GameRecord | null)?.Game
  return typeof game === 'object' && game !== null && (typeof game.ID === 'number' || typeof game.ID === 'string')
}

export function resumeRows(list: readonly unknown[]): ResumeRow[] {
  const games = list.filter(playable)
  const started = startTimes(games.map((entry) => entry.Game.ID))
  return games.map((entry, at) => {
    const game = entry.Game
    const teams = (Array.isArray(entry.Teams) ? entry.Teams : []) as StoredTeam[]
    const inSets = Number(game.isLegs) === 0
    return {
      id: game.ID,
      goalKey: Number(game.isBestOf) === 0 ? 'First to' : 'Best of',
      bestOf: typeof game.bestOf === 'number' || typeof game.bestOf === 'string' ? game.bestOf : '',
      unitKey: goalUnitKey(Number(game.isLegs) !== 0, game.bestOf),
      started: started[at] ?? '',
      players: teams
        .map((team, place) =>
          teamName(
            team,
            place,
            teams.some((other) => (other.players?.length ?? 0) > 1),
          ),
        )
        .join(' – '),
      standing: teams.map((team) => won(inSets ? team.setsWon : team.legsWon)).join('–'),
      left: teams.map((team) => (typeof team.remaining === 'number' && Number.isFinite(team.remaining) ? team.remaining : '?')).join('–'),
    }
  })
}
