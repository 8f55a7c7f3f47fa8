// singlesDetailController, doublesDetailController, bobsDetailController and scoresDetailController: the
// kind's list, and one game's details above it while they are shown.
import { reactive } from 'vue'
import { GAME_KINDS, type TrainingKind } from '../core/kinds/gameKinds'
import type { StatisticsDeps } from './statisticsDeps'
import { NOTICE_MS, trainingDetailsOf, type TrainingDetails } from './statisticsRecords'
import { ALL } from './trainingPath'
import { useOverviewList } from './useOverviewList'

export function useTrainingDetailController(deps: StatisticsDeps, kind: TrainingKind) {
  const list = useOverviewList(deps, [GAME_KINDS[kind].typeId], deps.now())
  const state = reactive({ itemID: '', details: null as TrainingDetails | null })

  async function GetDetails(id: number | string): Promise<void> {
    const account = deps.getAccount()
    if (!account) return
    const result = await deps.endpoints.getExpandedTraining(kind, account, id)
    if (result.ok) state.details = trainingDetailsOf(result.reply)
    else deps.toast('error', deps.message(result.failure), NOTICE_MS)
  }

  function removeDetails(): void {
    state.details = null
  }

  async function open(itemID: string): Promise<void> {
    const account = deps.getAccount()
    if (!account) {
      deps.navigate('')
      return
    }
    state.itemID = itemID
    await Promise.all([itemID !== ALL ? GetDetails(itemID) : undefined, list.open(account)])
  }

  /** The title bar's back arrow: first away from the details, then to the previous screen. */
  function back(): void {
    if (state.details) removeDetails()
    else deps.previousPage()
  }

  return { state, list, open, GetDetails, removeDetails, back }
}

export type TrainingDetailController = ReturnType<typeof useTrainingDetailController>
