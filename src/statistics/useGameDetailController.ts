// matchDetailController and tacticsDetailController: a game's details, then the figures of its sides.
// A failed details request asks for no sides.
import { reactive } from 'vue'
import type { StatisticsDeps } from './statisticsDeps'
import {
  headingOf,
  matchDetailsOf,
  NOTICE_MS,
  sideOf,
  teamFiguresOf,
  type GameHeading,
  type MatchDetails,
  type Side,
  type TeamFigures,
} from './statisticsRecords'

export type DetailKind = 'match' | 'tactics'

/**
 * Keeps each pair of requests together with the readers that fit their replies, so `open` needs no
 * branches by kind. A new kind needs all four entries.
 */
function detailCalls(deps: StatisticsDeps, kind: DetailKind) {
  const { endpoints } = deps
  return kind === 'match'
    ? { details: endpoints.getGameDetails, teams: endpoints.getGameTeams, readDetails: matchDetailsOf, readTeam: teamFiguresOf }
    : { details: endpoints.getExpandedTactics, teams: endpoints.getExpandedTeams, readDetails: headingOf, readTeam: sideOf }
}

/**
 * The overloads tie the kind to the state's types, so a match screen sees StartScore and the
 * averages without casts. The implementation's wider signature is not visible to callers.
 */
export function useGameDetailController(deps: StatisticsDeps, kind: 'match'): GameDetailController<MatchDetails, TeamFigures>
export function useGameDetailController(deps: StatisticsDeps, kind: 'tactics'): GameDetailController<GameHeading, Side>
export function useGameDetailController(deps: StatisticsDeps, kind: DetailKind): GameDetailController<GameHeading, Side> {
  const calls = detailCalls(deps, kind)
  const state = reactive({ details: null as GameHeading | null, teams: [] as Side[] })

  async function open(gameID: string | undefined): Promise<void> {
    // Checked before the state is touched: without an account nothing is cleared or requested.
    const account = deps.getAccount()
    if (!account) {
      deps.navigate('')
      return
    }
    // Cleared before the request, so a failure leaves an empty card instead of the previous game's
    // figures.
    state.details = null
    state.teams = []
    if (!gameID) return
    const details = await calls.details(account, gameID)
    if (!details.ok) {
      deps.toast('error', deps.message(details.failure), NOTICE_MS)
      return
    }
    // Set before the sides are requested, so the card can appear while they load and stays if that
    // second request fails.
    state.details = calls.readDetails(details.reply)
    const teams = await calls.teams(account, gameID)
    if (teams.ok) state.teams = teams.reply.map(calls.readTeam)
    else deps.toast('error', deps.message(teams.failure), NOTICE_MS)
  }

  return { state, open }
}

export interface GameDetailController<D, T> {
  state: { details: D | null; teams: T[] }
  open(gameID: string | undefined): Promise<void>
}
