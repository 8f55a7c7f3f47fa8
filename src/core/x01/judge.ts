import { IsInt } from '../shared/isInt'
import type { EntryVerdict, MatchState } from './state'
import { impossibleOuts, impossibleThrows, threeDarts, twoDarts } from './validationLists'

/** The darts a checkout may have taken: fixed at 3, or the choices to offer (fewest first). */
export function checkoutDarts(checkout: number): number[] {
  if (threeDarts.includes(checkout) || checkout > 110) return [3]
  if (checkout <= 50 && !twoDarts.includes(checkout)) return [1, 2, 3]
  return [2, 3]
}

/** Judges an entry against a remaining score: an ordinary visit, a checkout, or refused. */
export function judgeAgainst(remaining: number, entry: unknown): EntryVerdict {
  if (!IsInt(entry)) return { kind: 'refused' }
  // + 0 turns an entry of "-0" into a plain 0
  const score = Number(entry) + 0
  if (score >= 0 && score <= 180 && !impossibleThrows.includes(score) && score < remaining - 1) {
    return { kind: 'visit', score }
  }
  if (score === remaining && remaining >= 2 && remaining <= 170 && !impossibleOuts.includes(remaining)) {
    const darts = checkoutDarts(score)
    return darts.length === 1 ? { kind: 'checkout', score, darts: 3 } : { kind: 'checkout', score, dartChoices: darts }
  }
  return { kind: 'refused' }
}

/** Validation of the keyed entry against the current team's remaining score; nothing is taken once the match is won. */
export function judgeEntry(state: MatchState, entry: string | number | null): EntryVerdict {
  if (state.Game.finished) return { kind: 'refused' }
  return judgeAgainst(state.currentTeam.remaining, entry)
}
