// An account's games are counted per kind and day, so that a page of its statistics sums whole days and reads
// games one by one only in the days its range of start times cuts into.

export const DAY_MS = 86_400_000

/** The day of a start time in ms: days since 1970, rounded down (before 1970 too). */
export function dayOf(started: number): number {
  return Math.floor(started / DAY_MS)
}

/** Start times from and to, both included. */
export interface StartRange {
  from: number
  to: number
}

/**
 * A range of start times (null: no bound) cut into the whole days it holds and the parts of days left at either end:
 * the newest part, after the last whole day, and the oldest, before the first. A range within two days has no
 * whole day: all of it is the newest part.
 */
export interface CutRange {
  whole: { first: number; last: number } | null
  newest: StartRange | null
  oldest: StartRange | null
}

export function cutIntoDays(from: number | null, to: number | null): CutRange {
  const first = from === null ? Number.MIN_SAFE_INTEGER : Math.ceil(from / DAY_MS)
  const last = to === null ? Number.MAX_SAFE_INTEGER : dayOf(to + 1) - 1
  if (first > last) {
    return { whole: null, newest: { from: from ?? Number.MIN_SAFE_INTEGER, to: to ?? Number.MAX_SAFE_INTEGER }, oldest: null }
  }
  return {
    whole: { first, last },
    newest: to === null || to < (last + 1) * DAY_MS ? null : { from: (last + 1) * DAY_MS, to },
    oldest: from === null || from >= first * DAY_MS ? null : { from, to: first * DAY_MS - 1 },
  }
}
