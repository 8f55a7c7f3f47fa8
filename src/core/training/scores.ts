// Scores training: each player throws a chosen number of three-dart visits, aiming high, and keys in
// each visit's score. Kept are the total and the averages.
import type { GameRules, Step } from '../shared/gameRules'
import { IsInt } from '../shared/isInt'
import { impossibleThrows } from '../x01/validationLists'
import {
  canStart,
  currentPlayer,
  endGame,
  finishedRecord,
  keepTurn,
  newState,
  playersAfter,
  refused,
  stepOf,
  undoTurn,
  type TrainingEvent,
  type TrainingRefusal,
  type TrainingState,
} from './frame'
import { ratio } from './figures'
import type { Keyed } from './keys'
import { numberedPlayers } from './players'
import type { ScoresGame, ScoresPlayer, ScoresSetup } from './records'
import { defaultScoresSetup, normaliseThrows, scoresSettingsRecord, scoresSetupFrom } from './settings'

export const MAX_VISIT = 180

export type ScoresState = TrainingState<ScoresGame>

/** The arrow with the number keyed in (the common-score keys only put their number there). */
export type ScoresInput = { kind: 'visit'; keyed: Keyed | number }

/** A visit was recorded: the caller plays `file` (stopping a call still playing) when it is on. */
export type ScoresEvent = TrainingEvent | { kind: 'score'; score: number; file: string }

export function scoreCallFile(score: number): string {
  return `sounds/caller/${score}.mp3`
}

export function startScores(setup: ScoresSetup, now: number): Step<ScoresState, ScoresEvent> {
  const Game: ScoresGame = {
    ID: now,
    finished: false,
    amountOfPlayers: 0,
    amountOfTeams: 0,
    singlePlayers: numberedPlayers<ScoresPlayer>(setup.Game.singlePlayers, () => ({ scores: [] })),
    amountOfThrows: normaliseThrows(setup.amountOfThrows),
  }
  return stepOf(newState(Game), [{ kind: 'gameOn' }])
}

/** A visit score three darts can make, as a number; null for anything else (nothing keyed in among it). */
export function visitOf(keyed: unknown): number | null {
  if (!IsInt(keyed)) return null
  const score = Number(keyed) + 0
  return score >= 0 && score <= MAX_VISIT && !impossibleThrows.includes(score) ? score : null
}

export function playScores(state: ScoresState, input: ScoresInput): Step<ScoresState, ScoresEvent> | TrainingRefusal {
  if (state.over) return refused('over')
  const player = currentPlayer(state)
  if (!player) return refused('over')
  if (input?.kind !== 'visit') return refused('invalidKey')
  const score = visitOf(input.keyed)
  if (score === null) return refused('invalidEntry')

  keepTurn(state, ['scores'], state.Game.amountOfThrows)
  player.scores.push(score)
  const events: ScoresEvent[] = [{ kind: 'score', score, file: scoreCallFile(score) }]

  const current = state.current ?? 0
  if (current < state.Game.singlePlayers.length - 1) {
    state.current = current + 1
    return stepOf(state, events)
  }
  state.Game.amountOfThrows--
  if (state.Game.amountOfThrows > 0) {
    state.current = 0
    return stepOf(state, events)
  }
  return { ...endGame<ScoresState, ScoresEvent>(state), events: [...events, { kind: 'won' }] }
}

/** The rounds left, the current one included: the line over the panels. */
export function turnsLeft(state: ScoresState): number {
  return state.Game.amountOfThrows
}

export function scoresTotal(player: Pick<ScoresPlayer, 'scores'>): number {
  return player.scores.reduce((sum, score) => sum + score, 0)
}

/** Total ÷ visits; 0 before the first visit. */
export function threeDartAverage(player: Pick<ScoresPlayer, 'scores'>): number {
  return ratio(scoresTotal(player), player.scores.length) ?? 0
}

export function oneDartAverage(player: Pick<ScoresPlayer, 'scores'>): number {
  return threeDartAverage(player) / 3
}

export interface ScoresEndRow {
  name: string
  total: number
  threeDartAverage: number
  oneDartAverage: number
}

export function scoresEndRows(Game: ScoresGame): ScoresEndRow[] {
  return Game.singlePlayers.map((p) => ({
    name: p.name,
    total: scoresTotal(p),
    threeDartAverage: threeDartAverage(p),
    oneDartAverage: oneDartAverage(p),
  }))
}

export const scoresRules: GameRules<ScoresSetup, ScoresState, ScoresInput, ScoresEvent> = {
  defaultSetup: defaultScoresSetup,
  setupFromSettings: scoresSetupFrom,
  settingsRecord: scoresSettingsRecord,
  canStart,
  start: startScores,
  play: playScores,
  undo: (state) =>
    undoTurn(state, (s, cursor) => {
      s.Game.amountOfThrows = cursor
    }),
  gameId: (state) => state.Game.ID,
  isOver: (state) => state.over,
  finishedRecord,
  // the count as it was played, so a field that held "abc" shows the 1 it played
  setupAfter: (state, setup) => ({ ...playersAfter(state, setup), amountOfThrows: normaliseThrows(setup.amountOfThrows) }),
}
