import { headingOf, sideOf, type GameHeading, type Side } from '../../statistics/statisticsRecords'
import type { GameDetailSource } from '../../statistics/useGameDetailController'

/** A cricket game's statistics: its name and date, then the result of each side. */
export const tacticsDetails: GameDetailSource<GameHeading, Side> = {
  details: (endpoints) => endpoints.getExpandedTactics,
  teams: (endpoints) => endpoints.getExpandedTeams,
  readDetails: headingOf,
  readTeam: sideOf,
}
