// The six kinds of game, in one table shared by the app and the service. Store keys, upload params
// and type ids are stored and sent as they stand here: never rename one.

export interface GameKindInfo {
  /** The service's game type id. */
  typeId: 1 | 2 | 3 | 4 | 5 | 6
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
  uploadMembers: readonly string[]
  /** The screen shows its setup as soon as the upload is sent. */
  dashboardOnSend: boolean
}

export const GAME_KINDS = {
  match: {
    typeId: 1,
    route: '/match',
    titleKey: 'page match',
    labelKey: 'game training',
    settingsKey: 'matchSettings',
    unsavedKey: 'unsavedMatches',
    unfinishedKey: 'unfishedMatches', // spelled so in every installed app
    uploadParam: 'match',
    uploadMembers: ['Teams', 'vsCPU'],
    dashboardOnSend: false,
  },
  singles: {
    typeId: 2,
    route: '/singles',
    titleKey: 'page singles',
    labelKey: 'singles training',
    settingsKey: 'singlesSettings',
    unsavedKey: 'unsavedSingles',
    unfinishedKey: null,
    uploadParam: 'singles',
    uploadMembers: [],
    dashboardOnSend: true,
  },
  doubles: {
    typeId: 3,
    route: '/doubles',
    titleKey: 'page doubles',
    labelKey: 'doubles training',
    settingsKey: 'doublesSettings',
    unsavedKey: 'unsavedDoubles',
    unfinishedKey: null,
    uploadParam: 'doubles',
    uploadMembers: [],
    dashboardOnSend: false,
  },
  bobs: {
    typeId: 4,
    route: '/bobs',
    titleKey: 'page bobs',
    labelKey: 'bobs training',
    settingsKey: 'bobsSettings',
    unsavedKey: 'unsavedBobs',
    unfinishedKey: null,
    uploadParam: 'bobs',
    uploadMembers: [],
    dashboardOnSend: false,
  },
  scores: {
    typeId: 5,
    route: '/scores',
    titleKey: 'page scores',
    labelKey: 'scores training',
    settingsKey: 'scoresSettings',
    unsavedKey: 'unsavedScores',
    unfinishedKey: null,
    uploadParam: 'scores',
    uploadMembers: [],
    dashboardOnSend: true,
  },
  tactics: {
    typeId: 6,
    route: '/tactics',
    titleKey: 'page tactics',
    labelKey: 'tactics/cricket training',
    settingsKey: 'tacticsSettings',
    unsavedKey: 'unsavedCricket',
    unfinishedKey: 'unfinishedCricket',
    uploadParam: 'tactics',
    uploadMembers: ['vsCPU'],
    dashboardOnSend: true,
  },
} as const satisfies Record<string, GameKindInfo>

export type GameKind = keyof typeof GAME_KINDS

/** In table order, which is also the order of the unsaved-games screen's sections. */
export const GAME_KIND_NAMES = Object.keys(GAME_KINDS) as GameKind[]

export type TrainingKind = Exclude<GameKind, 'match' | 'tactics'>
export const TRAINING_KINDS: readonly TrainingKind[] = ['bobs', 'doubles', 'singles', 'scores']

export type GameTypeId = (typeof GAME_KINDS)[GameKind]['typeId']
export const GAME_TYPE_IDS = Object.fromEntries(GAME_KIND_NAMES.map((kind) => [kind, GAME_KINDS[kind].typeId])) as {
  [K in GameKind]: (typeof GAME_KINDS)[K]['typeId']
}

export type UnsavedKey = (typeof GAME_KINDS)[GameKind]['unsavedKey']
export type UnfinishedKey = NonNullable<(typeof GAME_KINDS)[GameKind]['unfinishedKey']>

export const UNSAVED_KEYS = GAME_KIND_NAMES.map((kind) => GAME_KINDS[kind].unsavedKey) as UnsavedKey[]
export const UNFINISHED_KEYS = GAME_KIND_NAMES.flatMap((kind) => {
  const key = GAME_KINDS[kind].unfinishedKey
  return key === null ? [] : [key]
}) as UnfinishedKey[]

export function kindOfTypeId(typeId: number): GameKind | undefined {
  return GAME_KIND_NAMES.find((kind) => GAME_KINDS[kind].typeId === typeId)
}

export function isGameKind(value: unknown): value is GameKind {
  return typeof value === 'string' && Object.hasOwn(GAME_KINDS, value)
}
