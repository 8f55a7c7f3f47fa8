// The cricket screen's own work on top of the game session: the setup's players and options, the marks
// board, the notices of refused marks and of Cybrix's turns, and the game-on call.
import { computed } from 'vue'
import type { CricketEvent, CricketState } from '../../core/cricket/engine'
import { cybrixNotice } from '../../core/cricket/opponent'
import { isCutThroat, isVariant, type SetupPlayer, type Variant } from '../../core/cricket/records'
import { cricketRules } from '../../core/cricket/rules'
import * as rules from '../../core/cricket/setup'
import type { Random } from '../../core/shared/random'
import { useGameSession, type GameSessionDeps, type SessionShell, type SessionStore } from '../session/useGameSession'
import { t } from '../../i18n'
import { GAME_ON_FILE } from '../ui/caller/soundFiles'
import type { Scheduler } from '../../platform/scheduler'
import type { SoundQueue } from '../../platform/soundQueue'
import type { useGlobalService } from '../../shell/globalService'
import { boardOf } from './board'
import { variantTitle } from './variantTitle'
import { resumeRows } from './resumeRows'

/** Warnings stay 4000 ms, the notice of Cybrix's turn 3000 ms. */
export const WARNING_MS = 4000
export const COMPUTER_NOTICE_MS = 3000

/** What the end dialog shows: the totals, the winners marked. */
export type CricketEndInput = {
  /** "Cricket", "Tactics" or cut-throat's name */
  title: string
  /** a line under the preface: how cut-throat is won */
  note?: string
  players: Array<{ name: string; total: number; winner: boolean }>
  /** the page stays dark while the dialog is open */
  gameplay: true
}

export interface CricketDialogs {
  /** Resolves however the dialog is closed. */
  showEnd(input: CricketEndInput): Promise<void>
  showHelp(): Promise<void>
  /** True when the answer was "remove"; `all` asks about the whole list. */
  confirmRemove(all?: boolean): Promise<boolean>
}

export type CricketShell = SessionShell & Pick<ReturnType<typeof useGlobalService>, 'bindNewUser' | 'unbindUser'>

export interface CricketDeps {
  store: SessionStore
  /** The app's sounds: the screen keeps its own queue, which plays only while the caller is on. */
  sounds: { queue(isEnabled: () => boolean): SoundQueue }
  scheduler: Scheduler
  random: Random
  /** ms since the epoch; becomes the game's ID */
  clock(): number
  /** The shared service; a reactive object, so its view and caller setting can be watched. */
  shell: CricketShell
  dialogs: CricketDialogs
  upload: GameSessionDeps<unknown, unknown, unknown, unknown>['upload']
  afterPaint?(run: () => void): () => void
}

function endOf(state: CricketState): CricketEndInput {
  const variant = state.Game.tacticsOrCricket
  return {
    title: variantTitle(variant),
    ...(isCutThroat(variant) ? { note: t('cutthroat lowest wins') } : {}),
    players: state.Game.singlePlayers.map((p, at) => ({ name: p.name, total: p.total, winner: state.winners.includes(at) })),
    gameplay: true,
  }
}

export function useCricketController(deps: CricketDeps) {
  const { shell, dialogs } = deps

  let sounds: SoundQueue | null = null
  function onEvent(event: CricketEvent): void {
    if (event.kind === 'gameOn') sounds?.play(GAME_ON_FILE)
    else shell.toast('success', cybrixNotice(event, t('cybrix throws')), COMPUTER_NOTICE_MS)
  }

  const session = useGameSession({
    kind: 'tactics',
    rules: cricketRules,
    store: deps.store,
    shell,
    scheduler: deps.scheduler,
    random: deps.random,
    clock: deps.clock,
    upload: deps.upload,
    afterPaint: deps.afterPaint,
    onEvent,
    showEnd: (state) => dialogs.showEnd(endOf(state)),
    confirmRemove: (all) => dialogs.confirmRemove(all),
    firstPlayer: (s) => s.Game.singlePlayers[0],
    onLeave() {
      sounds?.stopAll()
    },
  })
  sounds = deps.sounds.queue(() => session.callerEnabled.value)
  const { setup, game, playing } = session

  const board = computed(() => (game.value ? boardOf(game.value) : null))
  const resume = computed(() => resumeRows(session.unfinished.value))
  /** The variant while a game is played; null shows the screen's title. */
  const title = computed(() => (playing.value && game.value ? variantTitle(game.value.Game.tacticsOrCricket) : null))
  const canAddPlayer = computed(() => rules.canAddPlayer(setup))
  const canRemovePlayer = computed(() => rules.canRemovePlayer(setup))

  // ---- opening and the setup

  function open(resumeId?: string | number | null): void {
    if (!session.open()) return
    if (resumeId !== undefined && resumeId !== null && resumeId !== '') session.Continue(resumeId)
  }

  /** The user's tick on "vs. cybrix"; nothing else may change the players this way. */
  function setComputer(on: boolean): void {
    if (shell.view === 'gameplay' || on === setup.vsCPU) return
    const bindOwn = session.guest.value ? undefined : (player: SetupPlayer) => shell.bindOwnAccount(player as never)
    rules.applyComputer(setup, on, bindOwn)
  }

  function setCpuLevel(level: unknown): void {
    setup.cpuLevel = rules.normaliseCpuLevel(level)
  }

  function setVariant(variant: Variant): void {
    if (isVariant(variant)) setup.Game.tacticsOrCricket = variant
  }

  function linkAccount(player: SetupPlayer): Promise<void> {
    return shell.bindNewUser(player as unknown as Parameters<CricketShell['bindNewUser']>[0])
  }
  function unlinkAccount(player: SetupPlayer): void {
    shell.unbindUser(player as unknown as Parameters<CricketShell['unbindUser']>[0])
  }

  function GameOn(): boolean {
    if (playing.value) return false
    if (!rules.canStart(setup)) {
      shell.toast('error', t('select an opponent'), WARNING_MS)
      return false
    }
    return session.GameOn()
  }

  // ---- the board

  /** One tap on a target's row: one mark for the player whose turn it is; false when it is refused. */
  function mark(target: number): boolean {
    const result = session.play({ kind: 'mark', target })
    if (!result.ok && result.reason === '3 darts used') shell.toast('error', t('3 darts used') + '.', WARNING_MS)
    return result.ok
  }

  function next(): void {
    session.play({ kind: 'next' })
  }

  function undo(): void {
    session.undo()
  }

  function showHelp(): Promise<void> {
    return dialogs.showHelp()
  }

  return {
    setup,
    game,
    board,
    resume,
    title,
    playing,
    guest: session.guest,
    callerEnabled: session.callerEnabled,
    countdown: session.countdown,
    computerWaiting: session.computerWaiting,
    /** Taps and the next button wait while Cybrix is to throw. */
    inputOpen: session.inputOpen,
    canAddPlayer,
    canRemovePlayer,
    open,
    Continue: session.Continue,
    clearSettings: session.clearSettings,
    setComputer,
    setCpuLevel,
    setVariant,
    AddSinglePlayer: () => rules.AddSinglePlayer(setup),
    RemoveSinglePlayer: (player: SetupPlayer) => rules.RemoveSinglePlayer(setup, player),
    linkAccount,
    unlinkAccount,
    GameOn,
    mark,
    next,
    undo,
    showHelp,
    goBack: session.goBack,
    playUnfinished: session.playUnfinished,
    removeUnfinished: session.removeUnfinished,
    removeAllUnfinished: session.removeAllUnfinished,
    flushUnfinished: session.flushUnfinished,
    dispose: session.dispose,
  }
}

export type CricketController = ReturnType<typeof useCricketController>
