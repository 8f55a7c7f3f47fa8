/*
 * Formats a scores training's statistics: total score for summary and list, and a row per turn,
 * where position 0 reads #1 and a zero score is toned bad.
 */
import type { TrainingFigures } from '../../statistics/trainingFigures'
import { formatWhole } from '../../i18n/formats'

export const scoresFigures: TrainingFigures = {
  summary: (details) => [{ key: 'total score', value: formatWhole(details.Player.TotalScore) }],
  row: (turn, position, turnLabel) => [
    { key: '', value: `${turnLabel} #${position + 1}` },
    { key: 'score', value: formatWhole(turn.Value), tone: turn.Value > 0 ? 'good' : 'bad' },
  ],
  listFigure: (game) => ({ key: 'total score', value: formatWhole(game.TotalScore) }),
}
