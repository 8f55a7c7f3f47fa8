// The devices each account signed in from, kept as hashes of the token the app keeps on the device.
import type { Kysely } from 'kysely'
import type { Schema } from './schema'

/** Devices kept per account; the least recently used one goes first. */
export const MAX_DEVICES_PER_ACCOUNT = 20

export interface KnownDevicesRepository {
  isKnown(accountId: number, tokenHash: string): Promise<boolean>
  /** Marks the device as used now, dropping the account's oldest beyond the cap. */
  remember(accountId: number, tokenHash: string, now: number): Promise<void>
}

export function createKnownDevices(db: Kysely<Schema>) {
  return {
    async isKnown(accountId: number, tokenHash: string): Promise<boolean> {
      const row = await db
        .selectFrom('known_devices')
        .select('token_hash')
        .where('account_id', '=', accountId)
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst()
      return row !== undefined
    },
    remember: (accountId: number, tokenHash: string, now: number): Promise<void> =>
      db.transaction().execute(async (trx) => {
        await trx
          .insertInto('known_devices')
          .values({ account_id: accountId, token_hash: tokenHash, last_used: now })
          .onConflict((conflict) => conflict.columns(['account_id', 'token_hash']).doUpdateSet({ last_used: now }))
          .execute()
        const kept = trx
          .selectFrom('known_devices')
          .select('token_hash')
          .where('account_id', '=', accountId)
          .orderBy('last_used', 'desc')
          .orderBy('token_hash')
          .limit(MAX_DEVICES_PER_ACCOUNT)
        await trx.deleteFrom('known_devices').where('account_id', '=', accountId).where('token_hash', 'not in', kept).execute()
      }),
  } satisfies KnownDevicesRepository
}
