// All table groups, for the routes and the domain: they depend on these interfaces, never on one database.
// Every step that must be atomic is one repository method, so the same code runs on SQLite and PostgreSQL.
import type { Kysely } from 'kysely'
import { kyselyAccounts, kyselySessions, type AccountsRepository, type SessionsRepository } from './accounts'
import type { Dialect } from './connect'
import { kyselyFriends, type FriendsRepository } from './friends'
import { kyselyGames, type GamesRepository } from './games'
import { kyselyGroupCommit } from './groupCommit'
import { kyselyOnlineGames, type OnlineGamesRepository } from './onlineGames'
import { kyselyOutbox, type OutboxRepository } from './outbox'
import { kyselyRateLimits, type RateLimitsRepository } from './rateLimits'
import { kyselyRecovery, type RecoveryRepository } from './recovery'
import type { Schema } from './schema'
import { kyselyStatistics, storeGameWithStatisticsOn, type StatisticsRepository } from './statistics'
import { kyselyValidations, type ValidationsRepository } from './validations'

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

/** The repositories over one database, SQLite or PostgreSQL. */
export function createRepositories(db: Kysely<Schema>, dialect: Dialect) {
  return {
    accounts: kyselyAccounts(db),
    sessions: kyselySessions(db),
    recovery: kyselyRecovery(db),
    friends: kyselyFriends(db, dialect),
    outbox: kyselyOutbox(db),
    games: kyselyGames(db),
    // On SQLite uploads arriving together share one commit (and its disk sync); each answers after that commit.
    statistics: kyselyStatistics(db, kyselyGroupCommit(db, dialect)),
    validations: kyselyValidations(db),
    rateLimits: kyselyRateLimits(db, dialect),
  } satisfies Repositories
}

export type DatabaseRepositories = ReturnType<typeof createRepositories>

/** The online games; a finished game is stored with its statistics in the same transaction as the change that ended it. */
export function createOnlineGames(db: Kysely<Schema>): OnlineGamesRepository {
  return kyselyOnlineGames(db, storeGameWithStatisticsOn)
}
