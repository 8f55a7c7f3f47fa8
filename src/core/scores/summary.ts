// Scores: one row per turn, Remaining its number, DartsThrown 3, Value its score; TotalScore their sum.
import { DARTS_PER_TURN, list, wholeNumber, type Json } from '../shared/boundPlayers'
import type { TrainingResult } from '../training/summary'

export function scoresResult(player: Json): TrainingResult {
  const turns = list(player.scores).flatMap((value, index) => {
    const score = wholeNumber(value)
    return score === null || score < 0 ? [] : [{ Remaining: index + 1, DartsThrown: DARTS_PER_TURN, Value: score }]
  })
  return { TotalScore: turns.reduce((sum, turn) => sum + turn.Value, 0), turns, hasWon: false }
}
