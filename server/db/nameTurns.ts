// The queue of one name's checks: each try takes the name's next free turn, so the checks of a name run one after
// another across every process on the database, however many addresses send them at once.
import type { Kysely } from 'kysely'
import type { Dialect } from './connect'
import { PRUNE_BATCH } from './rateLimits'
import type { Schema } from './schema'

export interface TurnRule {
  windowMs: number
  /** The longest a try may wait for its turn; a later turn is refused and nothing is counted. */
  maxWaitMs: number
  /** The gap a try leaves before the next turn, after `tries` earlier ones in the window. */
  gapAfter(tries: number): number
}

export type Turn =
  | { ok: false; waitMs: number }
  /** Counted as the `count`th try of the window ending at `resetAt`; the check may start at `startAt`. */
  | { ok: true; startAt: number; count: number; resetAt: number }

export interface NameTurnsRepository {
  take(key: string, rule: TurnRule, now: number): Promise<Turn>
  /** Gives back the count of a try in the window ending at `resetAt`; its turn stays taken. */
  giveBack(key: string, resetAt: number): Promise<void>
}

/**
 * A turn is taken under the name's row lock on PostgreSQL (SELECT ... FOR UPDATE) and under SQLite's single writer,
 * so two tries never get the same turn.
 */
export function createNameTurns(db: Kysely<Schema>, dialect: Dialect) {
  return {
    take: (key: string, rule: TurnRule, now: number): Promise<Turn> =>
      db.transaction().execute(async (trx) => {
        await trx
          .insertInto('name_turns')
          .values({ key, count: 0, reset_at: now + rule.windowMs, next_at: now })
          .onConflict((conflict) => conflict.column('key').doNothing())
          .execute()
        const row = await trx
          .selectFrom('name_turns')
          .select(['count', 'reset_at', 'next_at'])
          .where('key', '=', key)
          .$if(dialect === 'postgres', (query) => query.forUpdate())
          .executeTakeFirstOrThrow()
        const over = row.reset_at <= now
        const tries = over ? 0 : row.count
        const resetAt = over ? now + rule.windowMs : row.reset_at
        const startAt = Math.max(now, row.next_at)
        if (startAt - now > rule.maxWaitMs) return { ok: false as const, waitMs: startAt - now - rule.maxWaitMs }
        const count = tries + 1
        await trx
          .updateTable('name_turns')
          .set({ count, reset_at: resetAt, next_at: startAt + rule.gapAfter(tries) })
          .where('key', '=', key)
          .execute()
        // Rows whose window and queue are both over; on PostgreSQL rows another take holds are skipped (no deadlock).
        await trx
          .deleteFrom('name_turns')
          .where('key', 'in', (eb) =>
            eb
              .selectFrom('name_turns')
              .select('key')
              .where('reset_at', '<=', now)
              .where('next_at', '<=', now)
              .orderBy('reset_at')
              .limit(PRUNE_BATCH)
              .$if(dialect === 'postgres', (query) => query.forUpdate().skipLocked()),
          )
          .execute()
        return { ok: true as const, startAt, count, resetAt }
      }),
    async giveBack(key: string, resetAt: number): Promise<void> {
      await db
        .updateTable('name_turns')
        .set((eb) => ({ count: eb('count', '-', 1) }))
        .where('key', '=', key)
        .where('reset_at', '=', resetAt)
        .where('count', '>', 0)
        .execute()
    },
  } satisfies NameTurnsRepository
}
