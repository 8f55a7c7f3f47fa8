// Password recovery: the pending e-mailed code and the single-use proof that follows it.
import type { ExpressionBuilder, Kysely } from 'kysely'
import type { Schema } from './schema'

export interface PendingCode {
  codeHash: string
  expires: number
  attemptsLeft: number
}

/** A new code for whoever has an e-mail address, with the mail that tells it. */
export interface CodeRequest {
  email: string
  codeHash: string
  expires: number
  attempts: number
  now: number
  subject: string
  body: string
}

export interface RecoveryRepository {
  /** Stores a new code, dropping any earlier pending one. */
  replaceCode(accountId: number, codeHash: string, expires: number, attempts: number, now: number): Promise<void>
  /**
   * Stores a new code and its mail (in the outbox) for the account with this e-mail address in any case, in one
   * step. An address without an account runs the same statements, which find no account and write nothing, so
   * the two take the same time.
   */
  requestCode(request: CodeRequest): Promise<void>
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

  const hasEmail = (email: string) => (eb: ExpressionBuilder<Schema, 'accounts'>) =>
    eb(eb.fn('lower', ['email']), '=', eb.fn('lower', [eb.val(email)]))

  return {
    async requestCode({ email, codeHash, expires, attempts, now, subject, body }: CodeRequest): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // Typed values: PostgreSQL cannot tell a bare parameter's type in a SELECT list.
        await trx
          .insertInto('recovery_codes')
          .columns(['account_id', 'code_hash', 'expires', 'attempts_left', 'created'])
          .expression(
            trx
              .selectFrom('accounts')
              .select((eb) => [
                'id',
                eb.cast<string>(eb.val(codeHash), 'text').as('code_hash'),
                eb.cast<number>(eb.val(expires), 'bigint').as('expires'),
                eb.cast<number>(eb.val(attempts), 'integer').as('attempts_left'),
                eb.cast<number>(eb.val(now), 'bigint').as('created'),
              ])
              .where(hasEmail(email)),
          )
          .onConflict((conflict) =>
            conflict.column('account_id').doUpdateSet((eb) => ({
              code_hash: eb.ref('excluded.code_hash'),
              expires: eb.ref('excluded.expires'),
              attempts_left: eb.ref('excluded.attempts_left'),
              created: eb.ref('excluded.created'),
            })),
          )
          .execute()
        await trx
          .insertInto('outbox')
          .columns(['to', 'subject', 'body', 'created'])
          .expression(
            trx
              .selectFrom('accounts')
              .select((eb) => [
                'email as to',
                eb.cast<string>(eb.val(subject), 'text').as('subject'),
                eb.cast<string>(eb.val(body), 'text').as('body'),
                eb.cast<number>(eb.val(now), 'bigint').as('created'),
              ])
              .where(hasEmail(email)),
          )
          .execute()
      })
    },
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
