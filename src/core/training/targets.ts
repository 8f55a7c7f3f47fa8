// The 21 targets of Bob's 27, doubles and singles, and the order a game plays them in.
import type { Random } from '../shared/random'
import type { Sequence } from './records'

export const BULL = 25

export interface Target {
  /** 1 to 20, or 25 for the bull */
  val: number
  /** the number, or "BULL" */
  title: string
}

export const TARGETS: readonly Readonly<Target>[] = [
  ...Array.from({ length: 20 }, (_, i) => ({ val: i + 1, title: String(i + 1) })),
  { val: BULL, title: 'BULL' },
]

export const TARGET_COUNT = TARGETS.length

/** How a double shows on the play section: D5, and the bull without the D. */
export function doubleLabel(target: Target): string {
  return target.val === BULL ? target.title : `D${target.title}`
}

/**
 * Permutes the list in place, uniformly: Fisher-Yates from the last position down, one fresh draw
 * per position. Returns the list.
 */
export function shuffle<T>(list: T[], random: Random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    let j = Math.floor(random() * (i + 1))
    // a source outside [0, 1) (1, NaN) must not reach past the list
    if (!(j >= 0 && j <= i)) j = j > i ? i : 0
    const swap = list[i] as T
    list[i] = list[j] as T
    list[j] = swap
  }
  return list
}

/** The targets in the order of the game's sequence; `rand` draws a new order every time. */
export function targetOrder(sequence: Sequence, random: Random): Target[] {
  const targets = TARGETS.map((t) => ({ ...t }))
  if (sequence === 'desc') return targets.reverse()
  if (sequence === 'rand') return shuffle(targets, random)
  return targets
}
