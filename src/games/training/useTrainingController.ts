// The training frame on top of the game session: the players of the setup, the keys of the kind's keypad,
// undo, the end and help dialogs, the calls, and the kind's unsaved list. A training keeps no unfinished
// game and has no computer: leaving during play can only quit.
import { computed, reactive, ref } from 'vue'
import { GAME_KINDS, type TrainingKind } from '../../core/kinds/gameKinds'
import { isRefusal, type Refusal, type Step } from '../../core/shared/gameRules'
import type { Random } from '../../core/shared/random'
import {
  AddSinglePlayer,
  BACKSPACE,
  canAddPlayer,
  canRemovePlayer,
  keyIn,
  RemoveSinglePlayer,
  type Keyed,
  type PlayersSetup,
  type SetupPlayer,
} from '../../core/training'
import { startTime } from '../session/gameStartTime'
import { useGameSession, type SessionShell, type SessionStore } from '../session/useGameSession'
import { t } from '../../i18n'
import { GAME_ON_FILE } from '../ui/caller/soundFiles'
import type { Scheduler } from '../../platform/scheduler'
import type { SoundQueue } from '../../platform/soundQueue'
import type { Uploads } from '../../service/upload'
import type { useGlobalService } from '../../shell/globalService'
import type { GameRecord } from '../../store/records'
import type { EndTable } from './trainingBoards'
import type { TrainingPlug } from './trainingPlug'

export interface TrainingEndInput {
  kind: TrainingKind
  table: EndTable
}

export interface TrainingDialogs {
  /** Resolves however the dialog is closed. */
  showEnd(input: TrainingEndInput): Promise<void>
  showHelp(kind: TrainingKind): Promise<void>
  /** True when the answer was "remove". */
  confirmRemove(): Promise<boolean>
}

export type TrainingShell = SessionShell & Pick<ReturnType<typeof useGlobalService>, 'bindNewUser' | 'unbindUser'>

export interface TrainingDeps {
  store: SessionStore
  /** The app's sounds: the screen keeps its own queue, which plays only while the caller is on. */
  sounds: { queue(isEnabled: () => boolean): SoundQueue }
  scheduler: Scheduler
  random: Random
  /** ms since the epoch; becomes the game's ID */
  clock(): number
  /** The shared service; a reactive object, so its view and caller setting can be watched. */
  shell: TrainingShell
  dialogs: TrainingDialogs
  uploads: Pick<Uploads, 'trySync' | 'Remove' | 'changes'>
}

/** An entry of the kind's unsaved list as the setup lists it. */
export interface UnsavedTrainingRow {
  id: number | string
  date: string
  record: GameRecord
}

type CallEvent = { kind: 'gameOn' } | { kind: 'score'; file: string }

function isCall(event: unknown): event is CallEvent {
  const kind = (event as { kind?: unknown } | null)?.kind
  return kind === 'gameOn' || (kind === 'score' && typeof (event as { file?: unknown }).file === 'string')
}

export function useTrainingController<Setup extends PlayersSetup, State, Input, Event>(
  plug: TrainingPlug<Setup, State, Input, Event>,
  deps: TrainingDeps,
) {
  const { shell, dialogs, uploads } = deps
  const info = GAME_KINDS[plug.kind]

  /** The number keyed in: none (null) at the start and after every accepted entry. */
  const entry = reactive<{ keyed: Keyed; invalid: boolean; hint: string }>({ keyed: null, invalid: false, hint: '' })
  /** Digits (true) or the common scores. */
  const numeric = ref(true)

  let sounds: SoundQueue | null = null
  function onEvent(event: Event): void {
    if (!sounds || !isCall(event) || !session.callerEnabled.value) return
    if (event.kind === 'gameOn') {
      sounds.play(GAME_ON_FILE)
      return
    }
    // a new score call cuts off the one before
    sounds.clear()
    sounds.enqueue(event.file)
  }

  const session = useGameSession({
    kind: plug.kind,
    rules: plug.rules(deps.random),
    store: deps.store,
    shell,
    scheduler: deps.scheduler,
    random: deps.random,
    clock: deps.clock,
    upload: uploads,
    onEvent,
    showEnd: (state) => dialogs.showEnd({ kind: plug.kind, table: plug.endTable(state) }),
    confirmRemove: () => dialogs.confirmRemove(),
    firstPlayer: (setup) => setup.Game.singlePlayers[0],
    onLeave() {
      sounds?.stopAll()
      clearEntry()
    },
  })
  sounds = deps.sounds.queue(() => session.callerEnabled.value)
  const { setup, game, playing, inputOpen } = session

  const board = computed(() => (game.value ? plug.board(game.value) : null))

  function clearEntry(): void {
    entry.keyed = null
    markValid()
  }

  function markValid(): void {
    entry.invalid = false
    entry.hint = ''
  }

  // ---- the setup

  /** The store is no reactive source: these say when to read the unsaved list again. */
  const reads = ref(0)
  const unsaved = computed<UnsavedTrainingRow[]>(() => {
    void reads.value
    void uploads.changes.value
    // a game that has just ended has added its entry
    void game.value
    return deps.store
      .getItems(info.unsavedKey)
      .filter((record) => record?.Game !== undefined && record.Game !== null)
      .map((record) => ({ id: record.Game.ID, date: startTime(record.Game.ID), record }))
  })

  function open(): boolean {
    reads.value++
    return session.open()
  }

  const canAdd = computed(() => canAddPlayer(setup))
  const canRemove = computed(() => canRemovePlayer(setup))

  function addPlayer(): void {
    if (!playing.value) AddSinglePlayer(setup)
  }

  function removePlayer(player: SetupPlayer): void {
    if (!playing.value) RemoveSinglePlayer(setup, player)
  }

  function rename(player: SetupPlayer, name: string): void {
    // a linked player's name is the account's
    if (!playing.value && !(player.hasAccount > 0 && !session.guest.value)) player.name = name
  }

  function linkAccount(player: SetupPlayer): Promise<void> {
    return shell.bindNewUser(player as unknown as Parameters<TrainingShell['bindNewUser']>[0])
  }

  function unlinkAccount(player: SetupPlayer): void {
    shell.unbindUser(player as unknown as Parameters<TrainingShell['unbindUser']>[0])
  }

  function GameOn(): boolean {
    if (playing.value) return false
    clearEntry()
    return session.GameOn()
  }

  // ---- keys

  function played(result: Step<State, Event> | Refusal): boolean {
    if (!isRefusal(result)) {
      clearEntry()
      return true
    }
    if (result.reason === 'invalidEntry') {
      entry.invalid = true
      const hint = session.game.value ? plug.hint?.(entry.keyed, session.game.value) : undefined
      entry.hint = hint ? t(hint.key, { score: entry.keyed ?? '', ...hint.values }) : ''
    }
    return false
  }

  /** A key of the digit or common-score face, or of the 1 2 3 row, which counts at once. */
  function pressKey(n: number, isScore = false): void {
    if (!inputOpen.value) return
    if (plug.entry === 'darts') {
      if (plug.dart && n !== BACKSPACE) played(session.play(plug.dart(n)))
      return
    }
    entry.keyed = keyIn(entry.keyed, n, isScore)
    if (n === BACKSPACE && !isScore) markValid()
  }

  function switchFace(): void {
    numeric.value = !numeric.value
  }

  /** The arrow: the number keyed in, for the current player. */
  function submit(): boolean {
    if (!inputOpen.value || !plug.submitted) return false
    return played(session.play(plug.submitted(entry.keyed)))
  }

  /** "miss": nothing hit, whatever is keyed in. */
  function miss(): boolean {
    if (!inputOpen.value || plug.missed === undefined) return false
    return played(session.play(plug.missed))
  }

  /** Takes back the last turn, whoever played it. */
  function Undo(): boolean {
    const result = session.undo()
    if (!isRefusal(result)) entry.keyed = null
    markValid()
    return !isRefusal(result)
  }

  // ---- dialogs and the unsaved list

  function showHelp(): Promise<void> {
    return dialogs.showHelp(plug.kind)
  }

  async function uploadUnsaved(row: UnsavedTrainingRow): Promise<void> {
    await uploads.trySync(plug.kind, row.record)
    reads.value++
  }

  /** Asks first, as every removal of a game not yet uploaded does. */
  async function removeUnsaved(row: UnsavedTrainingRow): Promise<void> {
    await uploads.Remove(plug.kind, row.id, true)
    reads.value++
  }

  return {
    plug,
    setup,
    game,
    board,
    entry,
    numeric,
    guest: session.guest,
    callerEnabled: session.callerEnabled,
    playing,
    inputOpen,
    canStart: session.canStart,
    canAdd,
    canRemove,
    unsaved,
    open,
    clearSettings: session.clearSettings,
    addPlayer,
    removePlayer,
    rename,
    linkAccount,
    unlinkAccount,
    GameOn,
    pressKey,
    switchFace,
    submit,
    miss,
    Undo,
    showHelp,
    uploadUnsaved,
    removeUnsaved,
    goBack: session.goBack,
    dispose: session.dispose,
  }
}

export type TrainingController = ReturnType<typeof useTrainingController<PlayersSetup, unknown, unknown, unknown>>
