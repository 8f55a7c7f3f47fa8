// What the statistics controllers need from outside, and the one place the screens build it.
import { useApp } from '../shell/appParts'
import { t } from '../i18n'
import type { Endpoints } from '../service/endpoints'
import { replyMessage } from '../service/replyMessage'
import { useGlobalService } from '../shell/globalService'
import type { AccountRecord } from '../store/records'
import type { OverviewDeps } from './useOverviewList'

export type StatisticsEndpoints = Pick<
  Endpoints,
  | 'getScoreCount'
  | 'getDoubleRates'
  | 'getOwnProfile'
  | 'postStatisticsOverview'
  | 'getGameDetails'
  | 'getGameTeams'
  | 'getExpandedTactics'
  | 'getExpandedTeams'
  | 'getExpandedTraining'
  | 'getExpandedParty'
>

export interface StatisticsDeps extends OverviewDeps {
  endpoints: StatisticsEndpoints
  getAccount(): AccountRecord | null
  /** Path without the leading slash; '' is the login screen. */
  navigate(path: string): void
  previousPage(): void
  now(): Date
}

/** Inside a screen's setup. */
export function useStatisticsDeps(): StatisticsDeps {
  const { endpoints } = useApp()
  const shell = useGlobalService()
  return {
    endpoints,
    getAccount: () => shell.getAccount(),
    navigate: (path) => shell.setLocation(path),
    previousPage: () => shell.previousPage(),
    toast: (type, message, delay) => shell.toast(type, message, delay),
    message: (failure) => replyMessage(failure, t),
    now: () => new Date(),
  }
}
