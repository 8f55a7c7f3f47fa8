import { matchDetailsOf, teamFiguresOf, type MatchDetails, type TeamFigures } from '../../statistics/statisticsRecords'
import type { GameDetailSource } from '../../statistics/useGameDetailController'

/** A match's statistics: its details, then the figures of each team. */
export const matchDetails: GameDetailSource<MatchDetails, TeamFigures> = {
  details: (endpoints) => endpoints.getGameDetails,
  teams: (endpoints) => endpoints.getGameTeams,
  readDetails: matchDetailsOf,
  readTeam: teamFiguresOf,
}
