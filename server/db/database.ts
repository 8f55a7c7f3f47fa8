// Opens the SQLite database with the settings every connection needs.
import Database from 'better-sqlite3'
import pg from 'pg'

export type Db = Database.Database

/** `file` is a path, or ":memory:" for a throw-away database. */
export function openDatabase(file: string): Db {
  const db = new Database(file)
  // WAL lets readers go on while a write is in progress; in-memory databases ignore it.
  db.pragma('journal_mode = WAL')
  // Every commit is on disk before its caller hears of it: a power cut must not undo an upload that was answered
  // (the app drops the game then). Uploads commit in groups (groupCommit.ts), which shares the sync.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

// PostgreSQL's deadlock, serialization failure and lock timeout: the transaction was undone whole.
const POSTGRES_BUSY = new Set(['40P01', '40001', '55P03'])

/** A write that failed only because other connections hold the database: nothing was stored, worth trying again later. */
export function isBusy(error: unknown): boolean {
  if (error instanceof Database.SqliteError) return /^SQLITE_(BUSY|LOCKED)/.test(error.code)
  return error instanceof pg.DatabaseError && POSTGRES_BUSY.has(error.code ?? '')
}
