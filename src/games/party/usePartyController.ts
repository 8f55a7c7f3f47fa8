// The party frame's screen work on top of the game session: the setup's players, Cybrix and the kind's
// settings, the keypad's ring, the board, the calls, and the end and help dialogs.
import { computed, ref } from 'vue'
import type { PartyKindId } from '../../core/kinds/partyKinds'
import type { Dart, Ring } from '../../core/darts/dart'
import type { AnyPartyKind, EndTable, PartyBoard, PartyKeys } from '../../core/party/partyKind'
import { isCybrix, type PartySetupPlayer } from '../../core/party/records'
import { partyRules, type PartyEvent, type PartyPlay } from '../../core/party/rules'
import { addPartyPlayer, canAddPartyPlayer, cpuLevelFrom, removePartyPlayer, setCybrix } from '../../core/party/setup'
import type { Random } from '../../core/shared/random'
import type { Scheduler } from '../../platform/scheduler'
import type { SoundQueue } from '../../platform/soundQueue'
import type { useGlobalService } from '../../shell/globalService'
import { GAME_ON_FILE } from '../ui/caller/soundFiles'
import { useGameSession, type GameSessionDeps, type SessionShell, type SessionStore } from '../session/useGameSession'
import { partyCallFile } from './partyCalls'
import { partyResumeRows } from './partyResumeRows'

/**
 * Joins one party kind to the game session and hands the views their refs and actions. A dart goes
 * through throwDart or playThrow into the session; the rules' events come back to onEvent, which
 * feeds the sound queue, while board, keys and turn are computed anew from the game. Names, Cybrix
 * and the kind's settings change only outside play. The chosen ring is the controller's own state,
 * so each action that moves the game must reset it afterwards, when the keypad's new rings are
 * known.
 */
export interface PartyEndInput {
  kind: PartyKindId
  names: string[]
  table: EndTable
  winners: number[]
  /** the page stays dark while the dialog is open */
  gameplay: true
}

export interface PartyDialogs {
  showEnd(input: PartyEndInput): Promise<void>
  showHelp(kind: PartyKindId): Promise<void>
  /**
   * Without `all` the question is about a single game.
   */
  confirmRemove(all?: boolean): Promise<boolean>
}

export type PartyShell = SessionShell & Pick<ReturnType<typeof useGlobalService>, 'bindNewUser' | 'unbindUser'>

export interface PartyDeps {
  kind: PartyKindId
  party: AnyPartyKind
  store: SessionStore
  /**
   * The queue gets a function, not a boolean, so it can ask for the caller's present setting.
   */
  sounds: { queue(isEnabled: () => boolean): SoundQueue }
  scheduler: Scheduler
  random: Random
  clock(): number
  shell: PartyShell
  dialogs: PartyDialogs
  upload: GameSessionDeps<unknown, unknown, unknown, unknown>['upload']
  afterPaint?(run: () => void): () => void
}

/** The darts of the turn on screen: the current player's so far, or the turn just ended. */
export interface ShownTurn {
  player: number
  darts: Dart[]
}

export function usePartyController(deps: PartyDeps) {
  const { shell, dialogs, party } = deps

  // The session needs onEvent and the queue needs the session's caller setting, so the queue can
  // only be made after the session. Until then this is null and events pass without a sound.
  let sounds: SoundQueue | null = null
  function onEvent(event: PartyEvent): void {
    if (!sounds) return
    if (event.kind === 'gameOn') return sounds.play(GAME_ON_FILE)
    const file = partyCallFile(event.call)
    // Leaving before the clear means that a call without a file does not cut off the one still
    // sounding.
    if (!file) return
    // a new call cuts off the one before
    sounds.clear()
    sounds.enqueue(file)
  }

  const session = useGameSession({
    kind: deps.kind,
    rules: partyRules(party)(deps.random),
    store: deps.store,
    shell,
    scheduler: deps.scheduler,
    random: deps.random,
    clock: deps.clock,
    upload: deps.upload,
    afterPaint: deps.afterPaint,
    onEvent,
    showEnd: (play) => dialogs.showEnd(endOf(play)),
    confirmRemove: (all) => dialogs.confirmRemove(all),
    firstPlayer: (setup) => setup.Game.singlePlayers[0],
    onLeave() {
      sounds?.stopAll()
    },
  })
  sounds = deps.sounds.queue(() => session.callerEnabled.value)
  const { setup, game, playing } = session

  // Names keep the order of singlePlayers, which the winners' positions refer to. It reads the
  // play it is given, not the game on screen.
  function endOf(play: PartyPlay): PartyEndInput {
    return {
      kind: deps.kind,
      names: play.Game.singlePlayers.map((p) => p.name),
      table: party.endTable(play.state),
      winners: party.winners(play.state),
      gameplay: true,
    }
  }

  const board = computed<PartyBoard | null>(() => (game.value ? party.board(game.value.state) : null))
  // With no game the keypad offers nothing, and resetRing then falls back to ring 1.
  const keys = computed<PartyKeys>(() => (game.value ? party.keys(game.value.state) : { numbers: [], rings: [] }))
  const players = computed(() => game.value?.Game.singlePlayers ?? [])
  const current = computed(() => game.value?.state.current ?? null)
  // A kind without dartsIn has one dart to a throw.
  const resume = computed(() => partyResumeRows(session.unfinished.value, (thrown) => party.dartsIn?.(thrown) ?? 1))

  /** The turn in progress, or before its first dart the one just thrown (Cybrix's stays in sight). */
  const turn = computed<ShownTurn | null>(() => {
    const play = game.value
    // Each entry of turns is the index in throws where that turn began. With a last entry of 3 and
    // five throws, the slice gives the two darts at 3 and 4, and throwers[3] is who threw them.
    const start = play?.turns[play.turns.length - 1]
    if (!play || start === undefined) return null
    return { player: play.throwers[start] as number, darts: play.Game.throws.slice(start) as Dart[] }
  })

  /** The ring the next dart lands in: back to the lowest the keypad offers after every dart. */
  const ring = ref<Ring>(1)
  // Call it after the game has changed, since keys follows the state. Where only doubles count,
  // rings is [2] and the ring becomes 2.
  function resetRing(): void {
    ring.value = keys.value.rings[0] ?? 1
  }
  // Choosing the ring that is already on switches it off again: with rings 1, 2 and 3, choosing 3
  // twice gives 3, then 1.
  function chooseRing(chosen: Ring): void {
    const lowest = keys.value.rings[0] ?? 1
    ring.value = ring.value === chosen ? lowest : chosen
  }

  // ---- opening and the setup

  function open(resumeId?: string | number | null): void {
    // When the session does not open, the resume id is left alone.
    if (!session.open()) return
    // An empty string counts as no id, like null and undefined, but the number 0 would be passed
    // on.
    if (resumeId !== undefined && resumeId !== null && resumeId !== '') Continue(resumeId)
  }

  function Continue(id: string | number): boolean {
    const resumed = session.Continue(id)
    resetRing()
    return resumed
  }

  const canAddPlayer = computed(() => canAddPartyPlayer(party, setup))
  // The last player can't be taken out, so a setup keeps someone to play.
  const canRemovePlayer = computed(() => setup.Game.singlePlayers.length > 1)

  function rename(player: PartySetupPlayer, name: string): void {
    // A player with an account keeps the account's name, except in a guest session, where it may
    // be changed.
    if (!playing.value && !(player.hasAccount > 0 && !session.guest.value)) player.name = name
  }

  function setComputer(on: boolean): void {
    if (!playing.value) setCybrix(party, setup, on)
  }

  function setCpuLevel(level: unknown): void {
    setup.cpuLevel = cpuLevelFrom(level)
  }

  function setSetting(name: string, value: unknown): void {
    if (playing.value) return
    // The one new value is laid over the present settings and the whole set goes through the
    // kind's settingsFrom, so the kind decides what is kept.
    const settings = party.settingsFrom({ ...setup.settings, [name]: value })
    setup.settings = settings
  }

  function GameOn(): boolean {
    const started = session.GameOn()
    resetRing()
    return started
  }

  // ---- play

  /** `segment` 1–20, 25 the bull, 0 a miss, in the chosen ring; false when it is refused. */
  function throwDart(segment: number): boolean {
    // A miss has ring 0 whatever is chosen; segment 20 with ring 3 becomes { s: 20, r: 3 }.
    const thrown: Dart = segment === 0 ? { s: 0, r: 0 } : { s: segment, r: ring.value }
    return playThrow(thrown)
  }

  /** Any throw the kind takes, for a kind's own keypad; false when it is refused. */
  function playThrow(thrown: unknown): boolean {
    const result = session.play({ kind: 'throw', thrown })
    // The reset follows a refused throw too, so a ring chosen for it has to be chosen again.
    resetRing()
    return result.ok
  }

  function undo(): void {
    // Taking a dart back can change the rings on offer, so the ring is set from the restored
    // state.
    session.undo()
    resetRing()
  }

  return {
    kind: deps.kind,
    party,
    setup,
    game,
    board,
    keys,
    players,
    current,
    turn,
    ring,
    resume,
    playing,
    guest: session.guest,
    countdown: session.countdown,
    inputOpen: session.inputOpen,
    canStart: session.canStart,
    canAddPlayer,
    canRemovePlayer,
    open,
    Continue,
    clearSettings: session.clearSettings,
    addPlayer: () => addPartyPlayer(party, setup),
    removePlayer: (player: PartySetupPlayer) => removePartyPlayer(setup, player),
    rename,
    linkAccount: (player: PartySetupPlayer) => shell.bindNewUser(player as unknown as Parameters<PartyShell['bindNewUser']>[0]),
    unlinkAccount: (player: PartySetupPlayer) => shell.unbindUser(player as unknown as Parameters<PartyShell['unbindUser']>[0]),
    setComputer,
    setCpuLevel,
    setSetting,
    GameOn,
    chooseRing,
    throwDart,
    playThrow,
    undo,
    isCybrix: (at: number) => isCybrix(players.value[at]),
    showHelp: () => dialogs.showHelp(deps.kind),
    goBack: session.goBack,
    playUnfinished: session.playUnfinished,
    removeUnfinished: session.removeUnfinished,
    removeAllUnfinished: session.removeAllUnfinished,
    flushUnfinished: session.flushUnfinished,
    dispose: session.dispose,
  }
}

/**
 * Derived from the returned object, so a member added there reaches the views' type without a
 * second declaration.
 */
export type PartyController = ReturnType<typeof usePartyController>
