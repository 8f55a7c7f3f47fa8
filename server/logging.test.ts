/*
 * Checks that secrets stay out of the log, first in the redacting functions and then in a running
 * service. The first two groups pass URLs and nested objects straight to the functions and compare
 * the results exactly. The last group starts a test service whose logger writes into an array,
 * renewed before each test. Its tests send real requests or write to the logger directly, then
 * join the lines and search the text for each secret they used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { redactMembers, redactUrl } from './logging'
import { testService, type TestService } from './app.testkit'

describe('redactUrl', () => {
  // Each row is a URL and what may be logged of it. Only values are replaced; names keep the
  // spelling they were sent in. "%254B" decodes to "%4B" and that to "K", so a single decoding
  // would miss the key. "%E0%A4%A" is a broken sequence that decodeURIComponent throws on, and
  // such a URL must come back unchanged.
  it.each([
    ['/en/mobile/profile', '/en/mobile/profile'],
    [
      '/en/mobile/friends/notifications?AccountID=7&UniqueKey=abc&nocache=1',
      '/en/mobile/friends/notifications?AccountID=[redacted]&UniqueKey=[redacted]&nocache=1',
    ],
    ['/x?uniquekey=abc', '/x?uniquekey=[redacted]'],
    [
      '/x?Unique%4Bey=abc&Password2=p&PassHash=h&session_id=s',
      '/x?Unique%4Bey=[redacted]&Password2=[redacted]&PassHash=[redacted]&session_id=[redacted]',
    ],
    ['/x?UniqueKey', '/x?UniqueKey=[redacted]'],
    ['/x?nocache=1&ProfileID=3', '/x?nocache=1&ProfileID=3'],
    ['/x?%E0%A4%A=1', '/x?%E0%A4%A=1'],
    // Spellings a parser may still read as the key: a list, an index, capitals, an encoding twice over.
    ['/x?UniqueKey[]=abc&UniqueKey[0]=def', '/x?UniqueKey[]=[redacted]&UniqueKey[0]=[redacted]'],
    ['/x?UNIQUEKEY=abc&uniqueKey%5B%5D=def', '/x?UNIQUEKEY=[redacted]&uniqueKey%5B%5D=[redacted]'],
    ['/x?Unique%254Bey=abc&%55niqueKey.x=def', '/x?Unique%254Bey=[redacted]&%55niqueKey.x=[redacted]'],
    ['/x?+UniqueKey=abc&password[new]=p', '/x?+UniqueKey=[redacted]&password[new]=[redacted]'],
    // Names that only begin like a secret are other names.
    ['/x?UniqueKeys=1&Passwords=2&accountid_hint=3', '/x?UniqueKeys=1&Passwords=2&accountid_hint=3'],
    // A spectator's token is in the path.
    ['/en/mobile/duel/watch/Zk3f9-token?nocache=1', '/en/mobile/duel/watch/[redacted]?nocache=1'],
    ['/en/mobile/duel/watchToken', '/en/mobile/duel/watchToken'],
  ])('%s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})

describe('redactMembers', () => {
  // The first column only names the case. A value under a secret name is replaced whole, whether
  // it is a string, a list or an object, so nothing inside it is left to show.
  it.each([
    ['at the top', { UniqueKey: 'k1', Username: 'x' }, { UniqueKey: '[redacted]', Username: 'x' }],
    ['a device token', { DeviceKey: 'd1', Username: 'x' }, { DeviceKey: '[redacted]', Username: 'x' }],
    [
      'in any case',
      { uniquekey: 'k1', PASSWORD: 'p', passHash: 'h', Session_Id: 's' },
      { uniquekey: '[redacted]', PASSWORD: '[redacted]', passHash: '[redacted]', Session_Id: '[redacted]' },
    ],
    [
      'as a list or an index',
      { 'UniqueKey[]': ['k1'], 'UniqueKey[0]': 'k2' },
      { 'UniqueKey[]': '[redacted]', 'UniqueKey[0]': '[redacted]' },
    ],
    [
      'deep in a body',
      { body: { account: { profile: { friends: [{ UniqueKey: 'k1', Name: 'Ann' }] } } } },
      { body: { account: { profile: { friends: [{ UniqueKey: '[redacted]', Name: 'Ann' }] } } } },
    ],
    ['an object under a secret name', { Password: { first: 'p1', again: 'p1' } }, { Password: '[redacted]' }],
  ])('%s', (_case, logged, kept) => {
    expect(redactMembers(logged)).toEqual(kept)
  })

  it('leaves out what is nested deeper than it walks, rather than show it', () => {
    let deep: Record<string, unknown> = { UniqueKey: 'deep-key' }
    // Each turn wraps the object once more, so the key ends up 30 levels down. The check asks only
    // that its value is gone, not what is put in its place.
    for (let level = 0; level < 30; level++) deep = { next: deep }
    expect(JSON.stringify(redactMembers(deep))).not.toContain('deep-key')
  })
})

describe('the service log', () => {
  let lines: string[]
  let service: TestService
  beforeEach(async () => {
    lines = []
    // Trace is the lowest of the standard levels, so lines that a usual setting would suppress are
    // searched as well.
    service = await testService({ logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } } })
  })
  afterEach(() => service.close())

  it('holds no password, key, proof or session id of a login, a poll and a recovery', async () => {
    const password = 'Pa55-for-the-log'
    const player = await service.register('log_watch', { Password: password })
    // Password2 sends the same secret under a second name.
    const login = (await service.post('general/login', { Username: 'log_watch', Password: password, Password2: password })).json()
    await service.get('friends/notifications', { AccountID: login.AccountID, UniqueKey: login.UniqueKey, nocache: 1 })
    // No route has this path, so it covers the logging of a request that is not found, with the
    // keys in its query.
    await service.app.inject({ url: `/en/mobile/nowhere?UniqueKey=${login.UniqueKey}&session_id=${login.session_id}` })
    // A body that does not parse leaves no trace of its contents either.
    await service.app.inject({
      method: 'POST',
      url: '/en/mobile/general/login',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${login.UniqueKey}` },
      payload: `account={"Username":"log_watch","Password":"${password}"}`,
    })
    await service.post('backend/recover', { Email: 'log_watch@example.com' })
    // The recovery has to run in this order: the code from the mail is exchanged for the PassHash,
    // which in turn permits the new password. That brings the proof into both an answer and a
    // request body.
    const code = await service.lastCode('log_watch@example.com')
    const { PassHash } = (await service.post('general/attempt', { Email: 'log_watch@example.com', Digits: Number(code) })).json()
    await service.post('general/newPass', { Username: 'log_watch', PassHash, Password: 'New-Pa55!', Password2: 'New-Pa55!' })

    const log = lines.join('')
    // An empty log would pass all the checks for absence below, so there must be a fair number of
    // lines first.
    expect(lines.length).toBeGreaterThan(10)
    // Shows that the poll was logged with its values replaced, and not simply left out.
    expect(log).toContain('/en/mobile/friends/notifications?AccountID=[redacted]&UniqueKey=[redacted]')
    for (const secret of [password, 'New-Pa55!', player.UniqueKey, player.session_id, login.UniqueKey, login.session_id, PassHash]) {
      expect(log).not.toContain(secret)
    }
    // Looked for together with its name, because the bare number could turn up anywhere, in a time
    // or a port for instance.
    expect(log).not.toContain(`AccountID=${login.AccountID}`)
  })

  it('redacts secret members when a body or headers are logged', () => {
    // Written straight to the service's logger, without a request, so the redaction has to happen
    // in the logger itself. The three calls put secrets at the top, deep in a body, in headers,
    // inside a list and under a bracketed name.
    service.app.log.info(
      { body: { account: { Username: 'x', Password: 'hunter22', PassHash: 'proof-1' } }, UniqueKey: 'key-1' },
      'debugging',
    )
    service.app.log.info({ req: { headers: { authorization: 'Bearer key-2', cookie: 'sid=key-3' }, url: '/' } }, 'debugging')
    service.app.log.info({ body: { lang: 'en', game: { players: [{ uniquekey: 'key-4' }] }, 'UniqueKey[]': ['key-5'] } }, 'debugging')
    const log = lines.join('')
    for (const secret of ['hunter22', 'proof-1', 'key-1', 'key-2', 'key-3', 'key-4', 'key-5']) expect(log).not.toContain(secret)
    // The harmless member next to the secrets is still there, so the body was redacted member by
    // member and not dropped.
    expect(log).toContain('"Username":"x"')
  })
})
