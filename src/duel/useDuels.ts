// The account's duels app-wide: open challenges both ways, running duels and those just ended. Read when a screen
// that shows them opens and every minute, so that the friends badge counts the challenges waiting for an answer.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { ToastType } from '../dialogs/dialogs'
import type { AccountRecord } from '../store/records'
import type { DuelEndpoints } from './duelEndpoints'
import { NO_DUELS, type DuelList, type DuelSettings } from './duelRecords'

export const DUEL_POLL_MS = 60_000
/** Notices about the service's replies. */
const REPLY_TOAST_MS = 3000

export interface DuelsDeps {
  calls: Pick<DuelEndpoints, 'list' | 'challenge' | 'answer' | 'withdraw'>
  account(): AccountRecord | null
  /** The friends badge's share of the challenges. */
  setChallenges(count: number): void
  toast(type: ToastType, text: string, delay?: number): void
  message(body: unknown): string
  navigate(path: string): void
  /** The challenge's settings, or null when the player closed the dialog. */
  askSettings(friendName: string): Promise<DuelSettings | null>
}

export const useDuels = defineStore('duels', () => {
  const list = ref<DuelList>(NO_DUELS)
  let deps: DuelsDeps | null = null
  let polling = false

  const creds = () => {
    const account = deps?.account()
    return account?.UniqueKey ? { UniqueKey: account.UniqueKey, AccountID: account.AccountID } : null
  }

  async function refresh(): Promise<void> {
    const signed = creds()
    if (!deps) return
    if (!signed) {
      list.value = NO_DUELS
      deps.setChallenges(0)
      return
    }
    const answer = await deps.calls.list(signed)
    // a reply arriving after a log-out belongs to nobody
    if (!answer.ok || creds()?.UniqueKey !== signed.UniqueKey) return
    list.value = answer.reply
    deps.setChallenges(answer.reply.incoming.length)
  }

  /** Shows the service's refusal, or its words for what was done; true when done. */
  function said(result: { ok: true; reply: { data: string } } | { ok: false; failure: unknown }): boolean {
    if (!deps) return false
    if (result.ok) deps.toast('success', result.reply.data, REPLY_TOAST_MS)
    else deps.toast('error', deps.message(result.failure), REPLY_TOAST_MS)
    return result.ok
  }

  async function challenge(friend: number, friendName: string): Promise<void> {
    const signed = creds()
    if (!deps || !signed) return
    const settings = await deps.askSettings(friendName)
    if (!settings) return
    said(await deps.calls.challenge(signed, friend, settings))
    await refresh()
  }

  async function answer(duel: number, accept: boolean): Promise<void> {
    const signed = creds()
    if (!deps || !signed) return
    const done = said(await deps.calls.answer(signed, duel, accept))
    await refresh()
    if (done && accept) deps.navigate(`duel/${duel}`)
  }

  async function withdraw(duel: number): Promise<void> {
    const signed = creds()
    if (!deps || !signed) return
    said(await deps.calls.withdraw(signed, duel))
    await refresh()
  }

  return {
    list,
    running: computed(() => list.value.running),
    connect(given: DuelsDeps): void {
      deps = given
    },
    /** Reads now and every `DUEL_POLL_MS`, once for the page. */
    startPolling(setInterval: (run: () => void, ms: number) => unknown): void {
      if (polling) return
      polling = true
      const run = () => void refresh().catch(() => undefined)
      run()
      setInterval(run, DUEL_POLL_MS)
    },
    refresh,
    challenge,
    answer,
    withdraw,
  }
})
