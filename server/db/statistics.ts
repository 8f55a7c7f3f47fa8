// The statistics' tables: each game's summary, the games of each account by kind and start time, and
// each account's score bands; written with the game in one step, read a page or a game at a time.
import type { Kysely } from 'kysely'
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

/** An upload is stored through `uploads` when given (the service's group commit), otherwise in a transaction of its own. */
export function createStatistics(db: Kysely<Schema>, uploads?: GroupCommit) {
  const ofAccount = (accountId: number, query: GamePageQuery) =>
    db
      .selectFrom('account_games')
      .where('account_id', '=', accountId)
      .where('kind', 'in', [...new Set(query.kinds)])
      .where('started', '>=', query.from ?? NO_LOWER_BOUND)
      .where('started', '<=', query.to ?? NO_UPPER_BOUND)

  return {
    storeGame: (game: NewGame, statistics: StoredStatistics): Promise<number | null> =>
      (uploads ?? transactionPerWrite(db)).run((trx) => storeGameWithStatisticsOn(trx, game, statistics)),
    async page(accountId: number, query: GamePageQuery): Promise<{ total: number; games: AccountGame[] }> {
      // The count and the page in one statement, so both see the same games on PostgreSQL too (each statement of a
      // transaction there sees the commits made before it). The page is picked from the index alone; only its own
      // rows are joined to their summaries. The count's row stays when the page is empty.
      const pageRows = db
        .selectFrom(
          ofAccount(accountId, query)
            .select(['game_id', 'kind', 'started', 'side'])
            .orderBy('started', 'desc')
            .orderBy('game_id', 'desc')
            .limit(query.take)
            .offset(query.skip)
            .as('a'),
        )
        .innerJoin('game_summaries as s', 's.game_id', 'a.game_id')
        .select(['a.game_id as id', 'a.kind', 'a.started', 'a.side', 's.summary'])
      const rows = await db
        .selectFrom(
          ofAccount(accountId, query)
            .select((eb) => eb.fn.countAll<number>().as('total'))
            .as('t'),
        )
        .leftJoin(pageRows.as('p'), (join) => join.onTrue())
        .select(['t.total', 'p.id', 'p.kind', 'p.started', 'p.side', 'p.summary'])
        .orderBy('p.started', 'desc')
        .orderBy('p.id', 'desc')
        .execute()
      const games = rows.flatMap(({ total: _total, id, ...game }) => (id === null ? [] : [{ id, ...game } as AccountGame]))
      return { total: rows[0]?.total ?? 0, games }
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
