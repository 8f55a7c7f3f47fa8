// The 3, 2, 1 before the computer's visit: one tick a second, the visit on the fourth.
import type { Scheduler, TimerHandle } from '../../platform/scheduler'

export const COUNTDOWN_TICK_MS = 1000
const TICKS = 4

export interface Countdown {
  /** stillOn is asked at every tick: once false the countdown ends without the visit. */
  start(stillOn: () => boolean, visit: () => void): void
  stop(): void
  readonly running: boolean
}

/**
 * show gets (null, true) at the start, then 3, 2, 1 on the first three ticks, and (null, false) once
 * the countdown is over; the overlay shows only from the first tick.
 */
export function createCountdown(scheduler: Scheduler, show: (seconds: number | null, running: boolean) => void): Countdown {
  let handle: TimerHandle | null = null

  function stop(): void {
    if (handle !== null) scheduler.clearInterval(handle)
    handle = null
    show(null, false)
  }

  return {
    start(stillOn, visit) {
      stop()
      show(null, true)
      let tick = 0
      handle = scheduler.setInterval(() => {
        tick += 1
        if (!stillOn()) return stop()
        if (tick < TICKS) return show(TICKS - tick, true)
        stop()
        visit()
      }, COUNTDOWN_TICK_MS)
    },
    stop,
    get running() {
      return handle !== null
    },
  }
}
