// A visit keyed on a keypad whose visits the service judges (the online board, the duel): judged here first, as
// the match screen judges it, so a refused entry is marked and sends nothing.
import { judgeEntry, type MatchState, type RefusalReason } from '../core/x01/match'

export interface KeyedEntry {
  score: string
  invalid: boolean
  reason: RefusalReason | null
}

/** Sends the entry as a visit, or as a checkout with its darts (asked only where the score leaves a choice). */
export async function sendKeyedEntry(
  match: MatchState,
  entry: KeyedEntry,
  askDarts: (choices: number[]) => Promise<number | null>,
  send: (kind: 'score' | 'throwout', amount: number) => Promise<void>,
): Promise<void> {
  const verdict = judgeEntry(match, entry.score)
  if (verdict.kind === 'refused') {
    entry.invalid = true
    entry.reason = verdict.reason
    return
  }
  entry.invalid = false
  if (verdict.kind === 'visit') return send('score', verdict.score)
  const darts = 'darts' in verdict ? verdict.darts : await askDarts(verdict.dartChoices)
  if (darts !== null) await send('throwout', darts)
}
