// statisticsController: the statistics home, the general statistics and the trainings menu. Each visit asks
// for the score counts again; the general statistics also show the player's card, with the nickname of the
// own profile (the account record has none), the trends of the match and first-9 averages, and the hit % per double.
import { reactive } from 'vue'
import type { Reply } from '../service/BackendAPI'
import type { AccountRecord } from '../store/records'
import type { StatisticsDeps } from './statisticsDeps'
import type { TrendPoint } from './trendChart'
import { doubleRatesOf, listGameOf, NOTICE_MS, scoreCountsOf, type DoubleRate, type ScoreCount } from './statisticsRecords'

export const TREND_MATCHES = 50
const MATCH_TYPE = 1

export function useStatisticsController(deps: StatisticsDeps) {
  const state = reactive({
    account: null as AccountRecord | null,
    scoreCount: [] as ScoreCount[],
    /** The own profile's nickname: null until it has loaded. */
    nickname: null as string | null,
    /** The three-dart averages of the latest matches and when they were played, oldest first. */
    trend: [] as TrendPoint[],
    /** The first-9 averages of the same matches, where their summaries have one. */
    first9Trend: [] as TrendPoint[],
    /** Darts at each double and hits over the latest matches. */
    doubles: [] as DoubleRate[],
  })

  async function GetScoreCount(account: AccountRecord): Promise<void> {
    const result = await deps.endpoints.getScoreCount(account)
    if (result.ok) state.scoreCount = scoreCountsOf(result.reply)
    else deps.toast('error', deps.message(result.failure), NOTICE_MS)
  }

  // The card and the chart do without these when they fail: no notice for either.
  async function loadNickname(account: AccountRecord): Promise<void> {
    const result = await deps.endpoints.getOwnProfile(account)
    if (result.ok) state.nickname = typeof result.reply.Nickname === 'string' ? result.reply.Nickname : ''
  }

  async function loadTrend(account: AccountRecord): Promise<void> {
    const query = { TypeIDs: [MATCH_TYPE], From: null, To: deps.now().toISOString(), Skip: 0, Take: TREND_MATCHES }
    const result = await deps.endpoints.postStatisticsOverview(account, query, false)
    if (!result.ok) return
    const items = Array.isArray((result.reply as Reply).items) ? (result.reply.items as unknown[]) : []
    const games = items.map(listGameOf).reverse()
    state.trend = games.flatMap((game) => (game.Average === null ? [] : [{ value: game.Average, date: game.CreatedDate }]))
    state.first9Trend = games.flatMap((game) =>
      game.First9Average === null ? [] : [{ value: game.First9Average, date: game.CreatedDate }],
    )
  }

  async function loadDoubles(account: AccountRecord): Promise<void> {
    const result = await deps.endpoints.getDoubleRates(account)
    if (result.ok) state.doubles = doubleRatesOf(result.reply)
  }

  /** Goes to the login screen without an account; `general` also loads the card and the chart. */
  async function open(general = false): Promise<void> {
    const account = deps.getAccount()
    if (!account) {
      deps.navigate('')
      return
    }
    state.account = account
    await Promise.all([GetScoreCount(account), ...(general ? [loadNickname(account), loadTrend(account), loadDoubles(account)] : [])])
  }

  return { state, open, GetScoreCount }
}
