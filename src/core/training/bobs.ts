// Bob's 27: 27 points, three darts at each double from 1 to 20 and then the bull. Every hit adds the
// double's value, a round without one takes it off once, and at 0 the player is out.
import type { GameRules, Step } from '../shared/gameRules'
import {
  canStart,
  currentPlayer,
  endGame,
  finishedRecord,
  keepTurn,
  newState,
  nextInRotation,
  playersAfter,
  refused,
  setEntry,
  stepOf,
  undoTurn,
  type TrainingEvent,
  type TrainingRefusal,
  type TrainingState,
} from './frame'
import { dartsOf, type DartKey } from './keys'
import { numberedPlayers } from './players'
import type { BobsGame, BobsPlayer, SequencedSetup } from './records'
import { defaultSequencedSetup, sequencedSettingsRecord, sequencedSetupFrom } from './settings'
import { doubleLabel, TARGETS, type Target } from './targets'

export const BOBS_START_TOTAL = 27

export type BobsSetup = SequencedSetup
export interface BobsState extends TrainingState<BobsGame> {
  targets: readonly Target[]
}

function freshPlayer(): Omit<BobsPlayer, 'ID' | 'name' | 'hasAccount'> {
  return { total: BOBS_START_TOTAL, atIndex: 0, done: false, turns: [], scores: [], dartsThrown: 0, finishes: 0 }
}

export function startBobs(setup: BobsSetup, now: number): Step<BobsState, TrainingEvent> {
  const Game: BobsGame = {
    ID: now,
    finished: false,
    amountOfPlayers: 0,
    amountOfTeams: 0,
    singlePlayers: numberedPlayers<BobsPlayer>(setup.Game.singlePlayers, freshPlayer),
    sequence: 'asc',
  }
  const state: BobsState = { ...newState(Game), targets: TARGETS.map((t) => ({ ...t })) }
  return stepOf(state, [{ kind: 'gameOn' }])
}

/** The current player's round at their target: hits 1 to 3, or a miss. */
export function playBobs(state: BobsState, key: DartKey): Step<BobsState, TrainingEvent> | TrainingRefusal {
  if (state.over) return refused('over')
  const hits = dartsOf(key)
  if (hits === null) return refused('invalidKey')
  const player = currentPlayer(state)
  const target = player ? state.targets[player.atIndex] : undefined
  if (!player || !target) return refused('over')

  keepTurn(state, ['turns'])
  const double = 2 * target.val
  if (player.scores[target.val] == null) setEntry(player.scores, target.val, { at: hits, finished: true, gaveup: false })
  player.total = hits === 0 ? player.total - double : player.total + hits * double
  if (player.total <= 0) {
    player.total = 0
    player.done = true
    state.finishedPeople++
  }
  player.turns.push({ number: target.val, finished: true, gaveUp: false, darts: hits })
  player.atIndex++

  const players = state.Game.singlePlayers
  if (state.finishedPeople === players.length) return endGame(state)
  state.current = nextInRotation(players, state.current ?? 0, (p) => p.done)
  // every player in play throws the same round, so this is the round after the bull
  if ((currentPlayer(state)?.atIndex ?? 0) >= state.targets.length) return endGame(state)
  return stepOf(state)
}

/** What a player's panel or row shows: the next double, a cross once out, a check mark after the bull. */
export type BobsMark = { kind: 'target'; target: Target; label: string } | { kind: 'out' } | { kind: 'through' }

export function bobsMark(state: BobsState, player: BobsPlayer): BobsMark {
  if (player.total < 1) return { kind: 'out' }
  const target = state.targets[player.atIndex]
  return target ? { kind: 'target', target, label: doubleLabel(target) } : { kind: 'through' }
}

export interface BobsEndRow {
  name: string
  total: number
}

export function bobsEndRows(Game: BobsGame): BobsEndRow[] {
  return Game.singlePlayers.map((p) => ({ name: p.name, total: p.total }))
}

export const bobsRules: GameRules<BobsSetup, BobsState, DartKey, TrainingEvent> = {
  defaultSetup: defaultSequencedSetup,
  // always in ascending order, whatever an older record holds
  setupFromSettings: (stored) => sequencedSetupFrom(stored, 'asc'),
  settingsRecord: (setup, now) => sequencedSettingsRecord(setup, now, 'asc'),
  canStart,
  start: startBobs,
  play: playBobs,
  undo: (state) => undoTurn(state),
  gameId: (state) => state.Game.ID,
  isOver: (state) => state.over,
  finishedRecord,
  setupAfter: playersAfter,
}
