import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './database'
import { groupCommit, MAX_GROUP } from './groupCommit'

let dir: string
let db: Db
// A second connection sees only what is committed.
let reader: Db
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

const notes = () => db.prepare('SELECT text FROM notes ORDER BY id').pluck().all()
const committed = () => reader.prepare('SELECT COUNT(*) FROM notes').pluck().get()
const add = (text: string) => () => Number(db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).lastInsertRowid)

describe('group commit', () => {
  it('writes that arrive together share one transaction and hear their own results after its commit', async () => {
    const writer = groupCommit(db)
    const seen: Array<{ before: unknown[]; committed: unknown }> = []
    const spy = (text: string) => () => {
      seen.push({ before: notes(), committed: committed() })
      return add(text)()
    }
    const answered: number[] = []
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
    const failing = () => {
      add('half written')()
      throw new Error('no room on the board')
    }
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
    const once = (text: string) => () => db.prepare('INSERT INTO notes (text) VALUES (?) ON CONFLICT (text) DO NOTHING').run(text).changes
    expect(await Promise.all([writer.run(once('same')), writer.run(once('same'))])).toEqual([1, 0])
    expect(notes()).toEqual(['same'])
  })

  it('answers nobody with success when an error takes the whole transaction with it', async () => {
    const writer = groupCommit(db)
    const endsTransaction = () => db.exec('ROLLBACK')
    const results = await Promise.allSettled([writer.run(add('lost')), writer.run(endsTransaction), writer.run(add('never run'))])
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(notes()).toEqual([])
    // The writer goes on with the next group.
    expect(await writer.run(add('later'))).toBe(1)
  })

  it('refuses the whole group when the transaction cannot begin', async () => {
    const writer = groupCommit(db)
    db.exec('BEGIN')
    const results = await Promise.allSettled([writer.run(add('a')), writer.run(add('b'))])
    db.exec('ROLLBACK')
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected'])
    expect(notes()).toEqual([])
  })

  it(`commits at most ${MAX_GROUP} writes at a time, the rest in the next group`, async () => {
    const writer = groupCommit(db)
    const committedBefore: unknown[] = []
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
    expect(groupCommit(db)).toBe(groupCommit(db))
  })
})
