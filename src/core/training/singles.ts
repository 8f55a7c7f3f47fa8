// Singles training: all players throw one turn at the same number, then move on together. A dart in
// the number's segment counts by its ring (single 1, double 2, treble 3): 0 to 9 hits a turn, 0 to 6
// at the bull. The result is the sum over the 21 targets.
import type { GameRules, Step } from '../shared/gameRules'
import { IsInt } from '../shared/isInt'
import type { Random } from '../shared/random'
import {
  canStart,
  currentPlayer,
  endGame,
  finishedRecord,
  keepTurn,
  newState,
  playersAfter,
  refused,
  setEntry,
  stepOf,
  undoTurn,
  type TrainingEvent,
  type TrainingRefusal,
  type TrainingState,
} from './frame'
import type { Keyed } from './keys'
import { numberedPlayers } from './players'
import type { SequencedSetup, SinglesGame, SinglesPlayer } from './records'
import { defaultSequencedSetup, sequenceFrom, sequencedSettingsRecord, sequencedSetupFrom } from './settings'
import { BULL, targetOrder, type Target } from './targets'

export const MAX_HITS = 9
export const MAX_BULL_HITS = 6

export type SinglesSetup = SequencedSetup
export interface SinglesState extends TrainingState<SinglesGame> {
  targets: readonly Target[]
  /** index of the target all players throw at; the number of targets once the last is played */
  entryIndex: number
}

/** The arrow with the number keyed in (nothing keyed in counts as 0), or "miss" (0 whatever is keyed). */
export type SinglesInput = { kind: 'hits'; keyed: Keyed | number } | { kind: 'miss' }

function freshPlayer(): Omit<SinglesPlayer, 'ID' | 'name' | 'hasAccount'> {
  return { hits: 0, scores: [] }
}

export function startSingles(setup: SinglesSetup, now: number, random: Random): Step<SinglesState, TrainingEvent> {
  const sequence = sequenceFrom(setup.Game.sequence)
  const Game: SinglesGame = {
    ID: now,
    finished: false,
    amountOfPlayers: 0,
    amountOfTeams: 0,
    singlePlayers: numberedPlayers<SinglesPlayer>(setup.Game.singlePlayers, freshPlayer),
    sequence,
  }
  const state: SinglesState = { ...newState(Game), targets: targetOrder(sequence, random), entryIndex: 0 }
  return stepOf(state, [{ kind: 'gameOn' }])
}

/** The hits a turn at the target may record, as a number; null when the entry isn't taken ('' among them). */
export function hitsOf(keyed: unknown, target: Target): number | null {
  if (keyed === null || keyed === undefined) return 0
  if (!IsInt(keyed)) return null
  // + 0 turns "-0" into a plain 0
  const hits = Number(keyed) + 0
  return hits >= 0 && hits <= mostHits(target) ? hits : null
}

/** The most hits a turn may record at the target: three darts' trebles, or the bull's doubles. */
export function mostHits(target: Target | null): number {
  return target?.val === BULL ? MAX_BULL_HITS : MAX_HITS
}

export function currentTarget(state: SinglesState): Target | null {
  return state.targets[state.entryIndex] ?? null
}

export function playSingles(state: SinglesState, input: SinglesInput): Step<SinglesState, TrainingEvent> | TrainingRefusal {
  if (state.over) return refused('over')
  const player = currentPlayer(state)
  const target = currentTarget(state)
  if (!player || !target) return refused('over')
  if (input?.kind !== 'hits' && input?.kind !== 'miss') return refused('invalidKey')
  const hits = input.kind === 'miss' ? 0 : hitsOf(input.keyed, target)
  if (hits === null) return refused('invalidEntry')

  keepTurn(state, [], state.entryIndex)
  setEntry(player.scores, target.val, hits)
  player.hits += hits

  const last = state.Game.singlePlayers.length - 1
  if ((state.current ?? 0) < last) {
    state.current = (state.current ?? 0) + 1
    return stepOf(state)
  }
  state.current = 0
  state.entryIndex++
  if (state.entryIndex >= state.targets.length) return endGame(state)
  return stepOf(state)
}

export interface SinglesEndRow {
  name: string
  total: number
}

export function singlesEndRows(Game: SinglesGame): SinglesEndRow[] {
  return Game.singlePlayers.map((p) => ({ name: p.name, total: p.hits }))
}

/** The rules with the random source the order is drawn from. */
export function singlesRules(random: Random): GameRules<SinglesSetup, SinglesState, SinglesInput, TrainingEvent> {
  return {
    defaultSetup: defaultSequencedSetup,
    setupFromSettings: (stored) => sequencedSetupFrom(stored),
    settingsRecord: (setup, now) => sequencedSettingsRecord(setup, now),
    canStart,
    start: (setup, now) => startSingles(setup, now, random),
    play: playSingles,
    undo: (state) =>
      undoTurn(state, (s, cursor) => {
        s.entryIndex = cursor
      }),
    gameId: (state) => state.Game.ID,
    isOver: (state) => state.over,
    finishedRecord,
    setupAfter: playersAfter,
  }
}
