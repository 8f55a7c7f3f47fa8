import { IsInt } from '../shared/isInt'
import { dartsAPlayerMayClaim } from './checkoutDarts'
import type { EntryVerdict, MatchState } from './state'
import { impossibleThrows, isFinishable } from './validationLists'

const isEmpty = (entry: unknown): boolean => entry === null || entry === undefined || String(entry).trim() === ''

/** Judges an entry against a remaining score: an ordinary visit, a checkout, or refused with its reason. */
export function judgeAgainst(remaining: number, entry: unknown): EntryVerdict {
  if (isEmpty(entry)) return { kind: 'refused', reason: 'empty' }
  if (!IsInt(entry)) return { kind: 'refused', reason: 'notWhole' }
  // + 0 turns an entry of "-0" into a plain 0
  const score = Number(entry) + 0
  if (score < 0 || score > 180 || impossibleThrows.includes(score)) return { kind: 'refused', reason: 'impossible' }
  if (score < remaining - 1) return { kind: 'visit', score }
  if (score === remaining) {
    if (!isFinishable(remaining)) return { kind: 'refused', reason: 'notFinishable' }
    const darts = dartsAPlayerMayClaim(score)
    return darts.length === 1 ? { kind: 'checkout', score, darts: 3 } : { kind: 'checkout', score, dartChoices: darts }
  }
  return { kind: 'refused', reason: score > remaining ? 'bust' : 'leavesOne' }
}

/** Validation of the keyed entry against the current team's remaining score; nothing is taken once the match is won. */
export function judgeEntry(state: MatchState, entry: string | number | null): EntryVerdict {
  if (state.Game.finished) return { kind: 'refused', reason: 'gameOver' }
  return judgeAgainst(state.currentTeam.remaining, entry)
}
