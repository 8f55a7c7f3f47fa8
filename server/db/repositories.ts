// All table groups, for the routes and the domain: they depend on these interfaces, never on SQLite.
// Every step that must be atomic is one repository method, so a server database can take over without a rewrite.
import type { Db } from './database'
import { sqliteAccounts, sqliteSessions, type AccountsRepository, type SessionsRepository } from './accounts'
import { sqliteFriends, type FriendsRepository } from './friends'
import { sqliteGames, type GamesRepository } from './games'
import { groupCommit } from './groupCommit'
import { sqliteOutbox, type OutboxRepository } from './outbox'
import { sqliteRateLimits, type RateLimitsRepository } from './rateLimits'
import { sqliteRecovery, type RecoveryRepository } from './recovery'
import { sqliteStatistics, type StatisticsRepository } from './statistics'
import { sqliteValidations, type ValidationsRepository } from './validations'

export interface Repositories {
  accounts: AccountsRepository
  sessions: SessionsRepository
  recovery: RecoveryRepository
  friends: FriendsRepository
  outbox: OutboxRepository
  games: GamesRepository
  statistics: StatisticsRepository
  validations: ValidationsRepository
  rateLimits: RateLimitsRepository
}

/** The repositories over one SQLite database; they answer at once (an upload's storing once its group commits). */
export function createRepositories(db: Db) {
  const games = sqliteGames(db)
  const statistics = sqliteStatistics(db, games)
  const uploads = groupCommit(db)
  return {
    accounts: sqliteAccounts(db),
    sessions: sqliteSessions(db),
    recovery: sqliteRecovery(db),
    friends: sqliteFriends(db),
    outbox: sqliteOutbox(db),
    games,
    // Uploads arriving together share one commit (and its disk sync); each answers after that commit.
    statistics: {
      ...statistics,
      storeGame: (...upload: Parameters<typeof statistics.storeGame>) => uploads.run(() => statistics.storeGame(...upload)),
    },
    validations: sqliteValidations(db),
    rateLimits: sqliteRateLimits(db),
  } satisfies Repositories
}

export type SqliteRepositories = ReturnType<typeof createRepositories>
