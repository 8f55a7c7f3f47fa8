// Password recovery: a six-digit code mailed to the account's address, a few tries to type it, then a
// single-use proof that lets the player choose a new password, which ends every sign-in of the account.
import type { Clock } from '../clock'
import type { Repositories } from '../db/repositories'
import type { Mailer } from '../mailer'
import { message, type Lang } from '../messages'
import type { PasswordHasher } from '../passwords'
import { hashToken, newRecoveryCode, newToken, normaliseCode, sameHash } from '../tokens'
import { MIN_PASSWORD_LENGTH } from './accounts'

export const CODE_VALID_MS = 15 * 60_000
export const CODE_ATTEMPTS = 5
export const PROOF_VALID_MS = 15 * 60_000

export interface RecoveryDeps {
  repos: Pick<Repositories, 'accounts' | 'recovery'>
  clock: Clock
  mailer: Mailer
  passwords: PasswordHasher
}

interface ErrorLog {
  error(object: object, message: string): void
}

/**
 * Mails a new code when `email` belongs to an account. An unknown address goes through the same steps (a code, its
 * mail, the same statements, which then write nothing), so the reply's time does not tell whether it has an account.
 */
export async function mailCode(deps: RecoveryDeps, email: string, lang: Lang, log: ErrorLog): Promise<void> {
  const account = await deps.repos.accounts.byEmail(email)
  const now = deps.clock.now()
  const code = newRecoveryCode()
  const subject = message(lang, 'mail recovery subject')
  const text = message(lang, 'mail recovery body', { code })
  await deps.repos.recovery.requestCode({
    email,
    codeHash: hashToken(code),
    expires: now + CODE_VALID_MS,
    attempts: CODE_ATTEMPTS,
    now,
    subject,
    body: text,
  })
  if (!account) return
  const mail = { to: account.email, subject, text }
  // Not awaited: a slow mail server must not tell an existing address from an unknown one.
  deps.mailer.send(mail).catch((error: unknown) => {
    log.error({ problem: error instanceof Error ? error.message : String(error) }, 'recovery mail could not be sent')
  })
}

export type CodeResult =
  | { ok: true; proof: string; username: string }
  /** No code (any more): none was asked for, it expired, or its tries are used up. */
  | { ok: false; reason: 'no recovery' }
  | { ok: false; reason: 'code wrong'; triesLeft: number }
  /** The wrong code that used the last try: the recovery ends. */
  | { ok: false; reason: 'code used up' }

/** Checks a typed code against the pending one of `email`'s account; the right code is exchanged for a proof. */
export async function tryCode(deps: RecoveryDeps, email: string, typed: number | string): Promise<CodeResult> {
  const { accounts, recovery } = deps.repos
  const now = deps.clock.now()
  const account = await accounts.byEmail(email)
  const pending = account ? await recovery.pendingCode(account.id) : undefined
  if (!account || !pending) return { ok: false, reason: 'no recovery' }
  if (pending.expires <= now || pending.attemptsLeft <= 0) {
    await recovery.endCode(account.id)
    return { ok: false, reason: 'no recovery' }
  }

  // The try is used up before the code is compared, so tries sent at once get no more comparisons than the code has.
  const triesLeft = await recovery.useAttempt(account.id)
  if (triesLeft < 0) return { ok: false, reason: 'no recovery' }
  const code = normaliseCode(typed)
  if (code === null || !sameHash(hashToken(code), pending.codeHash)) {
    if (triesLeft > 0) return { ok: false, reason: 'code wrong', triesLeft }
    await recovery.endCode(account.id)
    return { ok: false, reason: 'code used up' }
  }

  const proof = newToken()
  await recovery.exchangeCode(account.id, hashToken(proof), now + PROOF_VALID_MS, now)
  return { ok: true, proof, username: account.username }
}

export interface NewPassword {
  username: string
  proof: string
  password: string
  password2: string
}

export type NewPasswordRefusal = 'proof invalid' | 'fields required' | 'repeatpass_error' | 'pass_error'

/** Sets the new password of the account the proof was handed to; the proof is checked before the passwords. */
export async function chooseNewPassword(
  deps: RecoveryDeps,
  form: NewPassword,
): Promise<{ ok: true } | { ok: false; reason: NewPasswordRefusal }> {
  const { accounts, recovery } = deps.repos
  const proofHash = hashToken(form.proof)
  const account = await accounts.byUsername(form.username)
  if (!account || !form.proof || !(await recovery.isValidProof(account.id, proofHash, deps.clock.now()))) {
    return { ok: false, reason: 'proof invalid' }
  }
  if (!form.password || !form.password2) return { ok: false, reason: 'fields required' }
  if (form.password !== form.password2) return { ok: false, reason: 'repeatpass_error' }
  if (form.password.length < MIN_PASSWORD_LENGTH) return { ok: false, reason: 'pass_error' }

  const passwordHash = await deps.passwords.hash(form.password)
  // The proof is used up here, after the hashing, so two requests with one proof cannot both change the password.
  if (!(await recovery.resetPassword(account.id, proofHash, passwordHash, deps.clock.now()))) return { ok: false, reason: 'proof invalid' }
  return { ok: true }
}
