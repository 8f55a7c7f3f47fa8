/** Every key the app keeps in the phone's store. Installed apps keep these values between versions: never rename one. */
export const STORE_KEYS = {
  account: 'currentUserData',
  lang: 'langKey',
  sound: 'sound',
  teamMode: 'teammode',
  lastSettings: 'lastSettings',
  matchSettings: 'matchSettings',
  tacticsSettings: 'tacticsSettings',
  bobsSettings: 'bobsSettings',
  doublesSettings: 'doublesSettings',
  singlesSettings: 'singlesSettings',
  scoresSettings: 'scoresSettings',
  unsavedMatches: 'unsavedMatches',
  unsavedCricket: 'unsavedCricket',
  unsavedBobs: 'unsavedBobs',
  unsavedDoubles: 'unsavedDoubles',
  unsavedSingles: 'unsavedSingles',
  unsavedScores: 'unsavedScores',
  unfinishedMatches: 'unfishedMatches', // spelled so in every installed app
  unfinishedCricket: 'unfinishedCricket',
} as const

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS]

/** The six lists of finished games waiting for upload. */
export const UNSAVED_LIST_KEYS = [
  STORE_KEYS.unsavedMatches,
  STORE_KEYS.unsavedSingles,
  STORE_KEYS.unsavedDoubles,
  STORE_KEYS.unsavedBobs,
  STORE_KEYS.unsavedScores,
  STORE_KEYS.unsavedCricket,
] as const

export type UnsavedListKey = (typeof UNSAVED_LIST_KEYS)[number]

/** Where an unreadable stored text is kept before anything may overwrite its key; later different texts get numbers 2, 3, ... */
export function backupKeyFor(key: string, copy = 1): string {
  return copy > 1 ? `${key}.unreadable.${copy}` : `${key}.unreadable`
}

/** Every key holds JSON text except the bare language code. */
export function holdsJson(key: string): boolean {
  return key !== STORE_KEYS.lang
}
