// Applies the numbered migrations once per database, on SQLite or PostgreSQL, from the same .sql files.
// Several processes may start together: the work runs under the database's exclusive lock, and each migration
// checks its record again inside its own transaction.
import type { Database } from './connect'
import { loadMigrations, type Migration } from './migrate'
import { sqlFor } from './portableSql'

const RECORDS = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied INTEGER NOT NULL
)`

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
      // A migration and its record commit together, so a failed one leaves no half-made schema.
      const ran = await db.transaction().execute(async (trx) => {
        const done = await trx.selectFrom('schema_migrations').select('version').where('version', '=', migration.version).executeTakeFirst()
        if (done) return false
        await database.runScript(trx, sqlFor(database.dialect, migration.sql))
        await trx.insertInto('schema_migrations').values({ version: migration.version, name: migration.name, applied: now }).execute()
        return true
      })
      if (ran) applied.push(migration.version)
    }
    return applied
  })
}
