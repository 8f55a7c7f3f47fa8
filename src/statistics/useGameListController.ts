// matchListController and tacticsListController: the overview list of one game type.
import type { StatisticsDeps } from './statisticsDeps'
import { useOverviewList } from './useOverviewList'

export function useGameListController(deps: StatisticsDeps, typeId: number) {
  const list = useOverviewList(deps, [typeId], deps.now())

  async function open(): Promise<void> {
    const account = deps.getAccount()
    if (!account) {
      deps.navigate('')
      return
    }
    await list.open(account)
  }

  return { list, open }
}
