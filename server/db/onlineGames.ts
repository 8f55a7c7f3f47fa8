// The running online game of each account, and the replies to its latest booked events.
import type { Kysely } from 'kysely'
import type { Schema } from './schema'
import { storeGameWithStatisticsOn, type StatisticsRepository } from './statistics'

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
  load(accountId: number): Promise<OnlineGameRow | undefined>
  /** The reply to an event booked earlier, by the sender's id of it. */
  replyTo(accountId: number, eventId: string): Promise<StoredReply | undefined>
  /**
   * Writes the change, its event's reply and the finished game (stored as an upload) together, or nothing:
   * `{ ok: false }` when the game changed since `basedOn` (or the event was booked meanwhile).
   */
  save(change: OnlineGameChange, finished?: FinishedGame): Promise<SaveResult>
}

class ChangedMeanwhile extends Error {}

/**
 * The upload storage's write step on the caller's transaction (`trx`), so a finished game and the change that ended
 * it commit together: the new game's id, or null for a game this uploader stored before.
 */
export type StoreFinishedOn = (trx: Kysely<Schema>, ...finished: FinishedGame) => Promise<number | null>

/** A finished game is stored through `storeFinishedOn`: by default with its statistics, as an upload is. */
export function createOnlineGames(db: Kysely<Schema>, storeFinishedOn: StoreFinishedOn = storeGameWithStatisticsOn) {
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
