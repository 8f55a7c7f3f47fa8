// Singles: one row per target played, Remaining the target, DartsThrown and Value its hits; TotalScore the hits.
import { list, wholeNumber, type Json } from '../shared/boundPlayers'
import type { Sequence } from '../training/records'
import type { TrainingResult } from '../training/summary'
import { TARGETS } from '../training/targets'

/** Target values in the order played; a random order is not recorded, so it reads low to high. */
function targetValues(sequence: Sequence | null): number[] {
  const values = TARGETS.map((target) => target.val)
  return sequence === 'desc' ? values.reverse() : values
}

export function singlesResult(player: Json, sequence: Sequence | null): TrainingResult {
  const scores = list(player.scores)
  const turns = targetValues(sequence).flatMap((value) => {
    const hits = wholeNumber(scores[value])
    return hits === null || hits < 0 ? [] : [{ Remaining: value, DartsThrown: hits, Value: hits }]
  })
  const hits = wholeNumber(player.hits)
  return { TotalScore: hits !== null && hits >= 0 ? hits : turns.reduce((sum, turn) => sum + turn.Value, 0), turns, hasWon: false }
}
