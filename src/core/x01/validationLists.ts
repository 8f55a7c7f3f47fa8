/** Visit scores from 0 to 180 that three darts cannot make. */
export const impossibleThrows: readonly number[] = [163, 166, 169, 172, 173, 175, 176, 178, 179]
/** Remainders of 170 or less that cannot be checked out with three darts ending on a double or the bull. */
export const impossibleOuts: readonly number[] = [159, 162, 163, 165, 166, 168, 169]
/** Checkouts up to 110 that need all three darts. */
export const threeDarts: readonly number[] = [99, 102, 103, 105, 106, 108, 109]
/** Checkouts of 50 or less that need at least two darts. */
export const twoDarts: readonly number[] = [
  3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27, 29, 31, 33, 35, 37, 39, 41, 42, 43, 44, 45, 46, 47, 48, 49,
]

/** True when a remaining score can be finished with three darts. */
export function isFinishable(remaining: number): boolean {
  return remaining >= 2 && remaining <= 170 && !impossibleOuts.includes(remaining)
}
