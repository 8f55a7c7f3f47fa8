// Every mail the service sends, kept so a local user (and the tests) can read it back.
import type { Awaitable } from './awaitable'
import type { Kysely } from 'kysely'
import type { Db } from './database'
import type { Schema } from './schema'

export interface OutboxMail {
  to: string
  subject: string
  body: string
  created: number
}

export interface OutboxRepository {
  add(mail: OutboxMail): Awaitable<void>
  /** The last mail to `to`, if any. */
  latestFor(to: string): Awaitable<OutboxMail | undefined>
}

export function sqliteOutbox(db: Db) {
  const insert = db.prepare('INSERT INTO outbox ("to", subject, body, created) VALUES (@to, @subject, @body, @created)')
  const latest = db.prepare<[string], OutboxMail>('SELECT "to", subject, body, created FROM outbox WHERE "to" = ? ORDER BY id DESC LIMIT 1')

  return {
    add(mail: OutboxMail): void {
      insert.run(mail)
    },
    latestFor: (to: string): OutboxMail | undefined => latest.get(to),
  } satisfies OutboxRepository
}

/** The same over the query builder, on SQLite or PostgreSQL. */
export function kyselyOutbox(db: Kysely<Schema>) {
  return {
    async add(mail: OutboxMail): Promise<void> {
      await db.insertInto('outbox').values(mail).execute()
    },
    latestFor: (to: string): Promise<OutboxMail | undefined> =>
      db
        .selectFrom('outbox')
        .select(['to', 'subject', 'body', 'created'])
        .where('to', '=', to)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst(),
  } satisfies OutboxRepository
}
