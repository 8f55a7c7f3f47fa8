import type { TrainingFigures } from '../../statistics/trainingFigures'
import { doubleName, signed } from '../../statistics/trainingFigures'

export const bobsFigures: TrainingFigures = {
  summary: (details) => [{ key: 'final score', value: String(details.Player.TotalScore), award: details.Player.hasWon === 1 }],
  row: (turn) => [
    { key: 'double', value: doubleName(turn.Remaining) },
    { key: 'hits', value: String(turn.DartsThrown) },
    { key: '', value: signed(turn.Value), tone: turn.Value > 0 ? 'good' : turn.Value < 0 ? 'bad' : 'plain' },
  ],
  listFigure: (game) => ({ key: 'total', value: String(game.TotalScore) }),
}
