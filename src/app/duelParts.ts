// The app's duels: their calls through the one service client, the challenge dialog, and the minute's read that
// keeps the friends badge's count of challenges.
import { openDialog, toast } from '../dialogs/dialogs'
import { t } from '../i18n'
import { replyMessage } from '../service/replyMessage'
import type { AppParts } from '../shell/appParts'
import type { GlobalService } from '../shell/globalService'
import { duelEndpoints } from '../duel/duelEndpoints'
import type { DuelSettings } from '../duel/duelRecords'
import { useDuels } from '../duel/useDuels'

export function connectDuels(shell: GlobalService, parts: Pick<AppParts, 'api' | 'scheduler'>): void {
  const duels = useDuels()
  duels.connect({
    calls: duelEndpoints(parts.api, () => parts.scheduler.now()),
    account: () => shell.getAccount(),
    setChallenges: (count) => shell.setChallenges(count),
    toast,
    message: (body) => replyMessage(body, t),
    navigate: (path) => shell.setLocation(path),
    async askSettings(name) {
      const { default: ChallengeDialog } = await import('../duel/ChallengeDialog.vue')
      const result = await openDialog<DuelSettings>(ChallengeDialog, { name })
      return result.kind === 'answer' ? result.value : null
    },
  })
  duels.startPolling((run, ms) => parts.scheduler.setInterval(run, ms))
}
