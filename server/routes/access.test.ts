import { afterEach, beforeEach, expect, it } from 'vitest'
import { sampleMatch, sampleTraining } from '../games/sampleGames'
import { message } from '../messages'
import { refusal, testService, type TestPlayer, type TestService } from '../testing'

let service: TestService
let me: TestPlayer
let other: TestPlayer
beforeEach(async () => {
  service = testService()
  me = await service.register('me_myself')
  other = await service.register('other_one')
  // Something for every endpoint to act on, had the key been right.
  service.repos.friends.request(other.AccountID, me.AccountID, 0)
})
afterEach(() => service.close())

type Call = ['GET' | 'POST', (other: TestPlayer) => string, (other: TestPlayer) => Record<string, unknown>]
const calls: Array<[string, Call]> = [
  ['GET profile', ['GET', () => 'profile', () => ({})]],
  ["GET another's profile", ['GET', () => 'profile', (o) => ({ ProfileID: o.AccountID })]],
  ['GET profile/search', ['GET', () => 'profile/search/other', () => ({})]],
  ['GET friends/search', ['GET', () => 'friends/search/other', () => ({})]],
  ['GET friends/incoming', ['GET', () => 'friends/incoming', () => ({})]],
  ['POST friends/add', ['POST', (o) => `friends/add/${o.AccountID}`, () => ({})]],
  ['POST friends/accept', ['POST', (o) => `friends/accept/${o.AccountID}`, () => ({})]],
  ['POST friends/decline', ['POST', (o) => `friends/decline/${o.AccountID}`, () => ({})]],
  ['POST save/match', ['POST', () => 'save/match', () => sampleMatch(1)]],
  ['POST save/tactics', ['POST', () => 'save/tactics', () => sampleTraining('tactics', 1)]],
  ['POST save/bobs', ['POST', () => 'save/bobs', () => sampleTraining('bobs', 1)]],
  ['POST save/doubles', ['POST', () => 'save/doubles', () => sampleTraining('doubles', 1)]],
  ['POST save/singles', ['POST', () => 'save/singles', () => sampleTraining('singles', 1)]],
  ['POST save/scores', ['POST', () => 'save/scores', () => sampleTraining('scores', 1)]],
]

const keys: Array<[string, (me: TestPlayer, other: TestPlayer) => Record<string, unknown>]> = [
  ['a wrong key', (m) => ({ AccountID: m.AccountID, UniqueKey: 'not-the-key' })],
  ["another player's key", (m, o) => ({ AccountID: m.AccountID, UniqueKey: o.UniqueKey })],
  ['no key', (m) => ({ AccountID: m.AccountID })],
]

it.each(calls.flatMap(([name, call]) => keys.map(([keyCase, key]) => [`${name} with ${keyCase}`, call, key] as const)))(
  'refuses %s with 403 and changes nothing',
  async (_case, [method, path, data], key) => {
    const before = JSON.stringify(service.db.prepare('SELECT * FROM friends').all())
    const members = { ...data(other), ...key(me, other), nocache: 1 }
    const reply =
      method === 'GET'
        ? await service.get(path(other), Object.fromEntries(Object.entries(members).map(([k, v]) => [k, String(v)])), 'de')
        : await service.send(path(other), members, 'de')
    expect(reply.statusCode).toBe(403)
    expect(refusal(reply)).toBe(message('de', 'not signed in'))
    expect(JSON.stringify(service.db.prepare('SELECT * FROM friends').all())).toBe(before)
    expect(service.db.prepare('SELECT COUNT(*) FROM games').pluck().get()).toBe(0)
  },
)
