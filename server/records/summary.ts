// The statistics of an upload, computed once from its kind's summary, as the repository stores them.
import type { KindId } from '@core/kinds'
import type { Json } from '@core/shared/boundPlayers'
import type { CountedLink, GameStatistics } from '@core/shared/gameSummary'
import { BANDS } from '@core/x01/records'
import type { StoredStatistics } from '../db/statistics'
import { kindService } from './kindServices'

export function gameStatistics(kind: KindId, game: Json, members: Json, links: readonly CountedLink[]): GameStatistics {
  return kindService(kind).summarize(game, members, links)
}

/** The summary's JSON and each counted account's share, its score bands by their lowest score. */
export function storedStatistics(kind: KindId, game: Json, members: Json, links: readonly CountedLink[]): StoredStatistics {
  const { summary, accounts } = gameStatistics(kind, game, members, links)
  return {
    summary: JSON.stringify(summary),
    accounts: accounts.map(({ accountId, side, bands }) => ({
      accountId,
      side,
      bands: bands.flatMap((amount, at) => (amount > 0 && BANDS[at] ? [{ min: BANDS[at].min, amount }] : [])),
    })),
  }
}
