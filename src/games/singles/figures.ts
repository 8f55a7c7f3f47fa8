/*
 * Turns stored singles games into labelled, formatted figures for the statistics: a game's
 * summary, its single turns and its line in a list.
 */
import type { TrainingFigures } from '../../statistics/trainingFigures'
import { signed } from '../../statistics/trainingFigures'
import { formatWhole } from '../../i18n/formats'

export const singlesFigures: TrainingFigures = {
  summary: (details) => [{ key: 'final score', value: formatWhole(details.Player.TotalScore) }],
  // The hits are read from `DartsThrown`: 2 is toned good, 0 bad.
  row: (turn) => [
    { key: 'number', value: String(turn.Remaining) },
    { key: 'hits', value: signed(turn.DartsThrown), tone: turn.DartsThrown > 0 ? 'good' : 'bad' },
  ],
  listFigure: (game) => ({ key: 'total hits', value: formatWhole(game.TotalScore) }),
}
