// The tournament screens' work: the setup, the matches to play now, results played in the app or keyed,
// corrections, withdrawals, the export and the end. Every change is written to the device at once.
import { computed, reactive, ref, shallowRef } from 'vue'
import { GAME_KINDS } from '../core/kinds/gameKinds'
import type { Random } from '../core/shared/random'
import {
  correctResult,
  createTournament,
  enterResult,
  findMatch,
  isOver,
  legsToWin,
  playableNow,
  resultsCsv,
  resultsJson,
  stageSettings,
  startMatch,
  winners,
  withdrawPlayer,
  type Advance,
  type Draw,
  type Format,
  type MatchSettings,
  type Outcome,
  type StageSettings,
  type Tournament,
  type TournamentMatch,
} from '../core/tournament'
import { t } from '../i18n'
import type { SessionShell } from '../games/session/useGameSession'
import type { BindablePlayer } from '../shell/accountLink'
import type { LocalStorageService } from '../store/localStorageService'
import { readTournament, removeTournament, writeTournament, type StoredTournament, type TournamentStore } from './tournamentStore'
import { reasonText } from './reasonText'

export interface SetupPlayer {
  name: string
  hasAccount: number
}

export interface KeyedLegs {
  legs: [number, number]
}

export interface TournamentDialogs {
  /** The legs of a match, in the order of its players; null when dismissed. */
  keyResult(input: { names: [string, string]; legsToWin: number; legs?: [number, number] }): Promise<KeyedLegs | null>
  confirm(question: 'withdraw' | 'close', name?: string): Promise<boolean>
  showHelp(): Promise<void>
}

export interface TournamentDeps {
  store: TournamentStore & Pick<LocalStorageService, 'getItem'>
  shell: Pick<SessionShell, 'setLocation' | 'toast' | 'getAccount'> & {
    bindNewUser(player: BindablePlayer): Promise<void>
    unbindUser(player: BindablePlayer): void
  }
  dialogs: TournamentDialogs
  random: Random
  /** ms since the epoch; names the tournament */
  clock(): number
  saveFile(name: string, text: string, type: string): Promise<void>
  /** Sends a finished tournament to the signed-in organiser's statistics; the text to show, and whether it went. */
  upload?(tournament: Tournament): Promise<{ ok: boolean; text: string }>
}

const DEFAULT_SETTINGS: MatchSettings = { startScore: 501, isBestOf: 1, bestOf: 3 }
const FIRST_PLAYERS = 4
const MATCH_UNFINISHED = GAME_KINDS.match.unfinishedKey as string

export function freshSetup() {
  return {
    players: Array.from({ length: FIRST_PLAYERS }, (): SetupPlayer => ({ name: '', hasAccount: 0 })),
    format: 'knockout' as Format,
    draw: 'seeded' as Draw,
    groupCount: 2,
    advance: 1 as Advance,
    stages: { roundRobin: { ...DEFAULT_SETTINGS }, knockout: { ...DEFAULT_SETTINGS }, final: { ...DEFAULT_SETTINGS, bestOf: 5 } },
    /** the final plays its own settings */
    finalDiffers: false,
  }
}

export type TournamentSetupForm = ReturnType<typeof freshSetup>

/** The stages the format plays, each with the settings chosen for it. */
export function stagesFor(form: TournamentSetupForm): StageSettings {
  const { roundRobin, knockout, final } = form.stages
  const bracket: StageSettings = form.finalDiffers ? { knockout, final } : { knockout }
  if (form.format === 'roundRobin') return { roundRobin }
  if (form.format === 'knockout') return bracket
  return { roundRobin, ...bracket }
}

export function useTournamentController(deps: TournamentDeps) {
  const { store, shell, dialogs } = deps
  const setup = reactive(freshSetup())
  const stored = shallowRef<StoredTournament | null>(null)
  /** Why the setup cannot start, in words; null while nothing was refused. */
  const problem = ref<string | null>(null)

  const tournament = computed(() => stored.value?.tournament ?? null)
  const over = computed(() => (tournament.value ? isOver(tournament.value) : false))
  const winnerNames = computed(() => (tournament.value ? winners(tournament.value).map((id) => nameOf(id)) : []))
  /** Matches at a board first, then those that can start now. */
  const current = computed(() => {
    const tt = tournament.value
    if (!tt) return []
    return [...tt.matches.filter((m) => m.state === 'playing'), ...playableNow(tt)]
  })

  function nameOf(id: number | null | undefined): string {
    return tournament.value?.players.find((p) => p.ID === id)?.name ?? ''
  }

  function open(): boolean {
    if (!shell.getAccount()) {
      shell.setLocation('')
      return false
    }
    stored.value = readTournament(store)
    return true
  }

  function save(): boolean {
    const now = stored.value
    if (!now) return false
    // the rules change the record in place; a fresh copy lets every part on screen see the change
    const value: StoredTournament = JSON.parse(JSON.stringify(now)) as StoredTournament
    stored.value = value
    const written = writeTournament(store, value)
    if (!written.ok) shell.toast('error', written.reason)
    return written.ok
  }

  /** A rules call on the tournament: kept when it went through, said in words when refused. */
  function apply(change: (tt: Tournament) => Outcome): boolean {
    const tt = tournament.value
    if (!tt) return false
    const done = change(tt)
    if (!done.ok) {
      shell.toast('error', reasonText(done.reason))
      return false
    }
    return save()
  }

  // ---- the setup

  function addPlayer(): void {
    setup.players.push({ name: '', hasAccount: 0 })
  }
  function removePlayer(at: number): void {
    setup.players.splice(at, 1)
  }
  function movePlayer(at: number, by: -1 | 1): void {
    const to = at + by
    if (to < 0 || to >= setup.players.length) return
    const [moved] = setup.players.splice(at, 1)
    if (moved) setup.players.splice(to, 0, moved)
  }

  function create(): boolean {
    const made = createTournament(
      {
        ID: deps.clock(),
        format: setup.format,
        draw: setup.draw,
        players: setup.players.map((p) => ({ name: p.name, hasAccount: p.hasAccount })),
        settings: JSON.parse(JSON.stringify(stagesFor(setup))) as StageSettings,
        ...(setup.format === 'groups' ? { groupCount: setup.groupCount, advance: setup.advance } : {}),
      },
      deps.random,
    )
    if (!made.ok) {
      problem.value = reasonText(made.reason)
      return false
    }
    problem.value = null
    stored.value = { tournament: made.tournament, games: [] }
    return save()
  }

  // ---- running it

  /** The game of the app that plays this match and can be resumed, if any. */
  function resumableGame(m: TournamentMatch): number | null {
    const link = stored.value?.games.find((g) => g.match === m.ID)
    return link && store.getItem(MATCH_UNFINISHED, link.game) ? link.game : null
  }

  /** Opens the app's match for it: the one left unfinished, or a new one. */
  function play(matchID: number, board?: number): void {
    const tt = tournament.value
    const m = tt ? findMatch(tt, matchID) : undefined
    if (!m) return
    if (m.state === 'playing') {
      const game = resumableGame(m)
      shell.setLocation(game !== null ? `match/${game}` : `match?tournament=${matchID}`)
      return
    }
    if (apply((x) => startMatch(x, matchID, board))) shell.setLocation(`match?tournament=${matchID}`)
  }

  /** The match goes to a board where it is scored by other means. */
  function toBoard(matchID: number, board?: number): boolean {
    return apply((x) => startMatch(x, matchID, board))
  }

  /** Legs from another board, or a played result put right. */
  async function keyResult(matchID: number): Promise<boolean> {
    const tt = tournament.value
    const m = tt ? findMatch(tt, matchID) : undefined
    if (!tt || !m || m.players[0] === null || m.players[1] === null) return false
    const names: [string, string] = [nameOf(m.players[0]), nameOf(m.players[1])]
    const goal = legsToWin(stageSettings(tt, m.stage))
    const answer = await dialogs.keyResult({ names, legsToWin: goal, ...(m.result ? { legs: m.result.legs } : {}) })
    if (!answer) return false
    const correcting = m.state === 'played'
    return apply((x) =>
      correcting ? correctResult(x, matchID, { ...m.result, legs: answer.legs }) : enterResult(x, matchID, { legs: answer.legs }),
    )
  }

  async function withdraw(playerID: number): Promise<boolean> {
    if (!(await dialogs.confirm('withdraw', nameOf(playerID)))) return false
    return apply((x) => withdrawPlayer(x, playerID))
  }

  /** The tournament leaves the device; the setup starts again from its players. */
  async function close(): Promise<boolean> {
    const tt = tournament.value
    if (!tt || !(await dialogs.confirm('close'))) return false
    removeTournament(store)
    Object.assign(setup, freshSetup(), { players: tt.players.map((p) => ({ name: p.name, hasAccount: p.hasAccount })) })
    stored.value = null
    return true
  }

  function fileName(ext: string): string {
    const day = new Date(tournament.value?.ID ?? 0).toISOString().slice(0, 10)
    return `tournament-${day}.${ext}`
  }

  async function exportAs(kind: 'csv' | 'json'): Promise<void> {
    const tt = tournament.value
    if (!tt) return
    const text = kind === 'csv' ? resultsCsv(tt) : resultsJson(tt)
    try {
      await deps.saveFile(fileName(kind), text, kind === 'csv' ? 'text/csv' : 'application/json')
    } catch (error) {
      shell.toast('error', t('data.save failed') + ' ' + String(error))
    }
  }

  const uploaded = computed(() => stored.value?.uploaded === true)
  let uploading = false

  async function upload(): Promise<boolean> {
    const now = stored.value
    if (!now || !deps.upload || uploading || !isOver(now.tournament)) return false
    uploading = true
    const sent = await deps.upload(now.tournament).finally(() => (uploading = false))
    shell.toast(sent.ok ? 'success' : 'error', sent.text)
    if (!sent.ok || stored.value?.tournament.ID !== now.tournament.ID) return false
    stored.value = { ...stored.value, uploaded: true }
    return save()
  }

  return {
    setup,
    problem,
    uploaded,
    upload,
    tournament,
    current,
    over,
    winnerNames,
    nameOf,
    open,
    addPlayer,
    removePlayer,
    movePlayer,
    linkAccount: (player: SetupPlayer) => shell.bindNewUser(player as unknown as BindablePlayer),
    unlinkAccount: (player: SetupPlayer) => shell.unbindUser(player as unknown as BindablePlayer),
    create,
    play,
    toBoard,
    keyResult,
    withdraw,
    close,
    exportAs,
    showHelp: () => dialogs.showHelp(),
  }
}

export type TournamentController = ReturnType<typeof useTournamentController>
