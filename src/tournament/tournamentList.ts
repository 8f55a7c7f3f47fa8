// The organiser's uploaded tournaments as a statistics list: the same date fields and paging as the games' lists,
// each tournament shown as a card named by its format and size, its winner below.
import type { Format } from '../core/tournament'
import type { Failure, Reply } from '../service/BackendAPI'
import type { CallResult, OverviewQuery } from '../service/endpoints'
import type { OverviewDeps } from '../statistics/useOverviewList'
import type { AccountRecord } from '../store/records'
import type { TournamentEndpoints, TournamentPage } from './tournamentEndpoints'

export const FORMAT_KEYS: Record<Format, string> = {
  knockout: 'tournament knockout',
  roundRobin: 'tournament round robin',
  groups: 'tournament groups',
}

/** A page of tournaments in the shape of a page of games: the winner is the one side. */
export function asGamesPage(page: TournamentPage, t: (key: string, values?: Record<string, string | number>) => string) {
  return {
    total: page.total,
    items: page.items.map((item) => ({
      ID: item.ID,
      Name: `${t(FORMAT_KEYS[item.format] ?? item.format)} · ${t('tournament players count', { count: item.players })}`,
      CreatedDate: item.CreatedDate,
      teams: [{ players: [{ FirstName: item.winner }], hasWon: 1, TotalScore: 0 }],
    })),
  }
}

/** The list's one call, asking for tournaments instead of games. */
export function tournamentListCall(
  calls: Pick<TournamentEndpoints, 'list'>,
  t: Parameters<typeof asGamesPage>[1],
): OverviewDeps['endpoints']['postStatisticsOverview'] {
  return async (creds: Pick<AccountRecord, 'UniqueKey' | 'AccountID'>, query: OverviewQuery): Promise<CallResult<Reply>> => {
    const when = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)
    const page = await calls.list(creds, { skip: query.Skip, take: query.Take, from: when(query.From), to: when(query.To) })
    return page.ok ? { ok: true, reply: asGamesPage(page.reply, t) as unknown as Reply } : { ok: false, failure: page.failure as Failure }
  }
}
