import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './database'
import { migrate } from './migrate'
import { PRUNE_BATCH, sqliteRateLimits } from './rateLimits'

// Two connections to one file, as two service processes would have.
let dir: string
let first: Db
let second: Db
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-limits-'))
  first = openDatabase(join(dir, 'orvanta.sqlite'))
  migrate(first)
  second = openDatabase(join(dir, 'orvanta.sqlite'))
})
afterEach(() => {
  first.close()
  second.close()
  rmSync(dir, { recursive: true, force: true })
})

const WINDOW = 60_000
const rows = () => first.prepare('SELECT key, count, reset_at AS resetAt FROM rate_limits ORDER BY key').all()

describe('reserving a try', () => {
  it('counts up to the limit over both connections, then refuses without counting', () => {
    const [a, b] = [sqliteRateLimits(first), sqliteRateLimits(second)]
    const taken = [a, b, a, b].map((store, i) => store.reserve('k', 3, WINDOW, 1000 + i))
    expect(taken).toEqual([
      { ok: true, count: 1, resetAt: 1000 + WINDOW },
      { ok: true, count: 2, resetAt: 1000 + WINDOW },
      { ok: true, count: 3, resetAt: 1000 + WINDOW },
      { ok: false, count: 3, resetAt: 1000 + WINDOW },
    ])
    expect(rows()).toEqual([{ key: 'k', count: 3, resetAt: 1000 + WINDOW }])
  })

  it('starts a window that is over again at one', () => {
    const store = sqliteRateLimits(first)
    store.reserve('k', 1, WINDOW, 0)
    expect(store.reserve('k', 1, WINDOW, WINDOW - 1).ok).toBe(false)
    expect(store.reserve('k', 1, WINDOW, WINDOW)).toEqual({ ok: true, count: 1, resetAt: 2 * WINDOW })
  })

  it('gives a try back only to the window it was counted in', () => {
    const store = sqliteRateLimits(first)
    const early = store.reserve('k', 5, WINDOW, 0)
    store.reserve('k', 5, WINDOW, 1)
    store.giveBack('k', early.resetAt)
    expect(rows()).toEqual([{ key: 'k', count: 1, resetAt: WINDOW }])
    // The window turned over while the try was checked: the new one keeps its count.
    store.reserve('k', 5, WINDOW, WINDOW)
    store.giveBack('k', early.resetAt)
    expect(rows()).toEqual([{ key: 'k', count: 1, resetAt: 2 * WINDOW }])
  })

  it('drops a bounded number of expired rows each time, until none are left', () => {
    const store = sqliteRateLimits(first)
    for (let i = 0; i < 2 * PRUNE_BATCH + 5; i += 1) store.reserve(`old-${i}`, 5, WINDOW, i)
    store.reserve('live', 5, 10 * WINDOW, 0)
    const now = 2 * WINDOW
    store.reserve('new-1', 5, WINDOW, now)
    expect(rows()).toHaveLength(PRUNE_BATCH + 5 + 2)
    store.reserve('new-2', 5, WINDOW, now)
    store.reserve('new-3', 5, WINDOW, now)
    expect(rows().map((row) => (row as { key: string }).key)).toEqual(['live', 'new-1', 'new-2', 'new-3'])
  })
})
