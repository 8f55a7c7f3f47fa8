/*
 * Pins down the request that each listed endpoint method makes: address, body, and whether it
 * raises the busy flag. The methods run on the real service client over a scripted HTTP client, so
 * the address and body rules of both layers are tested together. Most table rows never answer
 * their request, because they only look at what was sent. The last two groups do answer, and check
 * that replies and failures both come back as resolved values.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createBackendAPI } from './BackendAPI'
import { busyActive } from './busy'
import { createEndpoints, type Endpoints } from './endpoints'
import { fakeHttp, flush, json } from './fakeHttp.testkit'

const BASE = 'https://darts.example/'
/**
 * A fixed clock makes nocache predictable, so whole addresses can be compared.
 */
const NOW = 1700000000000
const creds = { UniqueKey: 'key-42', AccountID: 42 }
/**
 * The names stand in the order the client sorts them, capitals before lower case.
 */
const q = `?AccountID=42&UniqueKey=key-42&nocache=${NOW}`

/**
 * Without a deviceKey function the login bodies carry no DeviceKey member, which the main table
 * relies on.
 */
function setup(deviceKey?: () => string) {
  const http = fakeHttp()
  const api = createBackendAPI({ baseUrl: () => BASE, lang: () => 'en', http: http.client })
  return { endpoints: createEndpoints({ api, now: () => NOW, deviceKey }), sent: http.sent }
}

// Rows marked busy leave their request pending, so nothing else would lower the flag. Without this
// reset, a quiet row that follows a busy one would read true.
beforeEach(async () => {
  await flush()
  busyActive.value = false
})

describe('the endpoint index', () => {
  // Each row gives a name, the call, the path after the language, the expected body and the
  // expected busy flag. A null body marks a GET, whose data is already covered by the address.
  test.each<[string, (e: Endpoints) => unknown, string, Record<string, unknown> | null, boolean]>([
    [
      'login',
      (e) => e.postLogin({ Username: 'u', Password: 'p', lang: 'en' }),
      'general/login',
      { account: { Username: 'u', Password: 'p', lang: 'en' } },
      true,
    ],
    ['recover', (e) => e.postRecover({ Email: 'a@b.nl' }), 'backend/recover', { account: { Email: 'a@b.nl' } }, true],
    ['new password', (e) => e.postNewPass({ Username: 'u' }), 'general/newPass', { account: { Username: 'u' } }, true],
    [
      're-login',
      (e) => e.postReLogin({ Username: 'u', Password: 'p' }),
      'backend/login',
      { account: { Username: 'u', Password: 'p' } },
      false,
    ],
    [
      'account check',
      (e) => e.postValidateAccount({ Username: 'u', Password: 'p' }, 's1'),
      'backend/login',
      { account: { Username: 'u', Password: 'p', onlyValidate: true, session_id: 's1' } },
      false,
    ],
    ['notifications', (e) => e.getNotifications(creds), `friends/notifications${q}`, null, false],
    ['incoming friends', (e) => e.getIncomingFriends(creds), `friends/incoming${q}`, null, false],
    ['friend request', (e) => e.friendAction('accept', creds, 77), 'friends/accept/77', { ...creds, nocache: NOW }, true],
    [
      'match upload',
      (e) => e.postSaveGame('match', creds, { Game: { ID: 1 }, Teams: [{ id: 1 }], vsCPU: true }),
      'save/match',
      { ...creds, Game: { ID: 1 }, Teams: [{ id: 1 }], vsCPU: true },
      true,
    ],
    ['own profile', (e) => e.getOwnProfile(creds), `profile${q}`, null, true],
    ['another profile', (e) => e.getProfile(creds, 9), `profile?AccountID=42&ProfileID=9&UniqueKey=key-42&nocache=${NOW}`, null, false],
    [
      'remote keypad',
      (e) => e.postRemoteEvent(creds, { event: 'undo' }),
      'general/remoteEvent',
      { ...creds, event: { event: 'undo' } },
      true,
    ],
    ['score counts', (e) => e.getScoreCount(creds), `statistics/scoreCount${q}`, null, true],
    ['doubles, quiet', (e) => e.getDoubleRates(creds), `statistics/doubles${q}`, null, false],
    ['uploaded games as CSV', (e) => e.getUploadedGames(creds, 'games.csv'), `export/games.csv${q}`, null, true],
    [
      'overview page, quiet',
      (e) => e.postStatisticsOverview(creds, { TypeIDs: [6], From: null, To: '2024-05-01T00:00:00.000Z', Skip: 10, Take: 10 }, false),
      'statistics/overview',
      { ...creds, TypeIDs: [6], From: null, To: '2024-05-01T00:00:00.000Z', Skip: 10, Take: 10 },
      false,
    ],
    ['match details', (e) => e.getGameDetails(creds, 31), `game/details/31${q}`, null, true],
    ['cricket teams', (e) => e.getExpandedTeams(creds, 31), `expanded/teams/31${q}`, null, true],
    [
      'training details carry no nocache',
      (e) => e.getExpandedTraining('bobs', creds, 8),
      'expanded/bobs/8?AccountID=42&UniqueKey=key-42',
      null,
      true,
    ],
  ])('%s', (_, call, path, body, busy) => {
    const { endpoints, sent } = setup()
    void call(endpoints)
    // The routing members are read back from the expected path, since a POST repeats them in its
    // body. For friends/accept/77 they are friends, accept and 77.
    const [section, param, param2] = path.split('?')[0]?.split('/') ?? []
    expect(sent[0]?.url).toBe(`${BASE}en/mobile/${path}`)
    // The path yields param2 as text, but the body keeps the type the caller passed, so 77 is
    // turned back into a number before comparing.
    if (body)
      expect(JSON.parse(sent[0]?.body ?? '')).toEqual({
        ...body,
        lang: 'en',
        section,
        param,
        ...(param2 ? { param2: Number(param2) } : {}),
      })
    else expect(sent[0]?.method).toBe('GET')
    // Read straight after the call, while the request is still pending; an answered request would
    // have lowered the flag again.
    expect(busyActive.value).toBe(busy)
  })

  // Login and re-login must carry DeviceKey, and the account check must not, although it posts to
  // the same endpoint as re-login.
  test.each<[string, (e: Endpoints) => unknown, Record<string, unknown>]>([
    [
      'login',
      (e) => e.postLogin({ Username: 'u', Password: 'p', lang: 'en' }),
      { Username: 'u', Password: 'p', lang: 'en', DeviceKey: 'dev-1' },
    ],
    ['re-login', (e) => e.postReLogin({ Username: 'u', Password: 'p' }), { Username: 'u', Password: 'p', DeviceKey: 'dev-1' }],
    // Another player's password typed here to link a game makes this no device of theirs.
    [
      'account check',
      (e) => e.postValidateAccount({ Username: 'u', Password: 'p' }, 's1'),
      { Username: 'u', Password: 'p', onlyValidate: true, session_id: 's1' },
    ],
  ])("the %s sends the device's token only with the player's own login", (_, call, account) => {
    const { endpoints, sent } = setup(() => 'dev-1')
    void call(endpoints)
    // Only the account member is compared; the table above covers the rest of the body.
    expect(JSON.parse(sent[0]?.body ?? '').account).toEqual(account)
  })

  // The endpoint encodes the text once and the address builder encodes it again: a blank becomes
  // %20 and then %2520, and a slash becomes %2F and then %252F. The doubled percent sign in the
  // title prints as a single one.
  test.each([
    ['friends', (e: Endpoints) => e.searchFriends(creds, 'jan de'), 'friends/search/jan%2520de'],
    ['profiles', (e: Endpoints) => e.searchProfiles(creds, 'a&b/c'), 'profile/search/a%2526b%252Fc'],
  ])('a %s search encodes the typed text twice, so a blank travels as %%2520', (_, call, path) => {
    const { endpoints, sent } = setup()
    void call(endpoints)
    expect(sent[0]?.url).toBe(`${BASE}en/mobile/${path}${q}`)
    expect(busyActive.value).toBe(true)
  })
})

describe('call results', () => {
  // The promise resolves in all three cases, so callers check ok instead of catching. A refusal
  // keeps its status and parsed body, while no reply is status 0 with null.
  test.each([
    ['a reply', json(200, { count: 3 }), { ok: true, reply: { count: 3 } }],
    ['a refusal', json(403, { data: 'Log in again' }), { ok: false, failure: { status: 403, data: { data: 'Log in again' } } }],
    ['no reply', null, { ok: false, failure: { status: 0, data: null } }],
  ])('%s', async (_, reply, expected) => {
    const { endpoints, sent } = setup()
    const result = endpoints.getNotifications(creds)
    // The answer has to come before the await below, because the result settles only once the
    // request does.
    await sent[0]?.answer(reply)
    expect(await result).toEqual(expected)
  })
})

describe('an uploaded-games file', () => {
  // A successful file reply is passed on unparsed, line ending included. A failed one is still
  // parsed when it holds JSON, so the 429 row yields an object and not its text.
  test.each<[string, { status: number; text: string } | null, unknown]>([
    ['a CSV arrives as its text', { status: 200, text: 'game,kind\r\n' }, { ok: true, reply: 'game,kind\r\n' }],
    ['a refusal keeps its message', json(429, { data: 'running' }), { ok: false, failure: { status: 429, data: { data: 'running' } } }],
    ['no reply is no connection', null, { ok: false, failure: { status: 0, data: null } }],
  ])('%s', async (_, reply, result) => {
    const { endpoints, sent } = setup()
    const answer = endpoints.getUploadedGames(creds, 'games.csv')
    await flush()
    await sent[0]?.answer(reply)
    expect(await answer).toEqual(result)
  })
})
