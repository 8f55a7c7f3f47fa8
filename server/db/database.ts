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
  // (the app drops the game then). Uploads commit in groups (groupCommit.ts), which share one sync, made off the
  // event loop before any of them is answered.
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

// The server ended the session (an administrator, a fast shutdown, a crash of another backend), is starting up or
// shutting down (57P03), or the link to it failed (class 08).
const POSTGRES_GONE = /^(57P0[123]|08...)$/
// What the socket reports while the server is down or going down.
const LINK_GONE = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT'])
// pg's own errors for a connection that ended under a query or before it; they carry no code.
const CLIENT_GONE = /^(Connection terminated|Client has encountered a connection error|Client was closed)/

/**
 * PostgreSQL is out of reach for now (restarting, failing over): the request is worth sending again in a moment. A
 * write cut off at its COMMIT may be stored all the same; the app's retry of an upload then finds it stored.
 */
export function isOutOfReach(error: unknown): boolean {
  if (error instanceof pg.DatabaseError) return POSTGRES_GONE.test(error.code ?? '')
  if (!(error instanceof Error)) return false
  const { code } = error as NodeJS.ErrnoException
  if (code) return LINK_GONE.has(code)
  return CLIENT_GONE.test(error.message)
}
