// Runs once for the page: restores the account, polls friend requests, restores the language, and
// leaves a running game when the browser's history moves.
import { openDialog, dismissAllDialogs } from '../dialogs/dialogs'
import type { Endpoints } from '../service/endpoints'
import type { Scheduler } from '../platform/scheduler'
import type { LocalStorageService } from '../store/localStorageService'
import type { GlobalService } from './globalService'
import { storedLang } from './storedLang'

export const NOTIFICATION_POLL_MS = 60000

/** The part of the platform scheduler the poll needs. */
export type PollScheduler = Pick<Scheduler, 'setInterval'>

type Shell = Pick<GlobalService, 'account' | 'view' | 'setNotifications' | 'setLang' | 'refreshAccount'>

/** Asks for the friend-request count now and every minute, for the life of the page. */
export function startNotificationPoll(service: Shell, endpoints: Pick<Endpoints, 'getNotifications'>, scheduler: PollScheduler): void {
  const poll = async (): Promise<void> => {
    const account = service.account
    if (!account?.UniqueKey) return
    const key = account.UniqueKey
    const answer = await endpoints.getNotifications({ UniqueKey: key, AccountID: account.AccountID })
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
export async function restoreLanguage(service: Pick<Shell, 'setLang'>, store: Pick<LocalStorageService, 'readText'>): Promise<void> {
  const stored = storedLang(store)
  if (stored) {
    // a table that cannot be loaded leaves the English one on screen
    await service.setLang(stored).catch(() => undefined)
    return
  }
  const { default: FirstStartDialog } = await import('../dialogs/FirstStartDialog.vue')
  await openDialog(FirstStartDialog)
}

/**
 * The browser's back and forward buttons leave the screen as the app's own navigation does: the page
 * is no longer a game in play (a running game stays saved), and no dialog is left over it.
 * Returns a remover.
 */
export function leaveOnHistoryMove(
  service: Pick<Shell, 'view'>,
  history: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
): () => void {
  const left = (): void => {
    dismissAllDialogs()
    service.view = 'dashboard'
  }
  history.addEventListener('popstate', left)
  return () => history.removeEventListener('popstate', left)
}

export interface RootDeps {
  shell: Shell
  endpoints: Pick<Endpoints, 'getNotifications'>
  scheduler: PollScheduler
  store: Pick<LocalStorageService, 'readText'>
}

export function useRootController({ shell, endpoints, scheduler, store }: RootDeps): void {
  shell.refreshAccount()
  startNotificationPoll(shell, endpoints, scheduler)
  void restoreLanguage(shell, store)
}
