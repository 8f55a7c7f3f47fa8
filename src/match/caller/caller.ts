// The caller: plays the sound file of each moment of a match, with the pauses between them.
import type { Scheduler, TimerHandle } from '../../platform/scheduler.ts'
import type { PlayingSound, SoundPlayer } from '../../platform/sound.ts'
import { COMPUTER_THROWS_FILE, GAME_ON_FILE, MATCH_SHOT_FILE, legShotFile, requirementFile, scoreFile, setShotFile } from './soundFiles.ts'

/** On the web the computer's score follows its announcement this long after the announcement started. */
export const COMPUTER_SCORE_DELAY_MS = 1600
/** Pause between the end of a score call and the requirement call. */
export const REQUIREMENT_PAUSE_MS = 400
/** How often a waiting requirement call looks whether the score call has finished. */
export const SCORE_END_CHECK_MS = 100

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

interface ScoreCall {
  announcement?: PlayingSound
  sound?: PlayingSound
  /** The score itself is still to come after the announcement. */
  waiting: boolean
  timer?: TimerHandle
}

interface WaitingRequirement {
  handle: TimerHandle
  repeating: boolean
}

export function createCaller({ player, scheduler, isEnabled }: CallerOptions): Caller {
  const playing = new Set<PlayingSound>()
  let scoreCall: ScoreCall | null = null
  let requirementTimer: WaitingRequirement | null = null

  function start(file: string | null): PlayingSound | undefined {
    if (!file || !isEnabled()) return undefined
    const sound = player.play(file)
    playing.add(sound)
    sound.onEnded(() => playing.delete(sound))
    return sound
  }

  function scoreCallFinished(): boolean {
    return !scoreCall || (!scoreCall.waiting && (!scoreCall.sound || scoreCall.sound.ended))
  }

  function stopScoreCall(): void {
    const call = scoreCall
    scoreCall = null
    if (!call) return
    if (call.timer !== undefined) scheduler.clearTimeout(call.timer)
    call.announcement?.stop()
    call.sound?.stop()
  }

  function cancelRequirement(): void {
    if (!requirementTimer) return
    if (requirementTimer.repeating) scheduler.clearInterval(requirementTimer.handle)
    else scheduler.clearTimeout(requirementTimer.handle)
    requirementTimer = null
  }

  function playComputerScore(call: ScoreCall, file: string | null): void {
    call.waiting = false
    call.timer = undefined
    call.sound = start(file)
  }

  function playRequirementSoon(file: string): void {
    const handle = scheduler.setTimeout(() => {
      requirementTimer = null
      start(file)
    }, REQUIREMENT_PAUSE_MS)
    requirementTimer = { handle, repeating: false }
  }

  return {
    gameOn() {
      start(GAME_ON_FILE)
    },

    score(score, byComputer = false) {
      if (!isEnabled()) return
      stopScoreCall()
      // A requirement still waiting belongs to a turn that is over.
      cancelRequirement()
      const file = scoreFile(score)
      if (!byComputer) {
        scoreCall = { sound: start(file), waiting: false }
        return
      }
      const call: ScoreCall = { announcement: start(COMPUTER_THROWS_FILE), waiting: true }
      scoreCall = call
      if (player.kind === 'native' && call.announcement) {
        call.announcement.onEnded(() => {
          if (scoreCall === call) playComputerScore(call, file)
        })
      } else {
        call.timer = scheduler.setTimeout(() => playComputerScore(call, file), COMPUTER_SCORE_DELAY_MS)
      }
    },

    requirement(remaining) {
      if (!isEnabled()) return
      cancelRequirement()
      const file = requirementFile(remaining)
      if (!file) return
      if (scoreCallFinished()) {
        playRequirementSoon(file)
        return
      }
      const handle = scheduler.setInterval(() => {
        if (!scoreCallFinished()) return
        scheduler.clearInterval(handle)
        playRequirementSoon(file)
      }, SCORE_END_CHECK_MS)
      requirementTimer = { handle, repeating: true }
    },

    legShot(leg) {
      start(legShotFile(leg))
    },

    setShot(set) {
      start(setShotFile(set))
    },

    matchShot() {
      start(MATCH_SHOT_FILE)
    },

    stopAll() {
      stopScoreCall()
      cancelRequirement()
      for (const sound of [...playing]) sound.stop()
      playing.clear()
    },
  }
}
