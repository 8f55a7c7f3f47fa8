// The keys of the trainings' keypads and the number keyed in on them.
import { BACKSPACE, pressKey } from '../x01/entry'

export { BACKSPACE }

/** Bob's 27 and doubles: the row 1 2 3 (hits in Bob's 27, the dart that hit in doubles) and "miss". */
export const DART_KEYS = [1, 2, 3] as const
export type DartKey = (typeof DART_KEYS)[number] | 'miss'

/** The darts of a key: 1 to 3, or 0 for a miss (also the -1 the miss button used to send); null for no such key. */
export function dartsOf(key: unknown): number | null {
  if (key === 'miss' || key === -1) return 0
  return (DART_KEYS as readonly unknown[]).includes(key) ? (key as number) : null
}

/** The number keyed in: none yet (null), or the digits as text; erasing the last digit leaves ''. */
export type Keyed = string | null

/** The entry after a key: a digit, BACKSPACE, or (isScore) a common-score key that replaces it. */
export function keyIn(keyed: Keyed, n: number, isScore = false): string {
  return pressKey(keyed ?? '', n, isScore)
}
