// Accounts whose credentials an uploader typed in to link them to a player, and when.
import type { Kysely } from 'kysely'
import type { Schema } from './schema'

export interface ValidationsRepository {
  record(uploader: number, accountId: number, now: number): Promise<void>
  /** True when the uploader validated the account at `from` or later. */
  validatedSince(uploader: number, accountId: number, from: number): Promise<boolean>
}

export function createValidations(db: Kysely<Schema>) {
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
