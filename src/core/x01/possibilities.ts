import type { Possibilities } from './records'

/** The computer's shares from its wanted average: the stronger it is, the more often it hits the high table. */
export function calcPossibilities(average: number): Possibilities {
  const d = average - 30
  return { low: 40 - d / 2, rand: 55 - d / 2, high: 5 + d }
}
