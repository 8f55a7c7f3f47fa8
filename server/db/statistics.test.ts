/*
 * Checks that stored games get the right statistics on each test database, whether they were
 * stored before the statistics tables existed or arrive as uploads now. Each test starts from an
 * empty, unmigrated database and runs the migrations itself: those for older data stop at version
 * 3 or 9, insert rows as they stood then, and run the rest afterwards. Games from before the
 * statistics are filled in from a backlog when a service starts on the same database, while
 * wrongly dated index rows are put right by the migrations alone. Accounts and sign-ins are
 * written straight to the tables, because the sessions repository needs columns that the early
 * versions lack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readUpload } from '../records/record'
import { sampleMatch, sampleTraining } from '@core/kinds/sampleGames.testkit'
import { storeUpload } from '../domain/upload'
import type { AppOptions } from '../app'
import { START_TIME, testService, type TestService } from '../app.testkit'
import { hashToken, newToken } from '../tokens'
import type { Kysely } from 'kysely'
import { connect, type Database } from './connect'
import { openDatabase } from './database'
import { createGames } from './games'
import { loadMigrations, migrateDatabase } from './migrator'
import { createRepositories } from './repositories'
import type { Schema } from './schema'
import { testDatabases } from './databases.testkit'

const DAY = 24 * 60 * 60_000

/** A new, empty database, and what puts a service on it. */
async function openStore(dialect: Database['dialect']): Promise<{ database: Database; where: AppOptions; close(): Promise<void> }> {
  // An in-memory SQLite database lives only as long as its connection, so the service must share
  // this very handle. On PostgreSQL it gets the URL instead and connects to the same database by
  // itself.
  if (dialect === 'sqlite') {
    const handle = openDatabase(':memory:')
    return { database: connect({ dialect, handle }), where: { db: handle }, close: async () => void handle.close() }
  }
  // The find cannot come up empty: the dialects passed in are taken from testDatabases() as well.
  const opened = await testDatabases()
    .find((one) => one.dialect === dialect)!
    .open()
  return { database: opened, where: { databaseUrl: opened.url }, close: () => opened.close() }
}

describe.each(testDatabases().map((one) => [one.dialect]))('on %s', (dialect) => {
  let store: Awaited<ReturnType<typeof openStore>>
  let db: Kysely<Schema>
  beforeEach(async () => {
    // The store is left without tables, since each test picks the version it migrates to first.
    store = await openStore(dialect)
    db = store.database.db
  })
  afterEach(() => store.close())

  // The type argument of countAll converts nothing at run time; the strict comparisons below need
  // the connection to return counts as numbers.
  const count = async (table: keyof Schema) =>
    (
      await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('rows'))
        .executeTakeFirstOrThrow()
    ).rows

  describe('games stored before the statistics', () => {
    let service: TestService | undefined
    // Runs before the outer afterEach, so the service closes before its database does. The service
    // is unset when a test fails before starting one.
    afterEach(async () => {
      await service?.close()
      service = undefined
    })

    it('get their summary, index rows and score bands at the first start after the migration, once', async () => {
      // Stops before the statistics tables exist, so that the games below are stored without any
      // summary or index row.
      await migrateDatabase(
        store.database,
        loadMigrations().filter((migration) => migration.version <= 3),
      )
      const created = accountsIn(db)
      const me = await created.account('me_myself')
      const friend = await created.account('my_friend')
      // The games repository writes the game, its links and the totals, but no statistics, which
      // is what leaves these games for the backlog.
      const games = createGames(db)
      // As the upload stored them then: my matches, and one with my friend counted on team 2.
      const storeOld = (
        uploader: number,
        started: number,
        record: Record<string, unknown>,
        linked: Parameters<typeof games.store>[0]['linked'],
      ) =>
        games.store({
          uploader,
          kind: 1,
          started,
          uploaded: started,
          game: JSON.stringify(record.Game),
          members: JSON.stringify({ Teams: record.Teams }),
          linked,
        })
      // Only counted links are read for a backlog game, so `counted` must be true for the account
      // to get an index row and bands. Darts and finishes play no part in the statistics and stay
      // empty.
      const link = (teamNo: number, accountId: number) => ({ teamNo, playerNo: 1, accountId, counted: true, darts: 0, finishes: [] })
      await storeOld(me, START_TIME - 2000, sampleMatch(START_TIME - 2000), [link(1, me)])
      await storeOld(me, START_TIME - 1000, sampleMatch(START_TIME - 1000, [1, friend]), [link(1, me), link(2, friend)])
      const training = sampleTraining('scores', START_TIME, [1])
      await games.store({
        uploader: me,
        kind: 5,
        started: START_TIME,
        uploaded: START_TIME,
        game: JSON.stringify(training.Game),
        members: '{}',
        linked: [{ ...link(0, me), teamNo: 0 }],
      })

      // The remaining migrations put all three games on the backlog but do not compute their
      // summaries; that is left to the service's start.
      await migrateDatabase(store.database)
      expect(await count('statistics_backlog')).toBe(3)
      service = await testService(store.where)
      // The backlog is expected to be empty as soon as ready() resolves, without any further
      // waiting.
      await service.app.ready()
      expect(await count('statistics_backlog')).toBe(0)
      expect(await count('game_summaries')).toBe(3)

      // The key was stored at version 3, so these requests also show that a sign-in from then
      // still works after the later migrations.
      const session = { UniqueKey: created.key(me), AccountID: me }
      const page = await service.send('statistics/overview', { ...session, TypeIDs: [1, 5], From: null, To: null, Skip: 0, Take: 10 })
      // Newest first: the training at START_TIME, then the matches one and two seconds before it.
      expect(page.json().items.map((item: { Name: string }) => item.Name)).toEqual([
        'Score training · 21 turns',
        '501 · Best of 5 legs',
        '501 · Best of 5 legs',
      ])
      const bands = async (UniqueKey: string, AccountID: number) =>
        (await service!.get('statistics/scoreCount', { UniqueKey, AccountID })).json().map((band: { count: number }) => band.count)
      // Phil's visits of two matches (11, 9 and 2 in each), and Michael's of one.
      expect(await bands(session.UniqueKey, me)).toEqual([22, 18, 4, 0, 0, 0])
      expect(await bands(created.key(friend), friend)).toEqual([10, 8, 1, 1, 1, 0])

      // A second start finds nothing left to do.
      await service.app.close()
      // Only the app was closed, so the database is still there for another service. The variable
      // now holds the new one, which afterEach closes.
      service = await testService(store.where)
      await service.app.ready()
      expect(await count('game_summaries')).toBe(3)
      // Amounts are added to existing band rows, so filling the games a second time would give 44,
      // 36 and 8 here.
      expect(await bands(session.UniqueKey, me)).toEqual([22, 18, 4, 0, 0, 0])
    })
    it('lists one started more than a day after its upload as started when uploaded', async () => {
      await migrateDatabase(
        store.database,
        loadMigrations().filter((migration) => migration.version <= 3),
      )
      const me = await accountsIn(db).account('me_myself')
      // The start is kept 30 days after the upload in `games`; the listed start is worked out only
      // when the backlog is filled, from both stored times.
      const started = START_TIME + 30 * DAY
      const record = sampleMatch(started)
      await createGames(db).store({
        uploader: me,
        kind: 1,
        started,
        uploaded: START_TIME,
        game: JSON.stringify(record.Game),
        members: JSON.stringify({ Teams: record.Teams }),
        linked: [{ teamNo: 1, playerNo: 1, accountId: me, counted: true, darts: 0, finishes: [] }],
      })
      await migrateDatabase(store.database)
      service = await testService(store.where)
      await service.app.ready()
      expect(await db.selectFrom('account_games').select('started').execute()).toEqual([{ started: START_TIME }])
    })
  })

  it('lists the games stored with a start more than a day after their upload as started when uploaded', async () => {
    // At version 9 the summaries and index rows exist already, so the wrong starts can be put in
    // place. No service is started in this test: the later migrations must correct them.
    await migrateDatabase(
      store.database,
      loadMigrations().filter((migration) => migration.version <= 9),
    )
    const me = await accountsIn(db).account('me_myself')
    const games = createGames(db)
    // As stored before: the index row keeps the start as sent.
    const storeAhead = async (started: number) => {
      // The index row is inserted by hand because the statistics repository would already store
      // the corrected start, and would also write day counts, whose table comes later. The id is
      // null only for a repeated game, and the two starts differ.
      const gameId = await games.store({ uploader: me, kind: 1, started, uploaded: START_TIME, game: '{}', members: '{}', linked: [] })
      await db.insertInto('game_summaries').values({ game_id: gameId!, summary: '{}' }).execute()
      await db.insertInto('account_games').values({ account_id: me, game_id: gameId!, kind: 1, started, side: 0 }).execute()
    }
    await storeAhead(START_TIME + 30 * DAY)
    // Exactly a day ahead is still accepted as sent; only more than a day is replaced by the
    // upload time.
    await storeAhead(START_TIME + DAY)
    await migrateDatabase(store.database)
    const listed = await db.selectFrom('account_games').select('started').orderBy('game_id').execute()
    expect(listed.map((row) => row.started)).toEqual([START_TIME, START_TIME + DAY])
    // The correction touches the index alone: the game's own row keeps the start the app sent.
    const sent = await db.selectFrom('games').select('started').orderBy('id').execute()
    expect(sent.map((row) => row.started)).toEqual([START_TIME + 30 * DAY, START_TIME + DAY])
  })

  describe('storing an upload with its statistics', () => {
    it('stores a repeated upload once, its score bands with it', async () => {
      await migrateDatabase(store.database)
      const repos = createRepositories(db, dialect)
      const me = await accountsIn(db).account('me_myself')
      // Both rounds build the same match from the same start time, so the second is a repeat by
      // the same uploader. It must store neither a game nor statistics.
      for (let n = 0; n < 2; n += 1) {
        const read = readUpload('match', sampleMatch(START_TIME))
        if (!read.ok) throw new Error(read.reason)
        await storeUpload(repos, { ...read.upload, uploader: me, kind: 'match' }, START_TIME)
      }
      expect([await count('games'), await count('game_summaries'), await count('account_games')]).toEqual([1, 1, 1])
      // A second count would show as 22, 18 and 4. Bands without an amount are left out here,
      // unlike in the service's reply, which lists six.
      expect((await repos.statistics.scoreBands(me)).map((band) => band.amount)).toEqual([11, 9, 2])
    })

    // A phone's clock ahead: a game more than a day ahead of the service is listed as received, its record as sent.
    it.each([
      ['30 days ahead', START_TIME + 30 * DAY, START_TIME],
      ['a day and a second ahead', START_TIME + DAY + 1000, START_TIME],
      ['a day ahead', START_TIME + DAY, START_TIME + DAY],
      ['an hour ago', START_TIME - 3_600_000, START_TIME - 3_600_000],
    ])('lists a game started %s by its listed start', async (_case, started, listed) => {
      await migrateDatabase(store.database)
      const repos = createRepositories(db, dialect)
      const me = await accountsIn(db).account('me_myself')
      const read = readUpload('match', sampleMatch(started))
      if (!read.ok) throw new Error(read.reason)
      await storeUpload(repos, { ...read.upload, uploader: me, kind: 'match' }, START_TIME)
      // The upper bound is inclusive, so a game listed at START_TIME is found. The one exactly a
      // day ahead keeps its start, lies beyond the bound and gives an empty page; without a bound,
      // below, it appears.
      const upToNow = await repos.statistics.page(me, { kinds: [1], from: null, to: START_TIME, skip: 0, take: 10 })
      expect(upToNow.games.map((game) => game.started)).toEqual(listed <= START_TIME ? [listed] : [])
      expect((await repos.statistics.page(me, { kinds: [1], from: null, to: null, skip: 0, take: 10 })).games[0]?.started).toBe(listed)
      const [game] = await db.selectFrom('games').select(['started', 'game']).execute()
      expect(game).toEqual({ started, game: read.upload.gameText })
    })

    it('stores nothing of the statistics when the game cannot be stored', async () => {
      await migrateDatabase(store.database)
      const repos = createRepositories(db, dialect)
      const me = await accountsIn(db).account('me_myself')
      // The score bands are the last table written for an upload, so a trigger that refuses them
      // fails the transaction when the game, its summary and its index row are already in. All of
      // that has to be rolled back.
      await store.database.runScript(
        db,
        dialect === 'sqlite'
          ? `CREATE TRIGGER refuse_summaries BEFORE INSERT ON account_score_bands BEGIN SELECT RAISE(ABORT, 'full'); END`
          : `CREATE FUNCTION refuse_summaries() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'full'; END $$;
           CREATE TRIGGER refuse_summaries BEFORE INSERT ON account_score_bands FOR EACH ROW EXECUTE FUNCTION refuse_summaries()`,
      )
      const read = readUpload('match', sampleMatch(START_TIME))
      if (!read.ok) throw new Error(read.reason)
      // Matching the trigger's own message makes sure that the upload failed there and not for
      // some earlier reason.
      await expect(storeUpload(repos, { ...read.upload, uploader: me, kind: 'match' }, START_TIME)).rejects.toThrow(/full/)
      const tables = ['games', 'game_players', 'account_totals', 'game_summaries', 'account_games'] as const
      expect(await Promise.all(tables.map(count))).toEqual([0, 0, 0, 0, 0])
    })
  })
})

/** Accounts with a sign-in, made straight in the tables, so they work on a database of any version. */
function accountsIn(db: Kysely<Schema>) {
  // The plain keys are kept only in this map, as the table holds just their hashes.
  const keys = new Map<number, string>()
  return {
    async account(name: string): Promise<number> {
      // Sets only columns that a database at version 3 has; the others may be null or have
      // defaults, so the same insert works after all migrations.
      const { id } = await db
        .insertInto('accounts')
        .values({
          username: name,
          email: `${name}@example.com`,
          first_name: 'Phil',
          last_name: 'Taylor',
          password_hash: 'none',
          created: START_TIME,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const key = newToken()
      // A sign-in as the first migration's table holds it: the sessions repository needs the later columns.
      await db
        .insertInto('sessions')
        .values({ account_id: id, key_hash: hashToken(key), session_hash: hashToken(newToken()), created: START_TIME })
        .execute()
      keys.set(id, key)
      return id
    },
    // An id that account() did not make gives an empty text instead of throwing.
    key: (id: number) => keys.get(id) ?? '',
  }
}
