// The calls of a game screen: files played at once or one after another, waiting for the queue to play
// out, and silence when the screen is left. Every file starts only while the screen's sound flag is on.
import type { Scheduler, TimerHandle } from './scheduler.ts'
import type { PlayingSound, SoundPlayer } from './sound.ts'

/** How often `after` looks whether the queue has played out. */
export const QUEUE_CHECK_MS = 100

/**
 * A file of the queue (null plays nothing). The next step starts when the file ends, or, with
 * `nextAfterMs`, that long after it started, whether it still plays or not.
 */
export type SoundStep = string | null | { path: string | null; nextAfterMs: number }

export interface SoundQueue {
  /** The player's kind: on "native" the end of a file is reported reliably, on "web" a fixed delay is safer. */
  readonly kind: SoundPlayer['kind']
  /** Starts a file at once, beside the queue: the queue neither waits for it nor stops it on `clear`. */
  play(path: string | null): void
  /** Queues the steps behind what is queued; the first starts at once when nothing is. */
  enqueue(...steps: SoundStep[]): void
  /** Stops the queue's sounds and drops its waiting steps; sounds started by `play` go on. */
  clear(): void
  /** Nothing waits in the queue and its last step is over. */
  readonly done: boolean
  /**
   * Runs `run` `pauseMs` after the queue has played out, looking every 100 ms while it plays;
   * when it is done already, the pause starts at once. Returns a cancel.
   */
  after(run: () => void, pauseMs?: number): () => void
  /** Silences everything and cancels every waiting step and `after`: the screen is left. */
  stopAll(): void
}

export interface SoundQueueOptions {
  player: SoundPlayer
  scheduler: Scheduler
  /** Read before every file, so a switch of the setting takes effect with the next one. */
  isEnabled: () => boolean
}

export function createSoundQueue({ player, scheduler, isEnabled }: SoundQueueOptions): SoundQueue {
  /** Every sound started and not yet ended. */
  const playing = new Set<PlayingSound>()
  /** The sounds the queue's steps started. */
  const queued = new Set<PlayingSound>()
  const steps: SoundStep[] = []
  const afters = new Set<() => void>()
  /** A step is under way: its file plays, or its follower waits for its time. */
  let stepping = false
  let nextTimer: TimerHandle | undefined
  // Bumped by clear: the end of a cleared file must not start its follower.
  let generation = 0

  function start(path: string | null): PlayingSound | undefined {
    if (!path || !isEnabled()) return undefined
    const sound = player.play(path)
    playing.add(sound)
    sound.onEnded(() => playing.delete(sound))
    return sound
  }

  function nextStep(): void {
    const step = steps.shift()
    if (step === undefined) {
      stepping = false
      return
    }
    stepping = true
    const { path, nextAfterMs } = typeof step === 'object' && step !== null ? step : { path: step, nextAfterMs: null }
    const sound = start(path)
    const mine = generation
    if (sound) {
      queued.add(sound)
      sound.onEnded(() => queued.delete(sound))
    }
    if (nextAfterMs !== null) {
      nextTimer = scheduler.setTimeout(() => {
        nextTimer = undefined
        if (mine === generation) nextStep()
      }, nextAfterMs)
    } else if (sound) {
      sound.onEnded(() => {
        if (mine === generation) nextStep()
      })
    } else {
      nextStep()
    }
  }

  function clear(): void {
    generation++
    steps.length = 0
    stepping = false
    if (nextTimer !== undefined) scheduler.clearTimeout(nextTimer)
    nextTimer = undefined
    const sounds = [...queued]
    queued.clear()
    for (const sound of sounds) sound.stop()
  }

  const isDone = (): boolean => !stepping && steps.length === 0

  function after(run: () => void, pauseMs = 0): () => void {
    let handle: TimerHandle | undefined
    let repeating = false
    let over = false
    const finish = (): void => {
      over = true
      handle = undefined
      afters.delete(cancel)
    }
    function cancel(): void {
      if (over) return
      if (handle !== undefined) {
        if (repeating) scheduler.clearInterval(handle)
        else scheduler.clearTimeout(handle)
      }
      finish()
    }
    const pauseThenRun = (): void => {
      if (pauseMs <= 0) {
        finish()
        run()
        return
      }
      repeating = false
      handle = scheduler.setTimeout(() => {
        finish()
        run()
      }, pauseMs)
    }
    afters.add(cancel)
    if (isDone()) {
      pauseThenRun()
    } else {
      repeating = true
      const check = scheduler.setInterval(() => {
        if (!isDone()) return
        scheduler.clearInterval(check)
        pauseThenRun()
      }, QUEUE_CHECK_MS)
      handle = check
    }
    return cancel
  }

  return {
    kind: player.kind,
    play(path) {
      start(path)
    },
    enqueue(...added) {
      steps.push(...added)
      if (!stepping) nextStep()
    },
    clear,
    get done() {
      return isDone()
    },
    after,
    stopAll() {
      clear()
      for (const cancel of [...afters]) cancel()
      for (const sound of [...playing]) sound.stop()
      playing.clear()
    },
  }
}
