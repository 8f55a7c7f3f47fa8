import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../testing'
import { KEPT_EVENT_REPLIES, sqliteOnlineGames, type OnlineGameChange } from './onlineGames'

let service: TestService
let games: ReturnType<typeof sqliteOnlineGames>
let accountId: number
beforeEach(async () => {
  service = testService()
  games = sqliteOnlineGames(service.db)
  accountId = (await service.register('row_owner')).AccountID
})
afterEach(() => service.close())

const change = (basedOn: number, extra: Partial<OnlineGameChange> = {}): OnlineGameChange => ({
  accountId,
  basedOn,
  game: `{"turn":${basedOn}}`,
  remote: true,
  calls: '[]',
  now: 1,
  ...extra,
})
const event = (id: string) => ({ id, status: 200, reply: `booked ${id}` })

describe('writing over the version a change was decided on', () => {
  it('writes a change over the current version only; a repeated event id writes nothing at all', () => {
    expect(games.save(change(0))).toEqual({ ok: true, version: 1, gameId: null })
    expect(games.save(change(0))).toEqual({ ok: false })
    expect(games.save(change(1, { event: event('e1') }))).toMatchObject({ ok: true, version: 2 })
    expect(games.save(change(2, { event: event('e1'), game: '{"other":true}' }))).toEqual({ ok: false })
    expect(games.load(accountId)).toMatchObject({ version: 2, game: '{"turn":1}', remote: true })
    expect(games.replyTo(accountId, 'e1')).toEqual({ status: 200, reply: 'booked e1' })
  })

  it(`keeps the replies of the latest ${KEPT_EVENT_REPLIES} events`, () => {
    games.save(change(0))
    for (let n = 1; n <= KEPT_EVENT_REPLIES + 1; n++) games.save(change(n, { event: event(`e${n}`) }))
    expect(games.replyTo(accountId, 'e1')).toBeUndefined()
    expect(games.replyTo(accountId, 'e2')).toBeDefined()
    expect(games.replyTo(accountId, `e${KEPT_EVENT_REPLIES + 1}`)).toBeDefined()
  })
})
