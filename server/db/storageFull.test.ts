/*
 * Gives `isStorageFull` errors from SQLite, PostgreSQL and the file system, some about a lack of
 * room and some not, and checks its answer for each.
 */
import Database from 'better-sqlite3'
import pg from 'pg'
import { expect, it } from 'vitest'
import { isStorageFull } from './storageFull'

/**
 * The constructor takes no code, so it is assigned afterwards; the message is the same in each
 * case and cannot decide the answer.
 */
const postgresError = (code: string) => Object.assign(new pg.DatabaseError('refused', 0, 'error'), { code })
/**
 * Node's file errors carry their code as a property too, and that is what gets looked up.
 */
const fileError = (code: string) => Object.assign(new Error(`${code}: write /var/lib/orvanta/pictures/1.jpg`), { code })

it.each<[string, unknown, boolean]>([
  ['SQLite at its size limit or on a full disk', new Database.SqliteError('database or disk is full', 'SQLITE_FULL'), true],
  ['PostgreSQL on a full disk', postgresError('53100'), true],
  ['a full file system', fileError('ENOSPC'), true],
  ['a spent disk quota', fileError('EDQUOT'), true],
  // The rest of class 53 frees itself or needs the operator's settings, not room on a disk.
  ['PostgreSQL out of memory', postgresError('53200'), false],
  ['PostgreSQL with too many connections', postgresError('53300'), false],
  ['SQLite busy', new Database.SqliteError('database is locked', 'SQLITE_BUSY'), false],
  ['a missing file', fileError('ENOENT'), false],
  ['something thrown that is no error', 'ENOSPC', false],
])('%s: storage full is %s', (_case, error, full) => {
  expect(isStorageFull(error)).toBe(full)
})
