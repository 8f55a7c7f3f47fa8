// A sign-in lasts SESSION_DAYS since its last use and SESSION_MAX_DAYS at most; then its key hears 403 and the app's
// re-login takes over.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AppOptions } from '../app'
import { DAY_MS } from '../config'
import { SESSION_REFRESH_MS } from '../db/sessions'
import { sampleMatch } from '@core/kinds/sampleGames.testkit'
import { message } from '../messages'
import { credentials, refusal, START_TIME, testService, type TestPlayer, type TestService } from '../app.testkit'

/**
 * The defaults are written out here instead of being read from the service, so a changed default
 * fails these tests. The suites that call `start()` without options rely on them.
 */
const DEFAULT_LIFETIME = 90 * DAY_MS
const DEFAULT_MAX_AGE = 365 * DAY_MS
const MINUTE = 60_000

let service: TestService
let me: TestPlayer
let other: TestPlayer
/**
 * Called by the tests themselves, since some need their own lifetimes. Both players register at
 * the same clock time, so their sign-ins have the same age until one of them is used.
 */
async function start(options: AppOptions = {}) {
  service = await testService({ ...options })
  me = await service.register('me_myself')
  other = await service.register('other_one')
}
afterEach(() => service.close())

/**
 * `account` is the form being checked and `top` lies beside it in the request record. The two last
 * CALLS use this: one sends the caller's key at the top, the other a `session_id` inside the form.
 */
const check = (account: Record<string, unknown>, top: Record<string, unknown> = {}) =>
  service.app.inject({
    method: 'POST',
    url: '/en/mobile/backend/login',
    payload: { lang: 'en', section: 'backend', param: 'login', account, ...top },
  })
/**
 * Takes the first row found, so the answer is clear just while the player has a single sign-in;
 * with none left it throws.
 */
const lastUsed = async (player: TestPlayer) =>
  (await service.sql.selectFrom('sessions').select('last_used').where('account_id', '=', player.AccountID).executeTakeFirstOrThrow())
    .last_used

// Every kind of call that carries the sign-in, as the app makes it.
const CALLS: Array<[string, (player: TestPlayer) => ReturnType<TestService['send']>]> = [
  ['an upload', (player) => service.send('save/match', { ...credentials(player), ...sampleMatch(START_TIME) })],
  ['the profile', (player) => service.get('profile', credentials(player))],
  ['the friend notifications', (player) => service.get('friends/notifications', credentials(player))],
  [
    'checking another account, by key',
    (player) => check({ Username: 'other_one', Password: 'bullseye', onlyValidate: true }, credentials(player)),
  ],
  [
    'checking another account, by session_id',
    (player) => check({ Username: 'other_one', Password: 'bullseye', onlyValidate: true, session_id: player.session_id }),
  ],
]

describe('a sign-in of the default lifetime (90 days)', () => {
  beforeEach(async () => start())

  // Runs once for each entry of CALLS, because every one of these ways in has to apply the same
  // lifetime.
  it.each(CALLS)('still counts for %s on its last day unused', async (_call, call) => {
    service.clock.advance(DEFAULT_LIFETIME - MINUTE)
    expect((await call(me)).statusCode).toBe(200)
  })

  it.each(CALLS)('hears 403 "not signed in" for %s once unused past it', async (_call, call) => {
    service.clock.advance(DEFAULT_LIFETIME + MINUTE)
    const reply = await call(me)
    expect(reply.statusCode).toBe(403)
    expect(refusal(reply)).toBe(message('en', 'not signed in'))
  })

  it('lasts from its last use, which is written at most once an hour', async () => {
    const profile = () => service.get('profile', credentials(me))
    const signedInAt = service.clock.now()
    // Day 60 lies within the 90 days, and the last write is more than SESSION_REFRESH_MS ago, so
    // this use moves `last_used` forward.
    service.clock.advance(60 * DAY_MS)
    expect((await profile()).statusCode).toBe(200)
    const usedAt = service.clock.now()
    expect(await lastUsed(me)).toBe(usedAt)
    // Used again soon after: nothing is written.
    service.clock.advance(SESSION_REFRESH_MS - MINUTE)
    expect((await profile()).statusCode).toBe(200)
    expect(await lastUsed(me)).toBe(usedAt)
    // 150 days after signing in, but within 90 of the last use.
    service.clock.advance(90 * DAY_MS - SESSION_REFRESH_MS)
    // The two steps add up to 90 days less a minute since `usedAt`, the last use on record. The
    // unwritten use in between does not count, so the sign-in is one minute from its end here.
    expect(service.clock.now() - signedInAt).toBeGreaterThan(DEFAULT_LIFETIME)
    expect((await profile()).statusCode).toBe(200)
    expect(await lastUsed(me)).toBe(service.clock.now())
    // Exactly the lifetime after the last written use is already too late: the boundary itself
    // belongs to the ended side.
    service.clock.advance(DEFAULT_LIFETIME)
    expect((await profile()).statusCode).toBe(403)
  })

  // At the login `me` and `other` have been unused for 90 days and a minute, the fresh player for
  // 45 days and a minute. The login removes the old rows of both, not just those of the account
  // signing in, and adds a new one for `me`.
  it('gives way to a new sign-in, which clears away the sign-ins unused past their lifetime', async () => {
    service.clock.advance(DEFAULT_LIFETIME / 2)
    const fresh = await service.register('fresh_player')
    service.clock.advance(DEFAULT_LIFETIME / 2 + MINUTE)
    const login = await service.post('backend/login', { Username: 'me_myself', Password: 'bullseye' })
    expect(login.statusCode).toBe(200)
    expect((await service.get('profile', credentials(login.json()))).statusCode).toBe(200)
    // Ordered by id, the fresh player's older row comes before the one just opened.
    const left = await service.sql.selectFrom('sessions').select('account_id').orderBy('id').execute()
    expect(left.map((row) => row.account_id)).toEqual([fresh.AccountID, me.AccountID])
  })
})

describe('SESSION_DAYS', () => {
  it('sets the lifetime', async () => {
    await start({ sessionDays: 7 })
    service.clock.advance(7 * DAY_MS - MINUTE)
    // This call is a use as well as a check: it renews the sign-in of `me`, while that of `other`
    // stays unused and runs out two minutes later.
    expect((await service.get('profile', credentials(me))).statusCode).toBe(200)
    service.clock.advance(2 * MINUTE)
    expect((await service.get('profile', credentials(other))).statusCode).toBe(403)
    expect((await service.get('profile', credentials(me))).statusCode).toBe(200)
  })
})

/** Uses the sign-in every 30 days (well within its idle lifetime) until `age` has passed since it was made. */
async function keepUsing(player: TestPlayer, age: number) {
  const until = service.clock.now() + age
  // The strict comparison leaves the last stretch, 30 days at most, without a call. For an age of
  // 365 days the uses fall on days 30, 60 and so on to 360, then the clock moves on by 5 days.
  while (service.clock.now() + 30 * DAY_MS < until) {
    service.clock.advance(30 * DAY_MS)
    expect((await service.get('profile', credentials(player))).statusCode).toBe(200)
  }
  service.clock.advance(until - service.clock.now())
}

describe('a sign-in used all along', () => {
  beforeEach(async () => start())

  it.each(CALLS)('still counts for %s just before a year', async (_call, call) => {
    await keepUsing(me, DEFAULT_MAX_AGE - MINUTE)
    expect((await call(me)).statusCode).toBe(200)
  })

  // The last use was 5 days ago, far within the idle lifetime, so nothing but the age of the
  // sign-in can cause this 403.
  it.each(CALLS)('hears 403 "not signed in" for %s a year after it was made', async (_call, call) => {
    await keepUsing(me, DEFAULT_MAX_AGE)
    const reply = await call(me)
    expect(reply.statusCode).toBe(403)
    expect(refusal(reply)).toBe(message('en', 'not signed in'))
  })

  it('is cleared away by a new sign-in once a year old, and the password signs in again', async () => {
    await keepUsing(me, DEFAULT_MAX_AGE)
    const login = await service.post('backend/login', { Username: 'me_myself', Password: 'bullseye' })
    expect(login.statusCode).toBe(200)
    // A single row created now shows both halves: the year-old sign-in is gone and the new one
    // counts its age from this login.
    const left = await service.sql.selectFrom('sessions').select('created').where('account_id', '=', me.AccountID).execute()
    expect(left).toEqual([{ created: service.clock.now() }])
    expect((await service.get('profile', credentials(login.json()))).statusCode).toBe(200)
  })
})

describe('SESSION_MAX_DAYS', () => {
  it('sets the longest lifetime, counted from the sign-in, not from the account', async () => {
    await start({ sessionMaxDays: 100 })
    service.clock.advance(30 * DAY_MS)
    const later = await service.post('general/login', { Username: 'other_one', Password: 'bullseye' })
    expect(later.statusCode).toBe(200)
    // Starts on day 30, so the sign-in of `me` is 100 days less a minute old afterwards. One
    // minute more ends it, while the later sign-in of `other_one` is 70 days old by then and still
    // counts, although its account is as old as that of `me`.
    await keepUsing(me, 70 * DAY_MS - MINUTE)
    expect((await service.get('profile', credentials(me))).statusCode).toBe(200)
    service.clock.advance(MINUTE)
    expect((await service.get('profile', credentials(me))).statusCode).toBe(403)
    expect((await service.get('profile', credentials(later.json()))).statusCode).toBe(200)
  })
})
