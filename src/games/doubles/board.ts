// What a doubles training shows while it is played, and its table at the end.
import { checkoutRate, doublesEndRows, doublesMark, type DoublesState } from '../../core/training'
import { boardPlayers, layoutOf, targetMark, type EndTable, type TrainingBoard } from '../training/trainingBoards'
import { formatAverage, formatPercent, formatWhole } from '../../i18n/formats'

/**
 * Darts and checkout rate are worked out per player from the state given, so the rate shown
 * follows the game as it is played.
 */
export function doublesBoard(state: DoublesState): TrainingBoard {
  const players = state.Game.singlePlayers
  return {
    layout: layoutOf(players),
    line: null,
    players: boardPlayers(players, state.current, (p) => ({
      mark: targetMark(doublesMark(state, p)),
      figures: [
        { key: 'darts thrown', value: formatWhole(p.dartsThrown) },
        { key: 'checkout rate', value: formatPercent(checkoutRate(p)) },
      ],
    })),
  }
}

/**
 * Cells are matched to columns by position, so the order in `cells` must stay rate, darts thrown,
 * darts per double. The rows come from the game alone, without the rest of the state the live
 * board uses.
 */
export function doublesEndTable(state: DoublesState): EndTable {
  return {
    columns: ['checkout rate', 'darts thrown', 'darts per double'],
    rows: doublesEndRows(state.Game).map((r) => ({
      name: r.name,
      cells: [formatPercent(r.checkoutRate), formatWhole(r.dartsThrown), formatAverage(r.dartsPerDouble)],
    })),
  }
}
