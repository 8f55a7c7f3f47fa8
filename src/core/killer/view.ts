// What Killer shows: the keypad's doubles, a line per player and the end table.
import type { EndTable, PartyBoard, PartyKeys } from '../party/partyKind'
import { isIn, isKiller, placeOf, type KillerState } from './rules'

/** Only doubles count: the own one before becoming a killer, then the doubles of the players still in. */
export function killerKeys(state: KillerState): PartyKeys {
  // No one at the throw means an empty keypad, so no number can be entered.
  const thrower = state.current
  if (thrower === null) return { numbers: [], rings: [] }
  const own = state.numbers[thrower] as number
  // With own number 17 and opponents on 9 and 4, the latter out, a killer gets 9 and 17, or just 9
  // when ownDouble is off.
  const numbers = !isKiller(state, thrower)
    ? [own]
    : state.numbers.filter((n, player) => isIn(state, player) && (player !== thrower || state.ownDouble))
  return { numbers: [...numbers].sort((a, b) => a - b), rings: [2] }
}

export function killerBoard(state: KillerState): PartyBoard {
  const thrower = state.current
  // Null when no one throws; otherwise a number goes along only for a player who still has to
  // become a killer.
  const target =
    thrower === null
      ? null
      : isKiller(state, thrower)
        ? { key: 'killer target hunt' }
        : { key: 'killer target own', values: { number: state.numbers[thrower] as number } }
  const rows = state.numbers.map((number, player) => {
    // Being out is looked at before being a killer, so a killer who has lost every life gets the
    // row for players who are out.
    const done = !isIn(state, player)
    const key = done ? 'killer row out' : isKiller(state, player) ? 'killer row killer' : 'killer row'
    return { figure: `${state.lives[player] ?? 0} ♥`, detail: { key, values: { number } }, done }
  })
  return { target, rows }
}

/**
 * One row per player in playing order, not by place. A player who never became a killer keeps null
 * as the turn, which stays distinct from a count, while missing lives taken read as 0.
 */
export function killerEndTable(state: KillerState): EndTable {
  return {
    columns: [
      { key: 'killer place', format: 'place' },
      { key: 'killer lives taken', format: 'whole' },
      { key: 'killer turns to killer', format: 'whole' },
    ],
    rows: state.numbers.map((_, player) => [placeOf(state, player), state.taken[player] ?? 0, state.killerInTurn[player] ?? null]),
  }
}
