import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { redactUrl } from './logging'
import { testService, type TestService } from './testing'

describe('redactUrl', () => {
  it.each([
    ['/en/mobile/profile', '/en/mobile/profile'],
    ['/en/mobile/friends/notifications?AccountID=7&UniqueKey=abc&nocache=1', '/en/mobile/friends/notifications?AccountID=[redacted]&UniqueKey=[redacted]&nocache=1'],
    ['/x?uniquekey=abc', '/x?uniquekey=[redacted]'],
    ['/x?Unique%4Bey=abc&Password2=p&PassHash=h&session_id=s', '/x?Unique%4Bey=[redacted]&Password2=[redacted]&PassHash=[redacted]&session_id=[redacted]'],
    ['/x?UniqueKey', '/x?UniqueKey=[redacted]'],
    ['/x?nocache=1&ProfileID=3', '/x?nocache=1&ProfileID=3'],
    ['/x?%E0%A4%A=1', '/x?%E0%A4%A=1'],
  ])('%s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})

describe('the service log', () => {
  let lines: string[]
  let service: TestService
  beforeEach(() => {
    lines = []
    service = testService({ logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } } })
  })
  afterEach(() => service.close())

  it('holds no password, key, proof or session id of a login, a poll and a recovery', async () => {
    const password = 'Pa55-for-the-log'
    const player = await service.register('log_watch', { Password: password })
    const login = (await service.post('general/login', { Username: 'log_watch', Password: password, Password2: password })).json()
    await service.get('friends/notifications', { AccountID: login.AccountID, UniqueKey: login.UniqueKey, nocache: 1 })
    await service.app.inject({ url: `/en/mobile/nowhere?UniqueKey=${login.UniqueKey}&session_id=${login.session_id}` })
    // A body that does not parse leaves no trace of its contents either.
    await service.app.inject({
      method: 'POST',
      url: '/en/mobile/general/login',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${login.UniqueKey}` },
      payload: `account={"Username":"log_watch","Password":"${password}"}`,
    })
    await service.post('backend/recover', { Email: 'log_watch@example.com' })
    const code = service.lastCode('log_watch@example.com')
    const { PassHash } = (await service.post('general/attempt', { Email: 'log_watch@example.com', Digits: Number(code) })).json()
    await service.post('general/newPass', { Username: 'log_watch', PassHash, Password: 'New-Pa55!', Password2: 'New-Pa55!' })

    const log = lines.join('')
    expect(lines.length).toBeGreaterThan(10)
    expect(log).toContain('/en/mobile/friends/notifications?AccountID=[redacted]&UniqueKey=[redacted]')
    for (const secret of [password, 'New-Pa55!', player.UniqueKey, player.session_id, login.UniqueKey, login.session_id, PassHash]) {
      expect(log).not.toContain(secret)
    }
    expect(log).not.toContain(`AccountID=${login.AccountID}`)
  })

  it('redacts secret members when a body or headers are logged', () => {
    service.app.log.info({ body: { account: { Username: 'x', Password: 'hunter22', PassHash: 'proof-1' } }, UniqueKey: 'key-1' }, 'debugging')
    service.app.log.info({ req: { headers: { authorization: 'Bearer key-2', cookie: 'sid=key-3' }, url: '/' } }, 'debugging')
    const log = lines.join('')
    for (const secret of ['hunter22', 'proof-1', 'key-1', 'key-2', 'key-3']) expect(log).not.toContain(secret)
    expect(log).toContain('"Username":"x"')
  })
})
