// Building up the visit score key by key on the match keypad.

/** The key number of backspace. */
export const BACKSPACE = -1

/**
 * Digit face: three rows of three, then a last row whose one key sits between backspace and the
 * key that switches to the common scores.
 */
export const DIGIT_ROWS = [[1, 2, 3], [4, 5, 6], [7, 8, 9], [0]] as const

/** Common-score face, laid out like the digit face: 180 sits between backspace and the switch key. */
export const COMMON_SCORES = [[26, 41, 45], [60, 81, 85], [100, 134, 140], [180]] as const

/** The entry after a key press: `n` is the key's number (BACKSPACE for backspace), `isScore` marks a common-score key. */
export function pressKey(score: string, n: number, isScore: boolean): string {
  if (isScore) return String(n)
  if (n === BACKSPACE) return score.length <= 1 ? '' : score.slice(0, -1)
  if (!Number.isInteger(n) || n < 0 || n > 9) return score
  if (score === '' || score === '0') return String(n)
  // a visit has at most three digits
  if (score.length < 3) return score + String(n)
  return score
}
