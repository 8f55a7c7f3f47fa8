// Board news between processes over PostgreSQL's LISTEN/NOTIFY: each news below stands for one process of the service.
import pg from 'pg'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NewsListener } from '../onlineGameNews'
import { NEWS_CHANNEL, postgresNews } from './postgresNews'
import { postgresTestUrl, testDatabases, type OpenTestDatabase } from './databases.testkit'

const ME = 1
const OTHER = 2

describe.runIf(postgresTestUrl())('board news over PostgreSQL', () => {
  let database: OpenTestDatabase
  let opened: Array<{ close(): Promise<void> }>
  beforeEach(async () => {
    database = await testDatabases()
      .find((kind) => kind.dialect === 'postgres')!
      .open()
    opened = []
  })
  afterEach(async () => {
    for (const part of opened.reverse()) await part.close()
    await database.close()
  })

  function news(options: Parameters<typeof postgresNews>[1] = {}) {
    const made = postgresNews(database.url!, options)
    opened.push(made)
    return made
  }
  function heard() {
    const versions: Array<number | undefined> = []
    const listener: NewsListener = (version) => void versions.push(version)
    return { versions, listener }
  }
  const listeningConnections = async () =>
    (
      await sql<{ pid: number }>`SELECT pid FROM pg_stat_activity
        WHERE datname = current_database() AND query = ${`LISTEN ${NEWS_CHANNEL}`}`.execute(database.db)
    ).rows

  it('tells the boards of every process, of their own account only, until they stop listening', async () => {
    const here = news()
    const there = news()
    await Promise.all([here.ready(), there.ready()])
    const [mineHere, mineThere, theirs] = [heard(), heard(), heard()]
    const stop = here.listen(ME, mineHere.listener)
    there.listen(ME, mineThere.listener)
    here.listen(OTHER, theirs.listener)

    there.notify(ME, 3)
    await vi.waitFor(() => expect([mineHere.versions, mineThere.versions]).toEqual([[3], [3]]))
    stop()
    here.notify(ME, 4)
    await vi.waitFor(() => expect(mineThere.versions).toEqual([3, 4]))
    expect(mineHere.versions).toEqual([3])
    expect(theirs.versions).toEqual([])
  })

  it('sends the account and the version only, and passes over notes it cannot read', async () => {
    const here = news()
    await here.ready()
    const mine = heard()
    here.listen(ME, mine.listener)
    const spy = new pg.Client({ connectionString: database.url })
    await spy.connect()
    try {
      const payloads: Array<string | undefined> = []
      spy.on('notification', (note) => payloads.push(note.payload))
      await spy.query(`LISTEN ${NEWS_CHANNEL}`)
      for (const payload of ['nonsense', '1:', ':2', '1:2:3', '-1:2']) await spy.query('SELECT pg_notify($1, $2)', [NEWS_CHANNEL, payload])
      here.notify(ME, 12)
      await vi.waitFor(() => expect(mine.versions).toEqual([12]))
      expect(payloads.at(-1)).toBe(`${ME}:12`)
    } finally {
      await spy.end()
    }
  })

  it('connects again after losing its connection, and has every board read its game again', async () => {
    const errors: Error[] = []
    const here = news({ retryMs: 10, onError: (error) => void errors.push(error) })
    const there = news()
    await Promise.all([here.ready(), there.ready()])
    const [mine, theirs] = [heard(), heard()]
    here.listen(ME, mine.listener)
    here.listen(OTHER, theirs.listener)
    expect(await listeningConnections()).toHaveLength(2)
    // The connection that sent it stays idle in its pool.
    there.notify(ME, 4)
    await vi.waitFor(() => expect(mine.versions).toEqual([4]))

    // As a restart of the database server would: every session of both processes ends, idle ones included.
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE datname = current_database() AND pid <> pg_backend_pid()`.execute(database.db)
    await vi.waitFor(() => expect([mine.versions, theirs.versions]).toEqual([[4, undefined], [undefined]]))
    expect(errors.length).toBeGreaterThan(0)
    there.notify(ME, 5)
    await vi.waitFor(() => expect(mine.versions).toEqual([4, undefined, 5]))
  })

  it('on a pool it is given, holds one connection and leaves the pool open when it closes', async () => {
    const pool = new pg.Pool({ connectionString: database.url, max: 3 })
    try {
      const given = postgresNews(pool)
      await given.ready()
      expect([pool.totalCount, pool.idleCount]).toEqual([1, 0])
      await given.close()
      await vi.waitFor(async () => expect(await listeningConnections()).toEqual([]))
      expect((await pool.query<{ one: number }>('SELECT 1 AS one')).rows).toEqual([{ one: 1 }])
    } finally {
      await pool.end()
    }
  })
})
