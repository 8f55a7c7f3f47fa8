// boardController: the online board. It signs in like the app, sets up the account's online game, shows it live,
// plays it from its own keypad and switches the remote keypad on and off. The service holds the game: the board
// shows what the service sends and sends what is keyed.
import { computed, reactive, shallowRef, watch } from 'vue'
import { BACKSPACE, pressKey as keyInto } from '../core/x01/entry'
import type { RefusalReason } from '../core/x01/match'
import { sendKeyedEntry } from './sendKeyedEntry'
import { DEFAULT_GOAL, MAX_START_SCORE, MIN_START_SCORE, type StartScoreChoice } from '../core/x01/setup'
import { IsInt } from '../core/shared/isInt'
import type { Caller } from '../games/ui/caller/caller'
import { eventIds, REPLY_TOAST_MS, type RemoteEventKind } from '../remote/useRemoteController'
import type { ToastType } from '../dialogs/dialogs'
import { signedInRecord } from '../account/useAuthController'
import type { LocalStorageService } from '../store/localStorageService'
import { STORE_KEYS } from '../store/keys'
import { isSignedIn, type AccountRecord } from '../store/records'
import type { BoardEndpoints, BoardSetupRecord } from './boardEndpoints'
import type { LiveHandlers, LiveLine, LiveStatus } from './boardLive'
import { boardViewOf, resumeOnline, type BoardCall, type BoardSnapshot } from './boardView'

export const MAX_PLAYERS = 4
export const MAX_NAME_LENGTH = 30
/** Sound files exist for this many legs and sets. */
export const MAX_GOAL = 30

export interface BoardDeps {
  store: Pick<LocalStorageService, 'getAccount' | 'writeJson' | 'writeText' | 'readText' | 'readJson'>
  calls: BoardEndpoints
  /** The live line to the account's game. */
  openLive(account: AccountRecord, handlers: LiveHandlers): LiveLine
  caller: Pick<Caller, 'gameOn' | 'score' | 'requirement' | 'legShot' | 'setShot' | 'matchShot' | 'stopAll'>
  askDarts(choices: number[]): Promise<number | null>
  confirmQuit(): Promise<boolean>
  toast(type: ToastType, text: string, delay?: number): void
  message(body: unknown): string
  newEventId(): string
  /** The screen stays on while a match is played here (where the player allows it). */
  keepScreenOn?(on: boolean): void
}

export interface BoardForm {
  startScore: StartScoreChoice
  customScore: number | string
  isBestOf: 0 | 1
  bestOf: number | string
  isLegs: 0 | 1
  players: string[]
}

/**
 * Both bounds are included. Form fields may hold text, so a value that passes still has to be
 * converted with Number() before it is sent.
 */
const wholeIn = (value: unknown, min: number, max: number): boolean => IsInt(value) && Number(value) >= min && Number(value) <= max

/** The setup the service takes, or null while the form cannot start a match. */
export function setupOf(form: BoardForm): BoardSetupRecord | null {
  const startScore = form.startScore === 'custom' ? form.customScore : form.startScore
  // Names are judged and sent in trimmed form: a name of blanks counts as missing, and blanks at
  // the ends do not use up the permitted length.
  const players = form.players.map((name) => name.trim())
  if (!wholeIn(startScore, MIN_START_SCORE, MAX_START_SCORE) || !wholeIn(form.bestOf, 1, MAX_GOAL)) return null
  if (players.length < 1 || players.length > MAX_PLAYERS || players.some((name) => name === '' || name.length > MAX_NAME_LENGTH))
    return null
  return { startScore: Number(startScore), isBestOf: form.isBestOf, bestOf: Number(form.bestOf), isLegs: form.isLegs, players }
}

/** The caller's words for one change of the game. */
export function playCalls(caller: BoardDeps['caller'], calls: readonly BoardCall[]): void {
  for (const call of calls) {
    if (call.kind === 'gameOn') caller.gameOn()
    else if (call.kind === 'score') caller.score(call.score)
    else if (call.kind === 'requirement') caller.requirement(call.remaining)
    else if (call.kind === 'legShot') caller.legShot(call.number)
    else if (call.kind === 'setShot') caller.setShot(call.number)
    else caller.matchShot()
  }
}

export function useBoardController(deps: BoardDeps) {
  const state = reactive({
    account: null as AccountRecord | null,
    live: 'connecting' as LiveStatus,
    /** After a match is over, the setup is asked for. */
    settingUp: false,
    entry: { score: '', invalid: false, reason: null as RefusalReason | null },
    numeric: true,
    /** null: the keypad shows while the remote is off. */
    keypadChoice: null as boolean | null,
    callerOn: deps.store.readText(STORE_KEYS.sound) !== 'false',
    sending: false,
    form: { startScore: 501, customScore: 170, isBestOf: 1, bestOf: DEFAULT_GOAL, isLegs: 1, players: [''] } as BoardForm,
  })
  const snapshot = shallowRef<BoardSnapshot | null>(null)
  const ids = eventIds(deps.newEventId)
  let line: LiveLine | null = null

  const match = computed(() => resumeOnline(snapshot.value?.game ?? null))
  const view = computed(() => (match.value ? boardViewOf(match.value) : null))
  const phase = computed<'signin' | 'setup' | 'play'>(() => {
    if (!state.account) return 'signin'
    if (!match.value || state.settingUp) return 'setup'
    return 'play'
  })
  // the screen stays on from the first visit of a match to its winner
  watch(
    () => phase.value === 'play' && !view.value?.winner,
    (on) => deps.keepScreenOn?.(on),
    { immediate: true, flush: 'sync' },
  )
  const keypadShown = computed(() => state.keypadChoice ?? !snapshot.value?.remote)
  const canStart = computed(() => setupOf(state.form) !== null)

  const creds = () => ({ UniqueKey: state.account?.UniqueKey ?? null, AccountID: state.account?.AccountID ?? null })
  const failed = (failure: unknown) => deps.toast('error', deps.message(failure), REPLY_TOAST_MS)

  /** A newer game than the one shown; the caller plays the change when it is the very next one. */
  function show(next: BoardSnapshot, first = false): void {
    const before = snapshot.value
    if (before && !first && next.version <= before.version) return
    snapshot.value = next
    if (before && !first && next.version === before.version + 1 && state.callerOn) playCalls(deps.caller, next.calls)
    if (next.game?.Game.ID !== before?.game?.Game.ID) clearEntry()
  }

  function clearEntry(): void {
    state.entry.score = ''
    state.entry.invalid = false
    state.entry.reason = null
  }

  function connect(account: AccountRecord): void {
    state.account = account
    state.form.players[0] = state.form.players[0] || account.FirstName || account.Username || ''
    line?.close()
    line = deps.openLive(account, {
      snapshot: (next, first) => show(next, first),
      status: (status) => (state.live = status),
      refused: async () => {
        // the line says nothing of why: ask once over plain HTTP
        const answer = await deps.calls.game(creds())
        if (!answer.ok && answer.failure.status === 403) {
          failed(answer.failure)
          signOut()
          return false
        }
        if (answer.ok) show(answer.reply, true)
        return true
      },
    })
  }

  function open(): void {
    const account = deps.store.getAccount()
    if (isSignedIn(account)) connect(account)
  }

  async function signIn(Username: string, Password: string): Promise<void> {
    const result = await deps.calls.login({ Username, Password })
    if (!result.ok) return failed(result.failure)
    const account = signedInRecord(result.reply)
    const written = deps.store.writeJson(STORE_KEYS.account, account)
    if (!written.ok) deps.toast('error', written.reason)
    connect(account)
  }

  function signOut(): void {
    line?.close()
    line = null
    deps.caller.stopAll()
    deps.store.writeText(STORE_KEYS.account, '')
    state.account = null
    snapshot.value = null
  }

  async function startMatch(): Promise<void> {
    const setup = setupOf(state.form)
    if (!setup || state.sending) return
    state.sending = true
    try {
      const result = await deps.calls.start(creds(), setup)
      if (!result.ok) return failed(result.failure)
      state.settingUp = false
      show(result.reply)
    } finally {
      state.sending = false
    }
  }

  async function setRemote(on: boolean): Promise<void> {
    const result = await deps.calls.remote(creds(), on)
    if (!result.ok) return failed(result.failure)
    state.keypadChoice = null
    show(result.reply)
  }

  /** A running match is quit only when confirmed; one that is over just makes way for the setup. */
  async function newGame(): Promise<void> {
    // the form may be older than the game (a reload keeps only the game): set up the players that played it
    const played = match.value?.teams.flatMap((team) => team.players.map((player) => player.name)) ?? []
    if (match.value && !match.value.Game.finished) {
      if (!(await deps.confirmQuit())) return
      const result = await deps.calls.quit(creds())
      if (!result.ok) return failed(result.failure)
      show(result.reply)
    }
    if (played.length > 0) state.form.players = played.slice(0, MAX_PLAYERS)
    state.settingUp = true
  }

  function addPlayer(): void {
    if (state.form.players.length < MAX_PLAYERS) state.form.players.push('')
  }

  function removePlayer(at: number): void {
    if (at > 0 && at < state.form.players.length) state.form.players.splice(at, 1)
  }

  function pressKey(n: number, isScore: boolean): void {
    if (n === BACKSPACE) {
      state.entry.invalid = false
      state.entry.reason = null
    }
    state.entry.score = keyInto(state.entry.score, n, isScore)
  }

  async function send(kind: RemoteEventKind, amount: number | null): Promise<void> {
    if (state.sending) return
    state.sending = true
    try {
      const result = await deps.calls.event(creds(), ids.eventFor(kind, amount))
      if (!result.ok) return failed(result.failure)
      ids.booked()
      clearEntry()
      show(result.reply.board)
    } finally {
      state.sending = false
    }
  }

  async function Submit(): Promise<void> {
    const current = match.value
    if (!current) return
    await sendKeyedEntry(current, state.entry, deps.askDarts, send)
  }

  function Undo(): Promise<void> {
    return send('undo', null)
  }

  function setCaller(on: boolean): void {
    state.callerOn = on
    deps.store.writeText(STORE_KEYS.sound, on ? 'true' : 'false')
    if (!on) deps.caller.stopAll()
  }

  function dispose(): void {
    deps.keepScreenOn?.(false)
    line?.close()
    deps.caller.stopAll()
  }

  return {
    state,
    snapshot,
    match,
    view,
    phase,
    keypadShown,
    canStart,
    open,
    signIn,
    signOut,
    startMatch,
    setRemote,
    newGame,
    addPlayer,
    removePlayer,
    pressKey,
    switchFace: () => void (state.numeric = !state.numeric),
    toggleKeypad: () => void (state.keypadChoice = !keypadShown.value),
    Submit,
    Undo,
    setCaller,
    dispose,
  }
}

export type BoardController = ReturnType<typeof useBoardController>
