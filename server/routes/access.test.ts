// The sign-in pre-handler in front of every route of the friends, profile and save sections.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { GAME_KIND_NAMES, GAME_KINDS } from '@core/kinds/gameKinds'
import { FRIEND_ACTIONS } from '../domain/friends'
import { sampleMatch, sampleTraining } from '@core/kinds/sampleGames.testkit'
import { message } from '../messages'
import { credentials, refusal, testService, type TestPlayer, type TestService } from '../app.testkit'

let service: TestService
let me: TestPlayer
let other: TestPlayer
// The service is built anew for each test because some cases change it: one ends the sign-ins of
// `me`, and the friend actions that are let through write to the friends table.
beforeEach(async () => {
  service = await testService()
  me = await service.register('me_myself')
  other = await service.register('other_one')
  // Something for every endpoint to act on, had the key been right.
  await service.repos.friends.request(other.AccountID, me.AccountID, 0)
})
afterEach(() => service.close())

/**
 * A route as method, path and data. Path and data are functions because the table is built when
 * the module loads, while the accounts they name are registered later, in `beforeEach`.
 */
type Call = ['GET' | 'POST', (other: TestPlayer) => string, (other: TestPlayer) => Record<string, unknown>]
const calls: Array<[string, Call]> = [
  ['GET profile', ['GET', () => 'profile', () => ({})]],
  ["GET another's profile", ['GET', () => 'profile', (o) => ({ ProfileID: o.AccountID })]],
  ['GET profile/search', ['GET', () => 'profile/search/other', () => ({})]],
  ['GET friends/search', ['GET', () => 'friends/search/other', () => ({})]],
  ['GET friends/incoming', ['GET', () => 'friends/incoming', () => ({})]],
  ['GET friends/notifications', ['GET', () => 'friends/notifications', () => ({})]],
  ...FRIEND_ACTIONS.map((action): [string, Call] => [
    `POST friends/${action}`,
    ['POST', (o) => `friends/${action}/${o.AccountID}`, () => ({})],
  ]),
  ...GAME_KIND_NAMES.map((kind): [string, Call] => {
    const path = `save/${GAME_KINDS[kind].uploadParam}`
    // An upload carries a complete sample game, so that the same entry can serve both the refusals
    // and the test that expects 200.
    return [`POST ${path}`, ['POST', () => path, () => (kind === 'match' ? sampleMatch(1) : sampleTraining(kind, 1))]]
  }),
]

/**
 * The key's members are spread after the route's own data, so they win if both carry the same
 * name. For a GET every value becomes text, as a query can hold nothing else; a POST keeps numbers
 * as numbers.
 */
const call = ([method, path, data]: Call, key: Record<string, unknown>, lang = 'en') => {
  const members = { ...data(other), ...key, nocache: 1 }
  return method === 'GET'
    ? service.get(path(other), Object.fromEntries(Object.entries(members).map(([k, v]) => [k, String(v)])), lang)
    : service.send(path(other), members, lang)
}

/**
 * Each entry makes its key from the players of the running test. It may return a promise, which is
 * why the test awaits it before sending the request.
 */
const keys: Array<[string, (me: TestPlayer, other: TestPlayer) => Record<string, unknown> | Promise<Record<string, unknown>>]> = [
  ['a wrong key', (m) => ({ AccountID: m.AccountID, UniqueKey: 'not-the-key' })],
  ["another player's key", (m, o) => ({ AccountID: m.AccountID, UniqueKey: o.UniqueKey })],
  ['no key', (m) => ({ AccountID: m.AccountID })],
]
// More ways to get the key wrong, tried on a read and on a write: the check is one and the same everywhere.
const moreKeys: typeof keys = [
  ['an empty key', (m) => ({ AccountID: m.AccountID, UniqueKey: '' })],
  ['no account id', (m) => ({ UniqueKey: m.UniqueKey })],
  ['the session id in place of the key', (m) => ({ AccountID: m.AccountID, UniqueKey: m.session_id })],
  [
    'the key of an ended sign-in',
    async (m) => {
      // The credentials returned next are the ones the account was registered with, so only the
      // ended sign-in can be the reason for the refusal.
      await service.repos.sessions.endAll(m.AccountID)
      return credentials(m)
    },
  ],
]
/**
 * Picked by the exact names made in `calls`. If one of them changes, the filter finds fewer routes
 * and the extra cases disappear without a failing test.
 */
const someCalls = calls.filter(([name]) => name === 'GET friends/notifications' || name === 'POST save/match')

const cases = [
  ...calls.flatMap(([name, route]) => keys.map(([keyCase, key]) => [`${name} with ${keyCase}`, route, key] as const)),
  ...someCalls.flatMap(([name, route]) => moreKeys.map(([keyCase, key]) => [`${name} with ${keyCase}`, route, key] as const)),
]

it.each(cases)('refuses %s with 403 and changes nothing', async (_case, route, key) => {
  // The fixed order makes the two lists comparable, since a database promises no row order without
  // one.
  const friends = () => service.sql.selectFrom('friends').selectAll().orderBy(['requester', 'addressee']).execute()
  const before = await friends()
  // German is requested so that the comparison of the text also shows that a refusal keeps to the
  // language of the request.
  const reply = await call(route, await key(me, other), 'de')
  expect(reply.statusCode).toBe(403)
  expect(refusal(reply)).toBe(message('de', 'not signed in'))
  expect(await friends()).toEqual(before)
  expect(await service.count('games')).toBe(0)
})

// The text form matters for the POST routes: a GET sends its id as text in any case, but a body
// could carry either a number or a string.
it.each(calls)('lets %s through with the right key, also with the account id as a text of digits', async (_case, route) => {
  const reply = await call(route, { ...credentials(me), AccountID: String(me.AccountID) })
  expect(reply.statusCode, reply.body).toBe(200)
})
