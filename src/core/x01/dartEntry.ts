// A match keyed dart by dart: each dart is judged against what it leaves, and the visit is booked as
// an ordinary visit or checkout once it is over.
import { isDart } from '../darts/dart'
import { dartOutcome, DARTS_PER_VISIT, visitTotal } from './dartOutcome'
import { bookCheckout, bookVisit } from './engine'
import { isComputerTurn, type MatchEvent, type MatchState } from './state'
import { resumeMatch, unfinishedRecord } from './storage'
import { undoScore } from './undo'

/** The current team's rest after the darts keyed so far, and the darts still in hand. */
export function restInHand(state: MatchState): { rest: number; dartsLeft: number } {
  const darts = state.visitDarts ?? []
  return { rest: state.currentTeam.remaining - visitTotal(darts), dartsLeft: DARTS_PER_VISIT - darts.length }
}

export type DartRefusal = 'gameOver' | 'notDart' | 'mode'

/** Keys one dart; a refusal changes nothing. */
export function playDart(state: MatchState, dart: unknown, byComputer = false): MatchEvent[] | DartRefusal {
  if (state.Game.finished) return 'gameOver'
  if (state.Game.dartByDart !== true) return 'mode'
  if (!isDart(dart)) return 'notDart'
  const { rest } = restInHand(state)
  const darts = [...(state.visitDarts ?? []), { s: dart.s, r: dart.r }]
  const outcome = dartOutcome(rest, dart)

  if (outcome === 'checkout') {
    // the match as it was before this dart, without an older leg's copy
    const before = unfinishedRecord({ ...state, beforeCheckout: undefined })
    state.visitDarts = []
    const events = bookCheckout(state, visitTotal(darts), darts.length, !byComputer, { darts })
    if (state.Game.finished) delete state.beforeCheckout
    else state.beforeCheckout = before
    return events
  }
  if (outcome === 'bust' || darts.length === DARTS_PER_VISIT) {
    state.visitDarts = []
    delete state.beforeCheckout
    return bookVisit(state, outcome === 'bust' ? 0 : visitTotal(darts), byComputer, { darts })
  }
  state.visitDarts = darts
  return [{ kind: 'store' }]
}

/**
 * Undo in a match keyed dart by dart: the last dart of the visit; at the start of a leg the dart that
 * won the last one (the leg opens again); else the last visit as in any match. The new state, or null.
 */
export function undoDart(state: MatchState): MatchState | null {
  const darts = state.visitDarts ?? []
  if (darts.length > 0) {
    state.visitDarts = darts.slice(0, -1)
    return state
  }
  if (state.beforeCheckout && state.currentLeg.scores.length === 0 && !state.Game.finished) {
    const restored = resumeMatch(state.beforeCheckout).state
    // the computer's leg-winning dart goes with its whole visit and the visit before it, as undo does against it
    if (isComputerTurn(restored)) {
      restored.visitDarts = []
      undoScore(restored)
    }
    return restored
  }
  return undoScore(state) ? state : null
}
