import { percent } from '../../statistics/statisticsFormat'
import type { TrainingFigures } from '../../statistics/trainingFigures'

const BULL = 25
/** Doubles training goes through every double once. */
const DOUBLES = 21

export const doublesFigures: TrainingFigures = {
  summary: (details) => [
    { key: 'total darts', value: String(details.Player.TotalScore) },
    { key: 'checkout rate', value: percent(details.Turns.length, details.Player.TotalScore) },
  ],
  row: (turn) => [
    { key: 'double', value: turn.Remaining === BULL ? 'BULL' : String(turn.Remaining) },
    { key: 'darts needed', value: String(turn.DartsThrown) },
  ],
  listFigure: (game) => ({ key: 'checkout perc', value: percent(DOUBLES, game.TotalScore) }),
}
