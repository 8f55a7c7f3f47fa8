// The nine rounds of Halve-It and what each one's target takes: a number in any ring, any double
// (the bull's 50 is a double), any treble, or the bull.
import { BULL, dartPoints, type Dart, type Ring } from '../darts/dart'

export const ROUNDS = [20, 16, 'double', 17, 18, 'treble', 19, 15, BULL] as const
export type Round = (typeof ROUNDS)[number]

/** Everyone starts on this total. */
export const START_TOTAL = 40

/** What a dart adds in the round: its points when it is on the target, else 0. */
export function pointsOnTarget(round: Round, dart: Dart): number {
  const onTarget = round === 'double' ? dart.r === 2 : round === 'treble' ? dart.r === 3 : dart.s === round && dart.r > 0
  return onTarget ? dartPoints(dart) : 0
}

const ALL_NUMBERS = Array.from({ length: 20 }, (_, at) => at + 1)

/** The keys that can score in the round. */
export function keysFor(round: Round): { numbers: number[]; rings: Ring[] } {
  if (round === 'double') return { numbers: [...ALL_NUMBERS, BULL], rings: [2] }
  if (round === 'treble') return { numbers: ALL_NUMBERS, rings: [3] }
  if (round === BULL) return { numbers: [BULL], rings: [1, 2] }
  return { numbers: [round], rings: [1, 2, 3] }
}

/**
 * Where Cybrix aims in the round. The treble and D20 bring the most points a dart; at the bull the 50,
 * as a dart that misses it still lands on the 25.
 */
export function aimFor(round: Round): Dart {
  if (round === 'double') return { s: 20, r: 2 }
  if (round === 'treble') return { s: 20, r: 3 }
  if (round === BULL) return { s: BULL, r: 2 }
  return { s: round, r: 3 }
}
