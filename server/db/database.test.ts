/*
 * Opens a database file in a fresh temporary folder for each test and reads its settings back; a
 * real file is needed because an in-memory database would not report WAL.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './database'

let dir: string
let db: Db
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-db-'))
  db = openDatabase(join(dir, 'orvanta.sqlite'))
})
afterEach(() => {
  // Closed first, as Windows refuses to delete an open file.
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
