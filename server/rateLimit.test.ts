/*
 * Drives a test service with sign-ins, registrations and recovery requests, many of them sent at
 * once, and checks which are answered, refused with 429 or delayed. Limits are counted per address
 * and per name from an address, while failures on a name from many addresses only slow it down.
 * Windows are moved on with the service's own clock, but the slowdown is measured in real time.
 * Each test starts its services through start(), which remembers them so that they are closed
 * afterwards; tests that need a small limit pass it as an option.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { message } from './messages'
import { DEFAULT_RATE_LIMITS, slowdownAfter } from './rateLimit'
import { refusal, testService, type TestService } from './app.testkit'

const MINUTE = 60_000
/**
 * Waits short enough to sit through in a test: 60 ms from the second earlier try, doubling up to
 * 240 ms.
 */
const slow = { after: 2, firstMs: 60, maxMs: 240, windowMs: MINUTE }
const statuses = (replies: { statusCode: number }[]) => replies.map((reply) => reply.statusCode)
/**
 * How often each status occurs, since replies to requests sent at once cannot be matched to a
 * limit one by one: [401, 429, 401] gives { 401: 2, 429: 1 }.
 */
const tally = (codes: number[]) =>
  Object.fromEntries([...new Set(codes)].sort().map((code) => [code, codes.filter((c) => c === code).length]))
const addresses = (count: number, from = 10) => Array.from({ length: count }, (_, i) => `10.0.${from}.${i + 1}`)

/** A request and the milliseconds it took to be answered. */
async function timed<T>(request: Promise<T>): Promise<[T, number]> {
  // Real elapsed time, not service.clock: advancing that clock does not shorten or lengthen what
  // is measured here.
  const begin = performance.now()
  const reply = await request
  return [reply, performance.now() - begin]
}

let service: TestService
let started: TestService[] = []
/** The service on a fresh database, or beside another one on its database; closed after each test. */
async function start(options: Parameters<typeof testService>[0] = {}): Promise<TestService> {
  const fresh = await testService(options)
  // Remembered as soon as it runs, so afterEach closes it even when the test fails later on.
  started.push(fresh)
  return fresh
}
afterEach(async () => {
  // The last first: the first one owns the database the others share.
  for (const one of started.reverse()) await one.close()
  // A new list for the next test; otherwise services already closed would be closed again.
  started = []
})

describe('guesses sent at once', () => {
  it('checks no more passwords for one name from one address than the limit, the right one among them refused', async () => {
    service = await start()
    await service.register('target_1')
    const wrong = Array.from({ length: 299 }, (_, i) =>
      service.post('general/login', { Username: 'target_1', Password: `guess${i}x` }, 'en', '10.0.0.9'),
    )
    // Other capitals, same name: the right password falls under the same count as the 299 guesses.
    // Its language is nl so that the refusal text can be checked in the language of the request.
    const right = service.post('general/login', { Username: 'TARGET_1', Password: 'bullseye' }, 'nl', '10.0.0.9')
    const replies = await Promise.all([...wrong, right])
    // 300 requests in all: ten get as far as a password check, and the other 290 are refused, the
    // right password with them.
    expect(tally(statuses(replies))).toEqual({ 401: 10, 429: 290 })
    const refused = replies.at(-1)!
    expect(refusal(refused)).toBe(message('nl', 'too many requests'))
    // The header counts in seconds, so the full window of 15 minutes reads 900.
    expect(Number(refused.headers['retry-after'])).toBe(15 * 60)

    service.clock.advance(15 * MINUTE)
    expect((await service.post('general/login', { Username: 'target_1', Password: 'bullseye' }, 'en', '10.0.0.9')).statusCode).toBe(200)
  })

  it('compares no more codes than the address may try, the right one among them refused', async () => {
    service = await start()
    await service.register('forgetful')
    const Email = 'forgetful@example.com'
    await service.post('backend/recover', { Email })
    const code = Number(await service.lastCode(Email))
    // The 99 codes that follow the right one, wrapped round at a million to stay within six
    // digits. With fewer than a million of them, none can come back to the right code.
    const wrong = Array.from({ length: 99 }, (_, i) => (code + i + 1) % 1_000_000)
    const replies = await Promise.all([...wrong, code].map((Digits) => service.post('general/attempt', { Email, Digits })))
    // Ten pass the address's limit for the e-mail; the code takes five of them and ends, the rest find no code.
    expect(tally(statuses(replies))).toEqual({ 400: 4, 404: 6, 429: 90 })
    // No reply carries a PassHash, so the right code, sent last, gained nothing.
    expect(replies.filter((reply) => reply.body.includes('PassHash'))).toEqual([])
  })

  it('lets one address check at most its budget of names', async () => {
    // Five different names, so no count for a single name fills up and the one refusal can only
    // come from the address's budget of four.
    service = await start({ rateLimits: { login: { perClient: { max: 4, windowMs: MINUTE } } } })
    const tries = ['name_a', 'name_b', 'name_c', 'name_d', 'name_e'].map((Username) =>
      service.post('general/login', { Username, Password: 'secret' }, 'en', '10.0.0.2'),
    )
    // Sent at once: on a pool of connections any one of them may be the fifth counted.
    expect(tally(statuses(await Promise.all(tries)))).toEqual({ 401: 4, 429: 1 })
    // A name not tried before, from a new address, is checked again: the budget belongs to the
    // address, not to the service as a whole.
    expect((await service.post('general/login', { Username: 'name_f', Password: 'secret' }, 'en', '10.0.0.3')).statusCode).toBe(401)
  })
})

describe('a player whose name someone else guesses at', () => {
  it.each(['general/login', 'backend/login'])(
    'still signs in from another address with %s, while the guessing address is refused',
    async (path) => {
      service = await start()
      await service.register('target_1')
      for (let i = 0; i < 10; i += 1) {
        expect((await service.post(path, { Username: 'target_1', Password: `guess${i}x` }, 'en', '10.0.0.66')).statusCode).toBe(401)
      }
      expect((await service.post(path, { Username: 'target_1', Password: 'bullseye' }, 'en', '10.0.0.1')).statusCode).toBe(200)
      expect((await service.post(path, { Username: 'target_1', Password: 'bullseye' }, 'en', '10.0.0.66')).statusCode).toBe(429)
    },
  )

  it('gets a code mailed from another address, while the address that asked for it five times is refused', async () => {
    service = await start()
    await service.register('forgetful')
    const Email = 'forgetful@example.com'
    for (let i = 0; i < 5; i += 1) expect((await service.post('backend/recover', { Email }, 'en', '10.0.0.66')).statusCode).toBe(200)
    expect((await service.post('backend/recover', { Email }, 'de', '10.0.0.66')).statusCode).toBe(429)
    expect((await service.post('backend/recover', { Email: 'FORGETFUL@example.com' }, 'en', '10.0.0.1')).statusCode).toBe(200)
    // Five mails for the first address and one for the second; the refused request sent none.
    expect(service.sent).toHaveLength(6)
  })

  it('is slowed down after failures from many addresses, up to the cap, but signs in', async () => {
    service = await start({ rateLimits: { login: { perName: slow } } })
    await service.register('target_1')
    // One guess from each of six addresses, so no count for the name from a single address fills
    // up; only the count for the name itself grows.
    const guesses = addresses(6).map((ip, i) => service.post('general/login', { Username: 'target_1', Password: `guess${i}x` }, 'en', ip))
    // All six are answered 401 and none 429: failures on a name across addresses delay the answer
    // but do not refuse it.
    expect(statuses(await Promise.all(guesses))).toEqual([401, 401, 401, 401, 401, 401])

    const [reply, took] = await timed(service.post('general/login', { Username: 'target_1', Password: 'bullseye' }, 'en', '10.0.0.1'))
    expect(reply.statusCode).toBe(200)
    // Six earlier failures are past the cap, so the wait is 240 ms; the bound is 10 ms lower to
    // leave room for timer inaccuracy.
    expect(took).toBeGreaterThanOrEqual(230)

    // Another name is not slowed down by them.
    await service.register('bystander')
    // Sent from the same address as the slowed sign-in, so the difference in time comes from the
    // name. The bound also needs an ordinary sign-in to finish within 230 ms.
    const [other, otherTook] = await timed(service.post('general/login', { Username: 'bystander', Password: 'bullseye' }, 'en', '10.0.0.1'))
    expect(other.statusCode).toBe(200)
    expect(otherTook).toBeLessThan(230)
  })
})

describe('successful sign-ins', () => {
  it("clear the name's failures from that address", async () => {
    service = await start({ rateLimits: { login: { perNameAndClient: { max: 3, windowMs: 15 * MINUTE } } } })
    await service.register('clumsy_1')
    const login = (Password: string) => service.post('general/login', { Username: 'clumsy_1', Password }, 'en', '10.0.0.5')
    // Two failures and a success, twice over, with a limit of three. If the success did not clear
    // the count, the second round's failures would be the third and fourth, and the fourth would
    // be refused.
    for (const round of [1, 2]) {
      for (let i = 0; i < 2; i += 1) expect((await login(`typo${round}${i}`)).statusCode).toBe(401)
      expect((await login('bullseye')).statusCode).toBe(200)
    }
    // With no success in between, three failures do fill the count, and the right password after
    // them is refused.
    for (let i = 0; i < 3; i += 1) expect((await login(`typo${i}`)).statusCode).toBe(401)
    expect((await login('bullseye')).statusCode).toBe(429)
  })

  it("do not use up the address's budget", async () => {
    service = await start()
    await service.register('regular_1')
    // 105 tries are also far beyond the ten per name and address that the guessing tests run into,
    // so successes must not add up there either.
    for (let i = 0; i < 105; i += 1) {
      expect((await service.post('general/login', { Username: 'regular_1', Password: 'bullseye' }, 'en', '10.0.0.5')).statusCode).toBe(200)
    }
  })
})

describe('registrations from one address', () => {
  // The e-mail address follows from the name unless one is given, so forms with different names do
  // not clash on either field.
  const form = (name: string, Email = `${name}@example.com`) => ({
    FirstName: 'Phil',
    LastName: 'Taylor',
    Username: name,
    Password: 'bullseye',
    Email,
  })

  it('are limited, also when sent at once; another address is not', async () => {
    service = await start()
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => service.post('general/register', form(`bulk_${i}`), 'en', '10.0.0.7')),
    )
    expect(tally(statuses(replies))).toEqual({ 200: 30, 429: 10 })
    // The refused ten left no account behind: the limit acts before anything is stored.
    expect(await service.count('accounts')).toBe(30)
    expect(Number(replies.find((reply) => reply.statusCode === 429)?.headers['retry-after'])).toBe(60 * 60)
    expect((await service.post('general/register', form('elsewhere'), 'en', '10.0.0.8')).statusCode).toBe(200)

    // The window is an hour, as the retry-after of 3600 seconds said; once it has passed the
    // address may register again.
    service.clock.advance(60 * MINUTE)
    expect((await service.post('general/register', form('next_hour'), 'en', '10.0.0.7')).statusCode).toBe(200)
  })

  // Each probe keeps one field taken, in other capitals than it was registered with, and varies
  // the other by number, so a refusal can only be due to the field under test.
  it.each([
    ['e-mail', (i: number) => form(`prober_${i}`, 'KNOWN_1@example.com'), 'email allready exists'],
    ['user name', (i: number) => form('Known_1', `prober_${i}@example.com`), 'username allready exists'],
  ] as const)('count refusals of a taken %s, so nobody can test many for an account', async (_case, probe, key) => {
    service = await start({ rateLimits: { register: { perClient: { max: 3, windowMs: 60 * MINUTE } } } })
    await service.register('known_1')
    for (let i = 0; i < 3; i += 1) {
      const reply = await service.post('general/register', probe(i), 'nl', '10.0.0.7')
      expect(reply.statusCode).toBe(409)
      expect(refusal(reply)).toBe(message('nl', key))
    }
    // Once the budget is spent, a taken name and a fresh one get the same 429, so the answer no
    // longer tells them apart.
    expect((await service.post('general/register', probe(3), 'en', '10.0.0.7')).statusCode).toBe(429)
    expect((await service.post('general/register', form('fresh_one'), 'en', '10.0.0.7')).statusCode).toBe(429)
  })
})

describe('recovery limits', () => {
  it('limit code requests per e-mail address from one address, known or not', async () => {
    service = await start({ rateLimits: { recover: { perNameAndClient: { max: 2, windowMs: MINUTE } } } })
    await service.register('forgetful')
    // Both addresses must give the same row of statuses; a difference would tell a stranger which
    // e-mail address has an account.
    for (const Email of ['forgetful@example.com', 'nobody@example.com']) {
      const tries = []
      for (let i = 0; i < 3; i += 1) tries.push((await service.post('backend/recover', { Email }, 'de')).statusCode)
      expect(tries).toEqual([200, 200, 429])
    }
    // Only the known address was mailed, for its two accepted requests.
    expect(service.sent).toHaveLength(2)
  })

  it('limit wrong codes per e-mail address from one address across new codes; the right code from elsewhere is taken', async () => {
    service = await start({ rateLimits: { attempt: { perNameAndClient: { max: 6, windowMs: 10 * MINUTE } } } })
    await service.register('forgetful')
    const Email = 'forgetful@example.com'
    const tries: number[] = []
    // Four wrong tries per code stay below the five that end a code, so it is the limit of six
    // across both codes that refuses: four tries count in the first round, two in the second, and
    // the last two get 429.
    for (let round = 0; round < 2; round += 1) {
      await service.post('backend/recover', { Email })
      const wrong = (Number(await service.lastCode(Email)) + 1) % 1_000_000
      for (let i = 0; i < 4; i += 1) tries.push((await service.post('general/attempt', { Email, Digits: wrong })).statusCode)
    }
    expect(tries).toEqual([400, 400, 400, 400, 400, 400, 429, 429])
    // The second round's code, still usable because only two wrong tries reached it before the
    // limit did.
    const right = { Email, Digits: Number(await service.lastCode(Email)) }
    expect((await service.post('general/attempt', right)).statusCode).toBe(429)
    expect((await service.post('general/attempt', right, 'en', '10.0.0.1')).statusCode).toBe(200)
  })
})

describe('the counts', () => {
  it('are kept in the database, so every service on it counts alike', async () => {
    service = await start({ rateLimits: { login: { perNameAndClient: { max: 3, windowMs: MINUTE } } } })
    // Spreading the first service's database options puts the second one on the same database.
    const second = await start({ ...service.database, rateLimits: { login: { perNameAndClient: { max: 3, windowMs: MINUTE } } } })
    await service.register('target_1')
    const guess = (app: TestService, i: number) =>
      app.post('general/login', { Username: 'target_1', Password: `guess${i}x` }, 'en', '10.0.0.9')
    // Two guesses through each service. Counted separately, neither would pass three and all four
    // would be 401; one 429 shows a shared count.
    const replies = await Promise.all([guess(service, 1), guess(second, 2), guess(service, 3), guess(second, 4)])
    expect(tally(statuses(replies))).toEqual({ 401: 3, 429: 1 })
  })

  it("of a name from an address leave out the tries the address's own budget refused", async () => {
    // The two windows differ on purpose: after one minute the address has a new budget, while a
    // count for the name from it would still be running.
    const perClient = { max: 3, windowMs: MINUTE }
    service = await start({ rateLimits: { login: { perClient, perNameAndClient: { max: 2, windowMs: 15 * MINUTE } } } })
    await service.register('target_1')
    const login = (Username: string, Password = 'secret') => service.post('general/login', { Username, Password }, 'en', '10.0.0.4')
    // Three other names use up the address's budget without touching the count for target_1.
    for (const name of ['name_a', 'name_b', 'name_c']) expect((await login(name)).statusCode).toBe(401)
    const refused = []
    for (let i = 0; i < 3; i += 1) refused.push((await login('target_1', `guess${i}x`)).statusCode)
    expect(refused).toEqual([429, 429, 429])

    // The address's window is over, the name's from it is not: none of those three was counted in it.
    service.clock.advance(perClient.windowMs)
    const later = []
    for (let i = 0; i < 2; i += 1) later.push((await login('target_1', `typo${i}x`)).statusCode)
    later.push((await login('target_1', 'bullseye')).statusCode)
    // Had the three refused tries been counted, the first of these would already be 429. Instead
    // two failures fill the name's limit of two, and the third try is refused by that limit, since
    // the address's budget allows three.
    expect(later).toEqual([401, 401, 429])
  })

  it('of windows that are over are dropped as new tries come in', async () => {
    service = await start()
    const rows = async () => (await service.count('rate_limits')) + (await service.count('name_turns'))
    await Promise.all(
      addresses(40).map((ip, i) => service.post('general/login', { Username: `nobody_${i}`, Password: 'secret' }, 'en', ip)),
    )
    // Forty tries, each with its own name and address, leave three rows apiece over the two
    // tables.
    expect(await rows()).toBe(120)
    service.clock.advance(DEFAULT_RATE_LIMITS.login.perName.windowMs)
    for (let i = 0; i < 10; i += 1) await service.post('general/login', { Username: 'late_one', Password: 'secret' }, 'en', '10.0.0.1')
    // Ten tries of one name from one address share three rows, so the 120 older ones are gone.
    expect(await rows()).toBe(3)
  })
})

describe('the slowdown of a name', () => {
  // The wait doubles from the second earlier try: 60, 120, 240. The row with 40 tries shows that
  // it stays at the cap instead of growing on.
  it.each([
    [0, 0],
    [1, 0],
    [2, 60],
    [3, 120],
    [4, 240],
    [40, 240],
  ])('waits, after %i earlier tries of the name, %i ms', (tries, wait) => {
    expect(slowdownAfter(tries, slow)).toBe(wait)
  })
})
