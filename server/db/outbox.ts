// Every mail the service sends, kept so a local user (and the tests) can read it back.
import type { Kysely } from 'kysely'
import type { Schema } from './schema'

export interface OutboxMail {
  to: string
  subject: string
  body: string
  created: number
}

export interface OutboxRepository {
  add(mail: OutboxMail): Promise<void>
  /** The last mail to `to`, if any. */
  latestFor(to: string): Promise<OutboxMail | undefined>
}

export function createOutbox(db: Kysely<Schema>) {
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
