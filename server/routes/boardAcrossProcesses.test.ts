// Two service processes on one PostgreSQL database, each with its own pool and board news: a board open on one hears
// the changes made through the other.
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NEWS_CHANNEL } from '../db/postgresNews'
import { credentials, SERVICE_DIALECT, testService, type TestPlayer, type TestService } from '../app.testkit'
import { liveStream } from './board.testkit'

// Needs a database that two services can open at once and that carries news between them, so it
// runs only when the tests are set to PostgreSQL.
describe.runIf(SERVICE_DIALECT === 'postgres')('the board across two service processes', () => {
  let serviceA: TestService
  let serviceB: TestService
  let me: TestPlayer
  beforeEach(async () => {
    serviceA = await testService()
    // Given A's database, B knows the account registered through A, and its changes land in the
    // same game.
    serviceB = await testService(serviceA.database)
    me = await serviceA.register('board_owner')
  })
  afterEach(async () => {
    // B first: A owns the database.
    await serviceB?.close()
    // The `?.` lets the teardown run when the setup failed before a service was assigned.
    await serviceA?.close()
  })

  it('sends a board on one process each change made through the other, the remote keypad’s included', async () => {
    // The live stream is read with `fetch`, which needs a real port; 0 lets the system pick a free
    // one. B is never connected to that way and only has to be ready.
    const address = await serviceA.app.listen({ port: 0, host: '127.0.0.1' })
    await serviceB.app.ready()
    const board = await liveStream(
      `${address}/en/mobile/board/live?AccountID=${me.AccountID}&UniqueKey=${encodeURIComponent(me.UniqueKey)}`,
    )
    try {
      // The first event is the state at connection, before any change. After it each change raises
      // the version by one: start 1, remote 2, score 3. Reading each event before making the next
      // change ties it to its cause.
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
      // 501 - 140 = 361 for the first player; the second has not thrown yet.
      expect(news.game?.Teams.map((team) => team.remaining)).toEqual([361, 501])
      // The same event sent again through the other process is answered as before and booked once.
      const again = await serviceA.send('general/remoteEvent', {
        ...credentials(me),
        event: { event: 'score', amount: 140, ID: 'visit-1' },
      })
      expect(again.json()).toEqual({ data: 'Visit 140 booked, 361 left' })
      expect((await serviceA.get('board/game', credentials(me))).json()).toMatchObject({ version: 3 })
      // The repeat left the version at 3, and no further snapshot has reached the board.
      expect(board.waiting()).toBe(0)
    } finally {
      board.close()
    }
  })

  it('closes each process’s listening connection with the service', async () => {
    await Promise.all([serviceA.app.ready(), serviceB.app.ready()])
    // Counts sessions whose latest statement is the LISTEN on the news channel, in this test's
    // database only. A connection that only listens keeps showing that statement while it is idle.
    const listening = async () =>
      (
        await sql`SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND query = ${`LISTEN ${NEWS_CHANNEL}`}`.execute(
          serviceA.sql,
        )
      ).rows.length
    expect(await listening()).toBe(2)
    // Closes the apps, not the whole services: the last count still queries through
    // `serviceA.sql`, which must outlive `serviceA.app`. The services themselves are closed in
    // `afterEach`.
    await serviceB.app.close()
    await serviceA.app.close()
    expect(await listening()).toBe(0)
  })
})
