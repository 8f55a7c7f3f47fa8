// The account id a GET carries in its query is a whole number in decimal; any other way of writing one is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { credentials, testService, type TestPlayer, type TestService } from '../app.testkit'

let service: TestService
let me: TestPlayer
beforeAll(async () => {
  service = await testService()
  me = await service.register('me_myself')
})
afterAll(() => service.close())

// Every GET that reads the sign-in from its query.
const ADDRESSES = [
  'profile',
  'profile/search/phil',
  'friends/notifications',
  'friends/incoming',
  'friends/search/phil',
  'statistics/scoreCount',
  'game/details/1',
  'expanded/teams/1',
  'board/game',
]

// Each would read as the player's own id if it were converted to a number.
const WRITINGS: Array<[string, (id: number) => string]> = [
  ['a fraction', (id) => `${id}.0`],
  ['hexadecimal', (id) => `0x${id.toString(16)}`],
  ['a plus sign', (id) => `+${id}`],
  ['an exponent', (id) => `${id}e0`],
  ['a space before it', (id) => ` ${id}`],
]

describe.each(ADDRESSES)('GET %s', (address) => {
  it.each(WRITINGS)('refuses the account id as %s with 400', async (_writing, write) => {
    const reply = await service.get(address, { ...credentials(me), AccountID: write(me.AccountID) })
    expect(reply.statusCode).toBe(400)
  })

  it('takes the account id in decimal', async () => {
    const reply = await service.get(address, { ...credentials(me), AccountID: String(me.AccountID) })
    expect([400, 403]).not.toContain(reply.statusCode)
  })
})
