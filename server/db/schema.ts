// The tables as migrations 001–008 leave them, for the query builder. Keep in step with migrations/*.sql.
// Every integer is a JavaScript number on both databases (times are milliseconds since 1970); flags are 0 or 1.
import type { Generated } from 'kysely'

/**
 * Generated columns may be left out of an insert, because the database fills them. The two search
 * columns are nullable: `addAccounts` fills them, while accounts inserted without them, as the
 * statistics tests do, hold null.
 */
export interface AccountsTable {
  id: Generated<number>
  username: string
  email: string
  first_name: string
  last_name: string
  password_hash: string
  profile_pic: string | null
  created: number
  nickname: Generated<string>
  darts: Generated<string>
  league: Generated<string>
  division: Generated<string>
  search_name: string | null
  search_username: string | null
}

/**
 * Holds hashes, not the tokens themselves, so a lost key cannot be read back from here.
 */
export interface SessionsTable {
  id: Generated<number>
  account_id: number
  key_hash: string
  session_hash: string
  created: number
  /** The sign-in's last use, written again at most once an hour (008). */
  last_used: Generated<number>
}

export interface RecoveryCodesTable {
  account_id: number
  code_hash: string
  expires: number
  attempts_left: number
  created: number
}

export interface PasswordProofsTable {
  id: Generated<number>
  account_id: number
  proof_hash: string
  expires: number
  used: number | null
}

export interface FriendsTable {
  requester: number
  addressee: number
  status: 'pending' | 'accepted'
  created: number
}

export interface OutboxTable {
  id: Generated<number>
  to: string
  subject: string
  body: string
  created: number
}

export interface GamesTable {
  id: Generated<number>
  uploader: number
  kind: number
  started: number
  uploaded: number
  /** The game as the app sent it (JSON). */
  game: string
  /**
   * JSON too: the statistics tests store `{ Teams: … }` for a match and `{}` for a training.
   */
  members: string
}

/**
 * The statistics backlog takes a game's links from here and reads only rows with `counted` 1.
 */
export interface GamePlayersTable {
  game_id: number
  team_no: number
  player_no: number
  account_id: number
  counted: 0 | 1
  kind: number
  started: number
  darts: number
}

export interface AccountTotalsTable {
  account_id: number
  kind: number
  games: number
  darts: number
}

export interface FinishesTable {
  account_id: number
  game_id: number
  score: number
}

export interface ValidationsTable {
  uploader: number
  account_id: number
  validated: number
}

/**
 * Pages and single games are read through an inner join to this table. A game listed in
 * `account_games` without a row here would still count in a page's total but be missing from its
 * items.
 */
export interface GameSummariesTable {
  game_id: number
  summary: string
}

/**
 * `kind` and `started` are held here beside the game's own, so a page can be filtered and sorted
 * without reading `games`.
 */
export interface AccountGamesTable {
  account_id: number
  game_id: number
  kind: number
  started: number
  side: number
}

/**
 * One row per account and band, which the upsert on (`account_id`, `band_min`) relies on. A later
 * game adds to the row: 11 stored and 11 more gives 22.
 */
export interface AccountScoreBandsTable {
  account_id: number
  band_min: number
  amount: number
}

/** How many games an account has of a kind on a day (011). */
export interface AccountGameDaysTable {
  account_id: number
  kind: number
  /** The start time in ms divided by a day's ms, rounded down. */
  day: number
  games: number
}

/**
 * A row is deleted in the same transaction that writes its game's statistics, so a failed fill
 * leaves the game listed.
 */
export interface StatisticsBacklogTable {
  game_id: number
}

export interface OnlineGamesTable {
  account_id: number
  game: string | null
  remote: 0 | 1
  version: number
  calls: string
  updated: number
}

export interface OnlineGameEventsTable {
  id: Generated<number>
  account_id: number
  event_id: string
  status: number
  reply: string
  created: number
}

/** A challenge between two friends and the match it becomes (011). */
export interface DuelsTable {
  id: Generated<number>
  challenger: number
  opponent: number
  pair: string | null
  state: string
  settings: string
  game: string | null
  calls: string
  pending: string | null
  version: number
  watch_token: string
  created: number
  updated: number
  seen_challenger: number
  seen_opponent: number
  game_id: number | null
}

/** A finished tournament an organiser uploaded (014). */
export interface TournamentsTable {
  id: Generated<number>
  organiser: number
  tournament_id: number
  format: string
  players: number
  /** the winners' names, joined by ", " */
  winner: string
  record: string
  started: number
  uploaded: number
}

export interface DuelEventsTable {
  id: Generated<number>
  duel_id: number
  event_id: string
  status: number
  reply: string
  created: number
}

/** One fixed window of a rate limit (007). */
export interface RateLimitsTable {
  key: string
  count: number
  reset_at: number
}

/** The turns of one name's checks (009). */
export interface NameTurnsTable {
  key: string
  count: number
  reset_at: number
  next_at: number
}

/** A device an account signed in from, by the hash of its token (009). */
export interface KnownDevicesTable {
  account_id: number
  token_hash: string
  last_used: number
}

export interface SchemaMigrationsTable {
  version: number
  name: string
  applied: number
}

export interface Schema {
  accounts: AccountsTable
  sessions: SessionsTable
  recovery_codes: RecoveryCodesTable
  password_proofs: PasswordProofsTable
  friends: FriendsTable
  outbox: OutboxTable
  games: GamesTable
  game_players: GamePlayersTable
  account_totals: AccountTotalsTable
  finishes: FinishesTable
  validations: ValidationsTable
  game_summaries: GameSummariesTable
  account_games: AccountGamesTable
  account_score_bands: AccountScoreBandsTable
  account_game_days: AccountGameDaysTable
  statistics_backlog: StatisticsBacklogTable
  online_games: OnlineGamesTable
  online_game_events: OnlineGameEventsTable
  rate_limits: RateLimitsTable
  name_turns: NameTurnsTable
  known_devices: KnownDevicesTable
  schema_migrations: SchemaMigrationsTable
  duels: DuelsTable
  duel_events: DuelEventsTable
  tournaments: TournamentsTable
}
