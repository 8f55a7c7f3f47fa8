// An upload's 200 comes after its commit, made durable; uploads arriving together commit together.
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/database'
import { sampleMatch } from '@core/kinds/sampleGames.testkit'
import { message } from '../messages'
import { credentials, refusal, START_TIME, testService, type TestPlayer, type TestService } from '../app.testkit'

// About SQLite's files and its group commit: on its own SQLite file whatever database the other service tests use.
let dir: string
let db: Db
let service: TestService
let me: TestPlayer
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-commit-'))
  db = openDatabase(join(dir, 'orvanta.sqlite'))
  service = await testService({ db })
  me = await service.register('me_myself')
})
afterEach(async () => {
  await service.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const upload = (started: number) => service.send('save/match', { ...credentials(me), ...sampleMatch(started) })
const storedStarts = () => db.prepare('SELECT started FROM games ORDER BY started').pluck().all()

describe('an answered upload', () => {
  it('is on disk when it hears 200: the files as a crash would leave them hold it', async () => {
    expect(db.pragma('synchronous', { simple: true })).toBe(2) // FULL: synced at every commit
    expect((await upload(START_TIME)).statusCode).toBe(200)
    // Copied while the service still runs: no close or checkpoint has tidied up after the commit.
    const copy = join(dir, 'copy')
    for (const suffix of ['', '-wal']) {
      const file = join(dir, `orvanta.sqlite${suffix}`)
      if (existsSync(file)) copyFileSync(file, `${copy}.sqlite${suffix}`)
    }
    const reopened = openDatabase(`${copy}.sqlite`)
    try {
      expect(reopened.prepare('SELECT uploader, started FROM games').all()).toEqual([{ uploader: me.AccountID, started: START_TIME }])
    } finally {
      reopened.close()
    }
  })
})

describe('uploads arriving together', () => {
  it('store a game sent twice at once only once, and both hear success', async () => {
    const replies = await Promise.all([upload(START_TIME), upload(START_TIME), upload(START_TIME + 1)])
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200])
    expect(new Set(replies.map((reply) => reply.body))).toEqual(new Set([JSON.stringify({ data: message('en', 'game saved') })]))
    expect(storedStarts()).toEqual([START_TIME, START_TIME + 1])
    expect(db.prepare('SELECT COUNT(*) FROM account_totals WHERE games = 2').pluck().get()).toBe(1)
  })

  it('store the others when one of them fails, and answer each by its own outcome', async () => {
    // A fault in one game's write only, halfway through its storing (after the game row, at its player links).
    db.exec(`CREATE TRIGGER broken_upload BEFORE INSERT ON game_players WHEN NEW.started = ${START_TIME + 1}
        BEGIN SELECT RAISE(ABORT, 'broken disk sector'); END`)
    const replies = await Promise.all([upload(START_TIME), upload(START_TIME + 1), upload(START_TIME + 2)])
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 500, 200])
    expect(refusal(replies[1]!)).toBe(message('en', 'server error'))
    expect(storedStarts()).toEqual([START_TIME, START_TIME + 2])
    expect(db.prepare('SELECT games FROM account_totals').pluck().all()).toEqual([2])
    // Sent again once the fault is gone, the failed game is stored.
    db.exec('DROP TRIGGER broken_upload')
    expect((await upload(START_TIME + 1)).statusCode).toBe(200)
    expect(storedStarts()).toEqual([START_TIME, START_TIME + 1, START_TIME + 2])
  })
})
