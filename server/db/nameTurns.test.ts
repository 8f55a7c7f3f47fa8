// The queue of a name's checks on every test database; on PostgreSQL over two connections, as two processes have.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Database } from './connect'
import { migrateDatabase } from './migrator'
import { createNameTurns, type NameTurnsRepository, type TurnRule } from './nameTurns'
import { testDatabases } from './databases.testkit'

const NOW = 1_000_000
/** No gap for the first two tries, then 100 ms doubling; nothing more than a second away. */
const rule: TurnRule = { windowMs: 60_000, maxWaitMs: 1_000, gapAfter: (tries) => (tries < 2 ? 0 : 100 * 2 ** (tries - 2)) }

describe.each(testDatabases())('turns of a name on $dialect', ({ open }) => {
  let databases: Database[]
  let stores: NameTurnsRepository[]
  beforeEach(async () => {
    const one = await open()
    await migrateDatabase(one)
    // The added connection comes first, so the loop in afterEach closes it before the one `open`
    // returned.
    databases = one.connectAgain ? [one.connectAgain(), one] : [one]
    stores = databases.map((database) => createNameTurns(database.db, database.dialect))
  })
  afterEach(async () => {
    for (const database of databases) await database.close()
  })

  it('gives every try sent at once its own turn, each its gap after the last, and refuses the turns past the wait', async () => {
    // Tries alternate between the stores, so with two connections both compete for the same row.
    const taken = await Promise.all(Array.from({ length: 30 }, (_, i) => stores[i % stores.length]!.take('name', rule, NOW)))
    // Results come back in call order, not turn order, hence the sort.
    const starts = taken.flatMap((turn) => (turn.ok ? [turn.startAt - NOW] : [])).sort((a, b) => a - b)
    // Gaps 0, 0, 100, 200, 400: the next turn, at 1500 ms, is past the wait.
    expect(starts).toEqual([0, 0, 0, 100, 300, 700])
    // A refused try stores nothing, so all 24 meet the same next turn: 1500 - 1000 leaves 500 ms
    // too much.
    expect(taken.filter((turn) => !turn.ok)).toEqual(Array(24).fill({ ok: false, waitMs: 500 }))
  })

  it('keeps a given-back try out of the count but its turn taken, and starts the count again in a new window', async () => {
    const [a, b] = [stores[0]!, stores.at(-1)!]
    const first = await a.take('name', rule, NOW)
    if (!first.ok) throw new Error('refused')
    // The count falls from 1 to 0; `resetAt` must match the stored window or nothing changes.
    await b.giveBack('name', first.resetAt)
    await a.take('name', rule, NOW)
    await a.take('name', rule, NOW)
    // Two earlier tries count here, so the turn is still at NOW; without the give-back it would be
    // count 4, starting at NOW + 100.
    expect(await b.take('name', rule, NOW)).toEqual({ ok: true, startAt: NOW, count: 3, resetAt: NOW + rule.windowMs })
    expect(await a.take('other', rule, NOW)).toMatchObject({ ok: true, startAt: NOW, count: 1 })
    // A window ending exactly now is already over, and the queued turn at NOW + 100 has passed, so
    // the try starts at once.
    const later = NOW + rule.windowMs
    expect(await b.take('name', rule, later)).toEqual({ ok: true, startAt: later, count: 1, resetAt: later + rule.windowMs })
  })
})
