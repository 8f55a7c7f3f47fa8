// Password recovery: the pending e-mailed code and the single-use proof that follows it.
import type { Kysely } from 'kysely'
import type { Schema } from './schema'

export interface PendingCode {
  codeHash: string
  expires: number
  attemptsLeft: number
}

export interface RecoveryRepository {
  /** Stores a new code, dropping any earlier pending one. */
  replaceCode(accountId: number, codeHash: string, expires: number, attempts: number, now: number): Promise<void>
  pendingCode(accountId: number): Promise<PendingCode | undefined>
  /** Uses up one try; returns the tries left after it (below 0: the code had none left, or is gone). */
  useAttempt(accountId: number): Promise<number>
  endCode(accountId: number): Promise<void>
  /** Ends the pending code and keeps the proof that it was entered right, in one step. */
  exchangeCode(accountId: number, proofHash: string, expires: number, now: number): Promise<void>
  isValidProof(accountId: number, proofHash: string, now: number): Promise<boolean>
  /**
   * Uses up the proof, sets the new password hash and ends every sign-in of the account, in one step;
   * false when the proof is not valid (any more), so a proof changes a password only once.
   */
  resetPassword(accountId: number, proofHash: string, passwordHash: string, now: number): Promise<boolean>
}

export function createRecovery(db: Kysely<Schema>) {
  const validProof = (on: Kysely<Schema>, accountId: number, proofHash: string, now: number) =>
    on
      .selectFrom('password_proofs')
      .select('id')
      .where('account_id', '=', accountId)
      .where('proof_hash', '=', proofHash)
      .where('used', 'is', null)
      .where('expires', '>', now)

  return {
    async replaceCode(accountId: number, codeHash: string, expires: number, attempts: number, now: number): Promise<void> {
      await db
        .insertInto('recovery_codes')
        .values({ account_id: accountId, code_hash: codeHash, expires, attempts_left: attempts, created: now })
        .onConflict((conflict) =>
          conflict.column('account_id').doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            expires: eb.ref('excluded.expires'),
            attempts_left: eb.ref('excluded.attempts_left'),
            created: eb.ref('excluded.created'),
          })),
        )
        .execute()
    },
    pendingCode: (accountId: number): Promise<PendingCode | undefined> =>
      db
        .selectFrom('recovery_codes')
        .select(['code_hash as codeHash', 'expires', 'attempts_left as attemptsLeft'])
        .where('account_id', '=', accountId)
        .executeTakeFirst(),
    async useAttempt(accountId: number): Promise<number> {
      const row = await db
        .updateTable('recovery_codes')
        .set((eb) => ({ attempts_left: eb('attempts_left', '-', 1) }))
        .where('account_id', '=', accountId)
        .returning('attempts_left as attemptsLeft')
        .executeTakeFirst()
      // -1 when the code is gone (ended by a try answered in the meantime): it has no tries left at all.
      return row?.attemptsLeft ?? -1
    },
    async endCode(accountId: number): Promise<void> {
      await db.deleteFrom('recovery_codes').where('account_id', '=', accountId).execute()
    },
    async exchangeCode(accountId: number, proofHash: string, expires: number, now: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('recovery_codes').where('account_id', '=', accountId).execute()
        await trx
          .deleteFrom('password_proofs')
          .where('account_id', '=', accountId)
          .where((eb) => eb.or([eb('used', 'is not', null), eb('expires', '<=', now)]))
          .execute()
        await trx.insertInto('password_proofs').values({ account_id: accountId, proof_hash: proofHash, expires }).execute()
      })
    },
    isValidProof: async (accountId: number, proofHash: string, now: number): Promise<boolean> =>
      (await validProof(db, accountId, proofHash, now).executeTakeFirst()) !== undefined,
    resetPassword: (accountId: number, proofHash: string, passwordHash: string, now: number): Promise<boolean> =>
      db.transaction().execute(async (trx) => {
        // One statement finds and uses the proof: of two resets at once, the second finds it used.
        const used = await trx
          .updateTable('password_proofs')
          .set({ used: now })
          .where('id', 'in', validProof(trx, accountId, proofHash, now))
          .where('used', 'is', null)
          .returning('id')
          .executeTakeFirst()
        if (!used) return false
        await trx.updateTable('accounts').set({ password_hash: passwordHash }).where('id', '=', accountId).execute()
        await trx.deleteFrom('sessions').where('account_id', '=', accountId).execute()
        // Whoever signed in with the old password no longer skips the queue of the name's checks.
        await trx.deleteFrom('known_devices').where('account_id', '=', accountId).execute()
        return true
      }),
  } satisfies RecoveryRepository
}
