// Small builders for 121 tests: darts by their labels, and a session played from a script.
import { BULL, type Dart } from '../darts/dart'
import { oneTwentyOneParty } from './party'
import type { OneTwentyOneState } from './rules'
import { defaultSettings, type OneTwentyOneSettings } from './settings'
import type { OneTwentyOneThrow, VisitTotal } from './visit'

/** "T20", "D16", "7" or "S7", "BULL", "25", "M" for a miss. */
export function dart(label: string): Dart {
  if (label === 'M') return { s: 0, r: 0 }
  if (label === 'BULL') return { s: BULL, r: 2 }
  const ring = label[0] === 'T' ? 3 : label[0] === 'D' ? 2 : 1
  return { s: Number(/\d+/.exec(label)?.[0]), r: ring }
}

/** A visit total ("60"), or a checkout with its darts ("61/2"). */
export function visit(move: string): VisitTotal {
  const [score, darts] = move.split('/').map(Number)
  return darts === undefined ? { score: score! } : { score: score!, darts }
}

/** A move of a script as the session's entry reads it: dart labels dart by dart, totals by visits. */
export const throwOf = (state: OneTwentyOneState, move: string): OneTwentyOneThrow => (state.entry === 'darts' ? dart(move) : visit(move))

export function begin(settings: Partial<OneTwentyOneSettings> = {}, players = 1): OneTwentyOneState {
  return oneTwentyOneParty.initial({ ...defaultSettings(), ...settings }, players, null)
}

/** Plays the moves of a script (space apart); throws on the first one the game refuses. */
export function play(state: OneTwentyOneState, script: string): OneTwentyOneState {
  for (const move of script.split(/\s+/).filter(Boolean)) {
    const next = oneTwentyOneParty.step(state, throwOf(state, move))
    if (!next) throw new Error(`refused: ${move}`)
    state = next.state
  }
  return state
}

/** The first player put on a target of the ladder, as if climbed there. */
export function onTarget(target: number, settings: Partial<OneTwentyOneSettings> = {}, players = 1): OneTwentyOneState {
  const state = begin(settings, players)
  const [first, ...others] = state.players
  return { ...state, players: [{ ...first!, target, rest: target, turnStart: target }, ...others] }
}
