import { GAME_KINDS, GAME_KIND_NAMES, UNSAVED_KEYS, type GameKind, type UnsavedKey } from '../core/kinds/gameKinds'

type Row<K extends GameKind> = (typeof GAME_KINDS)[K]

/** The unfinished list of the kind whose unsaved list is "unsaved<X>" goes by the name "unfinished<X>" ("unfinishedMatches"), whatever its stored spelling. */
type UnfinishedName<K extends GameKind> = Row<K>['unfinishedKey'] extends string
  ? Row<K>['unsavedKey'] extends `unsaved${infer Rest}`
    ? `unfinished${Rest}`
    : never
  : never

type KindKeys = { [K in GameKind as Row<K>['settingsKey']]: Row<K>['settingsKey'] } & {
  [K in GameKind as Row<K>['unsavedKey']]: Row<K>['unsavedKey']
} & { [K in GameKind as UnfinishedName<K>]: NonNullable<Row<K>['unfinishedKey']> }

/** Each kind's last setup, unsaved list and unfinished list, from the table of kinds. */
function kindKeys(): KindKeys {
  const keys: Record<string, string> = {}
  for (const kind of GAME_KIND_NAMES) {
    const { settingsKey, unsavedKey, unfinishedKey } = GAME_KINDS[kind]
    keys[settingsKey] = settingsKey
    keys[unsavedKey] = unsavedKey
    if (unfinishedKey !== null) keys[unsavedKey.replace(/^unsaved/, 'unfinished')] = unfinishedKey
  }
  return keys as KindKeys
}

/** Every key the app keeps in the phone's store. Installed apps keep these values between versions: never rename one. */
export const STORE_KEYS = {
  account: 'currentUserData',
  lang: 'langKey',
  sound: 'sound',
  teamMode: 'teammode',
  lastSettings: 'lastSettings',
  /** which account each unsaved game belongs to */
  unsavedOwners: 'unsavedOwners',
  /** the token this device signs in with, see deviceKey.ts */
  deviceKey: 'deviceKey',
  /** 'false' lets the screen go dark during play */
  screenOn: 'screenOn',
  /** 'false' turns the buzz of the keys off */
  haptics: 'haptics',
  /** 'dismissed' once the player has closed the install hint */
  installHint: 'installHint',
  /** light, dark or as the phone is set (see shell/theme.ts) */
  theme: 'theme',
  /** what the phone held just before the last import of a backup file, as a backup itself */
  beforeImport: 'beforeImport',
  /** "true" once a game was played with the caller on: its files may then be kept offline on any connection */
  callerPlayed: 'callerPlayed',
  /** the club night's tournament being run on this device, with the app's matches started from it */
  tournament: 'tournament',
  ...kindKeys(),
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
