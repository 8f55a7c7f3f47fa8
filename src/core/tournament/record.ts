// The tournament as kept on the device after every result and uploaded as is. Plain JSON; the field
// names are the stored ones: installed apps keep these records, never rename a field.

export const TOURNAMENT_VERSION = 1

export const FORMATS = ['knockout', 'roundRobin', 'groups'] as const
export type Format = (typeof FORMATS)[number]

/** seeded: the order entered is the seeding; random: the seeding is drawn. */
export const DRAWS = ['seeded', 'random'] as const
export type Draw = (typeof DRAWS)[number]

/** roundRobin is also the stage of every group match; final is the knockout's last round. */
export const STAGES = ['roundRobin', 'knockout', 'final'] as const
export type Stage = (typeof STAGES)[number]

export const MATCH_STATES = ['waiting', 'playable', 'playing', 'played', 'walkover'] as const
export type MatchState = (typeof MATCH_STATES)[number]

export const MIN_PLAYERS = 3
export const MAX_PLAYERS = 32
export const MIN_GROUPS = 2
export const MAX_GROUPS = 8
/** how many of each group go into the knockout */
export const ADVANCE_CHOICES = [1, 2] as const
export type Advance = (typeof ADVANCE_CHOICES)[number]

export interface TournamentPlayer {
  /** position in the order entered, from 1 */
  ID: number
  name: string
  /** as in the match setup: 0 no account, 1 the signed-in user's own, else another linked account */
  hasAccount: number
}

/** The x01 settings of one stage's matches, named as in the match's `Game`; always legs, never sets. */
export interface MatchSettings {
  startScore: number
  isBestOf: 0 | 1
  bestOf: number
}

export type StageSettings = Partial<Record<Stage, MatchSettings>>

/** Where a knockout place after the groups comes from: that place of that group (both from 1). */
export interface GroupPlace {
  group: number
  place: number
}

export interface MatchResult {
  /** legs won by players[0] and players[1] */
  legs: [number, number]
  /** the match average of each, when played in the app */
  averages?: [number, number]
  /** the match's `Game.ID`, when played in the app */
  gameID?: number
}

export type Pair<T> = [T, T]

export interface TournamentMatch {
  /** from 1, in the order the matches were drawn */
  ID: number
  stage: Stage
  /** from 1 within the stage (the knockout's rounds run on into the final) */
  round: number
  /** groups only: the group, from 1 */
  group?: number
  /** knockout and final: the position in the round, from 1; it feeds slot ceil(slot / 2) of the next round */
  slot?: number
  /** player IDs; null while not known yet, and the empty side of a bye */
  players: Pair<number | null>
  /** the first knockout round: one side has nobody, the other goes through at once */
  bye?: boolean
  /** the first knockout round after the groups: the group places drawn into it (null: the bye's side) */
  from?: Pair<GroupPlace | null>
  state: MatchState
  board?: number
  /** played only */
  result?: MatchResult
  /** played and walkover, once known */
  winner?: number
}

export interface Tournament {
  version: typeof TOURNAMENT_VERSION
  /** the time it was made, in ms; names the tournament as a match's `Game.ID` names the match */
  ID: number
  format: Format
  draw: Draw
  /** in the order entered */
  players: TournamentPlayer[]
  /** player IDs, seed 1 first: the order entered, or the order drawn */
  seeding: number[]
  /** groups only: player IDs of each group, best seed first */
  groups?: number[][]
  /** groups only */
  advance?: Advance
  settings: StageSettings
  matches: TournamentMatch[]
  /** player IDs, in the order they withdrew */
  withdrawn: number[]
}
