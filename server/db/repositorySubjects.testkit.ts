// The repositories a repository test runs on every test database. Each open() is a new, migrated, empty database.
import type { Kysely } from 'kysely'
import type { Dialect } from './connect'
import { migrateDatabase } from './migrator'
import type { Schema } from './schema'
import { testDatabases, type OpenTestDatabase } from './databases.testkit'

export interface Subject<R> {
  repos: R
  /** For the test's own setup and checks. */
  db: Kysely<Schema>
  dialect: Dialect
  /** The same repositories over a second pool on the same database, as a second service process has (PostgreSQL). */
  again?: () => { repos: R; close(): Promise<void> }
  close(): Promise<void>
}

export function repositorySubjects<R>(make: (db: Kysely<Schema>, dialect: Dialect) => R): [Dialect, () => Promise<Subject<R>>][] {
  return testDatabases().map(({ dialect, open }) => [
    dialect,
    async () => {
      const database: OpenTestDatabase = await open()
      await migrateDatabase(database)
      const { connectAgain } = database
      return {
        repos: make(database.db, dialect),
        db: database.db,
        dialect,
        again:
          connectAgain &&
          (() => {
            const second = connectAgain()
            return { repos: make(second.db, dialect), close: () => second.close() }
          }),
        close: () => database.close(),
      }
    },
  ])
}

/** Accounts 1 to `count`, made straight in the table. */
export async function addAccounts(db: Kysely<Schema>, count: number, name = (id: number) => ({ first: 'Phil', last: `Taylor ${id}` })) {
  await db
    .insertInto('accounts')
    .values(
      Array.from({ length: count }, (_, at) => {
        const id = at + 1
        const { first, last } = name(id)
        return {
          id,
          username: `player${id}`,
          email: `player${id}@example.com`,
          first_name: first,
          last_name: last,
          password_hash: 'none',
          created: 0,
          search_name: `${first} ${last}`.toLowerCase(),
          search_username: `player${id}`,
        }
      }),
    )
    .execute()
}
