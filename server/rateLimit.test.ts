import { afterEach, describe, expect, it } from 'vitest'
import { message } from './messages'
import { refusal, testService, type TestService } from './testing'

let service: TestService
afterEach(() => service.close())

const MINUTE = 60_000
const wide = { max: 1000, windowMs: MINUTE }

describe('login limits', () => {
  it('blocks a user name after repeated wrong passwords, in the request language, until the window ends', async () => {
    service = testService({ rateLimits: { login: { perClient: wide, perName: { max: 3, windowMs: 15 * MINUTE } } } })
    await service.register('target_1')
    await service.register('bystander')
    for (let i = 0; i < 3; i += 1) {
      expect((await service.post('general/login', { Username: 'target_1', Password: `guess${i}x` })).statusCode).toBe(401)
    }
    // Blocked even with the right password, and in any case of the name.
    const blocked = await service.post('general/login', { Username: 'TARGET_1', Password: 'bullseye' }, 'nl')
    expect(blocked.statusCode).toBe(429)
    expect(refusal(blocked)).toBe(message('nl', 'too many requests'))
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0)
    // Other players are not affected.
    expect((await service.post('general/login', { Username: 'bystander', Password: 'bullseye' })).statusCode).toBe(200)

    service.clock.advance(15 * MINUTE)
    expect((await service.post('general/login', { Username: 'target_1', Password: 'bullseye' })).statusCode).toBe(200)
  })

  it('does not count successful logins against the name', async () => {
    service = testService({ rateLimits: { login: { perClient: wide, perName: { max: 2, windowMs: MINUTE } } } })
    await service.register('regular_1')
    for (let i = 0; i < 5; i += 1) {
      expect((await service.post('general/login', { Username: 'regular_1', Password: 'bullseye' })).statusCode).toBe(200)
    }
  })

  it('blocks one client address trying many names, not another address', async () => {
    service = testService({ rateLimits: { login: { perClient: { max: 4, windowMs: MINUTE }, perName: wide } } })
    const tries = ['name_a', 'name_b', 'name_c', 'name_d', 'name_e'].map((Username) =>
      service.post('general/login', { Username, Password: 'secret' }, 'en', '127.0.0.2'),
    )
    const statuses = (await Promise.all(tries)).map((reply) => reply.statusCode)
    expect(statuses).toEqual([401, 401, 401, 401, 429])
    expect((await service.post('general/login', { Username: 'name_f', Password: 'secret' }, 'en', '127.0.0.3')).statusCode).toBe(401)
  })
})

describe('recovery limits', () => {
  it('limits code requests per e-mail address, known or not', async () => {
    service = testService({ rateLimits: { recover: { perClient: wide, perName: { max: 2, windowMs: MINUTE } } } })
    await service.register('forgetful')
    for (const Email of ['forgetful@example.com', 'nobody@example.com']) {
      const statuses = []
      for (let i = 0; i < 3; i += 1) statuses.push((await service.post('backend/recover', { Email }, 'de')).statusCode)
      expect(statuses).toEqual([200, 200, 429])
    }
    expect(service.sent).toHaveLength(2)
  })

  it('limits wrong codes per e-mail address across new codes', async () => {
    service = testService({ rateLimits: { attempt: { perClient: wide, perName: { max: 6, windowMs: 10 * MINUTE } } } })
    await service.register('forgetful')
    const Email = 'forgetful@example.com'
    const statuses: number[] = []
    for (let round = 0; round < 2; round += 1) {
      await service.post('backend/recover', { Email })
      const wrong = (Number(service.lastCode(Email)) + 1) % 1_000_000
      for (let i = 0; i < 4; i += 1) statuses.push((await service.post('general/attempt', { Email, Digits: wrong })).statusCode)
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400, 400, 429, 429])
    // The right code waits too, until the window is over.
    expect((await service.post('general/attempt', { Email, Digits: Number(service.lastCode(Email)) })).statusCode).toBe(429)
    service.clock.advance(10 * MINUTE)
    expect((await service.post('general/attempt', { Email, Digits: Number(service.lastCode(Email)) })).statusCode).toBe(200)
  })
})
