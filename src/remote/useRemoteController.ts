// remoteController: the phone as the keypad of the user's online game. It keeps no game: it sends a visit score,
// a checkout's darts or an undo, and shows what the service answers.
import { reactive } from 'vue'
import { judgeAgainst } from '../core/x01/judge'
import { BACKSPACE, pressKey as keyInto } from '../core/x01/entry'
import type { ToastType } from '../dialogs/dialogs'
import type { Failure, Reply } from '../service/BackendAPI'
import type { Endpoints } from '../service/endpoints'
import type { GlobalService } from '../shell/globalService'
import type { LocalStorageService } from '../store/localStorageService'

/** Notices about the service's replies. */
export const REPLY_TOAST_MS = 3000

/** The dart-count dialog's options; the first is chosen as it opens. */
export const REMOTE_DART_CHOICES = [1, 2, 3] as const

export type RemoteEventKind = 'score' | 'throwout' | 'undo'

/** The `event` member of a request: `ID` is the same when the same event is sent again. */
export interface RemoteEvent {
  event: RemoteEventKind
  amount: number | null
  ID: string
}

export interface RemoteDeps {
  shell: Pick<GlobalService, 'view' | 'setLocation' | 'previousPage' | 'keepScreenOn'>
  store: Pick<LocalStorageService, 'getAccount'>
  endpoints: Pick<Endpoints, 'postRemoteEvent'>
  /** The dart-count dialog: 1, 2 or 3, or null when closed by its icon. */
  askDarts(): Promise<number | null>
  showInfo(): Promise<void>
  toast(type: ToastType, message: string, delay: number): void
  /** The text a notice shows for a reply or a failure. */
  message(body: unknown): string
  /** A fresh random id. */
  newEventId(): string
}

/**
 * A visit the phone may send: a whole number from 0 to 180 that three darts can make. The phone knows no remaining
 * score, so it judges against one that nothing reaches; the service judges the rest.
 */
export function isSendableScore(score: string): boolean {
  return judgeAgainst(Number.POSITIVE_INFINITY, score).kind === 'visit'
}

/** A fresh id for every event, except the same event sent again after it was not booked: that keeps its id. */
export function eventIds(newEventId: () => string) {
  let unsettled: RemoteEvent | null = null
  return {
    eventFor(event: RemoteEventKind, amount: number | null): RemoteEvent {
      if (unsettled && unsettled.event === event && unsettled.amount === amount) return unsettled
      unsettled = { event, amount, ID: newEventId() }
      return unsettled
    },
    /** The event was booked: the next one, even if alike, is a new event. */
    booked(): void {
      unsettled = null
    },
  }
}

const SCREEN_HOLDER = 'remote'

export function useRemoteController(deps: RemoteDeps) {
  const state = reactive({ score: '', numeric: true, invalid: false, sending: false })
  const ids = eventIds(deps.newEventId)

  function open(): void {
    if (!deps.store.getAccount()) {
      deps.shell.setLocation('')
      return
    }
    state.score = ''
    state.numeric = true
    state.invalid = false
    deps.shell.view = 'gameplay'
    // the keypad is used between darts, with the phone put down: its screen stays on
    deps.shell.keepScreenOn(SCREEN_HOLDER, true)
  }

  /** However the screen goes, the next one is no game in play, and its screen may go dark. */
  function close(): void {
    deps.shell.keepScreenOn(SCREEN_HOLDER, false)
    deps.shell.view = 'dashboard'
  }

  /** The back arrow. */
  function leave(): void {
    close()
    deps.shell.previousPage()
  }

  function pressKey(n: number, isScore: boolean): void {
    if (n === BACKSPACE) state.invalid = false
    state.score = keyInto(state.score, n, isScore)
  }

  function switchFace(): void {
    state.numeric = !state.numeric
  }

  async function send(kind: RemoteEventKind, amount: number | null): Promise<void> {
    // the busy overlay covers the screen, but a second tap may come before it does
    if (state.sending) return
    state.sending = true
    try {
      const account = deps.store.getAccount()
      const event = ids.eventFor(kind, amount)
      const result = await deps.endpoints.postRemoteEvent(
        { UniqueKey: account?.UniqueKey ?? null, AccountID: account?.AccountID ?? null },
        event,
      )
      if (result.ok) {
        ids.booked()
        deps.toast('success', deps.message(result.reply satisfies Reply), REPLY_TOAST_MS)
        state.score = ''
      } else {
        deps.toast('error', deps.message(result.failure satisfies Failure), REPLY_TOAST_MS)
      }
    } finally {
      state.sending = false
    }
  }

  async function Submit(): Promise<void> {
    if (!isSendableScore(state.score)) {
      state.invalid = true
      return
    }
    state.invalid = false
    await send('score', Number(state.score))
  }

  /** The entered score is not sent: the service checks out what is left. */
  async function Throwout(): Promise<void> {
    const darts = await deps.askDarts()
    if (darts !== null) await send('throwout', darts)
  }

  /** At once, without asking. */
  function Undo(): Promise<void> {
    return send('undo', null)
  }

  async function showHelp(): Promise<void> {
    deps.shell.view = 'gameplay'
    await deps.showInfo()
  }

  return { state, open, close, leave, pressKey, switchFace, Submit, Throwout, Undo, showHelp }
}

export type RemoteController = ReturnType<typeof useRemoteController>
