/*
 * Checks that writes which arrive together are committed together, and that each caller is
 * answered by what became of its own write. The first suite drives a writer over a plain SQLite
 * handle, with a second connection to the same file as witness of what is committed. The second
 * suite puts the query builder through similar cases, on SQLite in groups and on PostgreSQL where
 * `testDatabases` offers it. Its tests reach the database through a `QuerySubject`, and those that
 * depend on grouping or on a foreign lock skip themselves when the subject has none. Each test
 * opens a fresh database, so ids and counts start over.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql, type Generated, type Kysely } from 'kysely'
import { connect } from './connect'
import { openDatabase, type Db } from './database'
import { groupCommit, kyselyGroupCommit, MAX_GROUP, type QueryGroupCommit } from './groupCommit'
import type { Schema } from './schema'
import { testDatabases } from './testDatabases'

let dir: string
let db: Db
// A second connection sees only what is committed.
let reader: Db
// A file on disk, because two connections have to open the same database.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-group-'))
  db = openDatabase(join(dir, 'notes.sqlite'))
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)')
  reader = openDatabase(join(dir, 'notes.sqlite'))
})
afterEach(() => {
  reader.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Reads on the writing connection, so rows of a transaction that is still open show up here too.
 */
const notes = () => db.prepare('SELECT text FROM notes ORDER BY id').pluck().all()
/**
 * The database runs in WAL mode, so this read goes through while a group's transaction is open and
 * simply misses its rows.
 */
const committed = () => reader.prepare('SELECT COUNT(*) FROM notes').pluck().get()
/**
 * Returns the write without running it; the writer calls it later, and the new row's id becomes
 * the caller's answer.
 */
const add = (text: string) => () => Number(db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).lastInsertRowid)

describe('group commit', () => {
  it('writes that arrive together share one transaction and hear their own results after its commit', async () => {
    const writer = groupCommit(db)
    const seen: Array<{ before: unknown[]; committed: unknown }> = []
    // Takes both views just before inserting. `before` growing while `committed` stays 0 is what
    // proves one shared transaction.
    const spy = (text: string) => () => {
      seen.push({ before: notes(), committed: committed() })
      return add(text)()
    }
    const answered: number[] = []
    // The count is taken at the moment each answer arrives. Had the writes been committed one by
    // one, the first answer could see 1; seeing 3 every time means the COMMIT came before the
    // first answer.
    const pending = ['a', 'b', 'c'].map((text) => writer.run(spy(text)).then((id) => (answered.push(committed() as number), id)))
    // Nothing is written in the caller's turn.
    expect(notes()).toEqual([])
    expect(await Promise.all(pending)).toEqual([1, 2, 3])
    expect(seen).toEqual([
      { before: [], committed: 0 },
      { before: ['a'], committed: 0 },
      { before: ['a', 'b'], committed: 0 },
    ])
    expect(answered).toEqual([3, 3, 3])
  })

  it('undoes only the failing write: the others of its group are stored and answered', async () => {
    const writer = groupCommit(db)
    // Inserts before throwing, so there is a change to undo.
    const failing = () => {
      add('half written')()
      throw new Error('no room on the board')
    }
    // Without AUTOINCREMENT, SQLite gives a new row the largest id present plus one. `half
    // written` takes 2 and is undone, so `last` gets 2 and not 3.
    const results = await Promise.allSettled([writer.run(add('first')), writer.run(failing), writer.run(add('last'))])
    expect(results).toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'rejected', reason: new Error('no room on the board') },
      // The undone row left no trace, not even its id.
      { status: 'fulfilled', value: 2 },
    ])
    expect(notes()).toEqual(['first', 'last'])
  })

  it('lets the second of two identical writes in one group see the first', async () => {
    const writer = groupCommit(db)
    // `changes` is 1 for an inserted row and 0 when the conflict clause skips it, so [1, 0] means
    // the second write met the first one's row.
    const once = (text: string) => () => db.prepare('INSERT INTO notes (text) VALUES (?) ON CONFLICT (text) DO NOTHING').run(text).changes
    expect(await Promise.all([writer.run(once('same')), writer.run(once('same'))])).toEqual([1, 0])
    expect(notes()).toEqual(['same'])
  })

  it('answers nobody with success when an error takes the whole transaction with it', async () => {
    const writer = groupCommit(db)
    // Stands in for an error that makes SQLite drop the transaction by itself. The savepoints go
    // with it, although this write returns normally.
    const endsTransaction = () => db.exec('ROLLBACK')
    // `lost` has already run and produced an id when the transaction ends, yet it must be rejected
    // because its row is gone.
    const results = await Promise.allSettled([writer.run(add('lost')), writer.run(endsTransaction), writer.run(add('never run'))])
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected'])
    // Had the group carried on after the rollback, `never run` would have been inserted outside
    // any transaction and would still be here.
    expect(notes()).toEqual([])
    // The writer goes on with the next group.
    expect(await writer.run(add('later'))).toBe(1)
  })

  it('refuses the whole group when the transaction cannot begin', async () => {
    const writer = groupCommit(db)
    // SQLite does not nest transactions, so an open one on the same connection makes the writer's
    // own BEGIN fail.
    db.exec('BEGIN')
    const results = await Promise.allSettled([writer.run(add('a')), writer.run(add('b'))])
    db.exec('ROLLBACK')
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected'])
    expect(notes()).toEqual([])
  })

  it(`commits at most ${MAX_GROUP} writes at a time, the rest in the next group`, async () => {
    const writer = groupCommit(db)
    const committedBefore: unknown[] = []
    // Queued in a single turn, one more than fits. With a limit of 100, writes 0 to 99 find 0
    // notes committed and write 100 finds 100.
    const pending = Array.from({ length: MAX_GROUP + 1 }, (_, n) =>
      writer.run(() => {
        committedBefore.push(committed())
        return add(`note ${n}`)()
      }),
    )
    await Promise.all(pending)
    expect(new Set(committedBefore.slice(0, MAX_GROUP))).toEqual(new Set([0]))
    expect(committedBefore[MAX_GROUP]).toBe(MAX_GROUP)
    expect(committed()).toBe(MAX_GROUP + 1)
  })

  it('is one writer per connection', () => {
    // Separate writers would keep separate queues, and writes from different callers could not
    // share a transaction.
    expect(groupCommit(db)).toBe(groupCommit(db))
  })
})

interface NotesTable {
  id: Generated<number>
  text: string
}
type Notes = Kysely<{ notes: NotesTable }>

/**
 * What the shared tests need from a database. `grouped` and the optional `lockElsewhere` decide
 * which tests apply to it.
 */
interface QuerySubject {
  writer: QueryGroupCommit
  db: Notes
  /** How many notes another connection sees committed. */
  committed(): Promise<number>
  /** Writes share transactions (SQLite). */
  grouped: boolean
  /** Holds the write lock from another connection until the returned release (SQLite only). */
  lockElsewhere?: () => () => void
  close(): Promise<void>
}

/**
 * Pairs of a name and an opener, so a database is opened before each test and not while the tests
 * are being collected.
 */
const QUERY_SUBJECTS: [string, () => Promise<QuerySubject>][] = [
  [
    'the query builder on sqlite, in groups',
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'orvanta-group-'))
      const file = join(folder, 'notes.sqlite')
      const handle = openDatabase(file)
      // In milliseconds: a write blocked by another connection's lock gives up quickly, which
      // keeps the refusal test short.
      handle.pragma('busy_timeout = 20')
      const database = connect({ dialect: 'sqlite', handle })
      await sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)`.execute(database.db)
      const other = openDatabase(file)
      // No waiting at all here. These calls are synchronous, so a wait would block the very thread
      // on which the writer has to finish.
      other.pragma('busy_timeout = 0')
      return {
        writer: kyselyGroupCommit(database.db, 'sqlite'),
        grouped: true,
        db: database.db.withTables<{ notes: NotesTable }>(),
        committed: async () => other.prepare('SELECT COUNT(*) FROM notes').pluck().get() as number,
        lockElsewhere() {
          // IMMEDIATE takes the write lock at once; a plain BEGIN would take it only at the first
          // write.
          other.exec('BEGIN IMMEDIATE')
          return () => other.exec('ROLLBACK')
        },
        async close() {
          other.close()
          handle.close()
          rmSync(folder, { recursive: true, force: true })
        },
      }
    },
  ],
  ...testDatabases()
    .filter((database) => database.dialect === 'postgres')
    .map(({ open }): [string, () => Promise<QuerySubject>] => [
      'the query builder on postgres, a transaction each',
      async () => {
        const database = await open()
        await sql`CREATE TABLE notes (id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, text TEXT NOT NULL UNIQUE)`.execute(
          database.db,
        )
        // A separate connection, to which PostgreSQL shows only rows that others have committed.
        const other = database.connectAgain!()
        return {
          writer: kyselyGroupCommit(database.db, 'postgres'),
          grouped: false,
          db: database.db.withTables<{ notes: NotesTable }>(),
          async committed() {
            const row = await other.db
              .withTables<{ notes: NotesTable }>()
              .selectFrom('notes')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirstOrThrow()
            return row.n
          },
          async close() {
            await other.close()
            await database.close()
          },
        }
      },
    ]),
]

describe.each(QUERY_SUBJECTS)('group commit over %s', (_name, open) => {
  let subject: QuerySubject
  beforeEach(async () => {
    subject = await open()
  })
  afterEach(() => subject.close())

  // The writer hands out transactions typed for `Schema`; the cast types them for the notes table
  // made by these tests.
  const insert = async (trx: Kysely<Schema>, text: string) =>
    (await (trx as unknown as Notes).insertInto('notes').values({ text }).returning('text').executeTakeFirstOrThrow()).text
  // Sorted by text, since transactions running side by side on PostgreSQL need not store rows in
  // call order.
  const stored = async () => (await subject.db.selectFrom('notes').select('text').orderBy('text').execute()).map((row) => row.text)

  it('answers each write only once another connection sees it committed', async () => {
    const seenAtAnswer = await Promise.all(
      ['a', 'b', 'c'].map((text) => subject.writer.run((trx) => insert(trx, text)).then(async () => subject.committed())),
    )
    // One is the most both databases promise: with a transaction each, the first answer may come
    // while the other two are still uncommitted.
    expect(Math.min(...seenAtAnswer)).toBeGreaterThanOrEqual(1)
    expect(await subject.committed()).toBe(3)
  })

  it('undoes only the failing write: the others are stored and answered by their own outcome', async () => {
    // Two kinds of failure at once, one thrown by the write after an insert and one raised by the
    // unique constraint, with a good write after both.
    const results = await Promise.allSettled([
      subject.writer.run((trx) => insert(trx, 'first')),
      subject.writer.run(async (trx) => {
        await insert(trx, 'half written')
        throw new Error('no room on the board')
      }),
      // The database refuses this one: the text is taken.
      subject.writer.run((trx) => insert(trx, 'first')),
      subject.writer.run((trx) => insert(trx, 'last')),
    ])
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled'])
    expect((results[1] as PromiseRejectedResult).reason).toEqual(new Error('no room on the board'))
    expect(await stored()).toEqual(['first', 'last'])
  })

  it('stores identical writes at once once, the others seeing it stored', async () => {
    // A skipped insert returns no row, so the length is 1 for the write that stored the text and 0
    // for the others.
    const once = async (trx: Kysely<Schema>) =>
      (
        await (trx as unknown as Notes)
          .insertInto('notes')
          .values({ text: 'same' })
          .onConflict((conflict) => conflict.column('text').doNothing())
          .returning('id')
          .execute()
      ).length
    const inserted = await Promise.all(Array.from({ length: 6 }, () => subject.writer.run(once)))
    // Sorted because any of the six may win when they run in parallel.
    expect(inserted.sort()).toEqual([0, 0, 0, 0, 0, 1])
    expect(await stored()).toEqual(['same'])
  })

  it('answers a write that swallowed a failed statement by what was stored of it', async () => {
    await subject.writer.run((trx) => insert(trx, 'first'))
    const [result] = await Promise.allSettled([
      subject.writer.run(async (trx) => {
        await insert(trx, 'mine')
        // SQLite undoes the statement alone; PostgreSQL aborts the whole transaction, and its commit rolls back.
        await insert(trx, 'first').catch(() => undefined)
      }),
    ])
    // No fixed status is expected, since the databases differ. Answer and storage must agree:
    // fulfilled with `mine` present, or rejected with it absent.
    expect(result!.status === 'fulfilled').toBe((await stored()).includes('mine'))
  })

  it('in groups, answers nobody with success when an error ends the whole transaction, and goes on', async ({ skip }) => {
    if (!subject.grouped) return skip()
    // The statement itself succeeds; the trouble shows only when the writer next uses the
    // savepoint or transaction that is gone.
    const ends = (trx: Kysely<Schema>) => sql`ROLLBACK`.execute(trx)
    const results = await Promise.allSettled([subject.writer.run((trx) => insert(trx, 'lost')), subject.writer.run(ends)])
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected'])
    expect(await subject.writer.run((trx) => insert(trx, 'later'))).toBe('later')
    expect(await stored()).toEqual(['later'])
  })

  it('refuses a group whose transaction cannot begin, and takes the retry', async ({ skip }) => {
    if (!subject.lockElsewhere) return skip()
    const release = subject.lockElsewhere()
    // With the write lock held elsewhere, both callers must be refused after the busy timeout and
    // not left pending.
    const results = await Promise.allSettled([subject.writer.run((trx) => insert(trx, 'a')), subject.writer.run((trx) => insert(trx, 'b'))])
    release()
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected'])
    // The text is unique, so storing `a` now also shows that the refused attempt left nothing
    // behind.
    expect(await subject.writer.run((trx) => insert(trx, 'a'))).toBe('a')
    expect(await stored()).toEqual(['a'])
  })

  it(`groups on SQLite: writes arriving together share one commit, ${MAX_GROUP} at most`, async ({ skip }) => {
    if (!subject.grouped) return skip()
    const committedBefore: number[] = []
    await Promise.all(
      Array.from({ length: MAX_GROUP + 1 }, (_, n) =>
        subject.writer.run(async (trx) => {
          // Asked from inside the write, so it counts what earlier groups committed and none of
          // this group's own rows.
          committedBefore.push(await subject.committed())
          return insert(trx, `note ${n}`)
        }),
      ),
    )
    expect(new Set(committedBefore.slice(0, MAX_GROUP))).toEqual(new Set([0]))
    expect(committedBefore[MAX_GROUP]).toBe(MAX_GROUP)
  })
})
