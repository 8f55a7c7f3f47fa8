// Accounts and their sign-ins (sessions).
import type { Db } from './database'
import { hashToken, newToken } from '../tokens'

export interface Account {
  id: number
  username: string
  email: string
  firstName: string
  lastName: string
  passwordHash: string
  profilePic: string | null
  created: number
}

export type NewAccount = Omit<Account, 'id' | 'profilePic'>

export type CreateResult = { ok: true; account: Account } | { ok: false; taken: 'username' | 'email' }

const COLUMNS = `id, username, email, first_name AS firstName, last_name AS lastName,
  password_hash AS passwordHash, profile_pic AS profilePic, created`

export function accountsRepository(db: Db) {
  // Ids start at 2: a player's `hasAccount` of 1 means "the uploader's own account", so no account may be number 1.
  const insert = db.prepare(`INSERT INTO accounts (id, username, email, first_name, last_name, password_hash, created)
    VALUES ((SELECT COALESCE(MAX(id), 1) + 1 FROM accounts), @username, @email, @firstName, @lastName, @passwordHash, @created)`)
  const byId = db.prepare<[number], Account>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`)
  // Both columns compare with NOCASE, so "Alice" and "alice" are one account.
  const byUsername = db.prepare<[string], Account>(`SELECT ${COLUMNS} FROM accounts WHERE username = ?`)
  const byEmail = db.prepare<[string], Account>(`SELECT ${COLUMNS} FROM accounts WHERE email = ?`)
  const setPassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')
  const profile = db.prepare<[number], AccountProfile>(`SELECT ${PROFILE_COLUMNS} FROM accounts WHERE id = ?`)
  const exists = db.prepare<[number], number>('SELECT 1 FROM accounts WHERE id = ?').pluck()
  const search = db.prepare<{ pattern: string; limit: number }, Person>(`SELECT ${PERSON_COLUMNS} FROM accounts
    WHERE ${NAME_MATCHES} ORDER BY first_name, last_name, id LIMIT @limit`)

  return {
    create(account: NewAccount): CreateResult {
      try {
        const id = Number(insert.run(account).lastInsertRowid)
        return { ok: true, account: { ...account, id, profilePic: null } }
      } catch (error) {
        const text = error instanceof Error ? error.message : ''
        if (text.includes('UNIQUE constraint failed: accounts.username')) return { ok: false, taken: 'username' }
        if (text.includes('UNIQUE constraint failed: accounts.email')) return { ok: false, taken: 'email' }
        throw error
      }
    },
    byId: (id: number): Account | undefined => byId.get(id),
    byUsername: (username: string): Account | undefined => byUsername.get(username),
    byEmail: (email: string): Account | undefined => byEmail.get(email),
    setPasswordHash(id: number, passwordHash: string): void {
      setPassword.run(passwordHash, id)
    },
    /** What others may see of an account: never its e-mail, hash or tokens. */
    profile: (id: number): AccountProfile | undefined => profile.get(id),
    exists: (id: number): boolean => exists.get(id) !== undefined,
    /** Accounts whose names contain `text` (any case), at most `limit`. */
    search: (text: string, limit: number): Person[] => search.all({ pattern: likeContains(text), limit }),
  }
}

/** An account as other players see it, with the members the app reads. */
export interface Person {
  ID: number
  AccountID: number
  FirstName: string
  LastName: string
  Nickname: string
  Username: string
  ProfilePic: string | null
}

export interface AccountProfile extends Person {
  Darts: string
  League: string
  Division: string
  created: number
}

/** The columns of a `Person`, selected from the accounts table. */
export const PERSON_COLUMNS = `id AS ID, id AS AccountID, first_name AS FirstName, last_name AS LastName,
  nickname AS Nickname, username AS Username, profile_pic AS ProfilePic`
/** The account's first, last, full or user name contains @pattern (a `likeContains` pattern). */
export const NAME_MATCHES = `(first_name LIKE @pattern ESCAPE '\\' OR last_name LIKE @pattern ESCAPE '\\'
  OR username LIKE @pattern ESCAPE '\\' OR (first_name || ' ' || last_name) LIKE @pattern ESCAPE '\\')`
const PROFILE_COLUMNS = `${PERSON_COLUMNS}, darts AS Darts, league AS League, division AS Division, created`

/** A LIKE pattern matching texts that contain `text`; its % and _ match only themselves (escaped with a backslash). */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

/** The two tokens of one sign-in, handed to the app once and kept here only as hashes. */
export interface SessionTokens {
  sessionId: string
  uniqueKey: string
}

export function sessionsRepository(db: Db) {
  const insert = db.prepare('INSERT INTO sessions (account_id, key_hash, session_hash, created) VALUES (?, ?, ?, ?)')
  const byKey = db.prepare<[number, string], { accountId: number }>(
    'SELECT account_id AS accountId FROM sessions WHERE account_id = ? AND key_hash = ?',
  )
  const endAll = db.prepare('DELETE FROM sessions WHERE account_id = ?')
  const bySession = db.prepare<[string], number>('SELECT account_id FROM sessions WHERE session_hash = ?').pluck()

  return {
    open(accountId: number, now: number): SessionTokens {
      const tokens = { sessionId: newToken(), uniqueKey: newToken() }
      insert.run(accountId, hashToken(tokens.uniqueKey), hashToken(tokens.sessionId), now)
      return tokens
    },
    /** The account id when `uniqueKey` belongs to a sign-in of that account, else null. */
    authenticate(accountId: unknown, uniqueKey: unknown): number | null {
      const id = typeof accountId === 'string' && /^\d+$/.test(accountId) ? Number(accountId) : accountId
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof uniqueKey !== 'string' || uniqueKey === '') return null
      return byKey.get(id, hashToken(uniqueKey))?.accountId ?? null
    },
    /** The account of a live sign-in with this `session_id`, or null. */
    accountOfSession(sessionId: unknown): number | null {
      if (typeof sessionId !== 'string' || sessionId === '') return null
      return bySession.get(hashToken(sessionId)) ?? null
    },
    endAll(accountId: number): void {
      endAll.run(accountId)
    },
  }
}
