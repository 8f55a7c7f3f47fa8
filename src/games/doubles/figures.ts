/*
 * Turns stored doubles trainings into statistics figures, where `TotalScore` holds the number of
 * darts thrown.
 */
import { percent } from '../../statistics/statisticsFormat'
import { doubleName, type TrainingFigures } from '../../statistics/trainingFigures'
import { formatWhole } from '../../i18n/formats'

/** Doubles training goes through every double once. */
const DOUBLES = 21

export const doublesFigures: TrainingFigures = {
  // The rate sets the recorded turns against the darts: 21 turns in 42 darts is 21 out of 42.
  summary: (details) => [
    { key: 'total darts', value: formatWhole(details.Player.TotalScore) },
    { key: 'checkout rate', value: percent(details.Turns.length, details.Player.TotalScore) },
  ],
  row: (turn) => [
    { key: 'double', value: doubleName(turn.Remaining) },
    { key: 'darts needed', value: formatWhole(turn.DartsThrown) },
  ],
  // Uses the fixed count of doubles in place of the number of turns.
  listFigure: (game) => ({ key: 'checkout perc', value: percent(DOUBLES, game.TotalScore) }),
}
