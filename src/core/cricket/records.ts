// Cricket ("tactics") as it is kept in memory, stored in the phone (tacticsSettings, unfinishedCricket,
// unsavedCricket) and uploaded. Field names are the stored ones: installed apps keep these records.

export const VARIANTS = ['cricket', 'tactics', 'cutthroat'] as const
export type Variant = (typeof VARIANTS)[number]

/** Cut-throat plays cricket's board, but the points land on the opponents and the lowest total wins. */
export const isCutThroat = (variant: unknown): boolean => variant === 'cutthroat'

export const BULL = 25

/** The targets of each variant in board order; 25 is the bull. */
export const VARIANT_TARGETS: Readonly<Record<Variant, readonly number[]>> = {
  cricket: [20, 19, 18, 17, 16, 15, BULL],
  tactics: [20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, BULL],
  cutthroat: [20, 19, 18, 17, 16, 15, BULL],
}

/** Two to four players on one board, Cybrix may be one of them. */
export const MIN_PLAYERS = 2
export const MAX_PLAYERS = 4

export const CPU_LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const
export type CpuLevel = (typeof CPU_LEVELS)[number]
export const DEFAULT_CPU_LEVEL: CpuLevel = 5
export const DEFAULT_CPU_AVERAGE = 50
export const CPU_NAME = 'Cybrix'

/** Marks a turn may hold on one target per dart: a treble, or the bull's eye. */
export const MARKS_PER_DART = 3
export const BULL_MARKS_PER_DART = 2
export const DARTS_PER_TURN = 3
/** Marks that close a number. */
export const CLOSING_MARKS = 3

/**
 * A list indexed by target number (closedNumbers, totalAmount, amountOf). In JSON it is an array
 * as long as the highest number with an entry plus one, null where there is no entry.
 */
export type NumberList = Array<number | null | undefined>

/** One line of the board: both fields hold the target's number. */
export interface Target {
  val: number
  title: number
}

/** One entered mark. */
export interface LogItem {
  number: number
  /** always 1 */
  amount: number
  /** points this mark scored */
  score: number
  /** this mark closed the number for the player */
  closed: boolean
  /** this mark needed one more dart */
  extraDart: boolean
  /** cut-throat: the IDs of the players its points went to (each got `score`) */
  to?: number[]
}

/** The turn in progress. */
export interface Turn {
  /** darts its marks need at least */
  minDarts: number
  score: number
  amountOf: NumberList
}

/** A player on the setup. */
export interface SetupPlayer {
  /** null until game on */
  ID: number | null
  name: string
  /** 0 not linked, 1 the own account, else the linked account's ID; absent until linked */
  hasAccount?: number
  [member: string]: unknown
}

/** A player in a game: the setup fields plus the game fields. */
export interface CricketPlayer extends SetupPlayer {
  /** position in the turn order, from 1 */
  ID: number
  /** always empty in cricket */
  scores: unknown[]
  /** always 0 in cricket */
  dartsThrown: number
  /** targets this player has closed */
  finishes: number
  /** marks on each number from finished turns, marks beyond the third included */
  totalAmount: NumberList
  /** points from finished turns */
  total: number
  /** one entry per finished turn, oldest first */
  activityLog: LogItem[][]
  turn: Turn
  /** the computer opponent only */
  isCPU?: boolean
  level?: number
  /** on each winner, in the finished record only */
  hasWon?: boolean
}

/** `Game` on the setup. */
export interface SetupGame {
  ID?: number
  finished: boolean
  amountOfPlayers: number
  amountOfTeams: number
  singlePlayers: SetupPlayer[]
  sequence: string
  tacticsOrCricket: Variant
  [member: string]: unknown
}

/** `Game` of a running or finished game. */
export interface CricketGame extends SetupGame {
  ID: number
  singlePlayers: CricketPlayer[]
}

/** The last setup, under `tacticsSettings`; the screen keeps its setup in this shape. */
export interface TacticsSettingsRecord {
  Game: SetupGame
  /** kept with the settings; cricket does not use it */
  cpuAverage: number
  cpuLevel: number
  cxstarts: boolean
  vsCPU: boolean
}

/** Entry of `unfinishedCricket`, and (taken at the end) of `unsavedCricket`. */
export interface CricketRecord {
  Game: CricketGame
  vsCPU: boolean
  cpuLevel: number
  /** only its ID is read on resume */
  currentPlayer: CricketPlayer
  closedNumbers: NumberList
  gameValues: Target[]
  [member: string]: unknown
}

export function isVariant(value: unknown): value is Variant {
  return (VARIANTS as readonly unknown[]).includes(value)
}

/** The target list copied into a game at game on; anything but "tactics" plays cricket's targets (cut-throat too). */
export function targetsOf(variant: unknown): Target[] {
  const numbers = variant === 'tactics' ? VARIANT_TARGETS.tactics : VARIANT_TARGETS.cricket
  return numbers.map((n) => ({ val: n, title: n }))
}

// ---- lists indexed by number

export function listGet(list: NumberList, n: number): number {
  const value = list[n]
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** Adds to the number's entry (from 0 when it has none); the entry stays, also at 0. */
export function listAdd(list: NumberList, n: number, amount: number): number {
  const value = listGet(list, n) + amount
  list[n] = value
  return value
}
