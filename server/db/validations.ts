// Accounts whose credentials an uploader typed in to link them to a player, and when.
import type { Kysely } from 'kysely'
import type { Awaitable } from './awaitable'
import type { Db } from './database'
import type { Schema } from './schema'

export interface ValidationsRepository {
  record(uploader: number, accountId: number, now: number): Awaitable<void>
  /** True when the uploader validated the account at `from` or later. */
  validatedSince(uploader: number, accountId: number, from: number): Awaitable<boolean>
}

export function sqliteValidations(db: Db) {
  const record = db.prepare(`INSERT INTO validations (uploader, account_id, validated) VALUES (?, ?, ?)
    ON CONFLICT (uploader, account_id) DO UPDATE SET validated = excluded.validated`)
  const since = db
    .prepare<[number, number, number], number>('SELECT 1 FROM validations WHERE uploader = ? AND account_id = ? AND validated >= ?')
    .pluck()

  return {
    record(uploader: number, accountId: number, now: number): void {
      record.run(uploader, accountId, now)
    },
    validatedSince: (uploader: number, accountId: number, from: number): boolean => since.get(uploader, accountId, from) !== undefined,
  } satisfies ValidationsRepository
}

/** The same over the query builder, on SQLite or PostgreSQL. */
export function kyselyValidations(db: Kysely<Schema>) {
  return {
    async record(uploader: number, accountId: number, now: number): Promise<void> {
      await db
        .insertInto('validations')
        .values({ uploader, account_id: accountId, validated: now })
        .onConflict((conflict) =>
          conflict.columns(['uploader', 'account_id']).doUpdateSet((eb) => ({ validated: eb.ref('excluded.validated') })),
        )
        .execute()
    },
    validatedSince: async (uploader: number, accountId: number, from: number): Promise<boolean> =>
      (await db
        .selectFrom('validations')
        .select('uploader')
        .where('uploader', '=', uploader)
        .where('account_id', '=', accountId)
        .where('validated', '>=', from)
        .executeTakeFirst()) !== undefined,
  } satisfies ValidationsRepository
}
