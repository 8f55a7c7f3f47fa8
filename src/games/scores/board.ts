// What a scores training shows while it is played, and its table at the end.
import { oneDartAverage, scoresEndRows, scoresTotal, threeDartAverage, turnsLeft, type ScoresState } from '../../core/training'
import { turnsLeft as turnsLeftPhrase } from '../../i18n'
import { boardPlayers, layoutOf, type EndTable, type TrainingBoard } from '../training/trainingBoards'
import { formatAverage, formatWhole } from '../../i18n/formats'

/**
 * Turns the state of a scores training into ready-formatted text for the frame. The player list
 * picks the layout, and that decides whether the 1-dart average is shown. The line counts the
 * turns left and changes to the "through" form once none remain.
 */
export function scoresBoard(state: ScoresState): TrainingBoard {
  const players = state.Game.singlePlayers
  const layout = layoutOf(players)
  const left = turnsLeft(state)
  return {
    layout,
    line: left > 0 ? { kind: 'text', text: turnsLeftPhrase(left) } : { kind: 'through' },
    players: boardPlayers(players, state.current, (p) => ({
      mark: null,
      figures: [
        { key: 'total score', value: formatWhole(scoresTotal(p)) },
        { key: '3-dart average', value: formatAverage(threeDartAverage(p)) },
        // the table has no room for the third figure
        ...(layout === 'panels' ? [{ key: '1-dart average', value: formatAverage(oneDartAverage(p)) }] : []),
      ],
    })),
  }
}

/**
 * Cells carry no key of their own, so their order must match the columns: total, 3-dart, then
 * 1-dart average.
 */
export function scoresEndTable(state: ScoresState): EndTable {
  return {
    columns: ['total', '3-dart average', '1-dart average'],
    rows: scoresEndRows(state.Game).map((r) => ({
      name: r.name,
      cells: [formatWhole(r.total), formatAverage(r.threeDartAverage), formatAverage(r.oneDartAverage)],
    })),
  }
}
