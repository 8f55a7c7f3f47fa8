/*
 * Exercises the friends routes over a fresh service per test: requests and their answers, the
 * count and list of waiting requests, the bound on unanswered ones, and the search. Actions under
 * test go through the routes, while much of the groundwork is written straight through
 * `service.repos.friends`. Results are mostly read back from both players' profiles or from the
 * repository, so a refusal is also shown to leave the stored relation as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_WAITING_REQUESTS } from '../domain/friends'
import { LANGS, message, type MessageKey } from '../messages'
import { credentials, refusal, testService, type TestPlayer, type TestService } from '../app.testkit'

type Player = TestPlayer

let service: TestService
beforeEach(async () => {
  service = await testService()
})
afterEach(() => service.close())

describe('friend-request count', () => {
  it('counts only the requests waiting for this account', async () => {
    const me = await service.register('me_myself')
    const [a, b, c, d] = await Promise.all(['player_a', 'player_b', 'player_c', 'player_d'].map((name) => service.register(name)))
    const poll = () =>
      service.get('friends/notifications', { AccountID: me.AccountID, UniqueKey: me.UniqueKey, nocache: service.clock.now() })

    expect((await poll()).json()).toEqual({ count: 0 })
    const now = service.clock.now()
    // Four relations are set up: a and b wait for an answer from me, c is accepted, and d was
    // asked by me. Only the first two count, hence 2.
    await service.repos.friends.request(a!.AccountID, me.AccountID, now)
    await service.repos.friends.request(b!.AccountID, me.AccountID, now)
    await service.repos.friends.request(c!.AccountID, me.AccountID, now)
    await service.repos.friends.accept(c!.AccountID, me.AccountID)
    // Asked by me: waiting for the other player, not for me.
    await service.repos.friends.request(me.AccountID, d!.AccountID, now)
    const reply = await poll()
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ count: 2 })
  })

  it('keeps one relation per pair of players', async () => {
    const [a, b] = await Promise.all(['player_a', 'player_b'].map((name) => service.register(name)))
    expect(await service.repos.friends.request(a!.AccountID, b!.AccountID, 0)).toBe(true)
    // The pair counts as one relation whichever side asks, so the reverse request stores nothing
    // and gives `false`, as does the repeated one.
    expect(await service.repos.friends.request(b!.AccountID, a!.AccountID, 0)).toBe(false)
    expect(await service.repos.friends.request(a!.AccountID, b!.AccountID, 0)).toBe(false)
  })
})

describe('friend requests and their answers', () => {
  let me: Player
  let other: Player
  beforeEach(async () => {
    me = await service.register('me_myself')
    other = await service.register('other_one')
  })

  const act = (who: Player, action: 'add' | 'accept' | 'decline', target: Player, lang = 'en') =>
    service.send(`friends/${action}/${target.AccountID}`, { ...credentials(who), nocache: 1 }, lang)
  // The status as `who` sees it: the same relation reads 'pending' for the one who asked and
  // 'incoming' for the one who was asked.
  const profileStatus = async (who: Player, of: Player) =>
    (await service.get('profile', { ...credentials(who), ProfileID: of.AccountID, nocache: 1 })).json<{ FriendStatus: string }>()
      .FriendStatus
  const waitingFor = async (who: Player) =>
    (await service.get('friends/notifications', { ...credentials(who), nocache: 1 })).json<{ count: number }>().count

  // `mine` and `theirs` are the statuses expected after the step, seen by `me` and by `other`. An
  // empty string means that there is no relation.
  type Step = [who: 'me' | 'other', action: 'add' | 'accept' | 'decline', status: number, reply: MessageKey, mine: string, theirs: string]
  it.each<[string, Step[]]>([
    [
      'request, then accept',
      [
        ['me', 'add', 200, 'friend request sent', 'pending', 'incoming'],
        ['other', 'accept', 200, 'friend request accepted', 'confirmed', 'confirmed'],
      ],
    ],
    [
      'request, then decline',
      [
        ['me', 'add', 200, 'friend request sent', 'pending', 'incoming'],
        ['other', 'decline', 200, 'friend request declined', '', ''],
      ],
    ],
    [
      'request, then cancel',
      [
        ['me', 'add', 200, 'friend request sent', 'pending', 'incoming'],
        ['me', 'decline', 200, 'friend request cancelled', '', ''],
      ],
    ],
    [
      'friends, then one ends it',
      [
        ['me', 'add', 200, 'friend request sent', 'pending', 'incoming'],
        ['other', 'accept', 200, 'friend request accepted', 'confirmed', 'confirmed'],
        ['other', 'decline', 200, 'friendship ended', '', ''],
      ],
    ],
    [
      'both ask: the second request accepts the first',
      [
        ['me', 'add', 200, 'friend request sent', 'pending', 'incoming'],
        ['other', 'add', 200, 'friend request accepted', 'confirmed', 'confirmed'],
      ],
    ],
    [
      'asking twice changes nothing',
      [
        ['me', 'add', 200, 'friend request sent', 'pending', 'incoming'],
        ['me', 'add', 200, 'friend request sent', 'pending', 'incoming'],
      ],
    ],
    [
      "one cannot accept one's own request",
      [
        ['me', 'add', 200, 'friend request sent', 'pending', 'incoming'],
        ['me', 'accept', 404, 'no friend request', 'pending', 'incoming'],
      ],
    ],
    ['accepting what nobody asked', [['other', 'accept', 404, 'no friend request', '', '']]],
    ['declining without a relation', [['me', 'decline', 404, 'no friendship', '', '']]],
  ])('%s', async (_case, steps) => {
    // The steps of a case build on one another: in 'friends, then one ends it' the relation goes
    // from pending to confirmed to none, and both sides are checked after every step.
    for (const [who, action, status, key, mine, theirs] of steps) {
      const [actor, target] = who === 'me' ? [me, other] : [other, me]
      const reply = await act(actor, action, target, 'de')
      expect(reply.statusCode, `${who} ${action}`).toBe(status)
      expect(refusal(reply)).toBe(message('de', key))
      // A successful reply carries the status from the side of the player who acted. A refusal is
      // checked by its text, and the profile checks below then show that nothing changed.
      if (status === 200) expect(reply.json().FriendStatus).toBe(who === 'me' ? mine : theirs)
      expect(await profileStatus(me, other)).toBe(mine)
      expect(await profileStatus(other, me)).toBe(theirs)
      // The count follows the status: it is 1 for the player who sees 'incoming' and 0 for one who
      // sees 'pending', 'confirmed' or nothing.
      expect(await waitingFor(other)).toBe(theirs === 'incoming' ? 1 : 0)
      expect(await waitingFor(me)).toBe(mine === 'incoming' ? 1 : 0)
    }
  })

  it('lists the people who asked me, and only those, as the profile screen reads them', async () => {
    const third = await service.register('third_one', { FirstName: 'Gerwyn', LastName: 'Price' })
    await act(other, 'add', me)
    await act(third, 'add', me)
    // A request in the other direction, which must stay out of the list although it is just as
    // unanswered.
    await act(me, 'add', await service.register('asked_by_me'))
    const reply = await service.get('friends/incoming', { ...credentials(me), nocache: 1 })
    expect(reply.statusCode).toBe(200)
    const people = reply.json<Array<Record<string, unknown>>>()
    expect(people.map((p) => p.Username).sort()).toEqual(['other_one', 'third_one'])
    // The exact set of keys is compared, so a field added to the reply, such as an e-mail, fails
    // the test.
    expect(Object.keys(people[0]!).sort()).toEqual(['AccountID', 'FirstName', 'ID', 'LastName', 'Nickname', 'ProfilePic', 'Username'])
    expect(people.find((p) => p.Username === 'third_one')).toMatchObject({
      ID: third.AccountID,
      AccountID: third.AccountID,
      FirstName: 'Gerwyn',
    })
    // The list and the count shown by the notifications must agree on who is waiting.
    expect(await waitingFor(me)).toBe(people.length)
  })

  it('changes only the relations of the caller', async () => {
    const third = await service.register('third_one')
    await act(other, 'add', third)
    // I name the pair other-third, but only a relation of mine can change.
    expect((await act(me, 'decline', third)).statusCode).toBe(404)
    expect((await act(me, 'accept', other)).statusCode).toBe(404)
    // After both refusals the foreign request still stands unanswered.
    expect(await service.repos.friends.status(other.AccountID, third.AccountID)).toBe('pending')
  })

  // The path is a function because the caller's ID is known only once the player is registered
  // inside the test.
  it.each<[string, (p: Player) => string, number, MessageKey]>([
    ['myself', (p) => `friends/add/${p.AccountID}`, 400, 'not yourself'],
    ['an account that does not exist', () => 'friends/add/99999', 404, 'player not found'],
  ])('refuses a request to %s', async (_case, path, status, key) => {
    const reply = await service.send(path(me), { ...credentials(me) })
    expect(reply.statusCode).toBe(status)
    expect(refusal(reply)).toBe(message('en', key))
  })

  // Covers text, zero, a negative number and a fraction. A well-formed ID without an account, such
  // as 99999 above, gets 404 instead.
  it.each(['abc', '0', '-3', '1.5'])('refuses the id %s with 400', async (id) => {
    const reply = await service.send(`friends/add/${id}`, { ...credentials(me) })
    expect(reply.statusCode).toBe(400)
  })
})

describe('requests waiting for an answer', () => {
  let me: Player
  let others: number[]
  beforeEach(async () => {
    me = await service.register('me_myself')
    // Written straight through the repository: a hundred registrations would only cost time.
    others = []
    // Two accounts more than the bound: the first `MAX_WAITING_REQUESTS` fill it, and the last two
    // are left for requests beyond it.
    for (let at = 0; at < MAX_WAITING_REQUESTS + 2; at += 1) {
      const created = await service.repos.accounts.create({
        username: `player_${at}`,
        email: `player_${at}@example.com`,
        firstName: 'Some',
        lastName: 'One',
        passwordHash: 'unused',
        created: 0,
      })
      // Stops the setup at once when an account is not stored, and lets the type checker see
      // `created.account` below.
      if (!created.ok) throw new Error('not stored')
      others.push(created.account.id)
    }
  })

  const act = (action: 'add' | 'accept' | 'decline', id: number, lang = 'en') =>
    service.send(`friends/${action}/${id}`, { ...credentials(me), nocache: 1 }, lang)
  /** My first `count` requests, the last of them through the service. */
  async function asked(count: number) {
    // All but the last are stored directly. The last goes through the route, which shows that the
    // request reaching the bound exactly is still accepted.
    for (const id of others.slice(0, count - 1)) await service.repos.friends.request(me.AccountID, id, 0)
    expect((await act('add', others[count - 1]!)).statusCode).toBe(200)
  }

  it.each(LANGS)('are at most %s: the next request is refused in the language of the request, and nothing is stored', async (lang) => {
    await asked(MAX_WAITING_REQUESTS)
    // Indexes start at 0, so this is the first account that `asked` has not used.
    const next = others[MAX_WAITING_REQUESTS]!
    const reply = await act('add', next, lang)
    expect(reply.statusCode).toBe(409)
    expect(refusal(reply)).toBe(message(lang, 'too many friend requests', { max: MAX_WAITING_REQUESTS }))
    // The refused request must not have left a relation behind.
    expect(await service.repos.friends.status(me.AccountID, next)).toBe('')
  })

  it('make room again when one is answered or cancelled', async () => {
    await asked(MAX_WAITING_REQUESTS)
    const [first, second] = others as [number, number]
    // The requester is named first, then the one who accepts. With one request answered, the
    // number waiting falls to one below the bound.
    await service.repos.friends.accept(me.AccountID, first)
    // This request fills the free place, so the next one is refused until `second` is cancelled.
    expect((await act('add', others[MAX_WAITING_REQUESTS]!)).statusCode).toBe(200)
    expect((await act('add', others[MAX_WAITING_REQUESTS + 1]!)).statusCode).toBe(409)
    expect((await act('decline', second)).statusCode).toBe(200)
    expect((await act('add', others[MAX_WAITING_REQUESTS + 1]!)).statusCode).toBe(200)
  })

  it('leave answering others free: accepting, or asking someone who asked me, still works at the bound', async () => {
    // The last two accounts lie beyond those that `asked` writes to, so their requests to me do
    // not clash with mine.
    const [asking, alsoAsking] = others.slice(-2) as [number, number]
    await service.repos.friends.request(asking, me.AccountID, 0)
    await service.repos.friends.request(alsoAsking, me.AccountID, 0)
    // Succeeds with two incoming requests present, so only requests sent by me count towards the
    // bound.
    await asked(MAX_WAITING_REQUESTS)
    expect((await act('accept', asking)).json()).toMatchObject({ FriendStatus: 'confirmed' })
    // Asking someone who already asked me accepts their request, so it needs no free place.
    expect((await act('add', alsoAsking)).json()).toMatchObject({ FriendStatus: 'confirmed' })
    // Asking again whom I asked already changes nothing, so it is no new request either.
    expect((await act('add', others[0]!)).statusCode).toBe(200)
  })
})

describe("searching one's friends", () => {
  let me: Player
  beforeEach(async () => {
    me = await service.register('me_myself')
  })

  // Makes a confirmed friend of `me` by storing the request and its acceptance directly, without
  // the routes.
  async function friendOf(username: string, first: string, last = 'Smith') {
    const player = await service.register(username, { FirstName: first, LastName: last })
    await service.repos.friends.request(me.AccountID, player.AccountID, 0)
    await service.repos.friends.accept(me.AccountID, player.AccountID)
    return player
  }
  // The app encodes the typed text once; inject encodes the path as the app's client does.
  const search = (typed: string, who = me) =>
    service.get(`friends/search/${encodeURIComponent(encodeURIComponent(typed))}`, { ...credentials(who), nocache: 1 })
  // Sorted, so the tests do not depend on the order in which the search lists people.
  const names = async (typed: string) =>
    (await search(typed))
      .json<Array<{ Username: string }>>()
      .map((p) => p.Username)
      .sort()

  // In an SQL `LIKE` pattern `%` stands for any text and `_` for any one character. Taken that
  // way, '%_' would find all four friends and '50%' would find '50 off' too.
  it('takes % and _ and quotes literally', async () => {
    await friendOf('special_1', "50%_off'; x")
    await friendOf('plain_one', '50 off')
    await friendOf('percent_only', '50% off')
    await friendOf('under_only', 'x_y', 'Jones')
    expect(await names('%_')).toEqual(['special_1'])
    expect(await names("'; x")).toEqual(['special_1'])
    expect(await names('50%')).toEqual(['percent_only', 'special_1'])
    // The quote must stay part of the searched text, and as no name contains it, nobody is found.
    expect(await names("' OR 1=1 --")).toEqual([])
  })

  it('matches first, last, full and user name in any case, among confirmed friends only', async () => {
    await friendOf('the_power', 'Phil', 'Taylor')
    await friendOf('snakebite', 'Peter', 'Wright')
    const stranger = await service.register('phil_stranger', { FirstName: 'Phil' })
    // The first name matches 'PHIL' but the request is unanswered, so this player must be missing
    // from the result.
    await service.repos.friends.request(stranger.AccountID, me.AccountID, 0)
    expect(await names('PHIL')).toEqual(['the_power'])
    // This text runs across the first and the last name, so it matches only when the two are
    // searched as one.
    expect(await names('phil tay')).toEqual(['the_power'])
    // Found by the user name alone, and the next search by the last name alone.
    expect(await names('snake')).toEqual(['snakebite'])
    expect(await names('wri')).toEqual(['snakebite'])
    expect(await names('zz')).toEqual([])
  })

  it('answers people without e-mail, key or session', async () => {
    const friend = await friendOf('the_power', 'Phil', 'Taylor')
    const reply = await search('Ph')
    expect(reply.statusCode).toBe(200)
    // The whole reply is compared, so an additional field would fail. A friend without nickname or
    // picture has an empty string and `null` there.
    expect(reply.json()).toEqual([
      {
        ID: friend.AccountID,
        AccountID: friend.AccountID,
        FirstName: 'Phil',
        LastName: 'Taylor',
        Nickname: '',
        Username: 'the_power',
        ProfilePic: null,
      },
    ])
    expect(reply.body).not.toContain('@')
  })

  it('needs two characters', async () => {
    await friendOf('the_power', 'Phil', 'Taylor')
    // One letter that would match the friend, so the 400 comes from the length and not from an
    // empty result.
    const reply = await search('P')
    expect(reply.statusCode).toBe(400)
    expect(refusal(reply)).toBe(message('en', 'search too short', { min: 2 }))
  })
})
