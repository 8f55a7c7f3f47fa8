// The caller: plays the sound file of each moment of a match, with the pauses between them.
import type { Scheduler } from '../../../platform/scheduler.ts'
import type { SoundPlayer } from '../../../platform/sound.ts'
import { createSoundQueue, QUEUE_CHECK_MS } from '../../../platform/soundQueue.ts'
import { COMPUTER_THROWS_FILE, GAME_ON_FILE, MATCH_SHOT_FILE, legShotFile, requirementFile, scoreFile, setShotFile } from './soundFiles.ts'

/** On the web the computer's score follows its announcement this long after the announcement started. */
export const COMPUTER_SCORE_DELAY_MS = 1600
/** Pause between the end of a score call and the requirement call. */
export const REQUIREMENT_PAUSE_MS = 400
/** How often a waiting requirement call looks whether the score call has finished. */
export const SCORE_END_CHECK_MS = QUEUE_CHECK_MS

export interface CallerOptions {
  player: SoundPlayer
  scheduler: Scheduler
  /** Read before every sound, so the settings switch takes effect at once. */
  isEnabled: () => boolean
}

export interface Caller {
  gameOn(): void
  /** Stops a score call still playing; the computer's score is announced first. */
  score(score: number, byComputer?: boolean): void
  /** What the team to throw needs, when it can check out; waits for the score call to finish. */
  requirement(remaining: number): void
  legShot(leg: number): void
  setShot(set: number): void
  matchShot(): void
  /** Silences everything and cancels every waiting call: the match is left. */
  stopAll(): void
}

/**
 * The score call (with the computer's announcement before it) is the queue; the requirement waits for
 * it to play out. Game-on and game-shot calls, and the requirement itself, play beside it: a new score
 * call cuts off only the score call before it.
 */
export function createCaller({ player, scheduler, isEnabled }: CallerOptions): Caller {
  const queue = createSoundQueue({ player, scheduler, isEnabled })
  let cancelRequirement = (): void => {}

  return {
    gameOn() {
      queue.play(GAME_ON_FILE)
    },

    score(score, byComputer = false) {
      if (!isEnabled()) return
      queue.clear()
      // A requirement still waiting belongs to a turn that is over.
      cancelRequirement()
      const file = scoreFile(score)
      if (!byComputer) queue.enqueue(file)
      else if (queue.kind === 'native') queue.enqueue(COMPUTER_THROWS_FILE, file)
      else queue.enqueue({ path: COMPUTER_THROWS_FILE, nextAfterMs: COMPUTER_SCORE_DELAY_MS }, file)
    },

    requirement(remaining) {
      if (!isEnabled()) return
      cancelRequirement()
      const file = requirementFile(remaining)
      if (!file) return
      cancelRequirement = queue.after(() => queue.play(file), REQUIREMENT_PAUSE_MS)
    },

    legShot(leg) {
      queue.play(legShotFile(leg))
    },

    setShot(set) {
      queue.play(setShotFile(set))
    },

    matchShot() {
      queue.play(MATCH_SHOT_FILE)
    },

    stopAll() {
      queue.stopAll()
    },
  }
}
