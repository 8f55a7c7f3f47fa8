// Many addresses guessing at one name, sent to two services on one database: the name's checks wait their turns one
// after another, so their number is bounded, while a device the account signed in from before is not held up.
import { afterEach, describe, expect, it } from 'vitest'
import { systemClock } from './clock'
import { DEFAULT_RATE_LIMITS, slowdownAfter } from './rateLimit'
import { testService, type TestService } from './app.testkit'
import { hashToken } from './tokens'

const MINUTE = 60_000
// Turns at 0, 0, 0, 0, 300, 900 and 2100 ms; the next one, at 4500, is past the wait.
const perName = { after: 3, firstMs: 300, maxMs: 2_400, windowMs: MINUTE, maxWaitMs: 2_400 }
const CHECKS = 7
const DEVICE = 'device-token-of-the-players-phone-3f9a'

let started: TestService[] = []
afterEach(async () => {
  for (const one of started.reverse()) await one.close()
  started = []
})

/** Two services on one fresh database, on the real clock, as two processes behind a proxy. */
async function twoServices(): Promise<[TestService, TestService]> {
  const options = { clock: systemClock, rateLimits: { login: { perName } } }
  const first = await testService(options)
  started.push(first)
  const second = await testService({ ...options, ...first.database })
  started.push(second)
  return [first, second]
}

/** 400 wrong passwords from 40 addresses, sent at once, alternately to each service; each answer's time in ms. */
function guesses(services: TestService[], Username: string) {
  const begin = performance.now()
  return Promise.all(
    Array.from({ length: 400 }, async (_, i) => {
      const ip = `10.1.${i % 40}.7`
      const reply = await services[i % services.length]!.post('general/login', { Username, Password: `guess-${i}` }, 'en', ip)
      return { status: reply.statusCode, ms: performance.now() - begin }
    }),
  )
}

async function timedLogin(service: TestService, account: Record<string, unknown>, ip: string) {
  const begin = performance.now()
  const reply = await service.post('general/login', { Username: 'victim_1', Password: 'bullseye', ...account }, 'en', ip)
  return { status: reply.statusCode, ms: performance.now() - begin }
}

describe('guesses at one name from many addresses at once', { timeout: 20_000 }, () => {
  it('are checked one after another, no more of them than the turns allow; the rest are refused unchecked', async () => {
    const [a, b] = await twoServices()
    await a.register('victim_1')
    const answers = await guesses([a, b], 'victim_1')
    const checked = answers.filter((answer) => answer.status === 401)
    expect(checked).toHaveLength(CHECKS)
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(400 - CHECKS)
    // Each slowed check answered no sooner than its turn.
    const times = checked.map((answer) => answer.ms).sort((x, y) => x - y)
    expect(times.slice(4).map((ms, i) => ms >= [300, 900, 2100][i]! - 5)).toEqual([true, true, true])
  })

  it('leave a device the account signed in from before signing in at once, while an unknown one waits', async () => {
    const [a, b] = await twoServices()
    await a.register('victim_1')
    const ordinary = await timedLogin(a, { DeviceKey: DEVICE }, '10.2.0.1')
    expect(ordinary.status).toBe(200)
    // Only the token's hash is kept.
    expect(await a.sql.selectFrom('known_devices').select('token_hash').execute()).toEqual([{ token_hash: hashToken(DEVICE) }])

    await guesses([a, b], 'victim_1')
    // The guesses took every turn up to 4.5 s after they began.
    const known = await timedLogin(b, { DeviceKey: DEVICE }, '10.2.0.2')
    const unknown = await Promise.all([timedLogin(a, {}, '10.2.0.3'), timedLogin(b, { DeviceKey: 'a-guessed-token' }, '10.2.0.4')])
    expect(known).toEqual({ status: 200, ms: expect.any(Number) })
    // held to an ordinary sign-in's own time, not to a machine's speed
    expect(known.ms).toBeLessThan(ordinary.ms + perName.firstMs)
    for (const other of unknown) expect(other.status === 429 || other.ms >= 2 * perName.firstMs).toBe(true)
  })

  it('hold up a known device once it failed as often as an address may', async () => {
    // Each try of the name holds the queue for 5 s and none may wait: one guess takes it, the rest are refused.
    const slowAll = { after: 0, firstMs: 5_000, maxMs: 5_000, windowMs: MINUTE, maxWaitMs: 0 }
    const service = await testService({
      clock: systemClock,
      rateLimits: { login: { perName: slowAll, perNameAndClient: { max: 3, windowMs: MINUTE } } },
    })
    started.push(service)
    await service.register('victim_1')
    expect((await timedLogin(service, { DeviceKey: DEVICE }, '10.5.0.1')).status).toBe(200)
    // The sign-in took the turn, so every guess is refused unchecked.
    expect(new Set((await guesses([service], 'victim_1')).map((answer) => answer.status))).toEqual(new Set([429]))
    const fromDevice = (Password: string, i: number) => timedLogin(service, { DeviceKey: DEVICE, Password }, `10.5.1.${i}`)
    const wrong = [await fromDevice('wrong-1', 1), await fromDevice('wrong-2', 2), await fromDevice('wrong-3', 3)]
    expect(wrong.map((answer) => answer.status)).toEqual([401, 401, 401])
    // The fourth joins the full queue, and so does the right password, until the device's window is over.
    expect((await fromDevice('wrong-4', 4)).status).toBe(429)
    expect((await fromDevice('bullseye', 5)).status).toBe(429)
  })

  it('by default are bounded to a few hundred checks of a name a day', () => {
    const rule = DEFAULT_RATE_LIMITS.login.perName
    let checks = 0
    for (let at = 0; at < 24 * 60 * MINUTE; checks += 1) at += slowdownAfter(checks, rule)
    expect(rule.windowMs).toBeGreaterThanOrEqual(24 * 60 * MINUTE)
    expect(checks).toBeLessThan(400)
  })
})
