// The recovery and outbox repositories as the service uses them, on every test database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createOutbox, type OutboxRepository } from './outbox'
import { createRecovery, type RecoveryRepository } from './recovery'
import { repositorySubjects, type Subject } from './repositorySubjects.testkit'

/**
 * One subject carries both repositories over the same database, so the two suites below run on the
 * same list of databases.
 */
const SUBJECTS = repositorySubjects((db) => ({ recovery: createRecovery(db), outbox: createOutbox(db) }))

/**
 * A fixed moment handed to the repositories as `now`, so expiry never depends on the real clock.
 * `Date.UTC` counts months from 0, which makes the 2 March.
 */
const NOW = Date.UTC(2026, 2, 14, 19, 30)
const MINUTE = 60_000
const ME = 1
const OTHER = 2

describe.each(SUBJECTS)('recovery over %s', (_name, open) => {
  let subject: Subject<{ recovery: RecoveryRepository; outbox: OutboxRepository }>
  let recovery: RecoveryRepository
  beforeEach(async () => {
    subject = await open()
    recovery = subject.repos.recovery
    // Two accounts start out alike, with the password hash `old`, so a test can check both what
    // `ME` loses and what `OTHER` keeps.
    await subject.db
      .insertInto('accounts')
      .values(
        [ME, OTHER].map((id) => ({
          id,
          username: `player${id}`,
          email: `player${id}@example.com`,
          first_name: 'Phil',
          last_name: 'Taylor',
          password_hash: 'old',
          created: NOW,
        })),
      )
      .execute()
    // One session and one known device per account: a count of 0 later means they were ended, and
    // 1 that they were left alone.
    await subject.db
      .insertInto('sessions')
      .values([ME, OTHER].map((id) => ({ account_id: id, key_hash: `key${id}`, session_hash: `session${id}`, created: NOW })))
      .execute()
    await subject.db
      .insertInto('known_devices')
      .values([ME, OTHER].map((id) => ({ account_id: id, token_hash: `device${id}`, last_used: NOW })))
      .execute()
  })
  afterEach(() => subject.close())

  const sessionsOf = async (accountId: number) =>
    (await subject.db.selectFrom('sessions').select('id').where('account_id', '=', accountId).execute()).length
  const devicesOf = async (accountId: number) =>
    (await subject.db.selectFrom('known_devices').select('token_hash').where('account_id', '=', accountId).execute()).length
  // Throws when the account is missing, so a lost row fails the test instead of passing as an
  // undefined hash.
  const passwordOf = async (accountId: number) =>
    (await subject.db.selectFrom('accounts').select('password_hash').where('id', '=', accountId).executeTakeFirstOrThrow()).password_hash

  it('keeps one pending code per account: a new one replaces it with fresh tries', async () => {
    expect(await recovery.pendingCode(ME)).toBeUndefined()
    await recovery.replaceCode(ME, 'first', NOW + 15 * MINUTE, 5, NOW)
    expect(await recovery.useAttempt(ME)).toBe(4)
    // One of the first code's five tries is spent by now. The new code overwrites the account's
    // row, the tries included, so 5 are left again and not 4.
    await recovery.replaceCode(ME, 'second', NOW + 20 * MINUTE, 5, NOW + MINUTE)
    expect(await recovery.pendingCode(ME)).toEqual({ codeHash: 'second', expires: NOW + 20 * MINUTE, attemptsLeft: 5 })
    expect(await recovery.pendingCode(OTHER)).toBeUndefined()
  })

  // Below zero either way: a right code typed after its code ended must not become a proof.
  it('counts tries down past zero, and answers -1 for a code that is gone', async () => {
    await recovery.replaceCode(ME, 'code', NOW + 15 * MINUTE, 2, NOW)
    // The awaits inside the array run one after another, so two tries go 1, 0, -1. The repository
    // does not stop at zero; its caller has to read a negative answer as a refusal.
    expect([await recovery.useAttempt(ME), await recovery.useAttempt(ME), await recovery.useAttempt(ME)]).toEqual([1, 0, -1])
    // `OTHER` never had a code: the update finds no row to return, and the answer falls back to
    // -1, the same as for a code that has been ended.
    expect(await recovery.useAttempt(OTHER)).toBe(-1)
    await recovery.endCode(ME)
    expect(await recovery.pendingCode(ME)).toBeUndefined()
    expect(await recovery.useAttempt(ME)).toBe(-1)
  })

  it('exchanges the code for a proof that holds until it expires, for its account only', async () => {
    await recovery.replaceCode(ME, 'code', NOW + 15 * MINUTE, 5, NOW)
    await recovery.exchangeCode(ME, 'proof', NOW + 10 * MINUTE, NOW)
    expect(await recovery.pendingCode(ME)).toBeUndefined()
    expect(await recovery.isValidProof(ME, 'proof', NOW + 10 * MINUTE - 1)).toBe(true)
    // The expiry moment itself is too late: the proof holds while `expires` is greater than `now`,
    // so one millisecond earlier it is still valid.
    expect(await recovery.isValidProof(ME, 'proof', NOW + 10 * MINUTE)).toBe(false)
    expect(await recovery.isValidProof(OTHER, 'proof', NOW)).toBe(false)
  })

  it('drops the spent and expired proofs of the account at the next exchange', async () => {
    // This proof ends after one minute, so the exchanges made at `NOW` leave it in place; it is
    // only over when `fresh` is exchanged at two minutes.
    await recovery.exchangeCode(ME, 'expired', NOW + MINUTE, NOW)
    await recovery.exchangeCode(ME, 'used', NOW + 30 * MINUTE, NOW)
    await recovery.exchangeCode(OTHER, 'theirs', NOW + MINUTE, NOW)
    // Spends a proof that would otherwise hold for 30 minutes, so its later removal can only come
    // from its being used, not from its age.
    expect(await recovery.resetPassword(ME, 'used', 'new', NOW)).toBe(true)
    await recovery.exchangeCode(ME, 'fresh', NOW + 40 * MINUTE, NOW + 2 * MINUTE)
    const proofs = await subject.db.selectFrom('password_proofs').select('proof_hash').orderBy('proof_hash').execute()
    // `theirs` has expired as well but stays, because an exchange tidies up the proofs of its own
    // account only.
    expect(proofs.map((proof) => proof.proof_hash)).toEqual(['fresh', 'theirs'])
  })

  it('resets the password once per proof and ends every sign-in of the account, forgetting its devices', async () => {
    await recovery.exchangeCode(ME, 'proof', NOW + 10 * MINUTE, NOW)
    expect(await recovery.resetPassword(ME, 'proof', 'new', NOW + MINUTE)).toBe(true)
    expect([await passwordOf(ME), await sessionsOf(ME), await sessionsOf(OTHER)]).toEqual(['new', 0, 1])
    expect([await devicesOf(ME), await devicesOf(OTHER)]).toEqual([0, 1])
    // Same moment as the first reset and well before the proof expires, so only the proof's being
    // used can refuse it. The hash `again` must not reach the account.
    expect(await recovery.resetPassword(ME, 'proof', 'again', NOW + MINUTE)).toBe(false)
    expect(await recovery.isValidProof(ME, 'proof', NOW + MINUTE)).toBe(false)
    expect(await passwordOf(ME)).toBe('new')
  })

  it.each([
    ['an expired proof', ME, 'proof', NOW + 10 * MINUTE],
    ['another account', OTHER, 'proof', NOW],
    ['an unknown proof', ME, 'made-up', NOW],
  ])('changes nothing with %s', async (_case, accountId, proofHash, now) => {
    // The proof is valid for `ME` at `NOW`, so each case differs from a working reset in one
    // thing: the time, the account or the hash.
    await recovery.exchangeCode(ME, 'proof', NOW + 10 * MINUTE, NOW)
    expect(await recovery.resetPassword(accountId, proofHash, 'new', now)).toBe(false)
    // Looks at the account the reset was aimed at, which for the second case is `OTHER`. A refused
    // reset returns before it touches the password, sessions or devices.
    expect([await passwordOf(accountId), await sessionsOf(accountId), await devicesOf(accountId)]).toEqual(['old', 1, 1])
  })

  it('lets only one of two resets at once use the proof', async () => {
    await recovery.exchangeCode(ME, 'proof', NOW + 10 * MINUTE, NOW)
    // Both resets start before either is awaited. Which one wins is not fixed, so the answers are
    // sorted, `false` coming before `true`.
    const results = await Promise.all(['first', 'second'].map((hash) => recovery.resetPassword(ME, 'proof', hash, NOW)))
    expect(results.sort()).toEqual([false, true])
  })
})

describe.each(SUBJECTS)('outbox over %s', (_name, open) => {
  let subject: Subject<{ recovery: RecoveryRepository; outbox: OutboxRepository }>
  beforeEach(async () => {
    subject = await open()
  })
  afterEach(() => subject.close())

  it('reads back the latest mail to an address, and nothing for one never mailed', async () => {
    // The `subject` parameter is the mail's subject line and hides the suite's `subject` inside
    // this helper.
    const mail = (to: string, subject: string, created: number) => ({ to, subject, body: `${subject} body`, created })
    await subject.repos.outbox.add(mail('a@example.com', 'first', NOW))
    // Created later than both mails to the first address, so a lookup that ignored the address
    // would return this one.
    await subject.repos.outbox.add(mail('b@example.com', 'other', NOW + 1))
    // Carries the same `created` as the first mail, so time alone cannot tell them apart: the one
    // added last has to count as the latest.
    await subject.repos.outbox.add(mail('a@example.com', 'second', NOW))
    expect(await subject.repos.outbox.latestFor('a@example.com')).toEqual(mail('a@example.com', 'second', NOW))
    expect(await subject.repos.outbox.latestFor('c@example.com')).toBeUndefined()
  })
})
