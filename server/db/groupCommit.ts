// Group commit: writes that arrive together share one transaction, so the disk sync at COMMIT is paid once per
// group instead of once per write. Each caller hears its own result only after the COMMIT that holds its write.
import { sql, type ControlledTransaction, type Kysely } from 'kysely'
import type { Dialect } from './connect'
import type { Schema } from './schema'
import { walSyncOf, type WalSync } from './walSync'

/** The most writes in one transaction; more wait for the next one, so no group holds the process for long. */
export const MAX_GROUP = 100

// SQLite's level that syncs the log at every commit.
const FULL = 2

export interface GroupCommit {
  /**
   * Runs `write` on the transaction it is given; in a group, inside a savepoint of its own: when it throws, only its
   * own changes are undone and only its caller hears the error. Resolves once that transaction has committed.
   */
  run<T>(write: (trx: Kysely<Schema>) => Promise<T>): Promise<T>
}

interface Queued {
  write: (trx: Kysely<Schema>) => Promise<unknown>
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

const writers = new WeakMap<Kysely<Schema>, GroupCommit>()

/**
 * SQLite has one connection and pays a disk sync per commit: writes are grouped into one transaction, a savepoint
 * each. PostgreSQL gives each write a transaction of its own on the pool: its commits already share the
 * WAL flush (a flush writes every commit queued so far), the pool's connections store side by side, and no write
 * waits for the slowest of a group or shares its fate.
 */
export function groupCommit(db: Kysely<Schema>, dialect: Dialect): GroupCommit {
  let writer = writers.get(db)
  if (!writer) {
    writer = dialect === 'sqlite' ? batchedWrites(db, walSyncOf(db)) : transactionPerWrite(db)
    writers.set(db, writer)
  }
  return writer
}

export function transactionPerWrite(db: Kysely<Schema>): GroupCommit {
  return { run: (write) => db.transaction().execute(write) }
}

/** What a write of a committed group hears once the group is on disk (or its sync failed). */
type Answer = (syncError: unknown) => void

/**
 * `sync`, when given, makes a commit durable off the event loop: the group then commits without SQLite's own sync
 * (when the connection syncs at all) and each write hears of it after `sync`. The next group may write meanwhile.
 */
export function batchedWrites(db: Kysely<Schema>, sync?: WalSync): GroupCommit {
  const queue: Queued[] = []
  // One group at a time: what arrives while a group commits waits for the next one and joins it.
  let busy = false

  function schedule() {
    if (busy) return
    busy = true
    setImmediate(() => void commitGroup())
  }

  async function commitGroup() {
    const group = queue.splice(0, MAX_GROUP)
    const failAll = (error: unknown) => group.forEach((entry) => entry.reject(error))
    let answers: Answer[] = []
    let synced = false
    try {
      if (sync) {
        ;({ answers, synced } = await db
          .connection()
          .execute((connection) => withoutSyncAtCommit(connection, () => writeGroup(connection, group, failAll))))
      } else answers = await writeGroup(db, group, failAll)
    } catch (error) {
      failAll(error)
    } finally {
      busy = false
      if (queue.length > 0) schedule()
    }
    if (answers.length === 0) return
    const syncError =
      synced || !sync
        ? undefined
        : await sync().then(
            () => undefined,
            (error: unknown) => error ?? new Error('sync failed'),
          )
    for (const answer of answers) answer(syncError)
  }

  /** The connection's own sync level when it syncs at COMMIT: set back before anything else may use the connection. */
  async function withoutSyncAtCommit(connection: Kysely<Schema>, write: () => Promise<Answer[]>) {
    const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(connection)
    const level = Number(rows[0]?.synchronous ?? 0)
    // OFF or NORMAL: this connection does not promise a sync at every commit, nor does the group.
    if (level < FULL) return { answers: await write(), synced: true }
    await sql`PRAGMA synchronous = NORMAL`.execute(connection)
    try {
      return { answers: await write(), synced: false }
    } finally {
      await sql.raw(`PRAGMA synchronous = ${level}`).execute(connection)
    }
  }

  async function writeGroup(on: Kysely<Schema>, group: Queued[], failAll: (error: unknown) => void): Promise<Answer[]> {
    let trx
    try {
      trx = await on.startTransaction().execute()
    } catch (error) {
      // Busy or closed: nothing of the group was written.
      failAll(error)
      return []
    }
    const [alone] = group
    if (alone && group.length === 1) return writeAlone(trx, alone, failAll)
    const answers: Answer[] = []
    for (const entry of group) {
      let inSavepoint
      try {
        inSavepoint = await trx.savepoint('write').execute()
      } catch (error) {
        return abandon(trx, error, failAll)
      }
      try {
        const value = await entry.write(inSavepoint)
        answers.push((syncError) => (syncError === undefined ? entry.resolve(value) : entry.reject(syncError)))
      } catch (error) {
        try {
          await inSavepoint.rollbackToSavepoint('write').execute()
        } catch {
          // The error took the whole transaction with it: nobody's write is stored.
          return abandon(trx, error, failAll)
        }
        answers.push(() => entry.reject(error))
      }
      try {
        await inSavepoint.releaseSavepoint('write').execute()
      } catch (error) {
        return abandon(trx, error, failAll)
      }
    }
    try {
      await trx.commit().execute()
    } catch (error) {
      return abandon(trx, error, failAll)
    }
    return answers
  }

  // A write alone needs no savepoint: when it fails, the rollback undoes its changes only.
  async function writeAlone(trx: ControlledTransaction<Schema>, entry: Queued, failAll: (error: unknown) => void): Promise<Answer[]> {
    let value
    try {
      value = await entry.write(trx)
      await trx.commit().execute()
    } catch (error) {
      return abandon(trx, error, failAll)
    }
    return [(syncError) => (syncError === undefined ? entry.resolve(value) : entry.reject(syncError))]
  }

  async function abandon(
    trx: { rollback(): { execute(): Promise<void> } },
    error: unknown,
    failAll: (error: unknown) => void,
  ): Promise<Answer[]> {
    // Gone already when the error ended the transaction; the connection is free again either way.
    await trx
      .rollback()
      .execute()
      .catch(() => undefined)
    failAll(error)
    return []
  }

  return {
    run<T>(write: (trx: Kysely<Schema>) => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ write, resolve: resolve as (value: unknown) => void, reject })
        schedule()
      })
    },
  }
}
