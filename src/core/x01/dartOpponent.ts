// Cybrix in a match keyed dart by dart: the darts of its visit.
import { BULL, dartPoints, finishingDouble, type Dart } from '../darts/dart'
import { accuracyAt, throwDart } from '../darts/throwModel'
import type { Random } from '../shared/random'
import { computerViewOf } from './opponent'
import { checkoutRoute, routeDarts } from './routes'
import type { MatchState } from './state'

const T20: Dart = { s: 20, r: 3 }

/** The dart a route writes as "T20", "D16", "7", "25" or "BULL". */
function dartOfLabel(label: string): Dart {
  if (label === 'BULL') return { s: BULL, r: 2 }
  if (label.startsWith('T')) return { s: Number(label.slice(1)), r: 3 }
  if (label.startsWith('D')) return { s: Number(label.slice(1)), r: 2 }
  return { s: Number(label), r: 1 }
}

/** The doubles worth leaving for the next dart, best first; any other double comes after them. */
const GOOD_LEAVES = [32, 40, 16, 36, 24, 20, 8]
const leaveRank = (leave: number): number => {
  // the bull is no double to set up for
  if (!finishingDouble(leave) || leave === 2 * BULL) return Infinity
  const good = GOOD_LEAVES.indexOf(leave)
  return good >= 0 ? good : GOOD_LEAVES.length + 40 - leave
}

const SINGLES: readonly Dart[] = [...Array.from({ length: 20 }, (_, i) => ({ s: 20 - i, r: 1 as const })), { s: BULL, r: 1 }]

/** No finish with the darts in hand: a single that leaves a double, else T20 while it leaves one to finish. */
function setUp(rest: number): Dart {
  let best: Dart | null = null
  let bestRank = Infinity
  for (const single of SINGLES) {
    const rank = leaveRank(rest - single.s)
    if (rank < bestRank) [best, bestRank] = [single, rank]
  }
  return best ?? (rest - dartPoints(T20) >= 2 ? T20 : { s: 1, r: 1 })
}

/** Where Cybrix aims with `rest` left and `dartsLeft` darts in hand: the route's next dart, else a set-up. */
export function aimFor(rest: number, dartsLeft: 1 | 2 | 3): Dart {
  if (dartsLeft === 3) {
    const route = checkoutRoute(rest, 3)
    return route ? dartOfLabel(route.split(',')[0]!.trim()) : setUp(rest)
  }
  return routeDarts(rest, dartsLeft)?.[0] ?? setUp(rest)
}

/** A visit from `rest` at a given accuracy; it stops at the dart that checks out or busts. */
export function visitDarts(rest: number, accuracy: number, random: Random): Dart[] {
  const darts: Dart[] = []
  let left = rest
  while (darts.length < 3) {
    const dart = throwDart(aimFor(left, (3 - darts.length) as 1 | 2 | 3), accuracy, random)
    darts.push(dart)
    left -= dartPoints(dart)
    // 0 either checks out or (not on a double) busts; below 2 no finish is left
    if (left < 2) break
  }
  return darts
}

/**
 * The darts of the computer's next visit, in throwing order, from the rest of the team whose turn it
 * is, at the strength the match gives it; it stops at the dart that checks out or busts.
 */
export function computerVisitDarts(state: MatchState, random: Random): Dart[] {
  return visitDarts(state.currentTeam.remaining, accuracyAt(computerViewOf(state).wantedAverage), random)
}
