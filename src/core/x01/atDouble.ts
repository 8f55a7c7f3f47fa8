// Visit totals with "count darts at a double": which visits ask how many darts went at a double.
import type { Game } from './records'

/** From this rest down a visit can have a dart at a double (50 is the bull). */
export const AT_DOUBLE_REST = 50

/**
 * The answers the question offers, or null when the visit asks none: visits keyed as totals, with the
 * setting on, that start on a rest of 50 or less or that check out. A checkout had at least its last
 * dart at a double and no more than the darts it took.
 */
export function atDoubleChoices(Game: Pick<Game, 'countAtDouble' | 'dartByDart'>, rest: number, checkoutDarts?: number): number[] | null {
  if (Game.countAtDouble !== true || Game.dartByDart === true) return null
  if (checkoutDarts !== undefined) return Array.from({ length: Math.max(1, Math.min(3, checkoutDarts)) }, (_, i) => i + 1)
  return rest <= AT_DOUBLE_REST ? [0, 1, 2, 3] : null
}
