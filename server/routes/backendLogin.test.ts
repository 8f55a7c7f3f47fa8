/*
 * Drives `backend/login` in its two uses: as a second login that opens a new sign-in, and, with
 * `onlyValidate`, as a check of another account's credentials for a caller who is already signed
 * in. For the check, the caller must be recognised first and the password is compared after that;
 * a success leaves a row in `validations` that ties the caller to the checked account. The tests
 * read that table and the sessions directly, since the reply alone cannot show what was or was not
 * recorded. Each test gets its own service with a low login limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { message } from '../messages'
import { credentials, refusal, testService, type TestPlayer, type TestService } from '../app.testkit'

let service: TestService
let me: TestPlayer
let other: TestPlayer
beforeEach(async () => {
  // With a limit of three, three failed tries are enough to reach it; the tests that fail just
  // once stay below it.
  service = await testService({ rateLimits: { login: { perNameAndClient: { max: 3, windowMs: 60_000 } } } })
  me = await service.register('me_myself')
  other = await service.register('other_one', { FirstName: 'Gary', LastName: 'Anderson' })
})
afterEach(() => service.close())

const validations = () => service.sql.selectFrom('validations').select(['uploader', 'account_id as account']).execute()

describe('logging in again (re-login dialog of an upload)', () => {
  it('answers the seven members of a new sign-in', async () => {
    const reply = await service.post('backend/login', { Username: 'me_myself', Password: 'bullseye' })
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    // The whole sorted list is compared, so a member added to the reply by accident fails the test
    // as well as a missing one.
    expect(Object.keys(body).sort()).toEqual(['AccountID', 'FirstName', 'LastName', 'ProfilePic', 'UniqueKey', 'Username', 'session_id'])
    expect(body.UniqueKey).not.toBe(me.UniqueKey)
    // The new key is tried against the sessions themselves, to show that it belongs to a live
    // sign-in of the same account and is not just a different string.
    expect(await service.repos.sessions.authenticate(me.AccountID, body.UniqueKey, service.sessionUse())).toBe(me.AccountID)
  })

  it('refuses a wrong password with 401 and the invalid-login text', async () => {
    const reply = await service.post('backend/login', { Username: 'me_myself', Password: 'wrong!' }, 'nl')
    expect(reply.statusCode).toBe(401)
    expect(refusal(reply)).toBe(message('nl', 'invalid login'))
  })

  it('shares the failed-try limit with general/login', async () => {
    await service.post('general/login', { Username: 'me_myself', Password: 'wrong1' })
    await service.post('backend/login', { Username: 'me_myself', Password: 'wrong2' })
    // The third failure goes through the checking path. It needs a valid session id of a caller,
    // because without one the route answers 403 before it looks at the password and the try would
    // not count.
    await service.post('backend/login', { Username: 'me_myself', Password: 'wrong3', onlyValidate: true, session_id: other.session_id })
    // The password is right this time, so the 429 can come only from the three failures before it,
    // collected over both routes and both uses.
    const reply = await service.post('backend/login', { Username: 'me_myself', Password: 'bullseye' })
    expect(reply.statusCode).toBe(429)
    expect(reply.headers['retry-after']).toBeDefined()
  })
})

describe('checking another account (account-linking dialog)', () => {
  // The body is written out by hand so that a test can decide which members go inside `account`
  // and which stand beside it; the route reads `onlyValidate` and `session_id` from either place.
  const check = (account: Record<string, unknown>, top: Record<string, unknown> = {}) =>
    service.app.inject({
      method: 'POST',
      url: '/en/mobile/backend/login',
      payload: { lang: 'en', section: 'backend', param: 'login', account, ...top },
    })

  it.each<[string, () => [Record<string, unknown>, Record<string, unknown>]]>([
    [
      'onlyValidate and session_id inside account, as the app sends them',
      () => [{ Username: 'other_one', Password: 'bullseye', onlyValidate: true, session_id: me.session_id }, {}],
    ],
    [
      'both at the top level',
      () => [
        { Username: 'other_one', Password: 'bullseye' },
        { onlyValidate: true, session_id: me.session_id },
      ],
    ],
    ['the key and account id of the caller', () => [{ Username: 'other_one', Password: 'bullseye', onlyValidate: true }, credentials(me)]],
  ])('answers only ID, FirstName and Username, given %s', async (_case, parts) => {
    // The parts are made here and not in the table, as the table is built before `me` and `other`
    // are registered.
    const reply = await check(...parts())
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ ID: other.AccountID, FirstName: 'Gary', Username: 'other_one' })
    expect(reply.body).not.toContain(other.UniqueKey)
    // The row has a direction: the uploader is the caller who asked, and the account is the one
    // whose password was given.
    expect(await validations()).toEqual([{ uploader: me.AccountID, account: other.AccountID }])
  })

  it('opens no sign-in for the checked account', async () => {
    const signIns = () => service.sql.selectFrom('sessions').select('id').where('account_id', '=', other.AccountID).execute()
    // The sign-ins are compared with those from before the check, because registering the account
    // may have opened one already.
    const before = await signIns()
    await check({ Username: 'other_one', Password: 'bullseye', onlyValidate: true, session_id: me.session_id })
    expect(await signIns()).toEqual(before)
  })

  it.each<[string, () => [Record<string, unknown>, Record<string, unknown>]]>([
    ['no session_id and no key', () => [{ Username: 'other_one', Password: 'bullseye', onlyValidate: true }, {}]],
    ['a session_id of no sign-in', () => [{ Username: 'other_one', Password: 'bullseye', onlyValidate: true, session_id: 'made-up' }, {}]],
    [
      'the UniqueKey in place of the session_id',
      () => [{ Username: 'other_one', Password: 'bullseye', onlyValidate: true, session_id: me.UniqueKey }, {}],
    ],
    // A wrong key is not made good by a right session_id.
    [
      'a wrong key beside a right session_id',
      () => [
        { Username: 'other_one', Password: 'bullseye', onlyValidate: true, session_id: me.session_id },
        { AccountID: me.AccountID, UniqueKey: 'stale' },
      ],
    ],
  ])('refuses a caller with %s (403), checks nothing and records nothing', async (_case, parts) => {
    // The password is right in all these cases, so the refusal must come from not knowing the
    // caller. When a key or account id is sent, the route judges by those alone and never falls
    // back to the session id.
    const reply = await check(...parts())
    expect(reply.statusCode).toBe(403)
    expect(refusal(reply)).toBe(message('en', 'not signed in'))
    expect(await validations()).toEqual([])
  })

  it('refuses wrong credentials of the other account with 401 and records nothing', async () => {
    const reply = await check({ Username: 'other_one', Password: 'guessing', onlyValidate: true, session_id: me.session_id })
    // A known caller with a wrong password gets 401, where an unknown caller gets 403, so the two
    // failures can be told apart.
    expect(reply.statusCode).toBe(401)
    expect(refusal(reply)).toBe(message('en', 'invalid login'))
    expect(await validations()).toEqual([])
  })

  it('ends a sign-in: its session_id no longer counts', async () => {
    // The session id was valid when the account was registered; ending the sign-in is the one
    // thing that changes before the check.
    await service.repos.sessions.endAll(me.AccountID)
    const reply = await check({ Username: 'other_one', Password: 'bullseye', onlyValidate: true, session_id: me.session_id })
    expect(reply.statusCode).toBe(403)
  })
})
