// What a Bob's 27 game shows while it is played, and its table at the end.
import { bobsEndRows, bobsMark, type BobsState } from '../../core/training'
import { boardPlayers, layoutOf, targetMark, type EndTable, type TrainingBoard } from '../training/trainingBoards'
import { formatWhole } from '../../i18n/formats'

/**
 * Both figures come from the state passed in, so a board must be built again after each change;
 * the mark needs the whole state, the total only the player.
 */
export function bobsBoard(state: BobsState): TrainingBoard {
  const players = state.Game.singlePlayers
  return {
    layout: layoutOf(players),
    line: null,
    players: boardPlayers(players, state.current, (p) => ({
      mark: targetMark(bobsMark(state, p)),
      figures: [{ key: 'total score', value: formatWhole(p.total) }],
    })),
  }
}

/**
 * Each row holds one cell, matching the single column; a further column needs a further cell in
 * the same place.
 */
export function bobsEndTable(state: BobsState): EndTable {
  return { columns: ['total'], rows: bobsEndRows(state.Game).map((r) => ({ name: r.name, cells: [formatWhole(r.total)] })) }
}
