// Group commit: writes that arrive together share one transaction, so the disk sync at COMMIT is paid once per
// group instead of once per write. Each caller hears its own result only after the COMMIT that holds its write.
import type { ControlledTransaction, Kysely } from 'kysely'
import type { Dialect } from './connect'
import type { Schema } from './schema'

/** The most writes in one transaction; more wait for the next one, so no group holds the process for long. */
export const MAX_GROUP = 100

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
    writer = dialect === 'sqlite' ? batchedWrites(db) : transactionPerWrite(db)
    writers.set(db, writer)
  }
  return writer
}

export function transactionPerWrite(db: Kysely<Schema>): GroupCommit {
  return { run: (write) => db.transaction().execute(write) }
}

export function batchedWrites(db: Kysely<Schema>): GroupCommit {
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
    try {
      await writeGroup(group, failAll)
    } finally {
      busy = false
      if (queue.length > 0) schedule()
    }
  }

  async function writeGroup(group: typeof queue, failAll: (error: unknown) => void) {
    let trx
    try {
      trx = await db.startTransaction().execute()
    } catch (error) {
      // Busy or closed: nothing of the group was written.
      return failAll(error)
    }
    const [alone] = group
    if (alone && group.length === 1) return writeAlone(trx, alone, failAll)
    const answers: Array<() => void> = []
    for (const entry of group) {
      let inSavepoint
      try {
        inSavepoint = await trx.savepoint('write').execute()
      } catch (error) {
        return abandon(trx, error, failAll)
      }
      try {
        const value = await entry.write(inSavepoint)
        answers.push(() => entry.resolve(value))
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
    for (const answer of answers) answer()
  }

  // A write alone needs no savepoint: when it fails, the rollback undoes its changes only.
  async function writeAlone(trx: ControlledTransaction<Schema>, entry: Queued, failAll: (error: unknown) => void) {
    let value
    try {
      value = await entry.write(trx)
      await trx.commit().execute()
    } catch (error) {
      return abandon(trx, error, failAll)
    }
    entry.resolve(value)
  }

  async function abandon(trx: { rollback(): { execute(): Promise<void> } }, error: unknown, failAll: (error: unknown) => void) {
    // Gone already when the error ended the transaction; the connection is free again either way.
    await trx
      .rollback()
      .execute()
      .catch(() => undefined)
    failAll(error)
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
