// How large a real game of each kind gets, from the app's own setup and play rules. An upload beyond these
// is no game the app sent, and is refused before any of it is read or stored.
import { MAX_PEOPLE } from '../../../src/core/cricket/setup'
import { MAX_PLAYERS } from '../../../src/core/training/players'
import { BULL, TARGET_COUNT } from '../../../src/core/training/targets'
import { LEGS_PER_SET, matchGoal } from '../../../src/core/x01/engine'
import type { Game } from '../../../src/core/x01/records'
import { MAX_START_SCORE, MAX_TEAM_PLAYERS, MAX_TEAMS } from '../../../src/core/x01/setup'

/** Teams of a match, the computer's included, and players in a team (team mode). */
export const MATCH_TEAMS = MAX_TEAMS
export const TEAM_PLAYERS = MAX_TEAM_PLAYERS

/** Visits of one team in a leg: the highest start score at five points a visit (misses and busts score 0, so no hard limit exists). */
export const TEAM_VISITS_PER_LEG = MAX_START_SCORE / 5
export const VISITS_PER_LEG = MATCH_TEAMS * TEAM_VISITS_PER_LEG

/** Two people, or one and the computer. */
export const CRICKET_PLAYERS = MAX_PEOPLE
/** Turns of one cricket player: a thousand visits, most of them misses. */
export const CRICKET_TURNS = 1000

export const TRAINING_PLAYERS = MAX_PLAYERS
/** Lists indexed by a target's value (singles' hits, the doubles' and Bob's 27 entries) end at the bull. */
export const TARGET_ENTRIES = BULL + 1
/** Bob's 27 plays each of its targets once. */
export const BOBS_TURNS = TARGET_COUNT
/** Doubles repeats a missed double: a hundred visits at every one of them. */
export const DOUBLES_TURNS = TARGET_COUNT * 100
/** The scores setup takes a count of up to three digits. */
export const SCORES_VISITS = 1000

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
