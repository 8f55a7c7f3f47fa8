// What a singles training shows while it is played, and its table at the end.
import { currentTarget, singlesEndRows, type SinglesState } from '../../core/training'
import { hitThis } from '../../i18n'
import { boardPlayers, layoutOf, type EndTable, type TrainingBoard } from '../training/trainingBoards'
import { formatWhole } from '../../i18n/formats'

/**
 * The line follows `currentTarget`: its title while there is a target, the `through` line once
 * there is none. `mark` is null for each player, so total hits is the one figure shown.
 */
export function singlesBoard(state: SinglesState): TrainingBoard {
  const players = state.Game.singlePlayers
  const target = currentTarget(state)
  return {
    layout: layoutOf(players),
    line: target ? { kind: 'text', text: hitThis(target.title) } : { kind: 'through' },
    players: boardPlayers(players, state.current, (p) => ({ mark: null, figures: [{ key: 'total hits', value: formatWhole(p.hits) }] })),
  }
}

export function singlesEndTable(state: SinglesState): EndTable {
  // A single column, so each row carries exactly one cell; the rows keep the order
  // `singlesEndRows` gives them.
  return { columns: ['total'], rows: singlesEndRows(state.Game).map((r) => ({ name: r.name, cells: [formatWhole(r.total)] })) }
}
