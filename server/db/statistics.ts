// The statistics' tables: each game's summary, the games of each account by kind and start time, and
// each account's score bands; written with the game in one step, read a page or a game at a time.
import { sql, type ExpressionBuilder, type Kysely } from 'kysely'
import { cutIntoDays, dayOf, DAY_MS, type CutRange, type StartRange } from './gameDays'
import { storeGameOn, type NewGame } from './games'
import { transactionPerWrite, type GroupCommit } from './groupCommit'
import { preparedQuery, preparedRows, type Argument } from './preparedQuery'
import type { Schema } from './schema'
import { listedStart } from '../startTimes'

export interface ScoreBandAmount {
  /** The band's lowest score, which names it. */
  min: number
  amount: number
}

/** What a game adds to the statistics, beside the game itself. */
export interface StoredStatistics {
  /** JSON of the game's summary. */
  summary: string
  /** Each counted account once: its side in the summary and the score bands of its own visits. */
  accounts: Array<{ accountId: number; side: number; bands: readonly ScoreBandAmount[] }>
}

/** A game of an account, with the account's side and the summary's JSON. */
export interface AccountGame {
  id: number
  kind: number
  started: number
  side: number
  summary: string
}

export interface GamePageQuery {
  /** Game type ids, at least one. */
  kinds: readonly number[]
  /** Start times from and to (both included), in ms; null for no bound. */
  from: number | null
  to: number | null
  skip: number
  take: number
}

/** A game stored before the statistics existed, with its counted links. */
export interface BacklogGame {
  id: number
  kind: number
  uploader: number
  game: string
  members: string
  links: Array<{ teamNo: number; playerNo: number; accountId: number }>
}

export interface StatisticsRepository {
  /**
   * Stores an upload as the games repository does (the game, its links and the profile's totals) and its
   * statistics with it, all or nothing; the new game's id, or null for a game this uploader already stored.
   */
  storeGame(game: NewGame, statistics: StoredStatistics): Promise<number | null>
  /** A page of the account's games, newest first (the id breaks ties), and how many the query matches. */
  page(accountId: number, query: GamePageQuery): Promise<{ total: number; games: AccountGame[] }>
  /** The account's game with this id, or undefined when the game is not the account's. */
  game(accountId: number, gameId: number): Promise<AccountGame | undefined>
  /** The account's score bands that have an amount, lowest band first. */
  scoreBands(accountId: number): Promise<ScoreBandAmount[]>
  /** Up to `limit` games still without statistics, oldest first. */
  backlog(limit: number): Promise<BacklogGame[]>
  /** Stores the statistics of a backlog game and takes it off the backlog; nothing when it is off already. */
  fillBacklog(gameId: number, statistics: StoredStatistics): Promise<void>
}

const NO_LOWER_BOUND = Number.MIN_SAFE_INTEGER
const NO_UPPER_BOUND = Number.MAX_SAFE_INTEGER

interface AccountGameRow {
  accountId: number
  gameId: number
  kind: number
  started: number
  side: number
}

interface DayRow {
  accountId: number
  kind: number
  day: number
}

interface BandRow {
  accountId: number
  min: number
  amount: number
}

const insertSummary = preparedQuery((db, arg: Argument<{ gameId: number; summary: string }>) =>
  db.insertInto('game_summaries').values({ game_id: arg((row) => row.gameId), summary: arg((row) => row.summary) }),
)

const insertAccountGames = preparedRows((db, rows: ReadonlyArray<Argument<AccountGameRow>>) =>
  db.insertInto('account_games').values(
    rows.map((arg) => ({
      account_id: arg((row) => row.accountId),
      game_id: arg((row) => row.gameId),
      kind: arg((row) => row.kind),
      started: arg((row) => row.started),
      side: arg((row) => row.side),
    })),
  ),
)

const addDays = preparedRows((db, rows: ReadonlyArray<Argument<DayRow>>) =>
  db
    .insertInto('account_game_days')
    .values(
      rows.map((arg) => ({
        account_id: arg((row) => row.accountId),
        kind: arg((row) => row.kind),
        day: arg((row) => row.day),
        games: 1,
      })),
    )
    .onConflict((conflict) =>
      conflict.columns(['account_id', 'kind', 'day']).doUpdateSet((eb) => ({ games: eb('account_game_days.games', '+', 1) })),
    ),
)

const addBands = preparedRows((db, rows: ReadonlyArray<Argument<BandRow>>) =>
  db
    .insertInto('account_score_bands')
    .values(
      rows.map((arg) => ({ account_id: arg((row) => row.accountId), band_min: arg((row) => row.min), amount: arg((row) => row.amount) })),
    )
    .onConflict((conflict) =>
      conflict.columns(['account_id', 'band_min']).doUpdateSet((eb) => ({
        amount: eb('account_score_bands.amount', '+', eb.ref('excluded.amount')),
      })),
    ),
)

/** Writes a stored game's statistics on `on`, the caller's transaction. */
async function writeStatisticsOn(on: Kysely<Schema>, gameId: number, kind: number, started: number, statistics: StoredStatistics) {
  await insertSummary(on, { gameId, summary: statistics.summary })
  const games = statistics.accounts.map((account) => ({ accountId: account.accountId, gameId, kind, started, side: account.side }))
  await insertAccountGames(on, games)
  // In account order, as the bands below, for the same reason.
  const days = games.map((row) => ({ accountId: row.accountId, kind, day: dayOf(started) })).sort((a, b) => a.accountId - b.accountId)
  await addDays(on, days)
  // One row per account and band (PostgreSQL refuses to update a row twice in one statement), in key order so that
  // uploads at once lock the rows in one order and cannot deadlock.
  const bands = new Map<string, BandRow>()
  for (const account of statistics.accounts) {
    for (const band of account.bands) {
      if (band.amount <= 0) continue
      const key = `${account.accountId}:${band.min}`
      const row = bands.get(key) ?? { accountId: account.accountId, min: band.min, amount: 0 }
      row.amount += band.amount
      bands.set(key, row)
    }
  }
  const rows = [...bands.values()].sort((a, b) => a.accountId - b.accountId || a.min - b.min)
  await addBands(on, rows)
}

/**
 * Stores an upload and its statistics on `on`, the caller's transaction (a group commit's or the repository's own):
 * the game is stored once however many try at once, and its statistics only by the one that stored it.
 */
export async function storeGameWithStatisticsOn(on: Kysely<Schema>, game: NewGame, statistics: StoredStatistics): Promise<number | null> {
  const gameId = await storeGameOn(on, game)
  if (gameId !== null) await writeStatisticsOn(on, gameId, game.kind, listedStart(game.started, game.uploaded), statistics)
  return gameId
}

// With one kind the page reads the index by kind, already in order. With several, the kind is kept out of the
// index search (a unary plus on SQLite, nothing on PostgreSQL): the page then reads the account's games in start
// order and passes over the other kinds, instead of gathering every game of the kinds to sort them.
function kindIn(kinds: readonly number[]) {
  return (eb: ExpressionBuilder<Schema, 'account_games'>) =>
    kinds.length === 1 ? eb('kind', '=', kinds[0]!) : eb(sql<number>`+kind`, 'in', kinds)
}

/** How many games the range holds, and where a page at `skip` begins: before which start time, after skipping how many. */
interface PageStart {
  total: number
  /** The page's games start at or before this time... */
  before: number
  /** ...after this many of those are skipped. */
  skip: number
}

/**
 * Counts the range from the whole days' counts and the games of the days cut at either end, and finds the day the
 * page begins in from the running count of the days newest first: all in one statement, so that the counts agree.
 */
async function findPage(db: Kysely<Schema>, accountId: number, kinds: readonly number[], cut: CutRange, skip: number): Promise<PageStart> {
  const EMPTY: StartRange = { from: 1, to: 0 }
  const games = (range: StartRange | null) => sql<number>`(SELECT COUNT(*) FROM account_games
    WHERE account_id = ${accountId} AND kind IN (${sql.join(kinds)}) AND started >= ${(range ?? EMPTY).from} AND started <= ${(range ?? EMPTY).to})`
  const whole = cut.whole ?? { first: 1, last: 0 }
  const { rows } = await sql<{ newest: number; oldest: number; whole: number; day: number | null; before: number | null }>`
    WITH days AS (
      SELECT day, SUM(games) AS games FROM account_game_days
      WHERE account_id = ${accountId} AND kind IN (${sql.join(kinds)}) AND day >= ${whole.first} AND day <= ${whole.last}
      GROUP BY day
    ), newest AS (
      SELECT ${games(cut.newest)} AS games
    ), running AS (
      SELECT day, games, SUM(games) OVER (ORDER BY day DESC) AS through FROM days
    )
    SELECT newest.games AS newest, ${games(cut.oldest)} AS oldest, (SELECT COALESCE(SUM(games), 0) FROM days) AS whole,
      landing.day AS day, landing.before AS before
    FROM newest LEFT JOIN (
      SELECT day, through - games AS before FROM running
      WHERE through + (SELECT games FROM newest) > ${skip}
      ORDER BY day DESC LIMIT 1
    ) AS landing ON TRUE`.execute(db)
  const found = rows[0]!
  const total = Number(found.newest) + Number(found.whole) + Number(found.oldest)
  const newest = Number(found.newest)
  if (skip < newest || !cut.whole) return { total, before: NO_UPPER_BOUND, skip }
  if (found.day !== null) return { total, before: (Number(found.day) + 1) * DAY_MS - 1, skip: skip - newest - Number(found.before) }
  return { total, before: cut.whole.first * DAY_MS - 1, skip: skip - newest - Number(found.whole) }
}

/** An upload is stored through `uploads` when given (the service's group commit), otherwise in a transaction of its own. */
export function createStatistics(db: Kysely<Schema>, uploads?: GroupCommit) {
  return {
    storeGame: (game: NewGame, statistics: StoredStatistics): Promise<number | null> =>
      (uploads ?? transactionPerWrite(db)).run((trx) => storeGameWithStatisticsOn(trx, game, statistics)),
    async page(accountId: number, query: GamePageQuery): Promise<{ total: number; games: AccountGame[] }> {
      const kinds = [...new Set(query.kinds)]
      const cut = cutIntoDays(query.from, query.to)
      const found = await findPage(db, accountId, kinds, cut, query.skip)
      if (found.total <= query.skip) return { total: found.total, games: [] }
      // Read from where the page begins: only the games of the day it begins in are skipped one by one. A commit
      // between the two statements moves the page by the games it adds there, as one between two pages does.
      const games = await db
        .selectFrom(
          db
            .selectFrom('account_games')
            .select(['game_id', 'kind', 'started', 'side'])
            .where('account_id', '=', accountId)
            .where(kindIn(kinds))
            .where('started', '>=', query.from ?? NO_LOWER_BOUND)
            .where('started', '<=', Math.min(query.to ?? NO_UPPER_BOUND, found.before))
            .orderBy('started', 'desc')
            .orderBy('game_id', 'desc')
            .limit(query.take)
            .offset(found.skip)
            .as('a'),
        )
        .innerJoin('game_summaries as s', 's.game_id', 'a.game_id')
        .select(['a.game_id as id', 'a.kind', 'a.started', 'a.side', 's.summary'])
        .orderBy('a.started', 'desc')
        .orderBy('a.game_id', 'desc')
        .execute()
      return { total: found.total, games }
    },
    game: (accountId: number, gameId: number): Promise<AccountGame | undefined> =>
      db
        .selectFrom('account_games as a')
        .innerJoin('game_summaries as s', 's.game_id', 'a.game_id')
        .select(['a.game_id as id', 'a.kind', 'a.started', 'a.side', 's.summary'])
        .where('a.account_id', '=', accountId)
        .where('a.game_id', '=', gameId)
        .executeTakeFirst(),
    scoreBands: (accountId: number): Promise<ScoreBandAmount[]> =>
      db
        .selectFrom('account_score_bands')
        .select(['band_min as min', 'amount'])
        .where('account_id', '=', accountId)
        .where('amount', '>', 0)
        .orderBy('band_min')
        .execute(),
    async backlog(limit: number): Promise<BacklogGame[]> {
      const games = await db
        .selectFrom('statistics_backlog as b')
        .innerJoin('games as g', 'g.id', 'b.game_id')
        .select(['g.id', 'g.kind', 'g.uploader', 'g.game', 'g.members'])
        .orderBy('b.game_id')
        .limit(limit)
        .execute()
      if (games.length === 0) return []
      const links = await db
        .selectFrom('game_players')
        .select(['game_id', 'team_no as teamNo', 'player_no as playerNo', 'account_id as accountId'])
        .where(
          'game_id',
          'in',
          games.map((game) => game.id),
        )
        .where('counted', '=', 1)
        .orderBy('game_id')
        .orderBy('team_no')
        .orderBy('player_no')
        .execute()
      return games.map((game) => ({
        ...game,
        links: links.filter((link) => link.game_id === game.id).map(({ game_id: _gameId, ...link }) => link),
      }))
    },
    async fillBacklog(gameId: number, statistics: StoredStatistics): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // Taking it off first: of two processes filling it at once, the second waits here and then finds it gone.
        const taken = await trx.deleteFrom('statistics_backlog').where('game_id', '=', gameId).returning('game_id').executeTakeFirst()
        const row =
          taken && (await trx.selectFrom('games').select(['kind', 'started', 'uploaded']).where('id', '=', gameId).executeTakeFirst())
        if (row) await writeStatisticsOn(trx, gameId, row.kind, listedStart(row.started, row.uploaded), statistics)
      })
    },
  } satisfies StatisticsRepository
}
