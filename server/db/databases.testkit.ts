// The databases a repository test runs on: SQLite in memory always; PostgreSQL too when TEST_DATABASE_URL is set
// (or TEST_POSTGRES=1 has the test run start a throw-away cluster). Each open() gives a new, empty database.
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { inject } from 'vitest'
import { connect, type Database, type Dialect } from './connect'

export interface TestDatabase {
  dialect: Dialect
  open(): Promise<OpenTestDatabase>
}

export interface OpenTestDatabase extends Database {
  /** Another connection to the same database, as a second process of the service has (PostgreSQL only). */
  connectAgain?: () => Database
  /** Its address, for what connects by itself, such as the board news (PostgreSQL only). */
  url?: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    testDatabaseUrl: string | undefined
  }
}

export function postgresTestUrl(): string | undefined {
  return process.env.TEST_DATABASE_URL?.trim() || inject('testDatabaseUrl') || undefined
}

const sqlite: TestDatabase = { dialect: 'sqlite', open: async () => connect({ dialect: 'sqlite', file: ':memory:' }) }

function postgres(serverUrl: string): TestDatabase {
  async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
    const client = new pg.Client({ connectionString: serverUrl })
    await client.connect()
    try {
      return await work(client)
    } finally {
      await client.end()
    }
  }
  return {
    dialect: 'postgres',
    async open() {
      // A database of its own per test: nothing leaks between tests, and test files may run side by side.
      const name = `orvanta_test_${randomBytes(6).toString('hex')}`
      await admin((client) => client.query(`CREATE DATABASE ${name}`))
      const url = new URL(serverUrl)
      url.pathname = `/${name}`
      const database = connect({ dialect: 'postgres', url: url.toString() })
      return {
        ...database,
        connectAgain: () => connect({ dialect: 'postgres', url: url.toString() }),
        url: url.toString(),
        async close() {
          await database.close()
          await admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))
        },
      }
    },
  }
}

export function testDatabases(): TestDatabase[] {
  const url = postgresTestUrl()
  return url ? [sqlite, postgres(url)] : [sqlite]
}
