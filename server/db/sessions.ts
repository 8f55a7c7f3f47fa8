// Sign-ins (sessions): their tokens, kept only as hashes, and how long one lasts since its last use and at most.
import type { Kysely } from 'kysely'
import { preparedQuery, type Argument } from './preparedQuery'
import type { Schema } from './schema'
import { hashToken, newToken } from '../tokens'

/** The two tokens of one sign-in, handed to the app once and kept here only as hashes. */
export interface SessionTokens {
  sessionId: string
  uniqueKey: string
}

/** When a sign-in is used, how long one lasts since its last use, and how long at most since it was made. */
export interface SessionUse {
  now: number
  lifetimeMs: number
  /** A key caught once (in a log, a history) must not stay good for as long as it is used. */
  maxAgeMs: number
}

/** A sign-in's last use is written again only when the stored one is older than this, to keep writes down. */
export const SESSION_REFRESH_MS = 60 * 60_000

export interface SessionsRepository {
  open(accountId: number, now: number): Promise<SessionTokens>
  /**
   * The account id when `uniqueKey` belongs to a sign-in of that account (an id as a text of digits too) that was
   * used within its lifetime and made within its longest one, else null; the use counts as the sign-in's last.
   */
  authenticate(accountId: unknown, uniqueKey: unknown, use: SessionUse): Promise<number | null>
  /** The account of a live sign-in with this `session_id`, or null; the use counts as for `authenticate`. */
  accountOfSession(sessionId: unknown, use: SessionUse): Promise<number | null>
  /** Ends the sign-ins unused for their lifetime or older than their longest one; how many there were. */
  endUnused(use: SessionUse): Promise<number>
  endAll(accountId: number): Promise<void>
}

interface SessionRow {
  id: number
  accountId: number
  lastUsed: number
  created: number
}

const SESSION_COLUMNS = ['id', 'account_id as accountId', 'last_used as lastUsed', 'created'] as const

// Every signed request asks this.
const sessionByKey = preparedQuery((db, arg: Argument<{ accountId: number; keyHash: string }>) => {
  const accountId = arg((key) => key.accountId)
  const keyHash = arg((key) => key.keyHash)
  return db.selectFrom('sessions').select(SESSION_COLUMNS).where('account_id', '=', accountId).where('key_hash', '=', keyHash)
})

export function createSessions(db: Kysely<Schema>) {
  async function liveAccount(row: SessionRow | undefined, { now, lifetimeMs, maxAgeMs }: SessionUse): Promise<number | null> {
    if (!row || now - row.lastUsed >= lifetimeMs || now - row.created >= maxAgeMs) return null
    if (now - row.lastUsed >= SESSION_REFRESH_MS) {
      await db.updateTable('sessions').set({ last_used: now }).where('id', '=', row.id).where('last_used', '<', now).execute()
    }
    return row.accountId
  }

  return {
    async open(accountId: number, now: number): Promise<SessionTokens> {
      const tokens = { sessionId: newToken(), uniqueKey: newToken() }
      await db
        .insertInto('sessions')
        .values({
          account_id: accountId,
          key_hash: hashToken(tokens.uniqueKey),
          session_hash: hashToken(tokens.sessionId),
          created: now,
          last_used: now,
        })
        .execute()
      return tokens
    },
    async authenticate(accountId: unknown, uniqueKey: unknown, use: SessionUse): Promise<number | null> {
      const id = typeof accountId === 'string' && /^\d+$/.test(accountId) ? Number(accountId) : accountId
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof uniqueKey !== 'string' || uniqueKey === '') return null
      const [row] = await sessionByKey(db, { accountId: id, keyHash: hashToken(uniqueKey) })
      return liveAccount(row, use)
    },
    async accountOfSession(sessionId: unknown, use: SessionUse): Promise<number | null> {
      if (typeof sessionId !== 'string' || sessionId === '') return null
      const row = await db
        .selectFrom('sessions')
        .select(SESSION_COLUMNS)
        .where('session_hash', '=', hashToken(sessionId))
        .executeTakeFirst()
      return liveAccount(row, use)
    },
    async endUnused({ now, lifetimeMs, maxAgeMs }: SessionUse): Promise<number> {
      const { numDeletedRows } = await db
        .deleteFrom('sessions')
        .where((eb) => eb.or([eb('last_used', '<=', now - lifetimeMs), eb('created', '<=', now - maxAgeMs)]))
        .executeTakeFirst()
      return Number(numDeletedRows)
    },
    async endAll(accountId: number): Promise<void> {
      await db.deleteFrom('sessions').where('account_id', '=', accountId).execute()
    },
  } satisfies SessionsRepository
}
