// A phone with its clock far ahead sends games that start in the future; the service lists and counts such a game
// as started when it was received, so that it shows among the games up to now. The record keeps its time as sent.

/** How far ahead of the service's clock a start time may be and still be taken as it is. */
export const START_AHEAD_MAX_MS = 24 * 60 * 60_000

/** The start time a game is listed by: its own, or when it was received if that is more than a day earlier. */
export function listedStart(started: number, received: number): number {
  return started > received + START_AHEAD_MAX_MS ? received : started
}
