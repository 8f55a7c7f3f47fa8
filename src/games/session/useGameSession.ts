// The game session every game screen runs on: the setup and its settings record, game on, the
// unfinished write, the computer's turn, the end with the unsaved list and the upload, and leaving.
// A kind hands it its pure rules; its screen keeps only its own keypad, board, dialogs and calls.
import { computed, reactive, ref, shallowRef, triggerRef, watch, type Ref, type ShallowRef, type UnwrapRef } from 'vue'
import { GAME_KINDS, type GameKind } from '../../core/kinds/gameKinds'
import type { FrameEvent, GameRecordShape, GameRules, Refusal, Step } from '../../core/shared/gameRules'
import type { Random } from '../../core/shared/random'
import { holdNotice } from '../../dialogs/notices'
import { t } from '../../i18n'
import type { Scheduler } from '../../platform/scheduler'
import type { LocalStorageService } from '../../store/localStorageService'
import { ownerOf } from '../../service/upload'
import { rememberOwner } from '../../store/gameOwners'
import { isSignedIn, type AccountRecord, type GameRecord, type WriteResult } from '../../store/records'
import { createCountdown } from './computerCountdown'

/** How the player chose to leave a running game. */
export type LeaveAnswer = 'save' | 'quit' | 'cancel'

export type SessionStore = Pick<
  LocalStorageService,
  'getItems' | 'getItem' | 'insertItem' | 'updateOrInsertItem' | 'removeItem' | 'readJson' | 'writeJson' | 'remove'
>

export interface SessionShell {
  view: 'gameplay' | 'dashboard'
  /** The caller setting as last read; watched so a switch takes effect at once. */
  sound: boolean | null
  getAccount(): AccountRecord | null
  allowSound(): boolean | null
  setLocation(path: string): void
  previousPage(): void
  toast(type: 'success' | 'error', msg: unknown, delay?: number): void
  bindOwnAccount(player: never): void
  /** Asks save, quit or cancel (`canSave`), or quit or cancel; answers only. */
  askToLeave(canSave: boolean): Promise<LeaveAnswer>
  /** The screen stays on while `holder` says so (and the player allows it). */
  keepScreenOn(holder: string, on: boolean): void
  /** A game was played with the caller on: its files may now be kept offline. */
  callerGameDone?(): void
}

export interface GameSessionDeps<Setup, State, Input, Event> {
  kind: GameKind
  rules: GameRules<Setup, State, Input, Event>
  store: SessionStore
  shell: SessionShell
  scheduler: Scheduler
  random: Random
  /** ms since the epoch; becomes the game's ID */
  clock(): number
  upload: { trySync(kind: GameKind, record: GameRecord): Promise<unknown> }
  /** The kind's own events, in order: calls, notices. */
  onEvent?(event: Event, state: State): void
  /** The end dialog; resolves however it is closed. */
  showEnd(state: State): Promise<void>
  /** True when the answer to "remove this game?" (or, with `all`, "remove every game of the list?") was yes. */
  confirmRemove(all?: boolean): Promise<boolean>
  /** The setup's first player, bound to the signed-in account on a fresh setup. */
  firstPlayer?(setup: Setup): object | undefined
  /** The game is being left: the kind stops its sounds and clears its entry. */
  onLeave?(): void
  /** Runs `run` once the change on screen is painted; returns a cancel. Defaults to the next timer turn. */
  afterPaint?(run: () => void): () => void
}

function plain<T>(value: T): T {
  // the setup is a reactive proxy; the rules get their own plain copy
  return JSON.parse(JSON.stringify(value)) as T
}

const SCREEN_HOLDER = 'game'

const FRAME_EVENTS: ReadonlySet<string> = new Set<FrameEvent['kind']>(['store', 'computerTurn', 'won'])
const isFrameEvent = (event: unknown): event is FrameEvent => FRAME_EVENTS.has((event as { kind?: string } | null)?.kind ?? '')

export function useGameSession<Setup extends object, State, Input, Event>(deps: GameSessionDeps<Setup, State, Input, Event>) {
  const { rules, store, shell, scheduler } = deps
  const info = GAME_KINDS[deps.kind]
  const unfinishedKey: string | null = info.unfinishedKey

  const setup = reactive(rules.defaultSetup()) as UnwrapRef<Setup> & Setup
  const game: ShallowRef<State | null> = shallowRef(null)
  const guest = ref(true)
  const callerEnabled = ref(false)
  const unfinished: Ref<GameRecord[]> = ref([])
  /** 3, 2, 1 while the computer is about to throw, else null. */
  const countdown = ref<number | null>(null)
  /** From the hand-over to the computer until it has thrown (the overlay shows only from the first tick). */
  const computerWaiting = ref(false)
  /** The end is on its way: nothing more is played or stored. */
  let ended = false
  /** The same, for what watches it: the screen may go dark once the game is won. */
  const won = ref(false)
  /** The last store write failed; said once, not after every turn. */
  let storeFailing = false

  const computerWait = createCountdown(scheduler, (seconds, running) => {
    countdown.value = seconds
    computerWaiting.value = running
  })

  const playing = computed(() => shell.view === 'gameplay' && game.value !== null)
  /** Input waits while the computer is to throw. */
  const inputOpen = computed(() => playing.value && !computerWaiting.value)
  const canStart = computed(() => rules.canStart(setup))

  function report(written: WriteResult): boolean {
    if (!written.ok) shell.toast('error', written.reason)
    return written.ok
  }

  function changed(): void {
    triggerRef(game)
  }

  function loadLists(): void {
    unfinished.value = unfinishedKey ? store.getItems(unfinishedKey) : []
  }

  function applyDefaults(): void {
    Object.assign(setup, rules.defaultSetup())
    const first = deps.firstPlayer?.(setup)
    // a guest has no account to bind
    if (first && !guest.value) shell.bindOwnAccount(first as never)
  }

  // ---- opening

  /** Reads the account, the caller setting, the lists and the last setup; false without an account (back to login). */
  function open(): boolean {
    const account = shell.getAccount()
    if (!account) {
      shell.setLocation('')
      return false
    }
    guest.value = account.isGuest === true || !isSignedIn(account)
    const sound = shell.allowSound()
    if (sound !== null) callerEnabled.value = sound
    loadLists()
    const stored = store.readJson<unknown>(info.settingsKey)
    if (stored !== null) Object.assign(setup, rules.setupFromSettings(stored))
    else applyDefaults()
    return true
  }

  /** Resumes the unfinished game with that ID; false when there is none (the setup stays). */
  function Continue(id: string | number): boolean {
    const resume = rules.unfinished?.resume
    if (!unfinishedKey || !resume) return false
    const running = game.value
    if (running && String(rules.gameId(running)) === String(id) && playing.value) return true
    const record = store.getItem(unfinishedKey, id)
    if (!record) return false
    const resumed = resume(record)
    if (!resumed.ok) {
      // a stored game that cannot be played on stays in the list; the setup stays
      shell.toast('error', t('game unreadable'))
      return false
    }
    begin(resumed)
    return true
  }

  function begin(first: Step<State, Event>): void {
    computerWait.stop()
    ended = false
    won.value = false
    storeFailing = false
    game.value = first.state
    shell.view = 'gameplay'
    run(first.events)
  }

  function clearSettings(): void {
    store.remove(info.settingsKey)
    applyDefaults()
  }

  /** `remember: false` for a game set up elsewhere (a tournament's match): the player's own last setup stays. */
  function GameOn({ remember = true }: { remember?: boolean } = {}): boolean {
    if (playing.value || !rules.canStart(setup)) return false
    const now = deps.clock()
    // the last setup is kept before the rules change anything; a full store does not stop the game
    if (remember) report(store.writeJson(info.settingsKey, rules.settingsRecord(setup, now)))
    begin(rules.start(plain(setup as Setup), now))
    return true
  }

  // ---- playing

  function run(events: readonly (Event | FrameEvent)[]): void {
    const state = game.value
    for (const event of events) {
      if (!isFrameEvent(event)) {
        if (state !== null) deps.onEvent?.(event, state)
        continue
      }
      if (ended) continue
      if (event.kind === 'store') setUnfinished()
      else if (event.kind === 'computerTurn') computerTurn(event.atOnce === true)
      else {
        ended = true
        won.value = true
        void end()
      }
    }
    changed()
  }

  /** Plays one input of the person at the board; refused while the game is closed to input. */
  function play(input: Input): Step<State, Event> | Refusal {
    const state = game.value
    if (!state || !inputOpen.value || ended) return { ok: false, reason: 'closed' }
    const result = rules.play(state, input)
    if (result.ok) {
      game.value = result.state
      run(result.events)
    }
    return result
  }

  /** Takes back the last step; during the computer's wait it stops the countdown first. */
  function undo(): Step<State, Event> | Refusal {
    const state = game.value
    if (!state || !playing.value || ended) return { ok: false, reason: 'closed' }
    computerWait.stop()
    const result = rules.undo(state)
    if (result.ok) {
      game.value = result.state
      run(result.events)
    } else changed()
    return result
  }

  function computerTurn(atOnce: boolean): void {
    const state = game.value
    if (!state) return
    if (atOnce || !callerEnabled.value) {
      computerPlays()
      return
    }
    computerWait.start(
      () => playing.value && game.value === state,
      () => computerPlays(),
    )
  }

  function computerPlays(): void {
    const state = game.value
    const computer = rules.computer
    // a timer that fires when the computer is no longer to throw does nothing
    if (!state || !computer || !playing.value || ended || !computer.toThrow(state)) return
    for (const input of computer.turn(state, deps.random)) {
      const current = game.value
      if (current === null || ended) break
      const result = rules.play(current, input)
      if (!result.ok) break
      game.value = result.state
      run(result.events)
    }
  }

  // ---- storing

  const afterPaint =
    deps.afterPaint ??
    ((task: () => void) => {
      const handle = scheduler.setTimeout(task, 0)
      return () => scheduler.clearTimeout(handle)
    })
  let cancelPendingWrite: (() => void) | null = null

  /** After every turn: the game is written once the frame showing it is painted. */
  function setUnfinished(): void {
    if (!game.value || guest.value || !unfinishedKey || cancelPendingWrite) return
    let done = false
    const cancel = afterPaint(() => {
      done = true
      cancelPendingWrite = null
      writeUnfinished()
    })
    if (!done) cancelPendingWrite = cancel
  }

  function writeUnfinished(): void {
    const state = game.value
    const record = rules.unfinished?.record
    if (!state || guest.value || !unfinishedKey || !record) return
    const written = store.updateOrInsertItem(rules.gameId(state), unfinishedKey, record(state) as GameRecord)
    if (!written.ok && !storeFailing) shell.toast('error', written.reason)
    storeFailing = !written.ok
  }

  /** Writes a pending game now (the page is hidden or closing, or the screen goes). */
  function flushUnfinished(): void {
    if (!cancelPendingWrite) return
    cancelPendingWrite()
    cancelPendingWrite = null
    writeUnfinished()
  }

  function dropPendingWrite(): void {
    cancelPendingWrite?.()
    cancelPendingWrite = null
  }

  /**
   * The record goes to the unsaved list the moment the game is won, so closing the app on the end
   * dialog loses nothing; it leaves the unfinished list only once it is safe there. The upload and
   * every retry send this one copy. `written` is false when the store refused it.
   */
  function keepFinished(state: State): { record: GameRecordShape; written: boolean } | null {
    dropPendingWrite()
    if (guest.value) return null
    const record = rules.finishedRecord(state)
    const owner = ownerOf(shell.getAccount())
    if (owner) rememberOwner(store, deps.kind, rules.gameId(state), owner)
    const written = report(store.insertItem(info.unsavedKey, record as GameRecord))
    if (written && unfinishedKey) report(store.removeItem(rules.gameId(state), false, unfinishedKey))
    return { record, written }
  }

  function upload(record: GameRecordShape): Promise<unknown> {
    return deps.upload.trySync(deps.kind, record as GameRecord).catch((error: unknown) => shell.toast('error', String(error)))
  }

  /**
   * A finished game the store could not take lives on in memory, under a notice that stays until it
   * is safe: in the unsaved list once space has been freed, or with the service. Its unfinished entry
   * stays in the store meanwhile. "Send now" tries both again.
   */
  function holdUnwritten(state: State, record: GameRecordShape): void {
    const id = rules.gameId(state)
    const notice = holdNotice('error', t('game kept in memory'), { label: t('send now'), run: sendNow })
    function safe(): void {
      notice.drop()
      if (unfinishedKey) report(store.removeItem(id, false, unfinishedKey))
      loadLists()
    }
    async function sendNow(): Promise<void> {
      if (store.updateOrInsertItem(id, info.unsavedKey, record as GameRecord).ok) {
        safe()
        void upload(record)
      } else if ((await upload(record)) === 'uploaded') safe()
    }
    void notice.run()
  }

  async function end(): Promise<void> {
    const state = game.value
    if (!state) return
    const kept = keepFinished(state)
    await deps.showEnd(state)
    if (kept?.written) void upload(kept.record)
    else if (kept) holdUnwritten(state, kept.record)
    if (game.value === state) shell.view = 'dashboard'
  }

  // ---- leaving

  /** The back button: outside play it goes back; during play it asks, then saves, quits or stays. */
  async function goBack(): Promise<LeaveAnswer | null> {
    if (!playing.value) {
      shell.previousPage()
      return null
    }
    const canSave = unfinishedKey !== null && !guest.value
    const answer = await shell.askToLeave(canSave)
    const state = game.value
    if (answer === 'cancel' || !state || !playing.value) return answer
    if (answer === 'quit') {
      dropPendingWrite()
      if (unfinishedKey && !guest.value) report(store.removeItem(rules.gameId(state), false, unfinishedKey))
    }
    shell.view = 'dashboard'
    return answer
  }

  /** The setup shows the players as played, without the computer. */
  function leaveGame(): void {
    computerWait.stop()
    deps.onLeave?.()
    const state = game.value
    if (state && callerEnabled.value) shell.callerGameDone?.()
    // saved, or left by navigation: a pending write still goes to the store
    flushUnfinished()
    if (state) Object.assign(setup, rules.setupAfter(state, plain(setup as Setup)))
    game.value = null
    loadLists()
  }

  // ---- resume block

  function playUnfinished(id: number | string): void {
    shell.setLocation(info.route.slice(1) + '/' + String(id))
    Continue(id)
  }

  async function removeUnfinished(id: number | string): Promise<void> {
    if (!unfinishedKey || !(await deps.confirmRemove())) return
    report(store.removeItem(id, false, unfinishedKey))
    loadLists()
  }

  /** The resume block's "remove all": one question for the whole list. */
  async function removeAllUnfinished(): Promise<void> {
    if (!unfinishedKey || unfinished.value.length === 0 || !(await deps.confirmRemove(true))) return
    for (const entry of unfinished.value) {
      const id = (entry as GameRecord | null)?.Game?.ID
      if ((typeof id === 'number' || typeof id === 'string') && !report(store.removeItem(id, false, unfinishedKey))) break
    }
    loadLists()
  }

  // sync: a countdown tick or a queued write must never see a game that has already been left
  watch(
    () => shell.view,
    (now, before) => {
      if (before === 'gameplay' && now !== 'gameplay' && game.value) leaveGame()
    },
    { flush: 'sync' },
  )
  watch(
    () => shell.sound,
    (on) => {
      if (on !== null && on !== undefined) callerEnabled.value = on
    },
    { flush: 'sync' },
  )

  watch(
    () => playing.value && !won.value,
    (on) => shell.keepScreenOn(SCREEN_HOLDER, on),
    { flush: 'sync' },
  )

  /** The screen goes: no timer outlives it, and a pending write is kept. */
  function dispose(): void {
    shell.keepScreenOn(SCREEN_HOLDER, false)
    flushUnfinished()
    computerWait.stop()
    deps.onLeave?.()
  }

  return {
    setup,
    game,
    guest,
    callerEnabled,
    unfinished,
    countdown,
    computerWaiting,
    playing,
    inputOpen,
    canStart,
    open,
    Continue,
    GameOn,
    clearSettings,
    play,
    undo,
    changed,
    report,
    goBack,
    playUnfinished,
    removeUnfinished,
    removeAllUnfinished,
    flushUnfinished,
    dispose,
  }
}

export type GameSession<Setup extends object, State, Input, Event> = ReturnType<typeof useGameSession<Setup, State, Input, Event>>
