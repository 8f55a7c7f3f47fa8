// Password recovery: the pending e-mailed code and the single-use proof that follows it.
import type { Db } from './database'

export interface PendingCode {
  codeHash: string
  expires: number
  attemptsLeft: number
}

export function recoveryRepository(db: Db) {
  const replaceCode = db.prepare(`INSERT OR REPLACE INTO recovery_codes (account_id, code_hash, expires, attempts_left, created)
    VALUES (?, ?, ?, ?, ?)`)
  const pending = db.prepare<[number], PendingCode>(
    'SELECT code_hash AS codeHash, expires, attempts_left AS attemptsLeft FROM recovery_codes WHERE account_id = ?',
  )
  const useAttempt = db.prepare<[number], { attemptsLeft: number }>(
    'UPDATE recovery_codes SET attempts_left = attempts_left - 1 WHERE account_id = ? RETURNING attempts_left AS attemptsLeft',
  )
  const endCode = db.prepare('DELETE FROM recovery_codes WHERE account_id = ?')
  const addProof = db.prepare('INSERT INTO password_proofs (account_id, proof_hash, expires) VALUES (?, ?, ?)')
  const validProof = db.prepare<[number, string, number], { id: number }>(
    'SELECT id FROM password_proofs WHERE account_id = ? AND proof_hash = ? AND used IS NULL AND expires > ?',
  )
  const useProof = db.prepare('UPDATE password_proofs SET used = ? WHERE id = ? AND used IS NULL')
  const dropSpentProofs = db.prepare('DELETE FROM password_proofs WHERE account_id = ? AND (used IS NOT NULL OR expires <= ?)')

  return {
    /** Stores a new code, dropping any earlier pending one. */
    replaceCode(accountId: number, codeHash: string, expires: number, attempts: number, now: number): void {
      replaceCode.run(accountId, codeHash, expires, attempts, now)
    },
    pendingCode: (accountId: number): PendingCode | undefined => pending.get(accountId),
    /** Counts one wrong try; returns the tries left (0 or less means the code is spent). */
    useAttempt: (accountId: number): number => useAttempt.get(accountId)?.attemptsLeft ?? 0,
    endCode(accountId: number): void {
      endCode.run(accountId)
    },
    addProof(accountId: number, proofHash: string, expires: number, now: number): void {
      dropSpentProofs.run(accountId, now)
      addProof.run(accountId, proofHash, expires)
    },
    isValidProof: (accountId: number, proofHash: string, now: number): boolean => validProof.get(accountId, proofHash, now) !== undefined,
    /** Marks the proof used; false when it was not valid (any more), so it works only once. */
    useProof(accountId: number, proofHash: string, now: number): boolean {
      const proof = validProof.get(accountId, proofHash, now)
      return proof !== undefined && useProof.run(now, proof.id).changes === 1
    },
  }
}
