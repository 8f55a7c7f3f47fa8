// Friend relations between accounts: a request is pending until the addressee accepts it.
import type { Db } from './database'
import { likeContains, NAME_MATCHES, PERSON_COLUMNS, type Person } from './accounts'

/** How the first account stands to the second: '' no relation, 'incoming' the other asked, 'pending' I asked. */
export type FriendStatus = '' | 'incoming' | 'pending' | 'confirmed'

interface Relation {
  requester: number
  addressee: number
  status: 'pending' | 'accepted'
}

// The other side of each confirmed relation of @me.
const FRIEND_IDS = `SELECT addressee FROM friends WHERE requester = @me AND status = 'accepted'
  UNION ALL SELECT requester FROM friends WHERE addressee = @me AND status = 'accepted'`

export function friendsRepository(db: Db) {
  const insert = db.prepare("INSERT OR IGNORE INTO friends (requester, addressee, status, created) VALUES (?, ?, 'pending', ?)")
  const accept = db.prepare("UPDATE friends SET status = 'accepted' WHERE requester = ? AND addressee = ? AND status = 'pending'")
  const waiting = db.prepare<[number], number>("SELECT COUNT(*) FROM friends WHERE addressee = ? AND status = 'pending'").pluck()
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

  function relation(a: number, b: number): Relation | undefined {
    return between.get({ a, b })
  }

  return {
    /** False when the two already have a relation, in either direction. */
    request: (requester: number, addressee: number, now: number): boolean => insert.run(requester, addressee, now).changes === 1,
    accept: (requester: number, addressee: number): boolean => accept.run(requester, addressee).changes === 1,
    /** Ends whatever relation the two have; false when they had none. */
    remove: (a: number, b: number): boolean => remove.run({ a, b }).changes > 0,
    /** Friend requests waiting for the account's answer. */
    countWaitingFor: (accountId: number): number => waiting.get(accountId) ?? 0,
    status(me: number, other: number): FriendStatus {
      const found = relation(me, other)
      if (!found) return ''
      if (found.status === 'accepted') return 'confirmed'
      return found.requester === me ? 'pending' : 'incoming'
    },
    areFriends: (a: number, b: number): boolean => relation(a, b)?.status === 'accepted',
    friendsOf: (accountId: number): Person[] => friends.all({ me: accountId }),
    /** Confirmed friends whose names contain `text` (any case), at most `limit`. */
    searchFriends: (accountId: number, text: string, limit: number): Person[] =>
      matchingFriends.all({ me: accountId, pattern: likeContains(text), limit }),
    /** The accounts that asked this one and wait for an answer. */
    incoming: (accountId: number): Person[] => incoming.all(accountId),
  }
}
