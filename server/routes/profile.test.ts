/*
 * Checks the profile route and the people search against accounts, friendships and games created
 * for each test. Records go in through the upload routes and friendships through the repository,
 * and the figures are then read back as a player's app would get them. Several tests also search
 * the raw reply text for data that must stay out of it, such as addresses and session keys.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sampleMatch, sampleTraining } from '@core/kinds/sampleGames.testkit'
import { message } from '../messages'
import { credentials, refusal, START_TIME, testService, type TestPlayer, type TestService } from '../app.testkit'

let service: TestService
let me: TestPlayer
beforeEach(async () => {
  service = await testService()
  me = await service.register('me_myself', { FirstName: 'Luke', LastName: 'Littler' })
})
afterEach(() => service.close())

/**
 * Without an id the parameter is left out altogether, which asks for the player's own profile.
 */
const profile = (who: TestPlayer, ProfileID?: number) =>
  service.get('profile', { ...credentials(who), nocache: 1, ...(ProfileID === undefined ? {} : { ProfileID }) })
const upload = (who: TestPlayer, kind: string, record: Record<string, unknown>) =>
  service.send(`save/${kind}`, { ...credentials(who), ...record })

describe('the profile', () => {
  it('answers the members of the profile screen for the own profile', async () => {
    const reply = await profile(me)
    expect(reply.statusCode).toBe(200)
    // toEqual compares the full object, so a new member in the reply fails here until it is
    // listed. A fresh account has zero counts and empty lists rather than missing members.
    expect(reply.json()).toEqual({
      ID: me.AccountID,
      Self: true,
      Username: 'me_myself',
      FirstName: 'Luke',
      LastName: 'Littler',
      Nickname: '',
      ProfilePic: null,
      FriendStatus: '',
      CreatedDate: new Date(START_TIME).toISOString(),
      Darts: '',
      League: '',
      Division: '',
      turnsCount: 0,
      matchCount: 0,
      trainingCount: 0,
      partyCount: 0,
      HighestThrowouts: [],
      friends: [],
    })
    // Searches the reply as text, so a leak is found at any depth and under any member name.
    expect(reply.body).not.toContain('@example.com')
    expect(reply.body).not.toContain(me.UniqueKey)
  })

  it('counts matches, trainings, darts and the highest distinct finishes of counted games only', async () => {
    const rival = await service.register('the_rival')
    const t = START_TIME - 86_400_000
    // As team 1: 110 darts, finishes 70, 90, 40. As team 2: 110 darts, finishes 120, 84.
    await upload(me, 'match', sampleMatch(t, [1, 0]))
    await upload(me, 'match', sampleMatch(t + 1, [0, 1]))
    await upload(me, 'match', sampleMatch(t + 2, [1, 0]))
    // The same match again changes nothing.
    await upload(me, 'match', sampleMatch(t + 2, [1, 0]))
    // The last argument yields three darts each in the sum below: 10 gives 30 here, and 4 gives 12
    // for the tactics training.
    await upload(me, 'scores', sampleTraining('scores', t, [1], 10))
    await upload(me, 'tactics', sampleTraining('tactics', t, [1], 4))
    // A party game counts apart from the matches: 21 darts.
    await upload(me, 'aroundTheClock', sampleTraining('aroundTheClock', t, [1]))
    // Linked by a stranger without consent: not in my figures.
    await upload(rival, 'match', sampleMatch(t, [1, me.AccountID]))

    const body = (await profile(me)).json()
    // turnsCount holds darts: 330 from three matches, 42 from trainings and 21 from the party
    // game, 393 in all. The repeated upload and the stranger's match add nothing. My finishes are
    // 70, 90 and 40 twice, plus 120 and 84; with repeats dropped, the top three are 120, 90 and
    // 84. Counting repeats would give 120, 90, 90.
    expect(body).toMatchObject({
      matchCount: 3,
      trainingCount: 2,
      partyCount: 1,
      turnsCount: 110 + 110 + 110 + 30 + 12 + 21,
      HighestThrowouts: [120, 90, 84],
    })
  })

  it("shows another player's profile with my friend status and its friends", async () => {
    const other = await service.register('other_one', { FirstName: 'Gary' })
    const third = await service.register('third_one', { FirstName: 'Rob' })
    await service.repos.friends.request(other.AccountID, third.AccountID, 0)
    await service.repos.friends.accept(other.AccountID, third.AccountID)
    await service.repos.friends.request(other.AccountID, me.AccountID, 0)
    const body = (await profile(me, other.AccountID)).json()
    expect(body).toMatchObject({ ID: other.AccountID, Self: false, FirstName: 'Gary', FriendStatus: 'incoming' })
    expect(body.friends).toEqual([
      expect.objectContaining({ AccountID: third.AccountID, ID: third.AccountID, FirstName: 'Rob', Nickname: '' }),
    ])
    // Giving one's own id must be the same as giving none: Self is true and there is no friend
    // status.
    expect((await profile(me, me.AccountID)).json()).toMatchObject({ Self: true, FriendStatus: '' })
  })

  it.each<[string, string, number]>([
    ['an account that does not exist', '99999', 404],
    ['an id that is not a number', 'abc', 400],
    ['a fractional id', '2.5', 400],
  ])('refuses %s', async (_case, ProfileID, status) => {
    // Sent without the profile helper, which takes numbers only. "abc" and "2.5" fail the digit
    // pattern of the query with 400; "99999" passes it but finds nobody, hence 404.
    const reply = await service.get('profile', { ...credentials(me), ProfileID })
    expect(reply.statusCode).toBe(status)
    refusal(reply)
  })
})

describe('the people search', () => {
  // Encoded twice, so the route parameter still holds encoded text after the router has decoded it
  // once: "%_o" travels as "%2525_o".
  const search = (typed: string) =>
    service.get(`profile/search/${encodeURIComponent(encodeURIComponent(typed))}`, { ...credentials(me), nocache: 1 })

  it('finds everybody by name, with % and _ taken literally', async () => {
    const special = await service.register('special_1', { FirstName: "50%_off'; x" })
    // The counter-example: if % and _ worked as wildcards, "%_o" would also match the blank and
    // the o in "50 off" and bring a second result.
    await service.register('plain_one', { FirstName: '50 off' })
    await service.register('van_gerwen', { FirstName: 'Michael', LastName: 'van Gerwen' })
    expect((await search('%_o')).json()).toEqual([
      {
        ID: special.AccountID,
        AccountID: special.AccountID,
        FirstName: "50%_off'; x",
        LastName: 'Taylor',
        Nickname: '',
        Username: 'special_1',
        ProfilePic: null,
      },
    ])
    // Matches in any case and across the border between first and last name; the next search
    // matches inside a word.
    expect((await search('MICHAEL VAN')).json().map((p: { Username: string }) => p.Username)).toEqual(['van_gerwen'])
    expect((await search('ger')).json().map((p: { Username: string }) => p.Username)).toEqual(['van_gerwen'])
  })

  it('keeps e-mail addresses out of the search and the answer', async () => {
    await service.register('hidden_mail', { Email: 'secret.darts@example.org' })
    // The word occurs only in the address, so a hit would mean that addresses are searched. The
    // second search then finds the same account by its user name to inspect the answer itself.
    expect((await search('secret')).json()).toEqual([])
    const reply = await search('hidden')
    expect(reply.json()).toHaveLength(1)
    expect(reply.body).not.toContain('secret.darts')
  })

  // Blanks at the ends do not count: " ab " is four characters long but is treated as two.
  it.each(['ab', ' ab ', '%'])('needs three characters (%j)', async (typed) => {
    const reply = await search(typed)
    expect(reply.statusCode).toBe(400)
    expect(refusal(reply)).toBe(message('en', 'search too short', { min: 3 }))
  })
})
