// The routes and the domain over repositories that answer later, as a server database would: every
// decision on a repository's answer must wait for it (a Promise left un-awaited is truthy and would pass).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Repositories } from '../db/repositories'
import { createRepositories } from '../db/repositories'
import { sampleTraining } from '@core/kinds/sampleGames.testkit'
import { message } from '../messages'
import { credentials, refusal, testService, type TestPlayer, type TestService } from '../app.testkit'

/**
 * Each function read from the repository comes back wrapped: calling it returns a promise, and the
 * real work starts only in a later `setImmediate` turn. Other members pass through unchanged.
 * Because the proxy looks a member up at each access, methods that sit on a prototype are covered
 * too.
 */
function answeringLater<T extends object>(repository: T): T {
  return new Proxy(repository, {
    get(target, name) {
      const value: unknown = Reflect.get(target, name)
      if (typeof value !== 'function') return value
      return (...args: unknown[]) =>
        new Promise((resolve, reject) =>
          setImmediate(() => {
            // An exception thrown inside a `setImmediate` callback would not reach the caller by
            // itself. Catching it turns it into a rejection, which an awaiting caller can handle.
            try {
              // The method runs with the real repository as `this`, not the proxy, so calls it
              // makes to its own methods are not delayed. If it returns a promise, `resolve`
              // adopts that promise's outcome.
              resolve(value.apply(target, args))
            } catch (error) {
              reject(error)
            }
          }),
        )
    },
  })
}

/**
 * Wraps each repository of the set under its own name. `Object.fromEntries` loses the names from
 * the type, hence the cast.
 */
const later = (repos: Repositories) =>
  Object.fromEntries(Object.entries(repos).map(([name, repository]) => [name, answeringLater(repository)])) as unknown as Repositories

let service: TestService
let me: TestPlayer
let friend: TestPlayer
let stranger: TestPlayer
beforeEach(async () => {
  // The repositories are wrapped where the service creates them, so the registrations below
  // already run against the delayed answers.
  service = await testService({ repositories: (db, dialect) => later(createRepositories(db, dialect)) })
  me = await service.register('me_myself')
  friend = await service.register('my_friend')
  stranger = await service.register('a_stranger')
})
afterEach(() => service.close())

describe('over repositories that answer later', () => {
  it('signs in, refuses a taken name, a wrong password and a wrong key', async () => {
    // The name is taken in lower case and sent here in capitals, so the check for a taken name has
    // to ignore case as well as wait for its answer.
    expect(
      (
        await service.post('general/register', {
          FirstName: 'A',
          LastName: 'B',
          Username: 'ME_MYSELF',
          Email: 'x@example.com',
          Password: 'secret',
        })
      ).statusCode,
    ).toBe(409)
    expect((await service.post('general/login', { Username: 'me_myself', Password: 'bullseye' })).statusCode).toBe(200)
    expect((await service.post('general/login', { Username: 'me_myself', Password: 'bullseye!' })).statusCode).toBe(401)
    expect((await service.get('friends/notifications', { AccountID: me.AccountID, UniqueKey: 'wrong' })).statusCode).toBe(403)
  })

  it('checks no more guesses sent at once than the limit, and the right password still signs in from elsewhere', async () => {
    // All forty requests start before the first is answered, and they come from one address. A
    // limit that counted a failure only after the password had been compared would let far more
    // than ten through.
    const guesses = Array.from({ length: 40 }, (_, i) =>
      service.post('general/login', { Username: 'me_myself', Password: `guess${i}x` }, 'en', '10.0.0.9'),
    )
    const statuses = (await Promise.all(guesses)).map((reply) => reply.statusCode)
    // Ten guesses are compared and fail, and the other thirty are turned away before that: 10 + 30
    // accounts for all 40.
    expect(statuses.filter((status) => status === 401)).toHaveLength(10)
    expect(statuses.filter((status) => status === 429)).toHaveLength(30)
    // The same name from another address is still admitted, so the guesses have not locked the
    // owner out.
    expect((await service.post('general/login', { Username: 'me_myself', Password: 'bullseye' }, 'en', '10.0.0.1')).statusCode).toBe(200)
  })

  it('compares no more codes sent at once than the code has tries, even with the limits wide open', async () => {
    // The service from `beforeEach` is closed here because the variable is about to be replaced,
    // and `afterEach` closes just the one it then holds.
    await service.close()
    const wide = { max: 1000, windowMs: 60_000 }
    // The limits allow 1000 tries and this test makes 100, so what stops the guessing must be the
    // count kept with the code itself.
    const open = { perClient: wide, perNameAndClient: wide, perName: { after: 1000, firstMs: 0, maxMs: 0, windowMs: 60_000 } }
    service = await testService({ repositories: (db, dialect) => later(createRepositories(db, dialect)), rateLimits: { attempt: open } })
    await service.register('forgetful')
    const Email = 'forgetful@example.com'
    await service.post('backend/recover', { Email })
    const code = Number(await service.lastCode(Email))
    // The 99 wrong codes follow the right one, and the remainder keeps them below 1,000,000: for
    // 999,990 the tenth is 0. None can equal the right code, which is sent last, when the tries
    // should be used up.
    const tries = [...Array.from({ length: 99 }, (_, i) => (code + i + 1) % 1_000_000), code]
    const replies = await Promise.all(tries.map((Digits) => service.post('general/attempt', { Email, Digits })))
    // Exactly four replies are a plain 400. The right code is among the remaining 96, and the next
    // line shows that it too got no success.
    expect(replies.filter((reply) => reply.statusCode === 400)).toHaveLength(4)
    expect(replies.filter((reply) => reply.statusCode === 200)).toEqual([])
  })

  it('makes friends, refuses a request to nobody, and counts only linked accounts that may count', async () => {
    const act = (who: TestPlayer, action: string, target: number) => service.send(`friends/${action}/${target}`, credentials(who))
    // No account has this id. A lookup that was not awaited would give a promise, which is truthy,
    // and the request would seem to have found its addressee.
    expect((await act(me, 'add', 99_999)).statusCode).toBe(404)
    expect((await act(me, 'add', friend.AccountID)).json()).toMatchObject({ FriendStatus: 'pending' })
    expect((await act(friend, 'accept', me.AccountID)).json()).toMatchObject({ FriendStatus: 'confirmed' })
    // The stranger never received a request from `me`, so there is nothing to decline.
    expect((await act(stranger, 'decline', me.AccountID)).statusCode).toBe(404)

    const upload = await service.send('save/singles', {
      ...credentials(me),
      ...sampleTraining('singles', 1, [1, friend.AccountID, stranger.AccountID]),
    })
    expect(upload.statusCode).toBe(200)
    // Reading the links in player order makes the result match the order of the three players in
    // the upload.
    const links = await service.sql.selectFrom('game_players').select(['account_id as account', 'counted']).orderBy('player_no').execute()
    // The stranger's link is stored, but with `counted` at 0: being named in an upload is not
    // enough for it to enter that account's statistics. The confirmed friend's link counts.
    expect(links).toEqual([
      { account: me.AccountID, counted: 1 },
      { account: friend.AccountID, counted: 1 },
      { account: stranger.AccountID, counted: 0 },
    ])
    const profile = await service.get('profile', { ...credentials(me), ProfileID: friend.AccountID })
    expect(profile.json()).toMatchObject({ FriendStatus: 'confirmed', trainingCount: 1 })
  })

  it('recovers a password: a wrong code, the right one, the new password, and the old key refused', async () => {
    const email = 'me_myself@example.com'
    await service.post('backend/recover', { Email: email })
    const code = await service.lastCode(email)
    // One above the right code, with the remainder turning 999,999 into 0, so the wrong code
    // always stays in range.
    const wrong = await service.post('general/attempt', { Email: email, Digits: (Number(code) + 1) % 1_000_000 })
    // One wrong code leaves four tries, so a code starts with five.
    expect(refusal(wrong)).toBe(message('en', 'code wrong', { tries: 4 }))
    const { PassHash } = (await service.post('general/attempt', { Email: email, Digits: Number(code) })).json()
    const changed = await service.post('general/newPass', { Username: 'me_myself', PassHash, Password: 'treble20', Password2: 'treble20' })
    expect(changed.statusCode).toBe(200)
    // The second password is a proper one and matches its repetition, so the refusal comes from
    // `PassHash` having been used already.
    expect(
      (await service.post('general/newPass', { Username: 'me_myself', PassHash, Password: 'again123', Password2: 'again123' })).statusCode,
    ).toBe(403)
    // `me` still holds the key from registration. The new password has ended that sign-in.
    expect((await service.get('profile', credentials(me))).statusCode).toBe(403)
  })

  it('checks another account for a caller known by its session id', async () => {
    const reply = await service.post('backend/login', {
      Username: 'my_friend',
      Password: 'bullseye',
      onlyValidate: true,
      session_id: me.session_id,
    })
    expect(reply.json()).toEqual({ ID: friend.AccountID, FirstName: 'Phil', Username: 'my_friend' })
    // The credentials are right and only the session id is invented. A session lookup that was not
    // awaited would look like a caller and let this through.
    const nobody = await service.post('backend/login', {
      Username: 'my_friend',
      Password: 'bullseye',
      onlyValidate: true,
      session_id: 'made-up',
    })
    expect(nobody.statusCode).toBe(403)
  })
})
