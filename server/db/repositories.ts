// All table groups over one database, for the routes.
import type { Db } from './database'
import { accountsRepository, sessionsRepository } from './accounts'
import { friendsRepository } from './friends'
import { gamesRepository } from './games'
import { outboxRepository } from './outbox'
import { recoveryRepository } from './recovery'
import { validationsRepository } from './validations'

export function createRepositories(db: Db) {
  return {
    accounts: accountsRepository(db),
    sessions: sessionsRepository(db),
    recovery: recoveryRepository(db),
    friends: friendsRepository(db),
    outbox: outboxRepository(db),
    games: gamesRepository(db),
    validations: validationsRepository(db),
    /** Runs `work` as one transaction: all of its writes or none. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
    /** As `transaction`, taking the write lock at the start, so a busy database fails before any work is done. */
    writeTransaction: <T>(work: () => T): T => db.transaction(work).immediate(),
  }
}

export type Repositories = ReturnType<typeof createRepositories>
