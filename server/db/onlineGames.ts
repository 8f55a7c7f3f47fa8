// The running online game of each account, and the replies to its latest booked events.
import type { Kysely } from 'kysely'
import type { Awaitable } from './awaitable'
import type { Db } from './database'
import { sqliteGames } from './games'
import type { Schema } from './schema'
import { sqliteStatistics, type StatisticsRepository } from './statistics'

/** What the upload storage writes of a finished game, as its one write step takes it. */
export type FinishedGame = Parameters<StatisticsRepository['storeGame']>

/** How many booked events of an account keep their reply for a resend. */
export const KEPT_EVENT_REPLIES = 100

export interface OnlineGameRow {
  /** JSON of the match's unfinished record, or null when no game is set up. */
  game: string | null
  remote: boolean
  /** 1 for a new row, one more at every change. */
  version: number
  /** JSON of the caller's moments of the last change. */
  calls: string
  updated: number
}

export interface StoredReply {
  status: number
  reply: string
}

export interface OnlineGameChange {
  accountId: number
  /** The version the change was decided on; 0 when the account had no row. */
  basedOn: number
  game: string | null
  remote: boolean
  calls: string
  now: number
  /** The booked event's id and reply, kept for a resend. */
  event?: { id: string; status: number; reply: string }
}

/** Written, with the new version (and the stored game's id, or null when it was stored before); or changed meanwhile. */
export type SaveResult = { ok: true; version: number; gameId: number | null } | { ok: false }

export interface OnlineGamesRepository {
  load(accountId: number): Awaitable<OnlineGameRow | undefined>
  /** The reply to an event booked earlier, by the sender's id of it. */
  replyTo(accountId: number, eventId: string): Awaitable<StoredReply | undefined>
  /**
   * Writes the change, its event's reply and the finished game (stored as an upload) together, or nothing:
   * `{ ok: false }` when the game changed since `basedOn` (or the event was booked meanwhile).
   */
  save(change: OnlineGameChange, finished?: FinishedGame): Awaitable<SaveResult>
}

class ChangedMeanwhile extends Error {}

export function sqliteOnlineGames(db: Db) {
  const load = db.prepare<[number], { game: string | null; remote: number; version: number; calls: string; updated: number }>(
    'SELECT game, remote, version, calls, updated FROM online_games WHERE account_id = ?',
  )
  const replyTo = db.prepare<[number, string], StoredReply>(
    'SELECT status, reply FROM online_game_events WHERE account_id = ? AND event_id = ?',
  )
  const insert = db.prepare(`INSERT INTO online_games (account_id, game, remote, version, calls, updated)
    VALUES (@accountId, @game, @remote, 1, @calls, @now) ON CONFLICT (account_id) DO NOTHING`)
  const update = db.prepare(`UPDATE online_games SET game = @game, remote = @remote, version = version + 1, calls = @calls,
    updated = @now WHERE account_id = @accountId AND version = @basedOn`)
  const insertEvent = db.prepare(`INSERT INTO online_game_events (account_id, event_id, status, reply, created)
    VALUES (?, ?, ?, ?, ?) ON CONFLICT (account_id, event_id) DO NOTHING`)
  const prune = db.prepare(`DELETE FROM online_game_events WHERE account_id = ? AND id NOT IN
    (SELECT id FROM online_game_events WHERE account_id = ? ORDER BY id DESC LIMIT ${KEPT_EVENT_REPLIES})`)
  const uploads = sqliteStatistics(db, sqliteGames(db))

  // The finished game goes in through the upload storage's own write step, which nests in this transaction.
  const save = db.transaction((change: OnlineGameChange, finished?: FinishedGame): SaveResult => {
    const row = { ...change, remote: change.remote ? 1 : 0 }
    const written = change.basedOn === 0 ? insert.run(row) : update.run(row)
    if (written.changes === 0) return { ok: false }
    if (change.event) {
      const { id, status, reply } = change.event
      if (insertEvent.run(change.accountId, id, status, reply, change.now).changes === 0) throw new ChangedMeanwhile()
      prune.run(change.accountId, change.accountId)
    }
    const gameId = finished ? uploads.storeGame(...finished) : null
    return { ok: true, version: change.basedOn + 1, gameId }
  })

  return {
    load(accountId: number): OnlineGameRow | undefined {
      const row = load.get(accountId)
      return row && { ...row, remote: row.remote === 1 }
    },
    replyTo: (accountId: number, eventId: string): StoredReply | undefined => replyTo.get(accountId, eventId),
    save(change: OnlineGameChange, finished?: FinishedGame): SaveResult {
      try {
        return save.immediate(change, finished)
      } catch (error) {
        if (error instanceof ChangedMeanwhile) return { ok: false }
        throw error
      }
    },
  } satisfies OnlineGamesRepository
}

/**
 * The upload storage's write step on the caller's transaction (`trx`), so a finished game and the change that ended
 * it commit together: the new game's id, or null for a game this uploader stored before.
 */
export type StoreFinishedOn = (trx: Kysely<Schema>, ...finished: FinishedGame) => Promise<number | null>

/**
 * The same over the query builder, on SQLite or PostgreSQL. `storeFinishedOn` is the upload storage's step that
 * takes the transaction; until the statistics repository has one over the query builder, the caller passes it.
 */
export function kyselyOnlineGames(db: Kysely<Schema>, storeFinishedOn: StoreFinishedOn) {
  // The version test sits in the write itself: of two writers on one version, the second finds the row changed
  // (PostgreSQL re-reads it after the first commits) or the new row there, and writes nothing.
  const write = (trx: Kysely<Schema>, change: OnlineGameChange, remote: 0 | 1) =>
    change.basedOn === 0
      ? trx
          .insertInto('online_games')
          .values({ account_id: change.accountId, game: change.game, remote, version: 1, calls: change.calls, updated: change.now })
          .onConflict((conflict) => conflict.column('account_id').doNothing())
          .returning('version')
          .executeTakeFirst()
      : trx
          .updateTable('online_games')
          .set((eb) => ({ game: change.game, remote, version: eb('version', '+', 1), calls: change.calls, updated: change.now }))
          .where('account_id', '=', change.accountId)
          .where('version', '=', change.basedOn)
          .returning('version')
          .executeTakeFirst()

  async function keepReply(trx: Kysely<Schema>, accountId: number, event: NonNullable<OnlineGameChange['event']>, now: number) {
    const booked = await trx
      .insertInto('online_game_events')
      .values({ account_id: accountId, event_id: event.id, status: event.status, reply: event.reply, created: now })
      .onConflict((conflict) => conflict.columns(['account_id', 'event_id']).doNothing())
      .returning('id')
      .executeTakeFirst()
    // Booked meanwhile by a change of its own: this one must not be written a second time.
    if (!booked) throw new ChangedMeanwhile()
    await trx
      .deleteFrom('online_game_events')
      .where('account_id', '=', accountId)
      .where(
        'id',
        'not in',
        trx
          .selectFrom('online_game_events')
          .select('id')
          .where('account_id', '=', accountId)
          .orderBy('id', 'desc')
          .limit(KEPT_EVENT_REPLIES),
      )
      .execute()
  }

  return {
    async load(accountId: number): Promise<OnlineGameRow | undefined> {
      const row = await db
        .selectFrom('online_games')
        .select(['game', 'remote', 'version', 'calls', 'updated'])
        .where('account_id', '=', accountId)
        .executeTakeFirst()
      return row && { ...row, remote: row.remote === 1 }
    },
    replyTo: (accountId: number, eventId: string): Promise<StoredReply | undefined> =>
      db
        .selectFrom('online_game_events')
        .select(['status', 'reply'])
        .where('account_id', '=', accountId)
        .where('event_id', '=', eventId)
        .executeTakeFirst(),
    async save(change: OnlineGameChange, finished?: FinishedGame): Promise<SaveResult> {
      try {
        return await db.transaction().execute(async (trx): Promise<SaveResult> => {
          const written = await write(trx, change, change.remote ? 1 : 0)
          if (!written) return { ok: false }
          if (change.event) await keepReply(trx, change.accountId, change.event, change.now)
          const gameId = finished ? await storeFinishedOn(trx, ...finished) : null
          return { ok: true, version: written.version, gameId }
        })
      } catch (error) {
        if (error instanceof ChangedMeanwhile) return { ok: false }
        throw error
      }
    },
  } satisfies OnlineGamesRepository
}
