// Runs once for the page: restores the account, polls friend requests, restores the language, and
// turns the browser's back (the phone's back gesture in an installed web app) into the app's own back.
import { watch } from 'vue'
import type { Router } from 'vue-router'
import { dismissAllDialogs, openDialog, openDialogs } from '../dialogs/dialogs'
import type { Endpoints } from '../service/endpoints'
import type { Scheduler } from '../platform/scheduler'
import type { LocalStorageService } from '../store/localStorageService'
import type { GlobalService } from '../shell/globalService'
import { setupPathOf } from './screens'
import { storedLang } from '../shell/storedLang'

export const NOTIFICATION_POLL_MS = 60000

/** The part of the platform scheduler the poll needs. */
export type PollScheduler = Pick<Scheduler, 'setInterval'>

type Shell = Pick<GlobalService, 'account' | 'view' | 'setNotifications' | 'setLang' | 'refreshAccount'>
type PanelsAndGame = Pick<GlobalService, 'view' | 'leftOpen' | 'rightOpen' | 'closeleft' | 'closeright' | 'gameBack'>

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
  const { default: FirstStartDialog } = await import('../shell/FirstStartDialog.vue')
  await openDialog(FirstStartDialog)
}

/**
 * A step in the browser's history (its back button, the phone's back gesture) does what the app's own
 * back does: with a dialog open it closes only that dialog, with a side panel open only the panel; a
 * game in play asks its screen, which asks save or quit; the address stays where it was. Any other
 * move is followed as navigation, out of a game too (which stays saved). When a game stops being
 * played (saved, quit or ended), a resume address becomes the setup's, so that a reload shows the
 * setup. Returns a remover.
 */
export function guardHistoryMoves(
  service: PanelsAndGame,
  router: Pick<Router, 'beforeEach' | 'afterEach' | 'replace' | 'currentRoute' | 'options'>,
): () => void {
  // set by the history itself just before the router starts the navigation it causes; a step back
  // or forward has a delta, an address typed in anew has none and is simply followed
  let popped: 'step' | 'address' | null = null
  let moving = false
  const stopListening = router.options.history.listen((_to, _from, info) => {
    if (info.type !== 'pop') return
    popped = info.delta ? 'step' : 'address'
    moving = true
  })

  function takeBack(): boolean {
    const top = [...openDialogs].reverse().find((dialog) => dialog.show)
    if (top) {
      top.finish({ kind: 'dismissed', reason: 'cancel' })
      return true
    }
    if (service.leftOpen || service.rightOpen) {
      service.closeleft()
      service.closeright()
      return true
    }
    if (service.view !== 'gameplay') return false
    const back = service.gameBack()
    if (!back) return false
    back()
    return true
  }

  const removeGuard = router.beforeEach(() => {
    if (!popped) return true
    const step = popped === 'step'
    popped = null
    // false keeps the page and puts the address back
    if (step && takeBack()) return false
    // followed: the page is no longer a game in play (it stays saved), and no dialog is left over it
    dismissAllDialogs()
    service.view = 'dashboard'
    return true
  })
  const removeAfter = router.afterEach(() => {
    popped = null
    moving = false
  })

  const stopWatching = watch(
    () => service.view,
    (now, before) => {
      if (before !== 'gameplay' || now === 'gameplay' || moving) return
      const setup = setupPathOf(router.currentRoute.value.name)
      if (setup) void router.replace(setup)
    },
    { flush: 'sync' },
  )

  return () => {
    stopListening()
    removeGuard()
    removeAfter()
    stopWatching()
  }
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
