// How large a real match gets, from the app's own setup and play rules. An upload beyond these is no game
// the app sent, and is refused before any of it is read or stored.
import { LEGS_PER_SET, matchGoal } from './engine'
import type { Game } from './records'
import { MAX_START_SCORE, MAX_TEAM_PLAYERS, MAX_TEAMS } from './setup'

/** Teams of a match, the computer's included, and players in a team (team mode). */
export const MATCH_TEAMS = MAX_TEAMS
export const TEAM_PLAYERS = MAX_TEAM_PLAYERS

/** Visits of one team in a leg: the highest start score at five points a visit (misses and busts score 0, so no hard limit exists). */
export const TEAM_VISITS_PER_LEG = MAX_START_SCORE / 5
export const VISITS_PER_LEG = MATCH_TEAMS * TEAM_VISITS_PER_LEG

/**
 * Legs and sets a match of this goal can have: every team but the winner one short of the goal, in the
 * legs of a set as in the sets of the match. The goal is read as the engine reads it.
 */
export function matchLength(game: { isBestOf?: unknown; bestOf?: unknown; isLegs?: unknown }): { legs: number; sets: number } {
  const most = (toWin: number) => MATCH_TEAMS * (toWin - 1) + 1
  // as sent: the goal may be the text typed into the setup
  const goal = matchGoal(game as Pick<Game, 'isBestOf' | 'bestOf'>)
  if (Number(game.isLegs) !== 0) return { legs: most(goal), sets: 1 }
  const sets = most(goal)
  return { legs: sets * most(LEGS_PER_SET), sets }
}
