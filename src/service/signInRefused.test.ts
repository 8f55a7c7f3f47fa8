/*
 * Checks refusedSignIn directly on a status, a request record and a stored account: one refusal
 * that names the account to sign in again, then five near misses that must all give null.
 */
import { describe, expect, it } from 'vitest'
import { accountRecord, guestRecord } from '../testing/fixtures.testkit'
import { refusedSignIn } from './signInRefused'

const account = accountRecord()
/**
 * Shares its key with the stored account, so the two match until a case overrides UniqueKey.
 */
const signed = { section: 'profile', UniqueKey: account.UniqueKey, AccountID: account.AccountID }

describe('a refusal that means the sign-in has ended', () => {
  it('a 403 to a call signed with the current key asks the same account to sign in again', () => {
    expect(refusedSignIn(403, signed, account)).toEqual({ AccountID: account.AccountID, Username: account.Username })
  })

  it.each([
    ['another refusal', 401, signed, account],
    ['a call not signed (the new-password proof, a guest)', 403, { section: 'general', param: 'newpass' }, account],
    ['a call signed with a key a new sign-in has since replaced', 403, { ...signed, UniqueKey: 'old-key' }, account],
    ['a guest on this phone', 403, signed, guestRecord()],
    ['nobody stored', 403, signed, null],
  ])('not for %s', (_case, status, record, stored) => {
    expect(refusedSignIn(status, record, stored)).toBeNull()
  })
})
