// The database or the disk under it has no room left: nothing was written, and the write may succeed once an
// operator frees space, so the caller keeps what it sent and tries again later.
import Database from 'better-sqlite3'
import pg from 'pg'

// PostgreSQL's disk_full; the rest of its class 53 (out of memory, too many connections, a configured limit) is
// not about storage.
const POSTGRES_FULL = new Set(['53100'])
// What the file system reports: no space, or the user's quota spent.
const FILE_SYSTEM_FULL = new Set(['ENOSPC', 'EDQUOT'])

export function isStorageFull(error: unknown): boolean {
  if (error instanceof Database.SqliteError) return error.code === 'SQLITE_FULL'
  if (error instanceof pg.DatabaseError) return POSTGRES_FULL.has(error.code ?? '')
  return error instanceof Error && FILE_SYSTEM_FULL.has((error as NodeJS.ErrnoException).code ?? '')
}
