// One query builder over either database: SQLite in DATA_DIR (the embedded default) or PostgreSQL at DATABASE_URL.
// Repositories written against `Database.db` run unchanged on both.
import { join } from 'node:path'
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely'
import pg from 'pg'
import { DATABASE_FILE } from '../config'
import { openDatabase, type Db } from './database'
import type { Schema } from './schema'
import { noteWal } from './walSync'

export type Dialect = 'sqlite' | 'postgres'

export type DatabaseConfig =
  /** A file (or ":memory:") opened here and closed with the database. */
  | { dialect: 'sqlite'; file: string }
  /** A handle its caller opened and closes (`AppOptions.db`: tests, benches). */
  | { dialect: 'sqlite'; handle: Db }
  | { dialect: 'postgres'; url: string; maxConnections?: number }

export interface Database {
  dialect: Dialect
  db: Kysely<Schema>
  /** PostgreSQL's pool, for what needs a connection of its own (the board news' LISTEN). */
  pool?: pg.Pool
  /** Runs a script of several statements (a migration) on `on`, the database or one of its transactions. */
  runScript(on: Kysely<Schema>, script: string): Promise<void>
  /** Runs `work` while no other process of the service runs such work on this database (migrating). */
  exclusive<T>(work: (db: Kysely<Schema>) => Promise<T>): Promise<T>
  close(): Promise<void>
}

/** PostgreSQL when DATABASE_URL is set, otherwise SQLite in the data folder, as before. */
export function databaseConfig(env: NodeJS.ProcessEnv, dataDir: string): DatabaseConfig {
  const url = env.DATABASE_URL?.trim()
  return url ? { dialect: 'postgres', url } : { dialect: 'sqlite', file: join(dataDir, DATABASE_FILE) }
}

export function connect(config: DatabaseConfig): Database {
  return config.dialect === 'postgres' ? connectPostgres(config.url, config.maxConnections) : connectSqlite(config)
}

// One query builder per handle: two would interleave their transactions on its one connection.
const builders = new WeakMap<Db, Kysely<Schema>>()

function builderOver(handle: Db): Kysely<Schema> {
  let db = builders.get(handle)
  if (!db) {
    db = new Kysely<Schema>({ dialect: new WritingSqliteDialect({ database: keepingStatements(handle) }) })
    builders.set(handle, db)
    noteWal(db, handle)
  }
  return db
}

const KEPT_STATEMENTS = 500

// Kysely prepares every query's text anew, and SQLite's parse and plan cost more than the run of most of these;
// the service sends the same few texts over and over, so each is prepared once. The one connection runs one
// query at a time, so a statement is never in use twice.
function keepingStatements(handle: Db): SqliteDatabase {
  const statements = new Map<string, ReturnType<Db['prepare']>>()
  return {
    close: () => void handle.close(),
    prepare(text: string) {
      let statement = statements.get(text)
      if (!statement) {
        statement = handle.prepare(text)
        // Texts vary with the length of IN lists and multi-row inserts: the oldest make room.
        if (statements.size >= KEPT_STATEMENTS) statements.delete(statements.keys().next().value!)
        statements.set(text, statement)
      }
      return statement
    },
  }
}

function connectSqlite(config: { file: string } | { handle: Db }): Database {
  const owned = 'file' in config
  const handle = owned ? openDatabase(config.file) : config.handle
  const db = builderOver(handle)
  return {
    dialect: 'sqlite',
    db,
    // Kysely prepares one statement at a time; exec runs them all. There is one connection, so inside a
    // transaction of `on` this runs within it.
    runScript: async (_on, script) => void handle.exec(script),
    // One process owns the file; a second one waits on SQLite's own write lock.
    exclusive: (work) => work(db),
    close: async () => {
      if (owned) await db.destroy()
    },
  }
}

// Every transaction of the repositories writes: BEGIN IMMEDIATE takes the write lock first, so a writer of another
// connection makes it wait busy_timeout and then fail as busy before anything is read, as before the query builder.
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'))
  }
}

class WritingSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig
  constructor(config: SqliteDialectConfig) {
    super(config)
    this.#config = config
  }
  override createDriver() {
    return new ImmediateSqliteDriver(this.#config)
  }
}

const INT8 = 20
const NUMERIC = 1700
// SQLite gives every integer and every sum or average as a JavaScript number; so does this. Ids, counts and
// milliseconds stay far below 2^53.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value)
    return pg.types.getTypeParser(oid, format)
  },
}

// Any fixed number, the same in every process of the service: who holds it migrates, the others wait.
const MIGRATION_LOCK = 7_482_019

function connectPostgres(url: string, maxConnections = 10): Database {
  const pool = new pg.Pool({ connectionString: url, max: maxConnections, types: types as pg.CustomTypesConfig })
  // A connection the server ended (a restart, a failover) emits an error; without a listener it would end the process.
  // An idle one the pool drops at once; one in use fails its query, which answers its request, and the pool drops it
  // when it comes back unusable. The next query connects anew.
  pool.on('error', () => undefined)
  pool.on('connect', (client) => client.on('error', () => undefined))
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) })
  return {
    dialect: 'postgres',
    db,
    pool,
    // Without parameters pg sends the text as one simple query, which may hold several statements.
    runScript: async (on, script) => void (await sql.raw(script).execute(on)),
    // A session lock on one connection: released by the unlock, or by the server if this process dies.
    exclusive: (work) =>
      db.connection().execute(async (connection) => {
        await sql`SELECT pg_advisory_lock(${MIGRATION_LOCK})`.execute(connection)
        try {
          return await work(connection)
        } finally {
          await sql`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`.execute(connection)
        }
      }),
    close: () => db.destroy(),
  }
}
