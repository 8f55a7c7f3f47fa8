// The statistics' replies as the screens use them. Replies come from the network: anything of the wrong
// shape reads as absent, never as a crash.

export const NOTICE_MS = 3000
export const PAGE_SIZE = 10

export interface SidePlayer {
  FirstName: string
}

export interface Side {
  players: SidePlayer[]
  /**
   * A number, not a boolean. `number()` turns any other type into 0, a JSON `true` included, so
   * only a numeric flag can mark a winner.
   */
  hasWon: number
  TotalScore: number
}

/** A game of the overview list, its `CreatedDate` turned into a date-time. */
export interface ListGame {
  ID: number
  Name: string
  CreatedDate: Date | null
  TotalScore: number
  Average: number | null
  /** null for a game summarized before the first-9 was, and in other kinds */
  First9Average: number | null
  teams: Side[]
}

export interface GameHeading {
  Name: string
  CreatedDate: Date | null
}

export interface MatchDetails extends GameHeading {
  StartScore: number
  isLegs: number
}

/**
 * The figures added here are null when absent, so a screen can tell "not sent" from a real 0. The
 * fields inherited from `Side` make no such difference and fall back to 0.
 */
export interface TeamFigures extends Side {
  Average: number | null
  HighestAverage: number | null
  HighestFinish: number | null
  HighestStart: number | null
  HighestScore: number | null
  First9Average: number | null
  CheckoutPercentage: number | null
  DartsAtDouble: number | null
  BestLeg: number | null
  /** darts at each double aimed at and its hits; empty where the service sent none */
  Doubles: DoubleRate[]
}

export interface DoubleRate {
  /** 1–20, 25 the bull */
  double: number
  atDouble: number
  hits: number
  hitPercentage: number | null
}

export interface TrainingTurn {
  Remaining: number
  DartsThrown: number
  Value: number
}

export interface TrainingDetails {
  Game: GameHeading
  Player: { TotalScore: number; hasWon: number }
  Turns: TrainingTurn[]
}

export interface ScoreCount {
  label: string
  count: number
}

type Json = Record<string, unknown>

/**
 * Arrays are excluded because `typeof []` is also 'object'. With the empty record every field
 * lookup gives `undefined`, which the readers below turn into their defaults. The cast checks
 * nothing inside, so each field still has to go through a reader.
 */
function record(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {}
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/**
 * Numbers are accepted too, so a label sent as 180 reads "180"; null, booleans and objects read as
 * ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** An ISO date-time of the service; null when it is none. */
export function dateOf(value: unknown): Date | null {
  // The type is checked first because `new Date(null)` is a valid date, the start of 1970, and
  // would slip past the test below. A number is taken as milliseconds since then.
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const date = new Date(value)
  // An unparsable string makes an invalid `Date` rather than an error; it would throw only later,
  // for example in `toISOString()`.
  return Number.isNaN(date.getTime()) ? null : date
}

export function sideOf(value: unknown): Side {
  const side = record(value)
  // A malformed player keeps its place with an empty first name, so the number of players stays as
  // sent.
  return {
    players: list(side.players).map((p) => ({ FirstName: text(record(p).FirstName) })),
    hasWon: number(side.hasWon),
    TotalScore: number(side.TotalScore),
  }
}

/**
 * A malformed item is not dropped: it becomes a game with ID 0, an empty name and no teams, so the
 * result is as long as the list that was sent.
 */
export function listGameOf(value: unknown): ListGame {
  const game = record(value)
  return {
    ID: number(game.ID),
    Name: text(game.Name),
    CreatedDate: dateOf(game.CreatedDate),
    TotalScore: number(game.TotalScore),
    Average: numberOrNull(game.Average),
    First9Average: numberOrNull(game.First9Average),
    teams: list(game.teams).map(sideOf),
  }
}

export function headingOf(value: unknown): GameHeading {
  const game = record(value)
  return { Name: text(game.Name), CreatedDate: dateOf(game.CreatedDate) }
}

export function matchDetailsOf(value: unknown): MatchDetails {
  const game = record(value)
  return { ...headingOf(game), StartScore: number(game.StartScore), isLegs: number(game.isLegs) }
}

export function teamFiguresOf(value: unknown): TeamFigures {
  const team = record(value)
  return {
    ...sideOf(team),
    Average: numberOrNull(team.Average),
    HighestAverage: numberOrNull(team.HighestAverage),
    HighestFinish: numberOrNull(team.HighestFinish),
    HighestStart: numberOrNull(team.HighestStart),
    HighestScore: numberOrNull(team.HighestScore),
    First9Average: numberOrNull(team.First9Average),
    CheckoutPercentage: numberOrNull(team.CheckoutPercentage),
    DartsAtDouble: numberOrNull(team.DartsAtDouble),
    BestLeg: numberOrNull(team.BestLeg),
    Doubles: doubleRatesOf(team.Doubles),
  }
}

/** The rows of a per-double table; a row of the wrong shape is left out. */
export function doubleRatesOf(value: unknown): DoubleRate[] {
  // `flatMap` lets one callback both filter and convert: an empty array drops the row, an array of
  // one keeps it.
  return list(value).flatMap((item) => {
    const row = record(item)
    const double = numberOrNull(row.double)
    const atDouble = numberOrNull(row.atDouble)
    // Rows without darts are dropped too, so `atDouble` is above 0 in what remains: a row with
    // double 16 and `atDouble` 0 disappears. Missing hits do not drop a row; they count as 0.
    if (double === null || atDouble === null || atDouble <= 0) return []
    return [{ double, atDouble, hits: number(row.hits), hitPercentage: numberOrNull(row.hitPercentage) }]
  })
}

/**
 * Game and Player are filled in even for an empty reply, so a screen can read
 * `details.Player.TotalScore` without checking each level.
 */
export function trainingDetailsOf(value: unknown): TrainingDetails {
  const details = record(value)
  const player = record(details.Player)
  return {
    Game: headingOf(details.Game),
    Player: { TotalScore: number(player.TotalScore), hasWon: number(player.hasWon) },
    Turns: list(details.Turns).map((turn) => {
      // A malformed turn stays as a row of zeros, which keeps the later turns at their positions.
      const row = record(turn)
      return { Remaining: number(row.Remaining), DartsThrown: number(row.DartsThrown), Value: number(row.Value) }
    }),
  }
}

export function scoreCountsOf(value: unknown): ScoreCount[] {
  return list(value).map((entry) => ({ label: text(record(entry).label), count: number(record(entry).count) }))
}

/** `GetPlayers(team)`: the first names joined by ", ". */
export function GetPlayers(team: Pick<Side, 'players'>): string {
  // A side without players gives '', and a player without a name still gets its comma.
  return team.players.map((player) => player.FirstName).join(', ')
}
