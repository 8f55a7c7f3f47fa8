// The training games as they are kept in memory, remembered as settings and uploaded. Field names are
// the stored ones: installed apps keep these records, never rename a field (`gaveUp` in a turn record
// and `gaveup` in a score entry are both as stored).

export const SEQUENCES = ['asc', 'desc', 'rand'] as const
/** Order of the targets: low to high, high to low, random. */
export type Sequence = (typeof SEQUENCES)[number]

/** A player as the setup knows them: only the name and the account link outlive a game. */
export interface SetupPlayer {
  /** position from 1, set at each start; null for a player just added */
  ID: number | null
  name: string
  /** 0 no account, 1 the signed-in user's own account, else the id of another linked account */
  hasAccount: number
}

/** A player in a running or finished game: numbered from 1 in playing order. */
export interface TrainingPlayer extends SetupPlayer {
  ID: number
}

/** Members every training `Game` has; no training changes them. */
// Type literals, not interfaces: a finished record must fit the frame's open record shape.
export type TrainingGame<P extends TrainingPlayer> = {
  /** start time in ms; names the game in the unsaved list and on the service */
  ID: number
  finished: false
  amountOfPlayers: 0
  amountOfTeams: 0
  singlePlayers: P[]
}

export type SequencedGame<P extends TrainingPlayer> = TrainingGame<P> & {
  sequence: Sequence
}

// ---- Bob's 27 and doubles

export interface TurnRecord {
  /** the target's value: 1 to 20, or 25 for the bull */
  number: number
  finished: boolean
  /** absent on a doubles hit */
  gaveUp?: false
  darts: number
}

export interface ScoreEntry {
  at: number
  finished: boolean
  gaveup: false
}

/** Indexed by target value; values without an entry are null. */
export type ScoreEntries = Array<ScoreEntry | null>

export interface BobsPlayer extends TrainingPlayer {
  total: number
  atIndex: number
  done: boolean
  turns: TurnRecord[]
  scores: ScoreEntries
  /** always 0 in Bob's 27 */
  dartsThrown: number
  /** always 0 in Bob's 27 */
  finishes: number
}

export interface DoublesPlayer extends TrainingPlayer {
  atIndex: number
  dartsThrown: number
  finishes: number
  done: boolean
  turns: TurnRecord[]
  scores: ScoreEntries
  /** unused by doubles training, kept as uploaded */
  total: number
}

// ---- singles and scores

export interface SinglesPlayer extends TrainingPlayer {
  hits: number
  /** element v: the hits at the target of value v; null where none are recorded */
  scores: Array<number | null>
}

export interface ScoresPlayer extends TrainingPlayer {
  /** visit scores, in the order thrown */
  scores: number[]
}

export type BobsGame = SequencedGame<BobsPlayer>
export type DoublesGame = SequencedGame<DoublesPlayer>
export type SinglesGame = SequencedGame<SinglesPlayer>
export type ScoresGame = TrainingGame<ScoresPlayer> & {
  /** the rounds still to play, the current one included; 0 once the game has ended */
  amountOfThrows: number
}

// ---- setups and their settings records (bobsSettings, doublesSettings, singlesSettings, scoresSettings)

/** The setup of Bob's 27, doubles and singles. Bob's 27 always plays `asc`. */
export interface SequencedSetup {
  Game: { singlePlayers: SetupPlayer[]; sequence: Sequence }
}

export interface ScoresSetup {
  Game: { singlePlayers: SetupPlayer[] }
  /** as typed into the setup's field: read as a count when the game starts */
  amountOfThrows: number | string
}

export interface SettingsGame {
  ID: number
  finished: false
  amountOfPlayers: 0
  amountOfTeams: 0
  singlePlayers: SetupPlayer[]
}

export interface SequencedSettingsRecord {
  Game: SettingsGame & { sequence: Sequence }
}

export interface ScoresSettingsRecord {
  Game: SettingsGame & { amountOfThrows: number }
  amountOfThrows: number
}

/** Entry of an unsaved list, and what the upload sends besides the credentials. */
export type FinishedTrainingRecord<G> = {
  Game: G
}
