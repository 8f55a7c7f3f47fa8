// Applies the numbered migrations (migrations/NNN_name.sql) once per database, on SQLite or PostgreSQL, from the same files.
// Several processes may start together: the work runs under the database's exclusive lock, and each migration
// checks its record again inside its own transaction.
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { sql, type Kysely } from 'kysely'
import type { Database } from './connect'
import type { Schema } from './schema'
import { sqlFor } from './portableSql'

export interface Migration {
  version: number
  name: string
  sql: string
}

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))
const FILE_NAME = /^(\d{3})_([a-z0-9_]+)\.sql$/

export function loadMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .map((file) => ({ file, match: FILE_NAME.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => ({ version: Number(match[1]), name: match[2] ?? '', sql: readFileSync(`${dir}/${file}`, 'utf8') }))
    .sort((a, b) => a.version - b.version)
  const versions = migrations.map((m) => m.version)
  if (new Set(versions).size !== versions.length) throw new Error(`Two migrations share a number in ${dir}`)
  return migrations
}

const RECORDS = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied INTEGER NOT NULL
)`

async function refuseBrokenLinks(trx: Kysely<Schema>, migration: Migration): Promise<void> {
  const broken = await sql<{ table: string }>`PRAGMA foreign_key_check`.execute(trx)
  if (broken.rows.length > 0)
    throw new Error(`Migration ${migration.version} leaves rows of ${broken.rows[0]?.table} without what they refer to`)
}

/** Applies the migrations not yet recorded in schema_migrations; returns the versions applied now. */
export async function migrateDatabase(
  database: Database,
  migrations: Migration[] = loadMigrations(),
  now: number = Date.now(),
): Promise<number[]> {
  return database.exclusive(async (db) => {
    await database.runScript(db, sqlFor(database.dialect, RECORDS))
    const applied: number[] = []
    for (const migration of migrations) {
      // SQLite rebuilds a table to change it: with foreign keys on, dropping the old one would delete every
      // row that refers to it. They are off during the migration (SQLite takes that only outside a
      // transaction) and checked before it commits.
      const sqlite = database.dialect === 'sqlite'
      if (sqlite) await database.runScript(db, 'PRAGMA foreign_keys = OFF')
      try {
        // A migration and its record commit together, so a failed one leaves no half-made schema.
        const ran = await db.transaction().execute(async (trx) => {
          const done = await trx
            .selectFrom('schema_migrations')
            .select('version')
            .where('version', '=', migration.version)
            .executeTakeFirst()
          if (done) return false
          await database.runScript(trx, sqlFor(database.dialect, migration.sql))
          if (sqlite) await refuseBrokenLinks(trx, migration)
          await trx.insertInto('schema_migrations').values({ version: migration.version, name: migration.name, applied: now }).execute()
          return true
        })
        if (ran) applied.push(migration.version)
      } finally {
        if (sqlite) await database.runScript(db, 'PRAGMA foreign_keys = ON')
      }
    }
    // a rebuilt table leaves the old one's pages free: the file gives them back once, at the migration
    if (database.dialect === 'sqlite' && applied.length > 0) {
      const free = await sql<{ freelist_count: number }>`PRAGMA freelist_count`.execute(db)
      if ((free.rows[0]?.freelist_count ?? 0) > 0) await database.runScript(db, 'VACUUM')
    }
    return applied
  })
}
