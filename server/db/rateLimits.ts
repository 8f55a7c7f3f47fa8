// The counters behind the rate limits: fixed windows per key, reserved before the work they guard.
import { sql, type Kysely } from 'kysely'
import type { Dialect } from './connect'
import type { Schema } from './schema'

export interface Reservation {
  /** False when the window was full: then nothing was counted. */
  ok: boolean
  /** What the window holds now, this try included when it was counted. */
  count: number
  /** When the window ends (ms). */
  resetAt: number
}

export interface RateLimitsRepository {
  /**
   * Counts one try of `key`, in one step, unless `max` are counted in its window already; a window that is over
   * starts again at 1. Also drops a few expired rows, so the table keeps only live windows.
   */
  reserve(key: string, max: number, windowMs: number, now: number): Promise<Reservation>
  /** Gives back one try counted in the window ending at `resetAt`; a later window keeps its count. */
  giveBack(key: string, resetAt: number): Promise<void>
  clear(key: string): Promise<void>
}

/** Expired rows dropped per reserve: more than the one row a reserve can add, and never an unbounded delete. */
export const PRUNE_BATCH = 20

/**
 * The count is one INSERT ... ON CONFLICT DO UPDATE, which PostgreSQL runs atomically per key under many writers,
 * as SQLite's single writer does.
 */
export function createRateLimits(db: Kysely<Schema>, dialect: Dialect) {
  return {
    reserve: (key: string, max: number, windowMs: number, now: number): Promise<Reservation> =>
      db.transaction().execute(async (trx) => {
        const over = sql<boolean>`rate_limits.reset_at <= ${now}`
        // The WHERE leaves a full, live window as it is, and then RETURNING gives no row.
        const counted = await trx
          .insertInto('rate_limits')
          .values({ key, count: 1, reset_at: now + windowMs })
          .onConflict((conflict) =>
            conflict
              .column('key')
              .doUpdateSet((eb) => ({
                count: sql<number>`CASE WHEN ${over} THEN 1 ELSE rate_limits.count + 1 END`,
                reset_at: sql<number>`CASE WHEN ${over} THEN ${eb.ref('excluded.reset_at')} ELSE rate_limits.reset_at END`,
              }))
              .where((eb) => eb.or([over, eb('rate_limits.count', '<', max)])),
          )
          .returning(['count', 'reset_at as resetAt'])
          .executeTakeFirst()
        const full = counted
          ? undefined
          : await trx.selectFrom('rate_limits').select(['count', 'reset_at as resetAt']).where('key', '=', key).executeTakeFirst()
        // After the count, so this transaction waits for no lock once it holds its key's. On PostgreSQL rows another
        // reserve is dropping are skipped: two reserves dropping the same rows in other orders could deadlock.
        // SQLite has one writer and no such clause.
        await trx
          .deleteFrom('rate_limits')
          .where('key', 'in', (eb) =>
            eb
              .selectFrom('rate_limits')
              .select('key')
              .where('reset_at', '<=', now)
              .orderBy('reset_at')
              .limit(PRUNE_BATCH)
              .$if(dialect === 'postgres', (query) => query.forUpdate().skipLocked()),
          )
          .execute()
        if (counted) return { ok: true, ...counted }
        return { ok: false, count: full?.count ?? max, resetAt: full?.resetAt ?? now }
      }),
    async giveBack(key: string, resetAt: number): Promise<void> {
      await db
        .updateTable('rate_limits')
        .set((eb) => ({ count: eb('count', '-', 1) }))
        .where('key', '=', key)
        .where('reset_at', '=', resetAt)
        .where('count', '>', 0)
        .execute()
    },
    async clear(key: string): Promise<void> {
      await db.deleteFrom('rate_limits').where('key', '=', key).execute()
    },
  } satisfies RateLimitsRepository
}
