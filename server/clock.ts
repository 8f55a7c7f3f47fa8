/** The time in milliseconds; tests pass their own to move it on. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }
