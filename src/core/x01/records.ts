// The x01 match as it is kept in memory, stored in the phone (unfishedMatches, unsavedMatches) and
// uploaded. Field names are the stored ones: installed apps keep these records, never rename a field.
import type { Dart } from '../darts/dart'

export const START_SCORES = [301, 501, 701] as const

/** One score band: visits with min <= score <= max count in it. */
export interface ScoreBand {
  min: number
  max: number
  amount: number
}

export const BANDS: ReadonlyArray<Readonly<Pick<ScoreBand, 'min' | 'max'>>> = [
  { min: 60, max: 79 },
  { min: 80, max: 99 },
  { min: 100, max: 119 },
  { min: 120, max: 139 },
  { min: 140, max: 179 },
  { min: 180, max: 180 },
]

export function freshBands(): ScoreBand[] {
  return BANDS.map((b) => ({ min: b.min, max: b.max, amount: 0 }))
}

/** low + rand + high = 100; only low + rand is used by the computer's model. */
export interface Possibilities {
  low: number
  rand: number
  high: number
}

export interface Player {
  name: string
  /** 0 no account, 1 the signed-in user's own account, else the id of another linked account */
  hasAccount: number
  startedLeg: boolean
  startedSet: boolean
  hasThrown: boolean
  /** set at game on */
  ID?: number
  teamID?: number
  /** the computer opponent only */
  isCPU?: boolean
  wantedAverage?: number
  possibilities?: Possibilities
}

export interface Team {
  ID: number
  players: Player[]
  remaining: number
  setsWon: number
  legsWon?: number
  highestStart: number
  highestOut: number
  highestAvg: number
  highestAvgLeg: number
  highestScore: number
  hasWon: boolean
  scorings: ScoreBand[]
  firstRow: boolean
  startedSet: boolean
  startedLeg: boolean
  lastScore?: number | null
  avg?: number | null
  avgDarts?: number | null
}

/**
 * An ordinary visit has `remaining`; a checkout has `throwOutDarts`. A visit keyed dart by dart also
 * has its `darts` (a bust's darts up to the one that bust, with score 0); a visit keyed as a total
 * with darts at a double counted has `atDouble`. Older records have neither.
 */
export interface VisitEntry {
  teamID: number
  playerID: number
  score: number
  remaining?: number
  throwOutDarts?: number
  darts?: Dart[]
  atDouble?: number
}

/** Per-team lists are indexed by team ID; index 0 and teams without an entry are null in JSON. */
export type PerTeam = Array<number | null | undefined>

export interface Leg {
  ID: number
  number: number
  setID: number
  scores: VisitEntry[]
  darts: PerTeam
  teamWonID?: number
  playerWonID?: number
}

export interface MatchSet {
  ID: number
  number: number
  legsWon: PerTeam
}

export interface Game {
  /** start time in ms; names the match everywhere */
  ID?: number
  /** a whole number, or "custom" while the custom choice is selected on the setup */
  startScore: number | 'custom'
  isBestOf: 0 | 1
  bestOf: number
  isLegs: 0 | 1
  amountOfPlayers: number
  amountOfTeams: number
  legs?: Leg[]
  sets?: MatchSet[]
  legsThrown?: number
  setsThrown?: number
  legsThisSet?: number
  vsCPU?: boolean
  cpuAverage?: number
  finished?: boolean
  /** keyed dart by dart rather than as visit totals; one mode per match */
  dartByDart?: boolean
  /** visit totals only: ask the darts at a double on the visits that can have any */
  countAtDouble?: boolean
}

/** The last setup, under `matchSettings`. */
export interface MatchSettingsRecord {
  Game: Game
  vsCPU: boolean
  cxstarts: boolean
  cpuAverage: number
  teams: Team[]
  customScore: number
}

/** Entry of `unfishedMatches`: a deep copy of the running match. */
export interface UnfinishedMatchRecord {
  Game: Game
  Teams: Team[]
  vsCPU: boolean
  currentPlayer: Player
  currentTeam: Team
  currentLeg: Leg
  currentSet: MatchSet
  /** the darts keyed so far in the visit being thrown (dart by dart only) */
  visitDarts?: Dart[]
  /** dart by dart: the match before the dart that won the last leg, kept until the next leg has a visit */
  beforeCheckout?: UnfinishedMatchRecord
}

/** Entry of `unsavedMatches`, and what POST save/match sends besides the credentials. */
export interface UnsavedMatchRecord {
  Game: Game
  Teams: Team[]
  vsCPU: boolean
}
