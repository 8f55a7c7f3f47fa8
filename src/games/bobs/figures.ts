/*
 * Maps stored Bob's 27 records to statistics figures: the game's summary, a row per turn and the
 * value in a list of games.
 */
import type { TrainingFigures } from '../../statistics/trainingFigures'
import { doubleName, signed } from '../../statistics/trainingFigures'
import { formatWhole } from '../../i18n/formats'

export const bobsFigures: TrainingFigures = {
  summary: (details) => [{ key: 'final score', value: formatWhole(details.Player.TotalScore), award: details.Player.hasWon === 1 }],
  // The double is read from `Remaining` and the hits from `DartsThrown`. The sign sets the tone:
  // 12 is good, -6 bad, 0 plain.
  row: (turn) => [
    { key: 'double', value: doubleName(turn.Remaining) },
    { key: 'hits', value: formatWhole(turn.DartsThrown) },
    { key: '', value: signed(turn.Value), tone: turn.Value > 0 ? 'good' : turn.Value < 0 ? 'bad' : 'plain' },
  ],
  listFigure: (game) => ({ key: 'total', value: formatWhole(game.TotalScore) }),
}
