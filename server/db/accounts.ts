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
  const insert = db.prepare(`INSERT INTO accounts (username, email, first_name, last_name, password_hash, created)
    VALUES (@username, @email, @firstName, @lastName, @passwordHash, @created)`)
  const byId = db.prepare<[number], Account>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`)
  // Both columns compare with NOCASE, so "Alice" and "alice" are one account.
  const byUsername = db.prepare<[string], Account>(`SELECT ${COLUMNS} FROM accounts WHERE username = ?`)
  const byEmail = db.prepare<[string], Account>(`SELECT ${COLUMNS} FROM accounts WHERE email = ?`)
  const setPassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')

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
  }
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
    endAll(accountId: number): void {
      endAll.run(accountId)
    },
  }
}
