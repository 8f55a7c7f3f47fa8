// All table groups, for the routes and the domain: they depend on these interfaces, never on SQLite.
// Every step that must be atomic is one repository method, so a server database can take over without a rewrite.
import type { Db } from './database'
import { sqliteAccounts, sqliteSessions, type AccountsRepository, type SessionsRepository } from './accounts'
import { sqliteFriends, type FriendsRepository } from './friends'
import { sqliteGames, type GamesRepository } from './games'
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

/** The repositories over one SQLite database; they answer at once, which tests and scripts may rely on. */
export function createRepositories(db: Db) {
  const games = sqliteGames(db)
  return {
    accounts: sqliteAccounts(db),
    sessions: sqliteSessions(db),
    recovery: sqliteRecovery(db),
    friends: sqliteFriends(db),
    outbox: sqliteOutbox(db),
    games,
    statistics: sqliteStatistics(db, games),
    validations: sqliteValidations(db),
    rateLimits: sqliteRateLimits(db),
  } satisfies Repositories
}

export type SqliteRepositories = ReturnType<typeof createRepositories>
