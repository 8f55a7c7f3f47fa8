// Timers and the clock behind one interface, so controllers can run on fake timers in tests.

/** Whatever the platform hands out for a timer; only given back to clear it. */
export type TimerHandle = unknown

export interface Scheduler {
  setTimeout(run: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(run: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  /** Milliseconds since the epoch. */
  now(): number
}

type Handle = ReturnType<typeof globalThis.setTimeout>

// The globals are looked up at each call, so fake timers installed after import still apply.
export const browserScheduler: Scheduler = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Handle),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as Handle),
  now: () => Date.now(),
}
