/*
 * Checks the way of a search from its address to its reply. The decoding is tested on `typedText`
 * alone, while the other tests start a new service each, register a player whose credentials go
 * with the calls, and read what the routes answer. People with names far beyond the bounds are
 * written through the repository instead of being registered, and the replies must then hold those
 * names cut. Friendships are also made through the repository, as a request followed by its
 * acceptance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { credentials, testService, type TestPlayer, type TestService } from '../app.testkit'
import { MAX_NAME, MAX_PROFILE_TEXT, MAX_USERNAME } from '../textLimits'
import { SEARCH_LIMIT, typedText } from './search'

describe('the typed text of a search address', () => {
  // The segments stand as the router hands them over, with one decoding already done. `50%25_off`
  // therefore becomes `50%_off`, while `50%` and `%E0%A4%A` make `decodeURIComponent` throw and
  // must come back unchanged instead of failing the search.
  it.each([
    ['the app encoding of a blank', 'Phil%20Taylor', 'Phil Taylor'],
    ['a percent sign the app encoded', '50%25_off', '50%_off'],
    ['an ampersand', 'Rock%26Roll', 'Rock&Roll'],
    ['an umlaut', 'M%C3%BCller', 'Müller'],
    ['a lone percent sign (not encoded by the app)', '50%', '50%'],
    ['a broken escape', '%E0%A4%A', '%E0%A4%A'],
    ['blanks around the text', '%20%20darts%20', 'darts'],
  ])('decodes %s', (_case, segment, typed) => {
    expect(typedText(segment)).toBe(typed)
  })
})

describe('both searches ignore the case of every letter', () => {
  let service: TestService
  let me: TestPlayer
  beforeEach(async () => {
    service = await testService()
    me = await service.register('me_myself')
  })
  afterEach(() => service.close())

  // the app encodes the typed text once; inject encodes the path as the app's client does
  const found = async (section: 'profile' | 'friends', typed: string) =>
    (await service.get(`${section}/search/${encodeURIComponent(encodeURIComponent(typed))}`, { ...credentials(me), nocache: 1 }))
      .json<Array<{ Username: string }>>()
      .map((person) => person.Username)

  // `ünal ÖZ` takes letters from both names, so looking for the whole text in a single name would
  // miss this player.
  it.each(['ünal', 'ÜNAL', 'öztürk', 'ünal ÖZ'])('%j finds Ünal Öztürk among people and among friends', async (typed) => {
    const unal = await service.register('uenal_oe', { FirstName: 'Ünal', LastName: 'Öztürk' })
    // A near namesake with plain vowels. Ignoring case must not also turn `ü` into `u`, or `ünal`
    // would find this player too.
    await service.register('someone', { FirstName: 'Unal', LastName: 'Oztork' })
    await service.repos.friends.request(me.AccountID, unal.AccountID, 0)
    await service.repos.friends.accept(me.AccountID, unal.AccountID)
    expect(await found('profile', typed)).toEqual(['uenal_oe'])
    expect(await found('friends', typed)).toEqual(['uenal_oe'])
  })
})

describe('people stored before the bounds on names', () => {
  const MB = 1024 * 1024
  // A user name is in unique indexes, whose entries PostgreSQL caps at about 2.7 kB: far beyond its bound still.
  const LONG_USERNAME = 2_000
  let service: TestService
  let me: TestPlayer
  beforeEach(async () => {
    service = await testService()
    me = await service.register('me_myself')
  })
  afterEach(() => service.close())

  /** An account written straight through the repository, as the service took them before the bounds. */
  async function stored(number: number, names: { firstName?: string; lastName?: string; username?: string } = {}) {
    const result = await service.repos.accounts.create({
      username: `old_${number}`,
      email: `old_${number}@example.com`,
      firstName: `Phi${'x'.repeat(MB)}`,
      lastName: 'Taylor',
      passwordHash: 'unused',
      created: 0,
      ...names,
    })
    // Stops at a refused account, so that no test goes on with fewer people than it counts on;
    // past this line the type of `result` has an `account`.
    if (!result.ok) throw new Error('not stored')
    return result.account.id
  }

  // Every text of a person at its bound, as JSON with room for escapes, plus the member names: a few kB.
  const PERSON_BYTES = 6 * (MAX_NAME * 2 + MAX_USERNAME + MAX_PROFILE_TEXT * 2) + 200
  const get = (path: string, query: Record<string, string | number> = {}) => service.get(path, { ...credentials(me), nocache: 1, ...query })

  it('answers a search with the names cut to their bounds, within a byte bound for the whole page', async () => {
    // With the account added below, SEARCH_LIMIT + 6 people match `Phi`: 56 for a limit of 50, so
    // the page has to be cut as well as the names.
    for (let number = 0; number < SEARCH_LIMIT + 5; number += 1) await stored(number)
    await stored(99, { lastName: 'y'.repeat(MB), username: `Phi${'z'.repeat(LONG_USERNAME)}` })

    const reply = await get('profile/search/Phi')
    expect(reply.statusCode).toBe(200)
    const people = reply.json<Array<{ FirstName: string; LastName: string; Username: string }>>()
    expect(people).toHaveLength(SEARCH_LIMIT)
    expect(Buffer.byteLength(reply.body)).toBeLessThanOrEqual(SEARCH_LIMIT * PERSON_BYTES)
    // `Phi` and MAX_NAME - 3 times `x` make exactly MAX_NAME characters: the beginning of the name
    // is kept and the rest dropped.
    expect(people.find((person) => person.Username === 'old_0')?.FirstName).toBe(`Phi${'x'.repeat(MAX_NAME - 3)}`)
    for (const person of people) {
      expect(person.FirstName.length).toBeLessThanOrEqual(MAX_NAME)
      expect(person.LastName.length).toBeLessThanOrEqual(MAX_NAME)
      expect(person.Username.length).toBeLessThanOrEqual(MAX_USERNAME)
    }
  })

  it('cuts the names of such a player in the lists of friends and requests and on the profile too', async () => {
    const friend = await stored(1, { lastName: 'y'.repeat(MB) })
    const asking = await stored(2)
    await service.repos.friends.request(me.AccountID, friend, 0)
    await service.repos.friends.accept(me.AccountID, friend)
    // Asked from the other side than the request above, and left unanswered, so that it shows up
    // among my incoming requests.
    await service.repos.friends.request(asking, me.AccountID, 0)

    const replies = await Promise.all([
      get('friends/search/Phi'),
      get('friends/incoming'),
      get('profile'),
      get('profile', { ProfileID: friend }),
    ])
    for (const reply of replies) {
      expect(reply.statusCode).toBe(200)
      expect(Buffer.byteLength(reply.body)).toBeLessThanOrEqual(2 * PERSON_BYTES)
    }
    // The replies keep the order of the calls, so index 3 is the friend's profile, where both
    // names were stored about 1 MB long.
    const profile = replies[3]!.json<{ FirstName: string; LastName: string }>()
    expect([profile.FirstName.length, profile.LastName.length]).toEqual([MAX_NAME, MAX_NAME])
  })
})
