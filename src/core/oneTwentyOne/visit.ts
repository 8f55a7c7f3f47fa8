// What one throw of a 121 session is: a dart, or a visit keyed as its total.
import { isDart, type Dart } from '../darts/dart'

/** A visit's total; `darts` only on a checkout, where the player says how many darts it took. */
export interface VisitTotal {
  score: number
  darts?: number
}

export type OneTwentyOneThrow = Dart | VisitTotal

const isWhole = (value: unknown, from: number, to: number): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value >= from && value <= to

export function isVisitTotal(value: unknown): value is VisitTotal {
  if (typeof value !== 'object' || value === null) return false
  const { score, darts } = value as Record<string, unknown>
  return isWhole(score, 0, 180) && (darts === undefined || isWhole(darts, 1, 3))
}

export const isThrow = (value: unknown): value is OneTwentyOneThrow => isDart(value) || isVisitTotal(value)

/** A visit that is no checkout took its three darts; a checkout the darts it says (three where the score fixes them). */
export const dartsIn = (thrown: unknown): number => (isVisitTotal(thrown) ? (thrown.darts ?? 3) : 1)
