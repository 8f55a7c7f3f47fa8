// All table groups over one database, for the routes.
import type { Db } from './database'
import { accountsRepository, sessionsRepository } from './accounts'
import { friendsRepository } from './friends'
import { outboxRepository } from './outbox'
import { recoveryRepository } from './recovery'

export function createRepositories(db: Db) {
  return {
    accounts: accountsRepository(db),
    sessions: sessionsRepository(db),
    recovery: recoveryRepository(db),
    friends: friendsRepository(db),
    outbox: outboxRepository(db),
    /** Runs `work` as one transaction: all of its writes or none. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  }
}

export type Repositories = ReturnType<typeof createRepositories>
