// What a kind of game is, in one record: everything the app's lists and the service need of it.
import type { GameRules } from './gameRules'
import type { Random } from './random'
import type { BoundPlayer, Json } from './boundPlayers'
import type { CountedLink, GameStatistics } from './gameSummary'
import type { UploadShape } from './uploadShapes'

/** The languages of the service's own texts. */
export type Language = 'en' | 'nl' | 'de'

/** The kind's row: store keys, upload params and type ids are stored and sent as they stand: never rename one. */
export interface KindRow<TypeId extends number = number, Member extends string = string> {
  /** The service's game type id. */
  typeId: TypeId
  /** The setup's path; resume paths add "/<Game.ID>". */
  route: string
  /** The screen's title key. */
  titleKey: string
  /** The kind's name in lists (unsaved games, trainings). */
  labelKey: string
  /** The last setup, written at game on. */
  settingsKey: string
  /** Finished games waiting for upload. */
  unsavedKey: string
  /** Games left before their end; trainings keep none. */
  unfinishedKey: string | null
  /** save/<uploadParam> */
  uploadParam: string
  /** Members of the stored record sent besides `Game`. */
  uploadMembers: readonly Member[]
  /** The screen shows its setup as soon as the upload is sent. */
  dashboardOnSend: boolean
}

/** Words a game's name is made of, with `{n}`-style places filled from `values`. */
export type Say<Word extends string> = (word: Word, values?: Record<string, string | number>) => string

/**
 * How the statistics show one stored game of the kind: `match` its teams' figures, `sides` every side's
 * result (cricket), `rows` the caller's own rows (a training), `table` the end table of a party game.
 */
export type DetailStyle = 'match' | 'sides' | 'rows' | 'table'

/** What the service does with an upload of a kind: loaded apart from the row, as only the service needs it. */
export interface KindService<
  Member extends string = string,
  Name extends { kind: string } = { kind: string },
  Word extends string = string,
> {
  upload: UploadShape<Member>
  /** The players of an upload bound to an account; `members` holds what was sent beside `Game`. */
  boundPlayers(game: Json, members: Json): BoundPlayer[]
  /** The summary and the accounts' shares the service stores at upload. */
  summarize(game: Json, members: Json, links: readonly CountedLink[]): GameStatistics<Name>
  /** A stored game's name from its summary's `name`, in the service's words. */
  gameName(name: Name, say: Say<Word>): string
  /** The service's words for the kind's game names, in every language it speaks. */
  words: Record<Language, Record<Word, string>>
}

/** A service part of any kind, as lists of kinds hold them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyKindService = KindService<string, any, any>

type MemberOf<Service> = Service extends KindService<infer Member, infer _Name, infer _Word> ? Member : never

export interface KindDefinition<
  Id extends string = string,
  TypeId extends number = number,
  Service extends AnyKindService = AnyKindService,
> {
  id: Id
  row: KindRow<TypeId, MemberOf<Service>>
  /** The rules the game session plays, loaded with the kind's screens. */
  rules(): Promise<KindRules>
  /** The service's part, loaded by the service at its start (and by tests). */
  service(): Promise<Service>
  detail: DetailStyle
  /** Counted among the trainings in a profile (cricket is, as the statistics' trainings menu groups it). */
  isTraining: boolean
  /** The kind's place in the trainings menu, for the four trainings. */
  trainingPlace?: number
}

/** A kind's rules, or for kinds that draw targets, the rules on a random source. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type KindRules = GameRules<any, any, any, any> | ((random: Random) => GameRules<any, any, any, any>)

/** A definition of any kind, as lists of kinds hold them. */
export type AnyKindDefinition = KindDefinition<string, number, AnyKindService>
