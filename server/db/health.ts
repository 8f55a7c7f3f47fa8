// Whether the database answers at all: the readiness check asks it, nothing else.
import { sql, type Kysely } from 'kysely'
import type { Schema } from './schema'

/** Resolves once the database has run a trivial query; rejects when it cannot. */
export async function databaseAnswers(db: Kysely<Schema>): Promise<void> {
  await sql`select 1`.execute(db)
}
