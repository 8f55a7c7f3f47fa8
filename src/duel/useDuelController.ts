// duelController: one duel on this phone. The service holds the match: the screen shows the duel as the live line
// sends it (both players' visits), keys this player's visits when it is their turn, and sends what is keyed.
import { computed, reactive, shallowRef, watch } from 'vue'
import { BACKSPACE, pressKey as keyInto } from '../core/x01/entry'
import type { RefusalReason } from '../core/x01/match'
import { sendKeyedEntry } from '../board/sendKeyedEntry'
import { boardViewOf, resumeOnline } from '../board/boardView'
import type { LiveHandlers, LiveLine, LiveStatus } from '../board/boardLive'
import { playCalls, type BoardDeps } from '../board/useBoardController'
import type { ToastType } from '../dialogs/dialogs'
import type { ShareOutcome } from '../platform/phoneBridge'
import { REPLY_TOAST_MS } from '../remote/useRemoteController'
import type { AccountRecord } from '../store/records'
import type { DuelEndpoints, DuelEvent } from './duelEndpoints'
import { playerName, sideOf, type Duel, type DuelEventKind, type DuelList } from './duelRecords'
import { duelTurn } from './duelTurn'

export interface DuelDeps {
  account(): AccountRecord | null
  calls: Pick<DuelEndpoints, 'list' | 'event' | 'leave' | 'watchToken'>
  /** The live line of my duels. */
  openLive(account: AccountRecord, handlers: LiveHandlers<DuelList>): LiveLine
  caller: BoardDeps['caller']
  callerOn(): boolean
  askDarts(choices: number[]): Promise<number | null>
  toast(type: ToastType, text: string, delay?: number): void
  message(body: unknown): string
  t(key: string): string
  newEventId(): string
  /** The spectator link of a token, and the phone's way to pass it on. */
  watchLink(token: string): string
  share(link: string): Promise<ShareOutcome>
  keepScreenOn?(on: boolean): void
}

/** A fresh id for every event, but the same one for an event sent again after it was not booked. */
function eventIds(newEventId: () => string) {
  let unsettled: DuelEvent | null = null
  return {
    eventFor(event: DuelEventKind, amount: number | null): DuelEvent {
      if (unsettled?.event !== event || unsettled.amount !== amount) unsettled = { event, amount, ID: newEventId() }
      return unsettled
    },
    booked: () => void (unsettled = null),
  }
}

export function useDuelController(deps: DuelDeps, duelId: number) {
  const state = reactive({
    live: 'connecting' as LiveStatus,
    /** Read from the list and not found there: the duel is not this account's, or ended long ago. */
    missing: false,
    entry: { score: '', invalid: false, reason: null as RefusalReason | null },
    numeric: true,
    sending: false,
  })
  const duel = shallowRef<Duel | null>(null)
  const ids = eventIds(deps.newEventId)
  let line: LiveLine | null = null

  const me = () => deps.account()
  const creds = () => ({ UniqueKey: me()?.UniqueKey ?? null, AccountID: me()?.AccountID ?? null })
  const failed = (failure: unknown) => deps.toast('error', deps.message(failure), REPLY_TOAST_MS)

  const match = computed(() => resumeOnline(duel.value?.game ?? null))
  const view = computed(() => (match.value ? boardViewOf(match.value) : null))
  const mySide = computed(() => (duel.value ? sideOf(duel.value, me()?.AccountID) : null))
  const turn = computed(() => (duel.value && mySide.value !== null ? duelTurn(duel.value, mySide.value) : null))
  const names = computed(() => (duel.value ? [playerName(duel.value.challenger), playerName(duel.value.opponent)] : ['', '']))
  const opponentName = computed(() => (mySide.value === null ? '' : (names.value[mySide.value === 0 ? 1 : 0] ?? '')))
  const throwerName = computed(() => (turn.value ? (names.value[turn.value.toThrow] ?? '') : ''))
  const over = computed(() => duel.value !== null && duel.value.state !== 'running')

  watch(
    () => duel.value?.state === 'running',
    (on) => deps.keepScreenOn?.(on),
    { immediate: true, flush: 'sync' },
  )

  function clearEntry(): void {
    state.entry.score = ''
    state.entry.invalid = false
    state.entry.reason = null
  }

  /** A newer duel than the one shown; the caller calls the change when it is the very next one. */
  function show(next: Duel, first = false): void {
    const before = duel.value
    if (before && !first && next.version <= before.version) return
    duel.value = next
    state.missing = false
    if (before && next.version === before.version + 1 && deps.callerOn()) playCalls(deps.caller, next.calls)
    if (next.game?.Game.ID !== before?.game?.Game.ID) clearEntry()
  }

  function pick(list: DuelList, first: boolean): void {
    const found = [...list.running, ...list.ended].find((each) => each.ID === duelId)
    if (found) show(found, first)
    else if (!duel.value) state.missing = true
    // gone from the list while shown: it ended over an hour ago; what was shown stays
  }

  async function reload(): Promise<boolean> {
    const answer = await deps.calls.list(creds())
    if (answer.ok) pick(answer.reply, true)
    else if (answer.failure.status === 403) {
      failed(answer.failure)
      return false
    }
    return true
  }

  function open(): void {
    const account = me()
    if (!account?.UniqueKey) {
      state.missing = true
      return
    }
    line?.close()
    line = deps.openLive(account, {
      snapshot: (list, first) => pick(list, first),
      status: (status) => (state.live = status),
      // the line says nothing of why it was refused: ask once over plain HTTP, which catches up as well
      refused: reload,
    })
  }

  async function send(kind: DuelEventKind, amount: number | null): Promise<void> {
    if (state.sending) return
    state.sending = true
    try {
      const result = await deps.calls.event(creds(), duelId, ids.eventFor(kind, amount))
      if (!result.ok) return failed(result.failure)
      ids.booked()
      clearEntry()
      show(result.reply.duel)
      if (duel.value?.settings.confirmScores && kind !== 'undo') deps.toast('success', result.reply.data, REPLY_TOAST_MS)
    } finally {
      state.sending = false
    }
  }

  function pressKey(n: number, isScore: boolean): void {
    if (!turn.value?.canKey) return
    if (n === BACKSPACE) {
      state.entry.invalid = false
      state.entry.reason = null
    }
    state.entry.score = keyInto(state.entry.score, n, isScore)
  }

  async function Submit(): Promise<void> {
    const current = match.value
    if (!current || !turn.value?.canKey) return
    await sendKeyedEntry(current, state.entry, deps.askDarts, send)
  }

  /** The keypad's undo clears the entry first; with nothing keyed it takes back my last visit. */
  function Undo(): Promise<void> {
    if (state.entry.score !== '') {
      clearEntry()
      return Promise.resolve()
    }
    return send('undo', null)
  }

  async function leave(): Promise<void> {
    const result = await deps.calls.leave(creds(), duelId)
    if (!result.ok) return failed(result.failure)
    deps.toast('success', result.reply.data, REPLY_TOAST_MS)
    await reload()
  }

  async function share(): Promise<void> {
    const token = duel.value?.watchToken
    if (!token) return
    const done = await deps.share(deps.watchLink(token))
    if (done === 'copied') deps.toast('success', deps.t('duel link copied'), REPLY_TOAST_MS)
    else if (done === 'failed') deps.toast('error', deps.t('duel link not shared'), REPLY_TOAST_MS)
  }

  async function resetLink(): Promise<void> {
    const result = await deps.calls.watchToken(creds(), duelId)
    if (!result.ok) return failed(result.failure)
    show(result.reply.duel)
    deps.toast('success', result.reply.data, REPLY_TOAST_MS)
  }

  function dispose(): void {
    deps.keepScreenOn?.(false)
    line?.close()
    line = null
    deps.caller.stopAll()
  }

  return {
    state,
    duel,
    match,
    view,
    turn,
    names,
    opponentName,
    throwerName,
    over,
    open,
    pressKey,
    switchFace: () => void (state.numeric = !state.numeric),
    Submit,
    Undo,
    accept: () => send('accept', null),
    dispute: () => send('dispute', null),
    leave,
    share,
    resetLink,
    dispose,
  }
}

export type DuelController = ReturnType<typeof useDuelController>
