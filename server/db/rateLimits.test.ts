// The rate-limit counters on every test database, each with two connections to one database, as two service
// processes have.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Kysely } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { connect } from './connect'
import { migrateDatabase } from './migrator'
import { createRateLimits, PRUNE_BATCH, type RateLimitsRepository } from './rateLimits'
import type { Schema } from './schema'
import { testDatabases } from './databases.testkit'

/**
 * Both repositories count in the same `rate_limits` table, each over its own connection, so a test
 * that alternates between them shows that the count lives in the database and not in one
 * connection.
 */
interface Subject {
  first: RateLimitsRepository
  second: RateLimitsRepository
  /**
   * The repositories that may write at the same moment. On PostgreSQL both processes; on SQLite one: a second
   * connection in the same process would wait out the busy timeout with the event loop blocked.
   */
  atOnce: RateLimitsRepository[]
  /** For the test's own setup and checks. */
  db: Kysely<Schema>
  close(): Promise<void>
}

/** A database file in a folder of its own, removed with it. */
function sqliteFile() {
  // Each call makes a new folder, so no two subjects share a database; removing the folder also
  // takes any side files SQLite keeps beside the database file.
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-limits-'))
  return { file: join(dir, 'orvanta.sqlite'), remove: () => rmSync(dir, { recursive: true, force: true }) }
}

const SUBJECTS: [string, () => Promise<Subject>][] = [
  [
    'sqlite',
    async () => {
      const { file, remove } = sqliteFile()
      const [one, two] = [connect({ dialect: 'sqlite', file }), connect({ dialect: 'sqlite', file })]
      // Migrating over one connection is enough, since both open the same file.
      await migrateDatabase(one)
      const first = createRateLimits(one.db, 'sqlite')
      return {
        first,
        second: createRateLimits(two.db, 'sqlite'),
        atOnce: [first],
        db: one.db,
        async close() {
          // Both connections are closed before the folder goes: a platform such as Windows refuses
          // to delete a file that is still open.
          await Promise.all([one.close(), two.close()])
          remove()
        },
      }
    },
  ],
  ...testDatabases()
    .filter(({ dialect }) => dialect === 'postgres')
    .map(({ dialect, open }): [string, () => Promise<Subject>] => [
      dialect,
      async () => {
        const one = await open()
        await migrateDatabase(one)
        // The `!` relies on a PostgreSQL test database offering `connectAgain`; one without it
        // would fail here with a TypeError, before any test body runs.
        const two = one.connectAgain!()
        const [first, second] = [createRateLimits(one.db, dialect), createRateLimits(two.db, dialect)]
        return {
          first,
          second,
          atOnce: [first, second],
          db: one.db,
          async close() {
            await two.close()
            await one.close()
          },
        }
      },
    ]),
]

/**
 * Milliseconds. The tests pass their own `now` to every call, so a window ends by arithmetic and
 * no test waits for one.
 */
const WINDOW = 60_000

describe.each(SUBJECTS)('reserving a try over %s', (_name, open) => {
  let subject: Subject
  beforeEach(async () => {
    subject = await open()
  })
  afterEach(() => subject.close())

  // Read over the first connection, so a write made by `second` shows up here only once it is
  // committed. Ordering by key gives the comparisons a fixed order.
  const rows = () => subject.db.selectFrom('rate_limits').select(['key', 'count', 'reset_at as resetAt']).orderBy('key').execute()

  it('counts up to the limit over both connections, then refuses without counting', async () => {
    const { first: a, second: b } = subject
    const taken = []
    // One call at a time, at 1000 to 1003. The first try fixes the end at 61000 and later ones
    // leave it alone; the fourth finds the count at 3, so its upsert returns no row and the answer
    // comes from reading the window back.
    for (const [i, store] of [a, b, a, b].entries()) taken.push(await store.reserve('k', 3, WINDOW, 1000 + i))
    expect(taken).toEqual([
      { ok: true, count: 1, resetAt: 1000 + WINDOW },
      { ok: true, count: 2, resetAt: 1000 + WINDOW },
      { ok: true, count: 3, resetAt: 1000 + WINDOW },
      { ok: false, count: 3, resetAt: 1000 + WINDOW },
    ])
    expect(await rows()).toEqual([{ key: 'k', count: 3, resetAt: 1000 + WINDOW }])
  })

  it('starts a window that is over again at one', async () => {
    const store = subject.first
    await store.reserve('k', 1, WINDOW, 0)
    // The end itself is already outside the window: at 59999 the row ending at 60000 is live and
    // full, while at 60000 it counts as over and restarts at 1, ending at 120000.
    expect((await store.reserve('k', 1, WINDOW, WINDOW - 1)).ok).toBe(false)
    expect(await store.reserve('k', 1, WINDOW, WINDOW)).toEqual({ ok: true, count: 1, resetAt: 2 * WINDOW })
  })

  it('gives a try back only to the window it was counted in', async () => {
    const store = subject.first
    const early = await store.reserve('k', 5, WINDOW, 0)
    await store.reserve('k', 5, WINDOW, 1)
    // Both tries share the window ending at 60000, whichever of them is given back, so the count
    // goes from 2 to 1.
    await store.giveBack('k', early.resetAt)
    expect(await rows()).toEqual([{ key: 'k', count: 1, resetAt: WINDOW }])
    // The window turned over while the try was checked: the new one keeps its count.
    await store.reserve('k', 5, WINDOW, WINDOW)
    // The row now ends at 120000, so the old end of 60000 matches nothing and the update changes
    // no row.
    await store.giveBack('k', early.resetAt)
    expect(await rows()).toEqual([{ key: 'k', count: 1, resetAt: 2 * WINDOW }])
  })

  it('never gives back below zero, and clears one key only', async () => {
    const store = subject.second
    const counted = await store.reserve('k', 5, WINDOW, 0)
    await store.reserve('other', 5, WINDOW, 0)
    await store.giveBack('k', counted.resetAt)
    // The count is already 0 here, and the update asks for a count above 0. At -1 the window would
    // let one try more than its limit through.
    await store.giveBack('k', counted.resetAt)
    expect(await rows()).toEqual([
      { key: 'k', count: 0, resetAt: WINDOW },
      { key: 'other', count: 1, resetAt: WINDOW },
    ])
    await store.clear('k')
    expect((await rows()).map((row) => row.key)).toEqual(['other'])
  })

  it('drops a bounded number of expired rows each time, until none are left', async () => {
    const store = subject.first
    // These 45 rows end between 60000 and 60044. The loop's own times stay below 60000, so nothing
    // expires, and nothing is dropped, while it runs.
    for (let i = 0; i < 2 * PRUNE_BATCH + 5; i += 1) await store.reserve(`old-${i}`, 5, WINDOW, i)
    await store.reserve('live', 5, 10 * WINDOW, 0)
    const now = 2 * WINDOW
    await store.reserve('new-1', 5, WINDOW, now)
    // 45 old rows, `live` and `new-1` make 47; the reserve of `new-1` dropped 20, which leaves 27.
    // The next two reserves drop 20 and then the last 5.
    expect(await rows()).toHaveLength(PRUNE_BATCH + 5 + 2)
    await store.reserve('new-2', 5, WINDOW, now)
    await store.reserve('new-3', 5, WINDOW, now)
    expect((await rows()).map((row) => row.key)).toEqual(['live', 'new-1', 'new-2', 'new-3'])
  })

  it('counts tries sent at once exactly, never past the limit', async () => {
    const max = 25
    // The calls are all started before any is awaited, dealt out in turn: 40 to each connection on
    // PostgreSQL, all 80 to the one repository on SQLite.
    const tries = Array.from({ length: 80 }, (_, i) => subject.atOnce[i % subject.atOnce.length]!.reserve('k', max, WINDOW, 1000))
    const taken = await Promise.all(tries)
    const counted = taken.filter((reservation) => reservation.ok).map((reservation) => reservation.count)
    // Tries may be counted in any order, hence the numeric sort. Each number from 1 to 25 must
    // appear exactly once: a repeated one would mean that two tries read the same count and one
    // was lost.
    expect(counted.sort((a, b) => a - b)).toEqual(Array.from({ length: max }, (_, i) => i + 1))
    expect(taken.filter((reservation) => !reservation.ok)).toEqual(Array(80 - max).fill({ ok: false, count: max, resetAt: 1000 + WINDOW }))
    expect(await rows()).toEqual([{ key: 'k', count: max, resetAt: 1000 + WINDOW }])
  })

  it('counts every try sent at once while they drop expired rows, some of them the keys being counted', async () => {
    // 120 rows, all over by `now`. Their count of 3 is above the limit of 1 used below, so a try
    // succeeds only if the old window is recognised as over or its row is already gone.
    const expired = Array.from({ length: 6 * PRUNE_BATCH }, (_, i) => ({ key: `old-${String(i).padStart(3, '0')}`, count: 3, reset_at: i }))
    await subject.db.insertInto('rate_limits').values(expired).execute()
    const now = 2 * WINDOW
    // 40 expired keys and 40 new ones. An expired key may be restarted in place or inserted afresh
    // after another try dropped its row; either way its count must be 1.
    const keys = [...expired.filter((_, i) => i % 3 === 0).map((row) => row.key), ...Array.from({ length: 40 }, (_, i) => `new-${i}`)]
    const taken = await Promise.all(keys.map((key, i) => subject.atOnce[i % subject.atOnce.length]!.reserve(key, 1, WINDOW, now)))
    expect(taken).toEqual(keys.map(() => ({ ok: true, count: 1, resetAt: now + WINDOW })))
    // Whatever was left behind goes with the next tries.
    for (let i = 0; i < expired.length / PRUNE_BATCH; i += 1) await subject.first.reserve('later', 100, WINDOW, now)
    // The six `later` tries can drop 6 × 20 = 120 rows by themselves, so no expired row may
    // remain, however few the tries sent at once dropped.
    const left = await rows()
    expect(left.map((row) => row.key).sort()).toEqual([...keys, 'later'].sort())
    expect(left.every((row) => row.resetAt === now + WINDOW)).toBe(true)
  })
})
