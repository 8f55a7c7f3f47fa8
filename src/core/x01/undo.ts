import { perTeamClear, perTeamGet } from './perTeam'
import { isComputerTurn, type MatchState } from './state'
import { countBand, setTeamAverages } from './statistics'
import { rewindTurn } from './turnOrder'

/**
 * `UndoScore`: takes back the last visit of the current leg, and against the computer its reply
 * too, so the human throws again. Keeps `lastScore` and the highest figures. False when there
 * is nothing to take back (no visit in the leg, or the leg or match already won).
 */
export function undoScore(state: MatchState): boolean {
  if (!undoVisit(state)) return false
  if (state.vsCPU && isComputerTurn(state)) undoVisit(state)
  return true
}

function undoVisit(state: MatchState): boolean {
  const leg = state.currentLeg
  const entry = leg.scores[leg.scores.length - 1]
  // a checkout closes its leg: its visits are final
  if (!entry || entry.throwOutDarts !== undefined || state.Game.finished) return false
  const team = state.teams.find((t) => t.ID === entry.teamID)
  if (!team) return false

  rewindTurn(state, team, entry.playerID)
  team.remaining += entry.score
  // back at no visit in the leg the team has no dart count, as before its first visit
  const darts = (perTeamGet(leg.darts, team.ID) ?? 3) - 3
  if (darts > 0) leg.darts[team.ID] = darts
  else perTeamClear(leg.darts, team.ID)
  countBand(team.scorings, entry.score, -1)
  leg.scores.pop()
  setTeamAverages(state.teams, state.Game.legs)
  return true
}
