// Cybrix in a match keyed dart by dart: the darts of its visit.
import { dartPoints, type Dart } from '../darts/dart'
import type { Random } from '../shared/random'
import { routeDarts } from './routes'
import type { MatchState } from './state'

/**
 * The darts of the computer's next visit, in throwing order, from the rest of the team whose turn it
 * is; it stops at the dart that checks out or busts. Placeholder model: every dart lands where it aims.
 */
export function computerVisitDarts(state: MatchState, random: Random): Dart[] {
  void random
  const darts: Dart[] = []
  let rest = state.currentTeam.remaining
  while (darts.length < 3) {
    const left = 3 - darts.length
    const route = left < 3 ? routeDarts(rest, left as 1 | 2) : null
    const aim: Dart = route?.[0] ?? (rest > 60 ? { s: 20, r: 3 } : (routeDarts(rest, 2)?.[0] ?? { s: 1, r: 1 }))
    darts.push(aim)
    rest -= dartPoints(aim)
    if (rest <= 1) break
  }
  return darts
}
