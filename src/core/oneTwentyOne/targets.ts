// Where the ladder goes after an attempt.
import { isFinishable } from '../x01/validationLists'
import { HIGHEST_TARGET } from './settings'

/**
 * One up after a checkout (170 at most), one down after a miss (never below the first target);
 * the scores three darts cannot finish are passed over either way.
 */
export function nextTarget(target: number, checkedOut: boolean, firstTarget: number): number {
  const step = checkedOut ? 1 : -1
  let next = target + step
  while (next >= firstTarget && next <= HIGHEST_TARGET && !isFinishable(next)) next += step
  if (next > HIGHEST_TARGET) return target
  return Math.max(next, firstTarget)
}
