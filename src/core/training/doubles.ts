// Doubles training: every player works through all 21 doubles in one order (ascending, descending or
// random), counting the darts each takes. Three darts without a hit are a miss: the same double again.
import type { GameRules, Step } from '../shared/gameRules'
import type { Random } from '../shared/random'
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
import { ratio } from './figures'
import { dartsOf, type DartKey } from './keys'
import { numberedPlayers } from './players'
import type { DoublesGame, DoublesPlayer, SequencedSetup } from './records'
import { defaultSequencedSetup, sequenceFrom, sequencedSettingsRecord, sequencedSetupFrom } from './settings'
import { doubleLabel, targetOrder, type Target } from './targets'

export type DoublesSetup = SequencedSetup
export interface DoublesState extends TrainingState<DoublesGame> {
  /** the game's order, the same for every player */
  targets: readonly Target[]
}

function freshPlayer(): Omit<DoublesPlayer, 'ID' | 'name' | 'hasAccount'> {
  return { atIndex: 0, dartsThrown: 0, finishes: 0, done: false, turns: [], scores: [], total: 27 }
}

/** A random order is drawn anew at every start. */
export function startDoubles(setup: DoublesSetup, now: number, random: Random): Step<DoublesState, TrainingEvent> {
  const sequence = sequenceFrom(setup.Game.sequence)
  const Game: DoublesGame = {
    ID: now,
    finished: false,
    amountOfPlayers: 0,
    amountOfTeams: 0,
    singlePlayers: numberedPlayers<DoublesPlayer>(setup.Game.singlePlayers, freshPlayer),
    sequence,
  }
  const state: DoublesState = { ...newState(Game), targets: targetOrder(sequence, random) }
  return stepOf(state, [{ kind: 'gameOn' }])
}

/** The current player's turn: a hit with the 1st, 2nd or 3rd dart, or a miss of three darts. */
export function playDoubles(state: DoublesState, key: DartKey): Step<DoublesState, TrainingEvent> | TrainingRefusal {
  if (state.over) return refused('over')
  const dart = dartsOf(key)
  if (dart === null) return refused('invalidKey')
  const player = currentPlayer(state)
  const target = player ? state.targets[player.atIndex] : undefined
  if (!player || !target) return refused('over')

  keepTurn(state, ['turns'])
  const players = state.Game.singlePlayers
  const hit = dart > 0
  let entry = player.scores[target.val]
  if (!entry) {
    entry = { at: 0, finished: hit, gaveup: false }
    setEntry(player.scores, target.val, entry)
  }
  if (hit) {
    entry.at += dart
    entry.finished = true
    player.dartsThrown += dart
    player.finishes++
    player.turns.push({ number: target.val, finished: true, darts: dart })
    player.atIndex++
    if (player.atIndex >= state.targets.length) {
      state.finishedPeople++
      if (state.finishedPeople === players.length) return endGame(state)
      player.done = true
    }
  } else {
    entry.at += 3
    player.turns.push({ number: target.val, finished: false, gaveUp: false, darts: 3 })
    player.dartsThrown += 3
  }
  state.current = nextInRotation(players, state.current ?? 0, (p) => p.done)
  return stepOf(state)
}

/** What a player's panel or row shows: the double to hit, or a check mark once all are hit. */
export type DoublesMark = { kind: 'target'; target: Target; label: string } | { kind: 'through' }

export function doublesMark(state: DoublesState, player: DoublesPlayer): DoublesMark {
  const target = state.targets[player.atIndex]
  return target ? { kind: 'target', target, label: doubleLabel(target) } : { kind: 'through' }
}

/** Doubles hit per dart, in percent; 0 before the first dart. */
export function checkoutRate(player: Pick<DoublesPlayer, 'finishes' | 'dartsThrown'>): number {
  const rate = ratio(player.finishes, player.dartsThrown)
  return rate === null ? 0 : rate * 100
}

/** Darts thrown per double hit; no figure (null) before the first hit. */
export function dartsPerDouble(player: Pick<DoublesPlayer, 'finishes' | 'dartsThrown'>): number | null {
  return ratio(player.dartsThrown, player.finishes)
}

export interface DoublesEndRow {
  /** '' shows as "Player n", by the row's place */
  name: string
  checkoutRate: number
  dartsThrown: number
  dartsPerDouble: number | null
}

export function doublesEndRows(Game: DoublesGame): DoublesEndRow[] {
  return Game.singlePlayers.map((p) => ({
    name: p.name,
    checkoutRate: checkoutRate(p),
    dartsThrown: p.dartsThrown,
    dartsPerDouble: dartsPerDouble(p),
  }))
}

/** The rules with the random source the order is drawn from. */
export function doublesRules(random: Random): GameRules<DoublesSetup, DoublesState, DartKey, TrainingEvent> {
  return {
    defaultSetup: defaultSequencedSetup,
    setupFromSettings: (stored) => sequencedSetupFrom(stored),
    settingsRecord: (setup, now) => sequencedSettingsRecord(setup, now),
    canStart,
    start: (setup, now) => startDoubles(setup, now, random),
    play: playDoubles,
    undo: (state) => undoTurn(state),
    gameId: (state) => state.Game.ID,
    isOver: (state) => state.over,
    finishedRecord,
    setupAfter: playersAfter,
  }
}
