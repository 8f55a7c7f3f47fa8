// Friend relations between accounts: a request is pending until the addressee accepts it.
import type { Awaitable } from './awaitable'
import type { Db } from './database'
import { likeContains, NAME_MATCHES, PERSON_COLUMNS, type Person } from './accounts'

/** How the first account stands to the second: '' no relation, 'incoming' the other asked, 'pending' I asked. */
export type FriendStatus = '' | 'incoming' | 'pending' | 'confirmed'

/** A change of the relation between me and another player: I ask, I accept their request, or it ends. */
export type FriendChange = 'request' | 'accept' | 'remove'

export interface FriendsRepository {
  /** False when the two already have a relation, in either direction. */
  request(requester: number, addressee: number, now: number): Awaitable<boolean>
  accept(requester: number, addressee: number): Awaitable<boolean>
  /** Ends whatever relation the two have; false when they had none. */
  remove(a: number, b: number): Awaitable<boolean>
  /**
   * Reads how `me` stands to `other` and how many of `me`'s own requests wait for an answer, lets `decide` choose
   * a change, makes it and reads the status again, as one step that no other change can come between.
   */
  settle<D extends { change: FriendChange | null }>(
    me: number,
    other: number,
    now: number,
    decide: (status: FriendStatus, waitingRequests: number) => D,
  ): Awaitable<{ decision: D; status: FriendStatus }>
  /** Friend requests waiting for the account's answer. */
  countWaitingFor(accountId: number): Awaitable<number>
  status(me: number, other: number): Awaitable<FriendStatus>
  areFriends(a: number, b: number): Awaitable<boolean>
  friendsOf(accountId: number): Awaitable<Person[]>
  /** Confirmed friends whose names contain `text` (any case), at most `limit`. */
  searchFriends(accountId: number, text: string, limit: number): Awaitable<Person[]>
  /** The accounts that asked this one and wait for an answer. */
  incoming(accountId: number): Awaitable<Person[]>
}

interface Relation {
  requester: number
  addressee: number
  status: 'pending' | 'accepted'
}

// The other side of each confirmed relation of @me.
const FRIEND_IDS = `SELECT addressee FROM friends WHERE requester = @me AND status = 'accepted'
  UNION ALL SELECT requester FROM friends WHERE addressee = @me AND status = 'accepted'`

export function sqliteFriends(db: Db) {
  const insert = db.prepare(
    "INSERT INTO friends (requester, addressee, status, created) VALUES (?, ?, 'pending', ?) ON CONFLICT DO NOTHING",
  )
  const accept = db.prepare("UPDATE friends SET status = 'accepted' WHERE requester = ? AND addressee = ? AND status = 'pending'")
  const waiting = db.prepare<[number], number>("SELECT COUNT(*) FROM friends WHERE addressee = ? AND status = 'pending'").pluck()
  const asked = db.prepare<[number], number>("SELECT COUNT(*) FROM friends WHERE requester = ? AND status = 'pending'").pluck()
  const between = db.prepare<{ a: number; b: number }, Relation>(`SELECT requester, addressee, status FROM friends
    WHERE (requester = @a AND addressee = @b) OR (requester = @b AND addressee = @a)`)
  const remove = db.prepare<{ a: number; b: number }>(
    'DELETE FROM friends WHERE (requester = @a AND addressee = @b) OR (requester = @b AND addressee = @a)',
  )
  const friends = db.prepare<{ me: number }, Person>(`SELECT ${PERSON_COLUMNS} FROM accounts
    WHERE id IN (${FRIEND_IDS}) ORDER BY first_name, last_name, id`)
  const matchingFriends = db.prepare<{ me: number; pattern: string; limit: number }, Person>(`SELECT ${PERSON_COLUMNS} FROM accounts
    WHERE id IN (${FRIEND_IDS}) AND ${NAME_MATCHES} ORDER BY first_name, last_name, id LIMIT @limit`)
  const incoming = db.prepare<[number], Person>(`SELECT ${PERSON_COLUMNS} FROM accounts
    WHERE id IN (SELECT requester FROM friends WHERE addressee = ? AND status = 'pending') ORDER BY first_name, last_name, id`)

  function status(me: number, other: number): FriendStatus {
    const found = between.get({ a: me, b: other })
    if (!found) return ''
    if (found.status === 'accepted') return 'confirmed'
    return found.requester === me ? 'pending' : 'incoming'
  }

  const changes: Record<FriendChange, (me: number, other: number, now: number) => void> = {
    request: (me, other, now) => insert.run(me, other, now),
    accept: (me, other) => accept.run(other, me),
    remove: (me, other) => remove.run({ a: me, b: other }),
  }

  return {
    request: (requester: number, addressee: number, now: number): boolean => insert.run(requester, addressee, now).changes === 1,
    accept: (requester: number, addressee: number): boolean => accept.run(requester, addressee).changes === 1,
    remove: (a: number, b: number): boolean => remove.run({ a, b }).changes > 0,
    settle<D extends { change: FriendChange | null }>(
      me: number,
      other: number,
      now: number,
      decide: (status: FriendStatus, waitingRequests: number) => D,
    ) {
      // Immediate: the write lock is taken before the read, so a busy database refuses before anything is decided,
      // and two requests at once cannot both pass the bound on waiting requests.
      return db
        .transaction(() => {
          const decision = decide(status(me, other), asked.get(me) ?? 0)
          if (decision.change) changes[decision.change](me, other, now)
          return { decision, status: status(me, other) }
        })
        .immediate()
    },
    countWaitingFor: (accountId: number): number => waiting.get(accountId) ?? 0,
    status,
    areFriends: (a: number, b: number): boolean => status(a, b) === 'confirmed',
    friendsOf: (accountId: number): Person[] => friends.all({ me: accountId }),
    searchFriends: (accountId: number, text: string, limit: number): Person[] =>
      matchingFriends.all({ me: accountId, pattern: likeContains(text), limit }),
    incoming: (accountId: number): Person[] => incoming.all(accountId),
  } satisfies FriendsRepository
}
