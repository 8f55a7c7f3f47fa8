// A write that meets a database locked by another connection (a backup, a second process). SQLite's lock is
// the file's, so this runs on an SQLite file of its own whatever database the other service tests use.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/database'
import { sampleMatch } from '@core/kinds/sampleGames.testkit'
import { message, type MessageKey } from '../messages'
import { credentials, refusal, testService, type TestPlayer, type TestService } from '../app.testkit'

let dir: string
let db: Db
/**
 * A second connection to the same file. It plays the outside process that holds the lock, while
 * the service works through `db`.
 */
let other: Db
let service: TestService
let me: TestPlayer
let friend: TestPlayer

const TABLES = ['accounts', 'sessions', 'friends', 'games', 'account_totals', 'recovery_codes', 'outbox']
/**
 * Both snapshots are taken while `other` holds no transaction, and they are compared as text, so a
 * single changed column in any listed table shows.
 */
const everything = () => JSON.stringify(TABLES.map((table) => db.prepare(`SELECT * FROM ${table}`).all()))

type Call = () => ReturnType<TestService['send']>
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-busy-'))
  const file = join(dir, 'orvanta.sqlite')
  db = openDatabase(file)
  // Milliseconds SQLite waits for a lock before it gives up. The test holds the lock until the
  // reply is in, so a longer wait would only slow down each refused call.
  db.pragma('busy_timeout = 20')
  service = await testService({ db })
  other = openDatabase(file)
  me = await service.register('lock_victim')
  friend = await service.register('the_friend')
})
afterEach(async () => {
  // An assertion that fails between BEGIN and COMMIT leaves the lock held; it has to go before the
  // connections close.
  if (other.inTransaction) other.exec('ROLLBACK')
  other.close()
  await service.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

it.each<[string, Call, MessageKey]>([
  ['an upload', () => service.send('save/match', { ...credentials(me), ...sampleMatch(1, [1, 0]) }, 'de'), 'save later'],
  ['a friend request', () => service.send(`friends/add/${friend.AccountID}`, credentials(me), 'de'), 'busy'],
  [
    'a registration',
    () =>
      service.post(
        'general/register',
        { FirstName: 'A', LastName: 'B', Username: 'new_one', Email: 'n@example.com', Password: 'secret' },
        'de',
      ),
    'busy',
  ],
  ['a login', () => service.post('general/login', { Username: 'lock_victim', Password: 'bullseye' }, 'de'), 'busy'],
  ['a recovery code', () => service.post('backend/recover', { Email: 'lock_victim@example.com' }, 'de'), 'busy'],
])('answers %s with 501, writes nothing, and takes the retry', async (_case, call, key) => {
  const before = everything()
  // IMMEDIATE takes the write lock at once, without a write of its own, so the snapshots can
  // differ only through the service.
  other.exec('BEGIN IMMEDIATE')
  const refused = await call()
  expect(refused.statusCode).toBe(501)
  expect(refusal(refused)).toBe(message('de', key))
  other.exec('COMMIT')
  expect(everything()).toBe(before)
  expect(service.sent).toEqual([])

  // The same call with the same data: had the refused registration left its account behind,
  // `new_one` would now be taken.
  expect((await call()).statusCode).toBe(200)
  expect(everything()).not.toBe(before)
})
