// Friend relations between accounts: a request is pending until the addressee accepts it.
import type { Db } from './database'

export function friendsRepository(db: Db) {
  const insert = db.prepare("INSERT OR IGNORE INTO friends (requester, addressee, status, created) VALUES (?, ?, 'pending', ?)")
  const accept = db.prepare("UPDATE friends SET status = 'accepted' WHERE requester = ? AND addressee = ? AND status = 'pending'")
  const waiting = db.prepare<[number], number>("SELECT COUNT(*) FROM friends WHERE addressee = ? AND status = 'pending'").pluck()

  return {
    /** False when the two already have a relation, in either direction. */
    request: (requester: number, addressee: number, now: number): boolean => insert.run(requester, addressee, now).changes === 1,
    accept: (requester: number, addressee: number): boolean => accept.run(requester, addressee).changes === 1,
    /** Friend requests waiting for the account's answer. */
    countWaitingFor: (accountId: number): number => waiting.get(accountId) ?? 0,
  }
}
