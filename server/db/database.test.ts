/*
 * Checks the settings a newly opened SQLite file carries, and which errors count as PostgreSQL
 * being out of reach for the moment. A temporary folder with its own database file is made before
 * each test and removed after it. The error cases form a table of made-up errors handed straight
 * to isOutOfReach, so they need no PostgreSQL server.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import pg from 'pg'
import { isOutOfReach, openDatabase, type Db } from './database'

let dir: string
let db: Db
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-db-'))
  // A real file, since an in-memory database ignores WAL and the journal_mode check would fail.
  db = openDatabase(join(dir, 'orvanta.sqlite'))
})
afterEach(() => {
  // Closed before the folder goes: Windows refuses to delete a file that is still open.
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('opening the database', () => {
  it('uses WAL, foreign keys and a busy timeout', () => {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(db.pragma('busy_timeout', { simple: true })).toBeGreaterThan(0)
  })
})

/**
 * isOutOfReach looks at the class before the code, so this must be a real DatabaseError; its
 * constructor takes no code, hence the assign.
 */
const postgresError = (code: string) => Object.assign(new pg.DatabaseError('refused', 0, 'error'), { code })
const socketError = (code: string) => Object.assign(new Error(`connect ${code} 127.0.0.1:5432`), { code })

describe('PostgreSQL out of reach, worth trying again in a moment', () => {
  it.each<[string, unknown, boolean]>([
    ['the session ended by an administrator or a fast shutdown', postgresError('57P01'), true],
    ['the session ended by an immediate shutdown', postgresError('57P02'), true],
    ['the server starting up or shutting down', postgresError('57P03'), true],
    ['the link failed', postgresError('08006'), true],
    ['no server listening', socketError('ECONNREFUSED'), true],
    ['the socket reset', socketError('ECONNRESET'), true],
    ['the connection ended under a query', new Error('Connection terminated unexpectedly'), true],
    ['a query on a connection that failed before', new Error('Client has encountered a connection error and is not queryable'), true],
    // Sent again, these would fail again: the app must hear of them, not retry for ever.
    ['a unique violation', postgresError('23505'), false],
    ['a syntax error', postgresError('42601'), false],
    ['a missing file', socketError('ENOENT'), false],
    ['a fault of our own', new TypeError('Cannot read properties of undefined'), false],
    ['something thrown that is no error', 'Connection terminated', false],
  ])('%s', (_case, error, outOfReach) => {
    expect(isOutOfReach(error)).toBe(outOfReach)
  })
})
