// What the play screen and the end table show of a 121 session.
import { BULL } from '../darts/dart'
import type { EndTable, PartyBoard, PartyKeys, PartyText } from '../party/partyKind'
import { checkoutRoute } from '../x01/routes'
import { DARTS_PER_VISIT } from '../x01/dartOutcome'
import { DARTS_PER_ATTEMPT, type Checker, type OneTwentyOneState } from './rules'

const ALL_NUMBERS: readonly number[] = [...Array.from({ length: 20 }, (_, i) => i + 1), BULL]

/** Every bed can matter on the way to a double, and a bust is a dart like any other. */
export const keys = (): PartyKeys => ({ numbers: ALL_NUMBERS, rings: [1, 2, 3] })

const checkouts = (player: Checker): number => player.played.filter((a) => a.darts !== null).length

/** The highest target the player checked out, or null before their first checkout. */
export function highestCheckout(player: Checker): number | null {
  const out = player.played.filter((a) => a.darts !== null).map((a) => a.target)
  return out.length ? Math.max(...out) : null
}

function dartsPerCheckout(player: Checker): number | null {
  const darts = player.played.flatMap((a) => (a.darts === null ? [] : [a.darts]))
  return darts.length ? darts.reduce((sum, d) => sum + d, 0) / darts.length : null
}

/** What is left of the target and the route for the darts still in this turn. */
function targetLine(player: Checker, inHand: number): PartyText {
  const route = checkoutRoute(player.rest, inHand)
  return route === null
    ? { key: 'oneTwentyOne target', values: { rest: player.rest } }
    : { key: 'oneTwentyOne target route', values: { rest: player.rest, route } }
}

/** The player at the board sees their attempt and its darts left; the others their checkouts so far. */
function rowDetail(state: OneTwentyOneState, player: Checker, current: boolean): PartyText {
  if (!current) {
    const values = { checkouts: checkouts(player), played: player.played.length, rest: player.rest }
    // halfway through an attempt, what is left of it
    return { key: player.turns > 0 ? 'oneTwentyOne row rest' : 'oneTwentyOne row', values }
  }
  const darts = DARTS_PER_ATTEMPT - player.turns * DARTS_PER_VISIT - state.dartInTurn
  return { key: 'oneTwentyOne row now', values: { attempt: player.played.length + 1, attempts: state.attempts, darts } }
}

export function board(state: OneTwentyOneState): PartyBoard {
  const player = state.current === null ? undefined : state.players[state.current]
  return {
    target: player && !state.over ? targetLine(player, DARTS_PER_VISIT - state.dartInTurn) : null,
    rows: state.players.map((p, at) => ({
      figure: p.target,
      detail: rowDetail(state, p, at === state.current),
      done: p.played.length >= state.attempts,
    })),
  }
}

/** The highest target checked out wins; players with none count as 0, so ties (none at all included) share. */
export function winners(state: OneTwentyOneState): number[] {
  if (!state.over) return []
  const best = state.players.map((p) => highestCheckout(p) ?? 0)
  const top = Math.max(...best)
  return best.flatMap((b, i) => (b === top ? [i] : []))
}

export function endTable(state: OneTwentyOneState): EndTable {
  return {
    columns: [
      { key: 'oneTwentyOne highest', format: 'whole' },
      { key: 'oneTwentyOne checkouts', format: 'whole' },
      { key: 'oneTwentyOne darts per checkout', format: 'average' },
    ],
    rows: state.players.map((p) => [highestCheckout(p), checkouts(p), dartsPerCheckout(p)]),
  }
}
