// A sound player for tests: records what was played and when, and ends a file when the test says so.
import type { PlayingSound, SoundPlayer } from './sound.ts'

export interface FakeSound extends PlayingSound {
  readonly path: string
  /** Scheduler time at which the file started. */
  readonly at: number
  readonly stopped: boolean
  /** The file plays to its end. */
  finish(): void
}

export interface FakeSoundPlayer extends SoundPlayer {
  readonly sounds: readonly FakeSound[]
  /** The paths played so far, in order. */
  paths(): string[]
  /** Finishes the latest sound of that path that is still playing. */
  finish(path: string): void
}

export function createFakeSoundPlayer(now: () => number, kind: SoundPlayer['kind'] = 'web'): FakeSoundPlayer {
  const sounds: FakeSound[] = []

  function play(path: string): FakeSound {
    let ended = false
    let stopped = false
    const listeners: (() => void)[] = []
    const end = (): void => {
      if (ended) return
      ended = true
      for (const cb of listeners.splice(0)) cb()
    }
    const sound: FakeSound = {
      path,
      at: now(),
      get ended() {
        return ended
      },
      get stopped() {
        return stopped
      },
      onEnded(cb) {
        if (ended) cb()
        else listeners.push(cb)
      },
      stop() {
        if (ended) return
        stopped = true
        end()
      },
      finish: end,
    }
    sounds.push(sound)
    return sound
  }

  return {
    kind,
    sounds,
    play,
    paths: () => sounds.map((s) => s.path),
    finish(path) {
      const sound = sounds.findLast((s) => s.path === path && !s.ended)
      if (!sound) throw new Error(`${path} is not playing`)
      sound.finish()
    },
  }
}
