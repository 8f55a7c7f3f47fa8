import { GAME_KINDS, UNSAVED_KEYS, type UnsavedKey } from '../core/kinds/gameKinds'

/** Every key the app keeps in the phone's store. Installed apps keep these values between versions: never rename one. */
export const STORE_KEYS = {
  account: 'currentUserData',
  lang: 'langKey',
  sound: 'sound',
  teamMode: 'teammode',
  lastSettings: 'lastSettings',
  /** which account each unsaved game belongs to */
  unsavedOwners: 'unsavedOwners',
  matchSettings: GAME_KINDS.match.settingsKey,
  tacticsSettings: GAME_KINDS.tactics.settingsKey,
  bobsSettings: GAME_KINDS.bobs.settingsKey,
  doublesSettings: GAME_KINDS.doubles.settingsKey,
  singlesSettings: GAME_KINDS.singles.settingsKey,
  scoresSettings: GAME_KINDS.scores.settingsKey,
  unsavedMatches: GAME_KINDS.match.unsavedKey,
  unsavedCricket: GAME_KINDS.tactics.unsavedKey,
  unsavedBobs: GAME_KINDS.bobs.unsavedKey,
  unsavedDoubles: GAME_KINDS.doubles.unsavedKey,
  unsavedSingles: GAME_KINDS.singles.unsavedKey,
  unsavedScores: GAME_KINDS.scores.unsavedKey,
  unfinishedMatches: GAME_KINDS.match.unfinishedKey,
  unfinishedCricket: GAME_KINDS.tactics.unfinishedKey,
} as const

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS]

/** The six lists of finished games waiting for upload. */
export const UNSAVED_LIST_KEYS: readonly UnsavedKey[] = UNSAVED_KEYS

export type UnsavedListKey = UnsavedKey

/** Where an unreadable stored text is kept before anything may overwrite its key; later different texts get numbers 2, 3, ... */
export function backupKeyFor(key: string, copy = 1): string {
  return copy > 1 ? `${key}.unreadable.${copy}` : `${key}.unreadable`
}

/** Every key holds JSON text except the bare language code. */
export function holdsJson(key: string): boolean {
  return key !== STORE_KEYS.lang
}
