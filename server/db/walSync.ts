// The disk sync of SQLite's write-ahead log on libuv's thread pool: better-sqlite3 syncs at COMMIT on the one
// JavaScript thread, which then stalls every request (board streams included) for as long as the disk takes.
import { open } from 'node:fs/promises'
import type { Kysely } from 'kysely'
import type { Db } from './database'
import type { Schema } from './schema'

/** Makes what the database committed so far durable; the event loop goes on meanwhile. */
export type WalSync = () => Promise<void>

const syncs = new WeakMap<Kysely<Schema>, WalSync>()

/** Notes the log of `handle` for the query builder over it; a database in memory or without a log has none. */
export function noteWal(db: Kysely<Schema>, handle: Db): void {
  if (handle.memory || handle.pragma('journal_mode', { simple: true }) !== 'wal') return
  const file = handle.name
  syncs.set(db, () =>
    syncFile(`${file}-wal`).catch((error: NodeJS.ErrnoException) => {
      // No log: the last connection's checkpoint moved it all into the database file.
      if (error.code === 'ENOENT') return syncFile(file)
      throw error
    }),
  )
}

export function walSyncOf(db: Kysely<Schema>): WalSync | undefined {
  return syncs.get(db)
}

// fdatasync on a descriptor of our own: on Linux it writes out the file's pages whoever wrote them, as SQLite's own
// sync at COMMIT would.
async function syncFile(path: string): Promise<void> {
  const file = await open(path, 'r+')
  try {
    await file.datasync()
  } finally {
    await file.close()
  }
}
