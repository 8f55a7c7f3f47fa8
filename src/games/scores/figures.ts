import type { TrainingFigures } from '../../statistics/trainingFigures'

export const scoresFigures: TrainingFigures = {
  summary: (details) => [{ key: 'total score', value: String(details.Player.TotalScore) }],
  row: (turn, position, turnLabel) => [
    { key: '', value: `${turnLabel} #${position + 1}` },
    { key: 'score', value: String(turn.Value), tone: turn.Value > 0 ? 'good' : 'bad' },
  ],
  listFigure: (game) => ({ key: 'total score', value: String(game.TotalScore) }),
}
