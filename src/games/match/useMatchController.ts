// The x01 match screen's own work on top of the game session: the keypad, the darts question and the calls.
import { computed, reactive, ref, toRaw } from 'vue'
import { BULL, dartLabel, type Ring } from '../../core/darts/dart'
import type { Random } from '../../core/shared/random'
import { visitTotal } from '../../core/x01/dartOutcome'
import { BACKSPACE, pressKey as keyedEntry } from '../../core/x01/entry'
import { judgeEntry } from '../../core/x01/judge'
import { BANDS, type Player, type Team } from '../../core/x01/records'
import { x01Rules, type X01Event } from '../../core/x01/rules'
import * as rules from '../../core/x01/setup'
import type { StartScoreChoice } from '../../core/x01/setup'
import type { MatchState, RefusalReason } from '../../core/x01/state'
import { useGameSession, type GameSessionDeps, type SessionShell, type SessionStore } from '../session/useGameSession'
import type { Scheduler } from '../../platform/scheduler'
import type { useGlobalService } from '../../shell/globalService'
import { STORE_KEYS } from '../../store/keys'
import type { LocalStorageService } from '../../store/localStorageService'
import { resumeRows } from './resumeRows'
import type { ThrowoutAnswer } from '../ui/useThrowoutDialogController'
import { atDoubleChoices } from '../../core/x01/atDouble'
import { boardOf } from '../ui/scoreboard'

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
  /** With darts at a double counted: the darts of a checkout (when not fixed) and those at a double, in one question. */
  askVisit(question: { choices: number[]; atDouble: number[] }): Promise<ThrowoutAnswer | null>
  showStats(input: MatchFiguresInput): Promise<void>
  /** Resolves however the dialog is closed. */
  showEnd(input: MatchFiguresInput): Promise<void>
  /** True when the answer was "remove"; `all` asks about the whole list. */
  confirmRemove(all?: boolean): Promise<boolean>
}

export type MatchStore = SessionStore & Pick<LocalStorageService, 'writeText'>

export type MatchShell = SessionShell & Pick<ReturnType<typeof useGlobalService>, 'bindNewUser' | 'unbindUser'>

export interface MatchDeps {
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
  upload: GameSessionDeps<unknown, unknown, unknown, unknown>['upload']
  afterPaint?(run: () => void): () => void
  /** The match is won and kept in the unsaved list: whoever set it up takes its result, before the end dialog. */
  onWon?(state: MatchState): void
}

function figuresOf(state: MatchState): MatchFiguresInput {
  return { teams: state.teams, Game: state.Game, scorings: BANDS, gameplay: true }
}

export function useMatchController(deps: MatchDeps) {
  const { store, shell, dialogs } = deps

  /** `reason` says why the entry was refused; the screen shows it under the entry. */
  const entry = reactive<{ score: string; invalid: boolean; reason: RefusalReason | null }>({ score: '', invalid: false, reason: null })
  /** Digits (true) or the common scores; kept from one match to the next. */
  const numeric = ref(true)
  /** The darts dialog is open: a second submit must not open another. */
  let askingDarts = false
  /** No key since the last booked visit: a second tap on submit is a double tap, not an empty entry. */
  let justBooked = false

  let caller: MatchCaller | null = null
  const onEvent = (event: X01Event): void => {
    if (!caller) return
    if (event.kind === 'gameOn') caller.gameOn()
    else if (event.kind === 'score') caller.score(event.score, event.byComputer)
    else if (event.kind === 'requirement') caller.requirement(event.remaining)
    else if (event.kind === 'legShot') caller.legShot(event.number)
    else if (event.kind === 'setShot') caller.setShot(event.number)
    else caller.matchShot()
  }

  const session = useGameSession({
    kind: 'match',
    rules: x01Rules,
    store,
    shell,
    scheduler: deps.scheduler,
    random: deps.random,
    clock: deps.clock,
    upload: deps.upload,
    afterPaint: deps.afterPaint,
    onEvent,
    showEnd: (state) => {
      deps.onWon?.(state)
      return dialogs.showEnd(figuresOf(state))
    },
    confirmRemove: (all) => dialogs.confirmRemove(all),
    firstPlayer: (setup) => setup.teams[0]?.players[0],
    onLeave() {
      caller?.stopAll()
      clearEntry()
      askingDarts = false
    },
  })
  caller = deps.createCaller(() => session.callerEnabled.value)
  const { setup, game: match, playing } = session

  const board = computed(() => (match.value ? boardOf(match.value) : null))
  const dartByDart = computed(() => match.value?.Game.dartByDart === true)
  /** Dart by dart: the visit keyed so far, or, before the first dart, the computer's visit just thrown. */
  const visit = computed(() => {
    const state = match.value
    const darts = state?.visitDarts ?? []
    const last = state?.currentLeg.scores.at(-1)
    if (state && darts.length === 0 && last?.darts && state.vsCPU && last.teamID === state.teams.length) {
      return { darts: last.darts.map(dartLabel), total: last.score, thrower: rules.CPU_NAME }
    }
    return { darts: darts.map(dartLabel), total: visitTotal(darts), thrower: null }
  })
  /** The ring the next dart lands in; back to single after every dart. */
  const ring = ref<Ring>(1)
  const resume = computed(() => resumeRows(session.unfinished.value))
  /** Keys wait while the computer is to throw. */
  const keypadOpen = session.inputOpen

  function clearEntry(): void {
    entry.score = ''
    markValid()
  }

  function markValid(): void {
    entry.invalid = false
    entry.reason = null
  }

  function storeTeamMode(on: boolean): void {
    session.report(store.writeText(STORE_KEYS.teamMode, on ? 'true' : 'false'))
  }

  // ---- opening and the setup

  function open(resumeId?: string | number | null): void {
    if (!session.open()) return
    rules.applyTeamMode(setup, false)
    storeTeamMode(false)
    if (resumeId !== undefined && resumeId !== null && resumeId !== '') Continue(resumeId)
  }

  function Continue(id: string | number): boolean {
    clearEntry()
    return session.Continue(id)
  }

  function setTeamMode(on: boolean): void {
    if (shell.view === 'gameplay') return
    rules.applyTeamMode(setup, on)
    storeTeamMode(on)
  }

  // rows the player typed in on this screen: an empty one of them stays when the computer joins
  const typedIn = new WeakSet<Player>()
  function renamePlayer(player: Player, name: string): void {
    player.name = name
    typedIn.add(toRaw(player))
  }

  function setComputer(on: boolean): void {
    if (shell.view === 'gameplay') return
    rules.applyComputer(setup, on, (player) => typedIn.has(toRaw(player)))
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
    session.clearSettings()
    rules.applyTeamMode(setup, false)
    storeTeamMode(false)
  }

  function GameOn(): void {
    if (playing.value) return
    leaveCustomScore()
    leaveCpuAverage()
    leaveGoal()
    clearEntry()
    session.GameOn()
  }

  /** Game on with two players and a goal set elsewhere (a tournament's match); the new match's ID, or null. */
  function playPairing(
    players: ReadonlyArray<Pick<Player, 'name' | 'hasAccount'>>,
    goal: Parameters<typeof rules.setUpPairing>[2],
  ): number | null {
    if (playing.value) return null
    rules.setUpPairing(setup, players, goal)
    leaveCustomScore()
    leaveCpuAverage()
    leaveGoal()
    clearEntry()
    session.GameOn({ remember: false })
    return playing.value && match.value ? match.value.Game.ID : null
  }

  // ---- score entry

  function pressKey(n: number, isScore: boolean): void {
    if (!keypadOpen.value) return
    justBooked = false
    entry.score = keyedEntry(entry.score, n, isScore)
    if (n === BACKSPACE && !isScore) markValid()
  }

  /** The "+" key and its way back. */
  function switchFace(): void {
    numeric.value = !numeric.value
  }

  async function SubmitScore(): Promise<void> {
    const state = match.value
    if (!state || !keypadOpen.value || askingDarts) return
    if (justBooked && entry.score === '') return
    const verdict = judgeEntry(state, entry.score)
    if (verdict.kind === 'refused') {
      entry.invalid = true
      entry.reason = verdict.reason
      return
    }
    markValid()
    const rest = state.currentTeam.remaining
    if (verdict.kind === 'visit') {
      const atDouble = atDoubleChoices(state.Game, rest)
      if (!atDouble) {
        booked(session.play({ kind: 'visit', score: verdict.score }).ok)
        return
      }
      const answer = await ask(state, () => dialogs.askVisit({ choices: [], atDouble }))
      if (answer) booked(session.play({ kind: 'visit', score: verdict.score, atDouble: answer.atDouble }).ok)
      return
    }
    const choices = 'darts' in verdict ? [verdict.darts] : verdict.dartChoices
    const atDouble = atDoubleChoices(state.Game, rest, Math.max(...choices))
    if (atDouble) {
      // one question for both: never two dialogs for one visit
      const answer = await ask(state, () => dialogs.askVisit({ choices, atDouble }))
      if (!answer) return
      // darts the score fixes are not asked
      const darts = choices.length === 1 ? (choices[0] as number) : Math.trunc(answer.darts ?? Number.NaN)
      booked(session.play({ kind: 'checkout', score: verdict.score, darts, atDouble: answer.atDouble }).ok)
      return
    }
    let darts: number
    if (choices.length === 1) {
      darts = choices[0] as number
    } else {
      const answer = await ask(state, () => dialogs.askDarts(choices))
      if (answer === null) return
      darts = Math.trunc(answer)
    }
    booked(session.play({ kind: 'checkout', score: verdict.score, darts }).ok)
  }

  /** Opens the question; null when it was dismissed or the match was left meanwhile: nothing is booked and the entry stays. */
  async function ask<T>(state: MatchState, question: () => Promise<T | null>): Promise<T | null> {
    askingDarts = true
    const answer = await question()
    askingDarts = false
    return answer === null || match.value !== state || !playing.value ? null : answer
  }

  function booked(ok: boolean): void {
    if (!ok) return
    entry.score = ''
    justBooked = true
  }

  // ---- dart by dart

  /** Tapping the chosen double or treble again goes back to single. */
  function chooseRing(chosen: Ring): void {
    ring.value = ring.value === chosen ? 1 : chosen
  }

  /** `segment` 1–20, 25 the bull, 0 a miss, in the chosen ring. */
  function throwDart(segment: number): void {
    if (!keypadOpen.value) return
    const r: Ring = segment === 0 ? 0 : ring.value
    // the bull has no treble
    if (segment === BULL && r === 3) return
    session.play({ kind: 'dart', dart: { s: segment, r } })
    ring.value = 1
  }

  function UndoScore(): void {
    if (askingDarts) return
    ring.value = 1
    session.undo()
    justBooked = false
    markValid()
  }

  async function showStats(): Promise<void> {
    const state = match.value
    if (state) await dialogs.showStats(figuresOf(state))
  }

  // ---- players

  function linkAccount(player: Player): Promise<void> {
    return shell.bindNewUser(player as unknown as Parameters<MatchShell['bindNewUser']>[0])
  }
  function unlinkAccount(player: Player): void {
    shell.unbindUser(player as unknown as Parameters<MatchShell['unbindUser']>[0])
  }

  return {
    setup,
    match,
    entry,
    numeric,
    countdown: session.countdown,
    computerWaiting: session.computerWaiting,
    callerEnabled: session.callerEnabled,
    guest: session.guest,
    playing,
    board,
    dartByDart,
    visit,
    ring,
    chooseRing,
    throwDart,
    resume,
    canStart: session.canStart,
    keypadOpen,
    open,
    Continue,
    setTeamMode,
    setComputer,
    renamePlayer,
    chooseStartScore: (choice: StartScoreChoice) => rules.selectStartScore(setup, choice),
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
    playPairing,
    pressKey,
    switchFace,
    SubmitScore,
    UndoScore,
    showStats,
    goBack: session.goBack,
    playUnfinished: session.playUnfinished,
    removeUnfinished: session.removeUnfinished,
    removeAllUnfinished: session.removeAllUnfinished,
    dispose: session.dispose,
    flushUnfinished: session.flushUnfinished,
  }
}

export type MatchController = ReturnType<typeof useMatchController>
