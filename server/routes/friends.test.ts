import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { message } from '../messages'
import { refusal, testService, type TestService } from '../testing'

type Player = Awaited<ReturnType<TestService['register']>>

let service: TestService
beforeEach(() => {
  service = testService()
})
afterEach(() => service.close())

describe('friend-request count', () => {
  it('counts only the requests waiting for this account', async () => {
    const me = await service.register('me_myself')
    const [a, b, c, d] = await Promise.all(['player_a', 'player_b', 'player_c', 'player_d'].map((name) => service.register(name)))
    const poll = () => service.get('friends/notifications', { AccountID: me.AccountID, UniqueKey: me.UniqueKey, nocache: service.clock.now() })

    expect((await poll()).json()).toEqual({ count: 0 })
    const now = service.clock.now()
    service.repos.friends.request(a!.AccountID, me.AccountID, now)
    service.repos.friends.request(b!.AccountID, me.AccountID, now)
    service.repos.friends.request(c!.AccountID, me.AccountID, now)
    service.repos.friends.accept(c!.AccountID, me.AccountID)
    // Asked by me: waiting for the other player, not for me.
    service.repos.friends.request(me.AccountID, d!.AccountID, now)
    const reply = await poll()
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ count: 2 })
  })

  it('keeps one relation per pair of players', async () => {
    const [a, b] = await Promise.all(['player_a', 'player_b'].map((name) => service.register(name)))
    expect(service.repos.friends.request(a!.AccountID, b!.AccountID, 0)).toBe(true)
    expect(service.repos.friends.request(b!.AccountID, a!.AccountID, 0)).toBe(false)
    expect(service.repos.friends.request(a!.AccountID, b!.AccountID, 0)).toBe(false)
  })

  it.each<[string, (me: Player, other: Player) => Record<string, string | number>]>([
    ['a wrong key', (me) => ({ AccountID: me.AccountID, UniqueKey: 'not-the-key' })],
    ['no key', (me) => ({ AccountID: me.AccountID })],
    ['an empty key', (me) => ({ AccountID: me.AccountID, UniqueKey: '' })],
    ['no account id', (me) => ({ UniqueKey: me.UniqueKey })],
    ["another player's key", (me, other) => ({ AccountID: me.AccountID, UniqueKey: other.UniqueKey })],
    ['the session id in place of the key', (me) => ({ AccountID: me.AccountID, UniqueKey: me.session_id })],
  ])('refuses %s with 403', async (_case, credentials) => {
    const me = await service.register('me_myself')
    const other = await service.register('someone_else')
    const reply = await service.get('friends/notifications', { ...credentials(me, other), nocache: 1 }, 'nl')
    expect(reply.statusCode).toBe(403)
    expect(refusal(reply)).toBe(message('nl', 'not signed in'))
  })

  it('refuses a key whose sign-in has ended', async () => {
    const me = await service.register('me_myself')
    service.repos.sessions.endAll(me.AccountID)
    const reply = await service.get('friends/notifications', { AccountID: me.AccountID, UniqueKey: me.UniqueKey })
    expect(reply.statusCode).toBe(403)
  })
})
