// The friends repository on every database: one relation per pair, the lists, and settle as one step, also when
// requests arrive at once on PostgreSQL (the bound on waiting requests, two players asking each other).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FRIEND_STEPS, MAX_WAITING_REQUESTS, type FriendAction } from '../domain/friends'
import { MAX_NAME } from '../textLimits'
import { createFriends, type FriendsRepository } from './friends'
import { addAccounts, repositorySubjects, type Subject } from './repositorySubjects.testkit'

const SUBJECTS = repositorySubjects<FriendsRepository>(createFriends)

/**
 * The tests rely on these names for sorting and searching: ids 2, 3 and 5 sort by first name as 5,
 * 3, 2, so a list in id order would fail.
 */
const NAMES: Record<number, { first: string; last: string }> = {
  1: { first: 'Luke', last: 'Humphries' },
  2: { first: 'Michael', last: 'van Gerwen' },
  3: { first: 'Luke', last: 'Littler' },
  4: { first: 'Gerwyn', last: 'Price' },
  5: { first: 'Fallon', last: '100%_Sherrock' },
}
/**
 * With a bound of 100 this makes accounts 1 to 107: enough for account 1 to reach the bound and
 * still have six accounts it never asked.
 */
const PEOPLE = MAX_WAITING_REQUESTS + 7

describe.each(SUBJECTS)('friends over %s', (_name, open) => {
  let subject: Subject<FriendsRepository>
  let friends: FriendsRepository
  beforeEach(async () => {
    subject = await open()
    friends = subject.repos
    await addAccounts(subject.db, PEOPLE, (id) => NAMES[id] ?? { first: 'Player', last: `Number ${id}` })
  })
  afterEach(() => subject.close())

  const ids = (people: Array<{ ID: number }>) => people.map((person) => person.ID)
  /** What `me` doing `action` towards `other` decides, as the service's friend routes have it. */
  const act = (me: number, other: number, action: FriendAction, over = friends) =>
    over.settle(me, other, 0, (status, waiting) => {
      // Runs inside settle, on the status and count it read. Only a step that would add a request
      // is held to the bound: at 99 waiting it passes, at 100 it is refused, while accepting or
      // ending still goes through.
      const next = FRIEND_STEPS[action][status]
      return next.change === 'request' && waiting >= MAX_WAITING_REQUESTS ? { change: null, refused: true } : next
    })

  /** Opens the pools' connections first, so that the steps sent at once also run at once. */
  const warmUp = (...repos: Array<FriendsRepository | undefined>) =>
    Promise.all(repos.flatMap((over) => (over ? Array.from({ length: 4 }, () => over.status(1, 2)) : [])))

  it('keeps one relation per pair, whoever asked, and reads it from both sides', async () => {
    expect(await friends.request(1, 2, 0)).toBe(true)
    // The pair already has its relation, so asking again is refused from either side.
    expect([await friends.request(2, 1, 0), await friends.request(1, 2, 0)]).toEqual([false, false])
    expect([await friends.status(1, 2), await friends.status(2, 1), await friends.status(1, 3)]).toEqual(['pending', 'incoming', ''])
    // accept takes the asker first: account 2 never asked, so (2, 1) finds nothing to accept,
    // while (1, 2) does.
    expect(await friends.accept(2, 1)).toBe(false)
    expect(await friends.accept(1, 2)).toBe(true)
    expect([await friends.status(2, 1), await friends.areFriends(1, 2), await friends.accept(1, 2)]).toEqual(['confirmed', true, false])
    // Either side may end the friendship; the second call finds no relation left and gives false.
    expect([await friends.remove(2, 1), await friends.remove(1, 2), await friends.status(1, 2)]).toEqual([true, false, ''])
  })

  it('lists friends and waiting requests by name, and searches friends in any case with % and _ as themselves', async () => {
    for (const other of [2, 3, 4, 5]) await friends.request(1, other, 0)
    for (const other of [2, 3, 5]) await friends.accept(1, other)
    // Accounts 6 and 7 wait for account 1's answer. Account 8 asks account 2, which must show
    // neither among 2's friends nor in 1's lists.
    await friends.request(6, 1, 0)
    await friends.request(7, 1, 0)
    await friends.request(8, 2, 0)
    expect(ids(await friends.friendsOf(1))).toEqual([5, 3, 2])
    expect(ids(await friends.friendsOf(2))).toEqual([1])
    expect(ids(await friends.incoming(1))).toEqual([6, 7])
    // Counts the requests an account has yet to answer, not those it sent: 1 has those of 6 and 7,
    // and its own unanswered one counts for 4.
    expect(await friends.countWaitingFor(1)).toBe(2)
    expect(await friends.countWaitingFor(4)).toBe(1)
    expect(ids(await friends.searchFriends(1, 'LUKE', 10))).toEqual([3])
    expect(ids(await friends.searchFriends(1, 'an ge', 10))).toEqual([2])
    expect(ids(await friends.searchFriends(1, '100%_', 10))).toEqual([5])
    expect(ids(await friends.searchFriends(1, '0_s', 10))).toEqual([])
    // "player" is found in the user names, such as player2. All three friends match, and the limit
    // cuts after sorting by name, so 5 and 3 stay and 2 drops out.
    expect(ids(await friends.searchFriends(1, 'player', 2))).toEqual([5, 3])
    // Gerwyn has not answered yet.
    expect(ids(await friends.searchFriends(1, 'price', 10))).toEqual([])
  })

  it('gives a person with the members the app reads, each text cut to its bound', async () => {
    // Written straight to the table, 20 characters over the bound, so that the cut seen below must
    // happen on reading.
    await subject.db
      .updateTable('accounts')
      .set({ first_name: 'L'.repeat(MAX_NAME + 20), profile_pic: 'pic.png' })
      .where('id', '=', 2)
      .execute()
    await friends.request(2, 1, 0)
    expect(await friends.incoming(1)).toEqual([
      {
        ID: 2,
        AccountID: 2,
        FirstName: 'L'.repeat(MAX_NAME),
        LastName: 'van Gerwen',
        Nickname: '',
        Username: 'player2',
        ProfilePic: 'pic.png',
      },
    ])
  })

  it('settles a request, its answer and an end as one step, reading the status after it', async () => {
    expect(await act(1, 2, 'add')).toEqual({ decision: { change: 'request', outcome: 'friend request sent' }, status: 'pending' })
    // The same action as above from the other side: an "add" that meets an incoming request
    // accepts it instead of making a second one.
    expect(await act(2, 1, 'add')).toEqual({ decision: { change: 'accept', outcome: 'friend request accepted' }, status: 'confirmed' })
    expect(await act(1, 2, 'decline')).toEqual({ decision: { change: 'remove', outcome: 'friendship ended' }, status: '' })
    expect((await act(1, 3, 'accept')).decision).toEqual({ change: null, refusal: 'no friend request' })
  })

  it(`lets only one of several requests at once pass the bound of ${MAX_WAITING_REQUESTS} waiting`, async () => {
    // With a bound of 100 this asks accounts 2 to 100, 99 requests; the accept takes one away and
    // the request to 101 brings it back to 99, one short of the bound.
    for (let other = 2; other <= MAX_WAITING_REQUESTS; other += 1) await friends.request(1, other, 0)
    // An answered request no longer waits: 99 wait.
    await friends.accept(1, 2)
    await friends.request(1, MAX_WAITING_REQUESTS + 1, 0)
    const second = subject.again?.()
    try {
      await warmUp(friends, second?.repos)
      // Accounts 102 to 107 when the bound is 100: six that have no relation with account 1 yet.
      const others = Array.from({ length: PEOPLE - MAX_WAITING_REQUESTS - 1 }, (_, n) => MAX_WAITING_REQUESTS + 2 + n)
      // Every other request goes through the second connection, if there is one. Without it the
      // argument is undefined and act falls back to its default, the first repository.
      const results = await Promise.all(others.map((other, n) => act(1, other, 'add', n % 2 === 1 ? second?.repos : undefined)))
      // One request brings the count from 99 to 100; the other five must see that 100 and be
      // refused. Had two read 99 at once, both would pass.
      expect(results.filter((result) => result.decision.change === 'request')).toHaveLength(1)
      expect(results.filter((result) => 'refused' in result.decision)).toHaveLength(others.length - 1)
      // Counted in the table itself, so the bound is checked on what was stored and not only on
      // what the calls answered.
      const waiting = await subject.db
        .selectFrom('friends')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('requester', '=', 1)
        .where('status', '=', 'pending')
        .executeTakeFirstOrThrow()
      expect(waiting.n).toBe(MAX_WAITING_REQUESTS)
    } finally {
      // Closed even when an expectation fails, so its connections don't outlive the test.
      await second?.close()
    }
  })

  it('makes friends of two players asking each other at once', async () => {
    const second = subject.again?.()
    try {
      await warmUp(friends, second?.repos)
      const [mine, theirs] = await Promise.all([act(1, 2, 'add'), act(2, 1, 'add', second?.repos)])
      // Whichever step settles first finds no relation and requests; the other then finds that
      // request incoming and accepts it. Which player comes first is open, so both answers are
      // sorted before comparing.
      expect([mine.decision.change, theirs.decision.change].sort()).toEqual(['accept', 'request'])
      // The first step keeps the status it read at its own end, "pending", although the pair are
      // friends by the time both are done.
      expect([mine.status, theirs.status].sort()).toEqual(['confirmed', 'pending'])
      expect(await friends.status(1, 2)).toBe('confirmed')
    } finally {
      await second?.close()
    }
  })
})
