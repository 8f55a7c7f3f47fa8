// matchController: the x01 match screen, from the setup through the match to its end.
import { computed, reactive, ref, shallowRef, triggerRef, watch } from 'vue'
import type * as Engine from '../core/x01/match'
import type { MatchEvent, MatchSetup, MatchState } from '../core/x01/match'
import type * as SetupRules from '../core/x01/setup'
import type { StartScoreChoice } from '../core/x01/setup'
import type { ComputerThrow, ComputerView } from '../core/opponent/x01Opponent'
import { BANDS, type Player, type Team, type UnfinishedMatchRecord } from '../core/x01/records'
import type { Random } from '../core/shared/random'
import type { Scheduler } from '../platform/scheduler'
import type { useGlobalService } from '../shell/globalService'
import type { LocalStorageService } from '../store/localStorageService'
import { STORE_KEYS } from '../store/keys'
import { isSignedIn, type GameRecord, type WriteResult } from '../store/records'
import { BACKSPACE, pressKey as keyedEntry } from '../core/x01/entry'
import { boardOf } from './scoreboard'
import { resumeRows } from './resumeRows'
import { createCountdown } from './computerCountdown'

export type MatchEngine = Pick<
  typeof Engine,
  'startMatch' | 'judgeEntry' | 'recordVisit' | 'addThrowOut' | 'undoScore' | 'unfinishedRecord' | 'unsavedRecord' | 'resumeMatch' | 'isComputerTurn'
>

export type MatchSetupRules = Pick<
  typeof SetupRules,
  | 'defaultSetup'
  | 'setupFromSettings'
  | 'AddTeam'
  | 'RemoveTeam'
  | 'AddPlayer'
  | 'RemovePlayer'
  | 'switchTeams'
  | 'applyTeamMode'
  | 'applyComputer'
  | 'normaliseCustomScore'
  | 'normaliseCpuAverage'
  | 'normaliseGoal'
  | 'selectStartScore'
  | 'canStart'
  | 'settingsRecord'
>

export interface MatchOpponent {
  getCPUThrow(view: ComputerView, random: Random): ComputerThrow
  computerViewOf(state: MatchState, cpuAverage?: number): ComputerView
}

export interface MatchCaller {
  gameOn(): void
  score(score: number, byComputer?: boolean): void
  requirement(remaining: number): void
  legShot(leg: number): void
  setShot(set: number): void
  matchShot(): void
  stopAll(): void
}

/** What the statistics and end-of-match dialogs get. */
export type MatchFiguresInput = {
  teams: Team[]
  Game: MatchState['Game']
  scorings: typeof BANDS
  /** the page stays dark while the dialog is open */
  gameplay: true
}

export interface MatchDialogs {
  /** The darts of a checkout; null when the dialog was dismissed. */
  askDarts(choices: number[]): Promise<number | null>
  showStats(input: MatchFiguresInput): Promise<void>
  /** Resolves however the dialog is closed. */
  showEnd(input: MatchFiguresInput): Promise<void>
  /** True when the answer was "remove". */
  confirmRemove(): Promise<boolean>
}

export type MatchStore = Pick<
  LocalStorageService,
  'getItems' | 'getItem' | 'insertItem' | 'updateOrInsertItem' | 'removeItem' | 'readJson' | 'writeText' | 'writeJson' | 'remove'
>

export type MatchShell = Pick<
  ReturnType<typeof useGlobalService>,
  'view' | 'sound' | 'getAccount' | 'allowSound' | 'setLocation' | 'toast' | 'bindOwnAccount' | 'bindNewUser' | 'unbindUser'
>

export interface MatchDeps {
  engine: MatchEngine
  rules: MatchSetupRules
  opponent: MatchOpponent
  store: MatchStore
  /** Built with the screen's caller flag, which it reads before every sound. */
  createCaller(isEnabled: () => boolean): MatchCaller
  scheduler: Scheduler
  random: Random
  /** ms since the epoch; becomes the match's ID */
  clock(): number
  /** The shared service; a reactive object, so its view and caller setting can be watched. */
  shell: MatchShell
  dialogs: MatchDialogs
  upload: { trySync(kind: 'match', record: GameRecord): Promise<unknown> }
  /**
   * Runs `run` once the change on screen is painted; returns a cancel. Writing the match after the
   * frame keeps the keypad answering at once deep in a long match. Defaults to the next timer turn.
   */
  afterPaint?(run: () => void): () => void
}

const UNFINISHED = STORE_KEYS.unfinishedMatches

function plain<T>(value: T): T {
  // the setup is a reactive proxy; the engine gets its own plain copy
  return JSON.parse(JSON.stringify(value)) as T
}

const isComputerTeam = (team: Team): boolean => team.players.some((p) => p.isCPU === true)

export function useMatchController(deps: MatchDeps) {
  const { engine, rules, opponent, store, scheduler, shell, dialogs } = deps

  const setup = reactive<MatchSetup>(rules.defaultSetup())
  const match = shallowRef<MatchState | null>(null)
  const entry = reactive({ score: '', invalid: false })
  /** Digits (true) or the common scores; kept from one match to the next. */
  const numeric = ref(true)
  /** 3, 2, 1 while the computer is about to throw, else null. */
  const countdown = ref<number | null>(null)
  /** From the hand-over to the computer until its visit (the overlay shows only from the first tick). */
  const computerWaiting = ref(false)
  const callerEnabled = ref(false)
  const guest = ref(true)
  const unfinished = ref<GameRecord[]>([])
  /** The darts dialog is open: a second submit must not open another. */
  let askingDarts = false
  /** The end-of-match dialog is on its way: nothing more is booked or stored. */
  let ended = false
  /** The last store write failed; said once, not after every visit. */
  let storeFailing = false

  const caller = deps.createCaller(() => callerEnabled.value)
  const computerWait = createCountdown(scheduler, (seconds, running) => {
    countdown.value = seconds
    computerWaiting.value = running
  })

  const playing = computed(() => shell.view === 'gameplay' && match.value !== null)
  const board = computed(() => (match.value ? boardOf(match.value) : null))
  const resume = computed(() => resumeRows(unfinished.value))
  const canStart = computed(() => rules.canStart(setup))
  /** Keys and undo wait while the computer is to throw. */
  const keypadOpen = computed(() => playing.value && !computerWaiting.value)

  function changed(): void {
    triggerRef(match)
  }

  function report(written: WriteResult): boolean {
    if (!written.ok) shell.toast('error', written.reason)
    return written.ok
  }

  function loadLists(): void {
    unfinished.value = store.getItems(UNFINISHED)
  }

  function storeTeamMode(on: boolean): void {
    report(store.writeText(STORE_KEYS.teamMode, on ? 'true' : 'false'))
  }

  function applyDefaults(): void {
    Object.assign(setup, rules.defaultSetup())
    const first = setup.teams[0]?.players[0]
    // a guest has no account to bind
    if (first && !guest.value) shell.bindOwnAccount(first)
  }

  // ---- opening

  function open(resumeId?: string | number | null): void {
    const account = shell.getAccount()
    if (!account) {
      shell.setLocation('')
      return
    }
    guest.value = account.isGuest === true || !isSignedIn(account)
    const sound = shell.allowSound()
    if (sound !== null) callerEnabled.value = sound
    loadLists()
    const stored = store.readJson<unknown>(STORE_KEYS.matchSettings)
    if (stored !== null) Object.assign(setup, rules.setupFromSettings(stored))
    else applyDefaults()
    rules.applyTeamMode(setup, false)
    storeTeamMode(false)
    if (resumeId !== undefined && resumeId !== null && resumeId !== '') Continue(resumeId)
  }

  /** Resumes the unfinished match with that ID; false when there is none (the setup stays). */
  function Continue(id: string | number): boolean {
    const running = match.value
    if (running && String(running.Game.ID) === String(id) && playing.value) return true
    const record = store.getItem(UNFINISHED, id)
    if (!record) return false
    let resumed: ReturnType<MatchEngine['resumeMatch']>
    try {
      resumed = engine.resumeMatch(record as unknown as UnfinishedMatchRecord)
    } catch (error) {
      // a stored match that cannot be played on is left in the list; the setup stays
      shell.toast('error', error instanceof Error ? error.message : String(error))
      return false
    }
    begin(resumed.state)
    run(resumed.events)
    return true
  }

  function begin(state: MatchState): void {
    computerWait.stop()
    entry.score = ''
    entry.invalid = false
    ended = false
    storeFailing = false
    match.value = state
    shell.view = 'gameplay'
  }

  // ---- setup

  function setTeamMode(on: boolean): void {
    if (shell.view === 'gameplay') return
    rules.applyTeamMode(setup, on)
    storeTeamMode(on)
  }

  function setComputer(on: boolean): void {
    if (shell.view === 'gameplay') return
    rules.applyComputer(setup, on)
  }

  function chooseStartScore(choice: StartScoreChoice): void {
    rules.selectStartScore(setup, choice)
  }

  function leaveCustomScore(): void {
    setup.customScore = rules.normaliseCustomScore(setup.customScore)
  }
  function leaveCpuAverage(): void {
    setup.cpuAverage = rules.normaliseCpuAverage(setup.cpuAverage)
  }
  function leaveGoal(): void {
    setup.Game.bestOf = rules.normaliseGoal(setup.Game.bestOf)
  }

  function clearSettings(): void {
    store.remove(STORE_KEYS.matchSettings)
    applyDefaults()
    rules.applyTeamMode(setup, false)
    storeTeamMode(false)
  }

  function GameOn(): void {
    if (playing.value) return
    leaveCustomScore()
    leaveCpuAverage()
    leaveGoal()
    if (!rules.canStart(setup)) return
    const now = deps.clock()
    // the last setup is kept before the engine changes anything; a full store does not stop the match
    report(store.writeJson(STORE_KEYS.matchSettings, rules.settingsRecord(setup, now)))
    const { state, events } = engine.startMatch(plain(setup), now)
    begin(state)
    run(events)
  }

  // ---- the engine's events

  function run(events: readonly MatchEvent[]): void {
    for (const event of events) {
      switch (event.kind) {
        case 'gameOn':
          caller.gameOn()
          break
        case 'score':
          caller.score(event.score, event.byComputer)
          break
        case 'requirement':
          caller.requirement(event.remaining)
          break
        case 'legShot':
          caller.legShot(event.number)
          break
        case 'setShot':
          caller.setShot(event.number)
          break
        case 'matchShot':
          caller.matchShot()
          break
        case 'computerTurn':
          if (!ended) computerTurn()
          break
        case 'store':
          if (!ended) setUnfinished()
          break
        case 'matchWon':
          if (!ended) {
            ended = true
            void showEnd()
          }
          break
      }
    }
    changed()
  }

  function computerTurn(): void {
    const state = match.value
    if (!state) return
    if (!callerEnabled.value) {
      computerVisit()
      return
    }
    computerWait.start(
      () => playing.value && match.value === state,
      () => computerVisit(),
    )
  }

  function computerVisit(): void {
    const state = match.value
    if (!state || !playing.value || ended || !engine.isComputerTurn(state)) return
    const visit = opponent.getCPUThrow(opponent.computerViewOf(state, setup.cpuAverage), deps.random)
    entry.score = String(visit.amount)
    entry.invalid = false
    let events: MatchEvent[]
    if (visit.checkout) {
      events = engine.addThrowOut(state, visit.amount, visit.darts, false)
    } else {
      const verdict = engine.judgeEntry(state, visit.amount)
      // the model never draws a refused score; were it to, a visit of 0 keeps the match going
      events = engine.recordVisit(state, verdict.kind === 'visit' ? verdict.score : 0, true)
    }
    entry.score = ''
    run(events)
  }

  // ---- storing

  const afterPaint =
    deps.afterPaint ??
    ((run: () => void) => {
      const handle = scheduler.setTimeout(run, 0)
      return () => scheduler.clearTimeout(handle)
    })
  let cancelPendingWrite: (() => void) | null = null

  /** After every visit: the match is written once the frame showing the visit is painted. */
  function setUnfinished(): void {
    if (!match.value || guest.value || cancelPendingWrite) return
    let done = false
    const cancel = afterPaint(() => {
      done = true
      cancelPendingWrite = null
      writeUnfinished()
    })
    if (!done) cancelPendingWrite = cancel
  }

  function writeUnfinished(): void {
    const state = match.value
    if (!state || guest.value) return
    const written = store.updateOrInsertItem(state.Game.ID, UNFINISHED, engine.unfinishedRecord(state) as unknown as GameRecord)
    if (!written.ok && !storeFailing) shell.toast('error', written.reason)
    storeFailing = !written.ok
  }

  /** Writes a pending match now (the page is hidden or closing). */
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

  /** Into the unsaved list first: a match is dropped from the unfinished list only once it is safe there. */
  function setUnsaved(record: GameRecord, id: number): void {
    if (!report(store.insertItem(STORE_KEYS.unsavedMatches, record))) return
    report(store.removeItem(id, false, UNFINISHED))
  }

  async function showEnd(): Promise<void> {
    const state = match.value
    if (!state) return
    await dialogs.showEnd(figuresOf(state))
    dropPendingWrite() // the match moves to the unsaved list now
    if (!guest.value) {
      const record = engine.unsavedRecord(state) as unknown as GameRecord
      setUnsaved(record, state.Game.ID)
      deps.upload.trySync('match', record).catch((error: unknown) => shell.toast('error', String(error)))
    }
    if (match.value === state) shell.view = 'dashboard'
  }

  function figuresOf(state: MatchState): MatchFiguresInput {
    return { teams: state.teams, Game: state.Game, scorings: BANDS, gameplay: true }
  }

  // ---- leaving

  /** The setup shows the players as played, without the computer. */
  function leaveMatch(): void {
    computerWait.stop()
    caller.stopAll()
    const state = match.value
    if (state && cancelPendingWrite) {
      // "quit" has already removed the entry: then the match is dropped; "save" keeps it up to date
      if (store.getItem(UNFINISHED, state.Game.ID)) flushUnfinished()
      else dropPendingWrite()
    }
    if (state) {
      setup.teams = plain(state.teams.filter((team) => !isComputerTeam(team)))
      if (setup.teams.some((team) => team.players.length > 1)) setup.teammode = true
      setup.Game.amountOfTeams = setup.teams.length
      setup.Game.amountOfPlayers = setup.teams.reduce((sum, team) => sum + team.players.length, 0)
    }
    match.value = null
    entry.score = ''
    entry.invalid = false
    askingDarts = false
    loadLists()
  }

  // ---- score entry

  function pressKey(n: number, isScore: boolean): void {
    if (!keypadOpen.value) return
    entry.score = keyedEntry(entry.score, n, isScore)
    if (n === BACKSPACE && !isScore) entry.invalid = false
  }

  /** The "+" key and its way back. */
  function switchFace(): void {
    numeric.value = !numeric.value
  }

  async function SubmitScore(): Promise<void> {
    const state = match.value
    if (!state || !keypadOpen.value || askingDarts || ended) return
    const verdict = engine.judgeEntry(state, entry.score)
    if (verdict.kind === 'refused') {
      entry.invalid = true
      return
    }
    entry.invalid = false
    if (verdict.kind === 'visit') {
      entry.score = ''
      run(engine.recordVisit(state, verdict.score, false))
      return
    }
    let darts: number
    if ('darts' in verdict) {
      darts = verdict.darts
    } else {
      askingDarts = true
      const answer = await dialogs.askDarts(verdict.dartChoices)
      askingDarts = false
      // dismissed, or the match was left meanwhile: nothing is booked and the entry stays
      if (answer === null || match.value !== state || !playing.value) return
      darts = Math.trunc(answer)
    }
    entry.score = ''
    run(engine.addThrowOut(state, verdict.score, darts, true))
  }

  function UndoScore(): void {
    const state = match.value
    if (!state || !playing.value || askingDarts || ended) return
    // a take-back during the computer's wait gives the turn back before the computer throws
    computerWait.stop()
    engine.undoScore(state)
    entry.invalid = false
    changed()
    if (engine.isComputerTurn(state)) computerTurn()
  }

  async function showStats(): Promise<void> {
    const state = match.value
    if (state) await dialogs.showStats(figuresOf(state))
  }

  // ---- resume block

  function playUnfinished(id: number | string): void {
    shell.setLocation('match/' + String(id))
    Continue(id)
  }

  async function removeUnfinished(id: number | string): Promise<void> {
    if (!(await dialogs.confirmRemove())) return
    report(store.removeItem(id, false, UNFINISHED))
    loadLists()
  }

  // ---- players

  function linkAccount(player: Player): Promise<void> {
    return shell.bindNewUser(player as unknown as Parameters<MatchShell['bindNewUser']>[0])
  }
  function unlinkAccount(player: Player): void {
    shell.unbindUser(player as unknown as Parameters<MatchShell['unbindUser']>[0])
  }

  // sync: a countdown tick or a queued visit must never see a match that has already been left
  watch(
    () => shell.view,
    (now, before) => {
      if (before === 'gameplay' && now !== 'gameplay' && match.value) leaveMatch()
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

  /** The screen goes: no timer or sound outlives it. */
  function dispose(): void {
    flushUnfinished()
    computerWait.stop()
    caller.stopAll()
  }

  return {
    setup,
    match,
    entry,
    numeric,
    countdown,
    computerWaiting,
    callerEnabled,
    guest,
    playing,
    board,
    resume,
    canStart,
    keypadOpen,
    open,
    Continue,
    setTeamMode,
    setComputer,
    chooseStartScore,
    leaveCustomScore,
    leaveCpuAverage,
    leaveGoal,
    clearSettings,
    AddTeam: () => rules.AddTeam(setup),
    RemoveTeam: (team: Team) => rules.RemoveTeam(setup, team),
    AddPlayer: (team: Team) => rules.AddPlayer(setup, team),
    RemovePlayer: (team: Team, player: Player) => rules.RemovePlayer(setup, team, player),
    switchTeams: () => rules.switchTeams(setup),
    linkAccount,
    unlinkAccount,
    GameOn,
    pressKey,
    switchFace,
    SubmitScore,
    UndoScore,
    showStats,
    playUnfinished,
    removeUnfinished,
    dispose,
    flushUnfinished,
  }
}

export type MatchController = ReturnType<typeof useMatchController>
