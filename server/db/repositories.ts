// All table groups, for the routes and the domain: they depend on these interfaces, never on one database.
// Every step that must be atomic is one repository method, so the same code runs on SQLite and PostgreSQL.
import type { Kysely } from 'kysely'
import { createAccounts, type AccountsRepository } from './accounts'
import { createSessions, type SessionsRepository } from './sessions'
import type { Dialect } from './connect'
import { createDuels, type DuelsRepository } from './duels'
import { createFriends, type FriendsRepository } from './friends'
import { createGames, type GamesRepository } from './games'
import { groupCommit } from './groupCommit'
import { createKnownDevices, type KnownDevicesRepository } from './knownDevices'
import { createNameTurns, type NameTurnsRepository } from './nameTurns'
import { createOutbox, type OutboxRepository } from './outbox'
import { createRateLimits, type RateLimitsRepository } from './rateLimits'
import { createRecovery, type RecoveryRepository } from './recovery'
import type { Schema } from './schema'
import { createStatistics, type StatisticsRepository } from './statistics'
import { createTournaments, type TournamentsRepository } from './tournaments'
import { createValidations, type ValidationsRepository } from './validations'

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
  nameTurns: NameTurnsRepository
  knownDevices: KnownDevicesRepository
  duels: DuelsRepository
  tournaments: TournamentsRepository
}

/** The repositories over one database, SQLite or PostgreSQL. */
export function createRepositories(db: Kysely<Schema>, dialect: Dialect) {
  return {
    accounts: createAccounts(db),
    sessions: createSessions(db),
    recovery: createRecovery(db),
    friends: createFriends(db, dialect),
    outbox: createOutbox(db),
    games: createGames(db),
    // On SQLite uploads arriving together share one commit (and its disk sync); each answers after that commit.
    statistics: createStatistics(db, groupCommit(db, dialect)),
    validations: createValidations(db),
    rateLimits: createRateLimits(db, dialect),
    nameTurns: createNameTurns(db, dialect),
    knownDevices: createKnownDevices(db),
    duels: createDuels(db),
    tournaments: createTournaments(db),
  } satisfies Repositories
}

export type DatabaseRepositories = ReturnType<typeof createRepositories>
