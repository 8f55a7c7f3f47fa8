// One dart as it is stored inside a visit (`darts: [{ s: 20, r: 3 }]`): the short field names keep
// long per-dart matches small on the phone and on the wire.

/** 0 is a miss, 1 single, 2 double, 3 treble. */
export const RINGS = [0, 1, 2, 3] as const
export type Ring = (typeof RINGS)[number]

export const BULL = 25
/** The numbers round the board, clockwise from the top. */
export const BOARD_ORDER = [20, 1, 18, 4, 13, 6, 10, 15, 2, 17, 3, 19, 7, 16, 8, 11, 14, 9, 12, 5] as const

/** `s` is 1–20 or 25 (the bull), 0 for a miss; `r` the ring (a miss is `{ s: 0, r: 0 }`). */
export interface Dart {
  s: number
  r: Ring
}

export const MISS: Readonly<Dart> = Object.freeze({ s: 0, r: 0 })

/** A dart that can land: 1–20 in any ring, the bull single or double, or a miss. */
export function isDart(value: unknown): value is Dart {
  if (typeof value !== 'object' || value === null) return false
  const { s, r } = value as Record<string, unknown>
  if (s === 0) return r === 0
  if (s === BULL) return r === 1 || r === 2
  return Number.isInteger(s) && (s as number) >= 1 && (s as number) <= 20 && (r === 1 || r === 2 || r === 3)
}

export function dartPoints(dart: Dart): number {
  return dart.s * dart.r
}

/** A double ring, the bull's 50 included: what a leg must end on. */
export function isDoubleDart(dart: Dart): boolean {
  return dart.r === 2
}

/** The route's way of writing a dart: "T20", "D16", "7", "25", "BULL"; a miss is "0". */
export function dartLabel(dart: Dart): string {
  if (dart.s === BULL) return dart.r === 2 ? 'BULL' : '25'
  if (dart.r === 3) return `T${dart.s}`
  if (dart.r === 2) return `D${dart.s}`
  return String(dart.s * dart.r)
}

/** The double a one-dart finish needs (rest 32 → D16, rest 50 → the bull), or null. */
export function finishingDouble(rest: number): Dart | null {
  if (rest === 2 * BULL) return { s: BULL, r: 2 }
  if (Number.isInteger(rest) && rest >= 2 && rest <= 40 && rest % 2 === 0) return { s: rest / 2, r: 2 }
  return null
}

/** The segments beside one on the board, in board order; the bull has none. */
export function neighbours(segment: number): [number, number] | null {
  const at = BOARD_ORDER.indexOf(segment as (typeof BOARD_ORDER)[number])
  if (at < 0) return null
  const n = BOARD_ORDER.length
  return [BOARD_ORDER[(at + n - 1) % n] as number, BOARD_ORDER[(at + 1) % n] as number]
}
