// Runs once for the page: restores the account, polls friend requests, restores the language.
import { setLang } from '../i18n'
import { openDialog } from '../dialogs/dialogs'
import { getNotifications } from '../service/endpoints'
import { browserScheduler, type Scheduler } from '../platform/scheduler'
import { useGlobalService } from './globalService'
import { storedLang } from './storedLang'

export const NOTIFICATION_POLL_MS = 60000

/** The part of the platform scheduler the poll needs. */
export type PollScheduler = Pick<Scheduler, 'setInterval'>

type Service = ReturnType<typeof useGlobalService>

/** Asks for the friend-request count now and every minute, for the life of the page. */
export function startNotificationPoll(service: Service, scheduler: PollScheduler): void {
  const poll = async (): Promise<void> => {
    const account = service.account
    if (!account?.UniqueKey) return
    const key = account.UniqueKey
    const answer = await getNotifications({ UniqueKey: key, AccountID: account.AccountID })
    // a reply arriving after a log-out belongs to nobody
    if (!answer.ok || service.account?.UniqueKey !== key) return
    const count = Number(answer.reply.count)
    if (Number.isFinite(count)) service.setNotifications(count)
  }
  const run = () => {
    poll().catch(() => {
      // a failed poll waits for the next one
    })
  }
  run()
  scheduler.setInterval(run, NOTIFICATION_POLL_MS)
}

/** The stored language, or the first-start dialog while none is stored. */
export async function restoreLanguage(): Promise<void> {
  const stored = storedLang()
  if (stored) {
    // a table that cannot be loaded leaves the English one on screen
    await setLang(stored).catch(() => undefined)
    return
  }
  const { default: FirstStartDialog } = await import('../dialogs/FirstStartDialog.vue')
  await openDialog(FirstStartDialog)
}

export function useRootController(deps: { scheduler?: PollScheduler } = {}): void {
  const service = useGlobalService()
  service.refreshAccount()
  startNotificationPoll(service, deps.scheduler ?? browserScheduler)
  void restoreLanguage()
}
