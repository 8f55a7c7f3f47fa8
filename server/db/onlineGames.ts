// The running online game of each account, and the replies to its latest booked events.
import type { Awaitable } from './awaitable'
import type { Db } from './database'
import { sqliteGames } from './games'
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
