// What a doubles training shows while it is played, and its table at the end.
import { checkoutRate, doublesEndRows, doublesMark, formatFigure, formatPercent, type DoublesState } from '../../core/training'
import { boardPlayers, layoutOf, targetMark, type EndTable, type TrainingBoard } from '../training/trainingBoards'

export function doublesBoard(state: DoublesState): TrainingBoard {
  const players = state.Game.singlePlayers
  return {
    layout: layoutOf(players),
    line: null,
    players: boardPlayers(players, state.current, (p) => ({
      mark: targetMark(doublesMark(state, p)),
      figures: [
        { key: 'darts thrown', value: String(p.dartsThrown) },
        { key: 'checkout rate', value: formatPercent(checkoutRate(p)) },
      ],
    })),
  }
}

export function doublesEndTable(state: DoublesState): EndTable {
  return {
    columns: ['checkout rate', 'darts thrown', 'darts per double'],
    rows: doublesEndRows(state.Game).map((r) => ({
      name: r.name,
      cells: [formatPercent(r.checkoutRate), String(r.dartsThrown), formatFigure(r.dartsPerDouble)],
    })),
  }
}
