// Two service processes on one PostgreSQL database, each with its own pool and board news: a board open on one hears
// the changes made through the other. Sign-ins still live in SQLite, so both share one SQLite file for them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '../db/connect'
import { openDatabase } from '../db/database'
import { migrateDatabase } from '../db/migrator'
import { kyselyOnlineGames, type StoreFinishedOn } from '../db/onlineGames'
import { NEWS_CHANNEL, postgresNews } from '../db/postgresNews'
import { postgresTestUrl, testDatabases, type OpenTestDatabase } from '../db/testDatabases'
import { credentials, testService, type TestPlayer, type TestService } from '../testing'
import { liveStream } from './boardTesting'

// No match is played to its end here; the upload storage gets its step over the query builder with the statistics.
const noUploads: StoreFinishedOn = async () => {
  throw new Error('uploads are not on the query builder yet')
}

describe.runIf(postgresTestUrl())('the board across two service processes', () => {
  let folder: string
  let database: OpenTestDatabase
  let secondPool: Database
  let serviceA: TestService
  let serviceB: TestService
  let me: TestPlayer
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'orvanta-board-'))
    database = await testDatabases()
      .find((kind) => kind.dialect === 'postgres')!
      .open()
    await migrateDatabase(database)
    secondPool = database.connectAgain!()
    const process = (own: Database) =>
      testService({
        db: openDatabase(join(folder, 'accounts.sqlite')),
        onlineGames: () => kyselyOnlineGames(own.db, noUploads),
        news: postgresNews(database.url!),
      })
    serviceA = process(database)
    serviceB = process(secondPool)
    me = await serviceA.register('board_owner')
    // The online game's row refers to its account, which the accounts repository still keeps in SQLite.
    await database.db
      .insertInto('accounts')
      .values({
        id: me.AccountID,
        username: 'board_owner',
        email: 'b@example.com',
        first_name: 'P',
        last_name: 'T',
        password_hash: '-',
        created: 0,
      })
      .execute()
  })
  afterEach(async () => {
    await serviceA?.close()
    await serviceB?.close()
    await secondPool?.close()
    await database?.close()
    rmSync(folder, { recursive: true, force: true })
  })

  it('sends a board on one process each change made through the other, the remote keypad’s included', async () => {
    const address = await serviceA.app.listen({ port: 0, host: '127.0.0.1' })
    await serviceB.app.ready()
    const board = await liveStream(
      `${address}/en/mobile/board/live?AccountID=${me.AccountID}&UniqueKey=${encodeURIComponent(me.UniqueKey)}`,
    )
    try {
      expect((await board.next()).version).toBe(0)
      const setup = { startScore: 501, isBestOf: 1, bestOf: 1, isLegs: 1, players: ['Ann', 'Bob'] }
      expect((await serviceB.send('board/start', { ...credentials(me), Setup: setup })).statusCode).toBe(200)
      expect((await board.next()).version).toBe(1)
      expect((await serviceB.send('board/remote', { ...credentials(me), remote: true })).statusCode).toBe(200)
      expect(await board.next()).toMatchObject({ version: 2, remote: true })

      const phone = await serviceB.send('general/remoteEvent', {
        ...credentials(me),
        event: { event: 'score', amount: 140, ID: 'visit-1' },
      })
      expect(phone.json()).toEqual({ data: 'Visit 140 booked, 361 left' })
      const news = await board.next()
      expect(news.version).toBe(3)
      expect(news.game?.Teams.map((team) => team.remaining)).toEqual([361, 501])
      // The same event sent again through the other process is answered as before and booked once.
      const again = await serviceA.send('general/remoteEvent', {
        ...credentials(me),
        event: { event: 'score', amount: 140, ID: 'visit-1' },
      })
      expect(again.json()).toEqual({ data: 'Visit 140 booked, 361 left' })
      expect((await serviceA.get('board/game', credentials(me))).json()).toMatchObject({ version: 3 })
      expect(board.waiting()).toBe(0)
    } finally {
      board.close()
    }
  })

  it('closes each process’s listening connection with the service', async () => {
    await Promise.all([serviceA.app.ready(), serviceB.app.ready()])
    const listening = async () =>
      (
        await sql`SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND query = ${`LISTEN ${NEWS_CHANNEL}`}`.execute(
          database.db,
        )
      ).rows.length
    expect(await listening()).toBe(2)
    await serviceA.close()
    await serviceB.close()
    expect(await listening()).toBe(0)
  })
})
