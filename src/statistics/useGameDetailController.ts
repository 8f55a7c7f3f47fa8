// The statistics of one game of a kind with sides (x01, cricket): its details, then the figures of its
// sides, from where the kind says. A failed details request asks for no sides.
import { reactive } from 'vue'
import type { StatisticsDeps } from './statisticsDeps'
import { NOTICE_MS, type GameHeading, type Side } from './statisticsRecords'

type DetailEndpoints = StatisticsDeps['endpoints']

/** Where a kind's game details and sides come from, and how they are read. */
export interface GameDetailSource<D extends GameHeading, T extends Side> {
  details(endpoints: DetailEndpoints): DetailEndpoints['getGameDetails']
  teams(endpoints: DetailEndpoints): DetailEndpoints['getGameTeams']
  readDetails(reply: unknown): D
  readTeam(reply: unknown): T
}

export function useGameDetailController<D extends GameHeading, T extends Side>(
  deps: StatisticsDeps,
  source: GameDetailSource<D, T>,
): GameDetailController<D, T> {
  // plain records, never refs: nothing to unwrap
  const state = reactive({ details: null, teams: [] }) as { details: D | null; teams: T[] }

  async function open(gameID: string | undefined): Promise<void> {
    const account = deps.getAccount()
    if (!account) {
      deps.navigate('')
      return
    }
    state.details = null
    state.teams = []
    if (!gameID) return
    const details = await source.details(deps.endpoints)(account, gameID)
    if (!details.ok) {
      deps.toast('error', deps.message(details.failure), NOTICE_MS)
      return
    }
    state.details = source.readDetails(details.reply)
    const teams = await source.teams(deps.endpoints)(account, gameID)
    if (teams.ok) state.teams = teams.reply.map(source.readTeam)
    else deps.toast('error', deps.message(teams.failure), NOTICE_MS)
  }

  return { state, open }
}

export interface GameDetailController<D, T> {
  state: { details: D | null; teams: T[] }
  open(gameID: string | undefined): Promise<void>
}
