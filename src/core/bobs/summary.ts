// Bob's 27: one row per round, Remaining the double, DartsThrown the hits, Value the points won or lost;
// TotalScore the points, and a player who played the bull without dropping out has won.
import { DARTS_PER_TURN, list, record, wholeNumber, type Json } from '../shared/boundPlayers'
import type { TrainingResult } from '../training/summary'
import { BULL, TARGET_COUNT } from '../training/targets'

export function bobsResult(player: Json): TrainingResult {
  const turns = list(player.turns)
    .map(record)
    .flatMap((turn) => {
      const number = wholeNumber(turn.number)
      const hits = wholeNumber(turn.darts)
      if (number === null || hits === null || hits < 0 || hits > DARTS_PER_TURN) return []
      const double = 2 * number
      return [{ Remaining: number, DartsThrown: hits, Value: hits === 0 ? -double : hits * double }]
    })
  const total = Math.max(0, wholeNumber(player.total) ?? 0)
  const playedBull = turns.length >= TARGET_COUNT && turns[turns.length - 1]?.Remaining === BULL
  return { TotalScore: total, turns, hasWon: playedBull && player.done !== true && total > 0 }
}
