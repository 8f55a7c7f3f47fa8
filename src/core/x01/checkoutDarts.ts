// How many darts a checkout took. The player's rule and the computer's model differ on purpose, at
// 110 (T20 and the bull): keep them apart.
import { threeDarts, twoDarts } from './validationLists'

const fewestDarts = (checkout: number): 1 | 2 => (checkout <= 50 && !twoDarts.includes(checkout) ? 1 : 2)

/** What a player may claim for a checkout (fewest first; one choice means no question): 110 can be two darts. */
export function dartsAPlayerMayClaim(checkout: number): number[] {
  if (threeDarts.includes(checkout) || checkout > 110) return [3]
  return fewestDarts(checkout) === 1 ? [1, 2, 3] : [2, 3]
}

/** The counts the computer's model chooses from: a checkout of 110 or more always takes three darts. */
export function computerCheckoutDarts(checkout: number): number[] {
  if (threeDarts.includes(checkout) || checkout >= 110) return [3]
  return fewestDarts(checkout) === 1 ? [1, 2, 3] : [2, 3]
}
