// Accounts whose credentials an uploader typed in to link them to a player, and when.
import type { Awaitable } from './awaitable'
import type { Db } from './database'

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
