// Group commit: writes that arrive together share one transaction, so the disk sync at COMMIT is paid once per
// group instead of once per write. Each caller hears its own result only after the COMMIT that holds its write.
import type { Db } from './database'

export interface GroupCommit {
  /**
   * Runs `write` (synchronous SQL) in the next group's transaction, inside a savepoint of its own: when it throws,
   * only its own changes are undone and only its caller hears the error. Resolves once the group has committed.
   */
  run<T>(write: () => T): Promise<T>
}

/** The most writes in one transaction; more wait for the next one, so no group holds the process for long. */
export const MAX_GROUP = 100

interface Queued {
  write: () => unknown
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

// One writer per connection: every repository over it adds to the same groups.
const writers = new WeakMap<Db, GroupCommit>()

export function groupCommit(db: Db): GroupCommit {
  let writer = writers.get(db)
  if (!writer) {
    writer = newGroupCommit(db)
    writers.set(db, writer)
  }
  return writer
}

function newGroupCommit(db: Db): GroupCommit {
  const queue: Queued[] = []
  let scheduled = false
  // better-sqlite3 turns a transaction begun inside another into a savepoint, rolled back alone when it throws.
  const inSavepoint = db.transaction((write: () => unknown) => write())
  const begin = db.prepare('BEGIN IMMEDIATE')
  const commit = db.prepare('COMMIT')
  const rollback = db.prepare('ROLLBACK')

  function schedule() {
    if (scheduled) return
    scheduled = true
    // After the current turn of the event loop: the writes of every request read in this turn join the group.
    setImmediate(commitGroup)
  }

  function commitGroup() {
    scheduled = false
    const group = queue.splice(0, MAX_GROUP)
    if (queue.length > 0) schedule()
    const failAll = (error: unknown) => group.forEach((entry) => entry.reject(error))
    try {
      begin.run()
    } catch (error) {
      // Busy or closed: nothing of the group was written.
      return failAll(error)
    }
    const answers: Array<() => void> = []
    for (const entry of group) {
      try {
        const value = inSavepoint(entry.write)
        answers.push(() => entry.resolve(value))
      } catch (error) {
        // A few errors (a full disk, I/O) take the whole transaction with them: then nobody's write is stored.
        if (!db.inTransaction) return failAll(error)
        answers.push(() => entry.reject(error))
      }
    }
    try {
      commit.run()
    } catch (error) {
      if (db.inTransaction) rollback.run()
      return failAll(error)
    }
    for (const answer of answers) answer()
  }

  return {
    run<T>(write: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ write, resolve: resolve as (value: unknown) => void, reject })
        schedule()
      })
    },
  }
}
