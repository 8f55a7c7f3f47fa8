import type { TrainingFigures } from '../../statistics/trainingFigures'
import { signed } from '../../statistics/trainingFigures'

export const singlesFigures: TrainingFigures = {
  summary: (details) => [{ key: 'final score', value: String(details.Player.TotalScore) }],
  row: (turn) => [
    { key: 'number', value: String(turn.Remaining) },
    { key: 'hits', value: signed(turn.DartsThrown), tone: turn.DartsThrown > 0 ? 'good' : 'bad' },
  ],
  listFigure: (game) => ({ key: 'total hits', value: String(game.TotalScore) }),
}
