/*
 * Checks the settings a newly opened database has and how `migrate` applies schema steps to it.
 * Some tests run the real migration files, others a short made-up list, each on a fresh database
 * file. Versions returned by `migrate` are compared with the rows in `schema_migrations`, because
 * those rows decide what a later run skips.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './database'
import { loadMigrations, migrate, type Migration } from './migrate'

let dir: string
let db: Db
// A file on disk, because an in-memory SQLite database cannot use WAL.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-db-'))
  db = openDatabase(join(dir, 'orvanta.sqlite'))
})
afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('opening the database', () => {
  it('uses WAL, foreign keys and a busy timeout', () => {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // SQLite keeps this setting per connection, so it has to be set at every opening.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(db.pragma('busy_timeout', { simple: true })).toBeGreaterThan(0)
  })
})

describe('migrations', () => {
  it('are numbered without gaps in the order they run', () => {
    const versions = loadMigrations().map((migration) => migration.version)
    // Versions 1, 2, 4 would be compared with 1, 2, 3 and fail.
    expect(versions).toEqual(versions.map((_, index) => index + 1))
  })

  it('run once each and are recorded', () => {
    const all = loadMigrations().map((migration) => migration.version)
    expect(migrate(db)).toEqual(all)
    expect(migrate(db)).toEqual([])
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual(all)
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all()
    // Only a subset is required, as other tables such as `schema_migrations` exist too.
    expect(tables).toEqual(
      expect.arrayContaining([
        ...['accounts', 'sessions', 'recovery_codes', 'password_proofs', 'friends', 'outbox'],
        ...['games', 'game_players', 'account_totals', 'finishes', 'validations'],
      ]),
    )
  })

  it('leave nothing of a failing migration and keep the ones before it', () => {
    // The second step creates a table before it fails, so there is something to roll back.
    const steps: Migration[] = [
      { version: 1, name: 'first', sql: 'CREATE TABLE first (id INTEGER PRIMARY KEY)' },
      { version: 2, name: 'broken', sql: 'CREATE TABLE second (id INTEGER PRIMARY KEY); INSERT INTO missing VALUES (1)' },
    ]
    expect(() => migrate(db, steps)).toThrow(/missing/)
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all()
    expect(tables).toContain('first')
    expect(tables).not.toContain('second')
    // The record of version 2 was rolled back with its table, so a later run would try that step
    // again.
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1])
  })

  it('enforce the foreign keys: deleting an account ends its sessions', () => {
    migrate(db)
    db.prepare("INSERT INTO accounts (id, username, email, first_name, last_name, password_hash, created) VALUES (1, 'u', 'e', 'f', 'l', 'h', 0)").run()
    db.prepare("INSERT INTO sessions (account_id, key_hash, session_hash, created) VALUES (1, 'k', 's', 0)").run()
    // There is no account 2, so the key refuses the row.
    expect(() => db.prepare("INSERT INTO sessions (account_id, key_hash, session_hash, created) VALUES (2, 'k2', 's2', 0)").run()).toThrow(/FOREIGN KEY/)
    db.prepare('DELETE FROM accounts WHERE id = 1').run()
    expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0)
  })
})
