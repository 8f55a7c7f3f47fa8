// Which sound files exist and which file belongs to each call. Paths are relative to the page.
import { impossibleThrows, isFinishable } from '../../../core/x01/validationLists.ts'

export const GAME_ON_FILE = 'sounds/texts/gameon.mp3'
export const MATCH_SHOT_FILE = 'sounds/texts/gameshotandthematch.mp3'
export const COMPUTER_THROWS_FILE = 'sounds/texts/cybrixthrows.mp3'
export const KILLER_FILE = 'sounds/texts/killer.mp3'
export const SHANGHAI_FILE = 'sounds/texts/shanghai.mp3'

/** Legs and sets are called up to this number; beyond it there is no file. */
export const LAST_CALLED_NUMBER = 30

export type SoundCall =
  | { call: 'gameOn' }
  | { call: 'score'; score: number }
  | { call: 'requirement'; remaining: number }
  | { call: 'legShot'; leg: number }
  | { call: 'setShot'; set: number }
  | { call: 'matchShot' }
  | { call: 'computerThrows' }
  | { call: 'shanghai' }

function inRange(n: number, from: number, to: number): boolean {
  return Number.isInteger(n) && n >= from && n <= to
}

/** The score call of a visit, or null when three darts cannot make the score. */
export function scoreFile(score: number): string | null {
  return inRange(score, 0, 180) && !impossibleThrows.includes(score) ? `sounds/caller/${score}.mp3` : null
}

/** The requirement call, or null when the remaining score cannot be checked out. */
export function requirementFile(remaining: number): string | null {
  return Number.isInteger(remaining) && isFinishable(remaining) ? `sounds/yourequire/${remaining}.mp3` : null
}

export function legShotFile(leg: number): string | null {
  return inRange(leg, 1, LAST_CALLED_NUMBER) ? `sounds/gameshot/legs/${leg}.mp3` : null
}

export function setShotFile(set: number): string | null {
  return inRange(set, 1, LAST_CALLED_NUMBER) ? `sounds/gameshot/sets/${set}.mp3` : null
}

/** The file a call plays, or null when none exists and the call stays silent. */
export function soundFileFor(sound: SoundCall): string | null {
  switch (sound.call) {
    case 'gameOn':
      return GAME_ON_FILE
    case 'score':
      return scoreFile(sound.score)
    case 'requirement':
      return requirementFile(sound.remaining)
    case 'legShot':
      return legShotFile(sound.leg)
    case 'setShot':
      return setShotFile(sound.set)
    case 'matchShot':
      return MATCH_SHOT_FILE
    case 'computerThrows':
      return COMPUTER_THROWS_FILE
    case 'shanghai':
      return SHANGHAI_FILE
  }
}

function filesOf(from: number, to: number, file: (n: number) => string | null): string[] {
  const files: string[] = []
  for (let n = from; n <= to; n++) {
    const path = file(n)
    if (path) files.push(path)
  }
  return files
}

/** Every file the app can play, each once. */
export const ALL_SOUND_FILES: readonly string[] = [
  GAME_ON_FILE,
  MATCH_SHOT_FILE,
  COMPUTER_THROWS_FILE,
  KILLER_FILE,
  SHANGHAI_FILE,
  ...filesOf(0, 180, scoreFile),
  ...filesOf(0, 180, requirementFile),
  ...filesOf(0, 180, legShotFile),
  ...filesOf(0, 180, setShotFile),
]
