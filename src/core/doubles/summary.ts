// Doubles: one row per double hit, Remaining the double, DartsThrown and Value the darts it took; TotalScore all darts.
import { list, record, wholeNumber, type Json } from '../shared/boundPlayers'
import type { SummaryTurn } from '../shared/gameSummary'
import type { TrainingResult } from '../training/summary'

export function doublesResult(player: Json): TrainingResult {
  const turns: SummaryTurn[] = []
  let darts = 0
  let atDouble = 0
  for (const turn of list(player.turns).map(record)) {
    const number = wholeNumber(turn.number)
    const thrown = wholeNumber(turn.darts)
    if (number === null || thrown === null || thrown < 0) continue
    darts += thrown
    atDouble += thrown
    if (turn.finished !== true) continue
    turns.push({ Remaining: number, DartsThrown: atDouble, Value: atDouble })
    atDouble = 0
  }
  const thrown = wholeNumber(player.dartsThrown)
  return { TotalScore: thrown !== null && thrown >= 0 ? thrown : darts, turns, hasWon: false }
}
