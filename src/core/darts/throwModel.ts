// Where a dart thrown at a bed lands: on that bed, with a chance that grows with the thrower's level,
// or one bed off: the segment either side in the board's order, or the ring inside or outside.
import type { Random } from '../shared/random'
import { BOARD_ORDER, BULL, MISS, neighbours, type Dart } from './dart'

/**
 * Level (Cybrix's average setting) → the chance a dart lands on the bed it aims at. Measured so that
 * Cybrix dart by dart averages what the visit opponent averages at the same setting, in legs of 501
 * (`npx tsx scripts/bench/fitCybrixAccuracy.ts` works it out again); levels in between are interpolated.
 */
export const ACCURACY_BY_LEVEL: ReadonlyArray<readonly [level: number, accuracy: number]> = [
  [30, 0.1303],
  [35, 0.1521],
  [40, 0.1746],
  [45, 0.1982],
  [50, 0.2248],
  [55, 0.2537],
  [60, 0.2898],
  [65, 0.3189],
  [70, 0.3535],
  [75, 0.3898],
  [80, 0.4289],
  [85, 0.4542],
  [90, 0.4892],
  [95, 0.5425],
  [100, 0.5791],
]

/** The chance to land on the aimed bed at a level; below the table's first level or above its last, the end's. */
export function accuracyAt(level: number): number {
  const first = ACCURACY_BY_LEVEL[0] as readonly [number, number]
  if (!(level > first[0])) return first[1]
  for (let at = 1; at < ACCURACY_BY_LEVEL.length; at++) {
    const [high, highAccuracy] = ACCURACY_BY_LEVEL[at] as readonly [number, number]
    if (level <= high) {
      const [low, lowAccuracy] = ACCURACY_BY_LEVEL[at - 1] as readonly [number, number]
      return lowAccuracy + ((highAccuracy - lowAccuracy) * (level - low)) / (high - low)
    }
  }
  return (ACCURACY_BY_LEVEL[ACCURACY_BY_LEVEL.length - 1] as readonly [number, number])[1]
}

/** The four ways a dart goes one bed off: either side, then inside and outside. */
export const OFF_DIRECTIONS = ['left', 'right', 'inside', 'outside'] as const
export type OffDirection = (typeof OFF_DIRECTIONS)[number]

const anySingle = (random: Random): Dart => ({ s: BOARD_ORDER[Math.floor(random() * BOARD_ORDER.length)] as number, r: 1 })

/** The bed one off the aimed one in a direction; off the 25 outwards it is the single of any segment. */
export function bedBeside(aim: Dart, direction: OffDirection, random: Random): Dart {
  if (aim.s === BULL) {
    if (aim.r === 2) return { s: BULL, r: 1 }
    return direction === 'inside' ? { s: BULL, r: 2 } : anySingle(random)
  }
  const sides = neighbours(aim.s)
  if (!sides) return { ...MISS }
  if (direction === 'left' || direction === 'right') return { s: sides[direction === 'left' ? 0 : 1], r: aim.r }
  if (aim.r === 3) return { s: aim.s, r: 1 }
  if (aim.r === 2) return direction === 'inside' ? { s: aim.s, r: 1 } : { ...MISS }
  return { s: aim.s, r: direction === 'inside' ? 3 : 2 }
}

/** One dart at `aim`: on it with the chance `accuracy`, else one bed off in a direction drawn evenly. */
export function throwDart(aim: Dart, accuracy: number, random: Random): Dart {
  if (random() < accuracy) return { ...aim }
  const direction = OFF_DIRECTIONS[Math.floor(random() * OFF_DIRECTIONS.length)] as OffDirection
  return bedBeside(aim, direction, random)
}
