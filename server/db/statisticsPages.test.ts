/*
 * Checks the pages of an account's games against a plain sort of all its rows, on each test
 * database. A test fills a fresh database, either through `storeGame` or by hand at an older
 * schema that is then migrated, and `paged` must give the same total and ids as `sorted`. The
 * database and the two account ids are shared variables set anew for each test, so the accounts
 * have to exist before `newGame` reads `me` and `friend`.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { Kysely } from 'kysely'
import type { Database } from './connect'
import { testDatabases } from './databases.testkit'
import { DAY_MS } from './gameDays'
import { createGames, type NewGame } from './games'
import { loadMigrations, migrateDatabase } from './migrator'
import type { Schema } from './schema'
import { createStatistics, type GamePageQuery } from './statistics'

// Midnight (UTC) starting a day; the games sit on both sides of day ends, where the page's counts are cut.
const DAY0 = 20_000 * DAY_MS
/**
 * Kinds 3, 4 and 5 have no game in `PLAYED`, so asking for every kind also asks for some without
 * rows.
 */
const ALL_KINDS = [1, 2, 3, 4, 5, 6]

interface Played {
  kind: number
  started: number
  /** Uploaded by the friend, with me counted in it. */
  byFriend?: true
}

/**
 * Fourteen games: nine of kind 1, three of kind 2 and two of kind 6. The first starts before 1970,
 * so its start is negative and its day must be rounded down, not towards zero. The days starting
 * at DAY0 + 3 and DAY0 + 4 days stay empty.
 */
const PLAYED: Played[] = [
  { kind: 1, started: -DAY_MS / 2 },
  { kind: 1, started: DAY0 - 1 },
  { kind: 2, started: DAY0 - 1 },
  { kind: 1, started: DAY0 },
  { kind: 6, started: DAY0 + 1_000 },
  // The same start twice: the later stored comes first.
  { kind: 1, started: DAY0 + DAY_MS / 2 },
  { kind: 1, started: DAY0 + DAY_MS / 2, byFriend: true },
  { kind: 2, started: DAY0 + DAY_MS - 1 },
  { kind: 1, started: DAY0 + DAY_MS },
  { kind: 1, started: DAY0 + DAY_MS + 3_600_000 },
  { kind: 6, started: DAY0 + 2 * DAY_MS + 5 },
  { kind: 1, started: DAY0 + 3 * DAY_MS - 1 },
  { kind: 2, started: DAY0 + 5 * DAY_MS },
  { kind: 1, started: DAY0 + 5 * DAY_MS + 7 },
]

const query = (kinds: number[], from: number | null, to: number | null): Omit<GamePageQuery, 'skip' | 'take'> => ({ kinds, from, to })

/**
 * Both bounds belong to the range. Kinds 1 and 6 from the middle of the first day to DAY0 + 2 days
 * + 5 ms give five games, with one exactly on the upper bound and two on the lower. A kind asked
 * twice must still count its nine games once.
 */
const QUERIES: Array<[string, Omit<GamePageQuery, 'skip' | 'take'>]> = [
  ['one kind, every start', query([1], null, null)],
  ['all kinds, every start', query(ALL_KINDS, null, null)],
  ['a kind asked twice', query([1, 1], null, null)],
  ['two kinds from the middle of one day to the middle of another', query([1, 6], DAY0 + DAY_MS / 2, DAY0 + 2 * DAY_MS + 5)],
  ['from a midnight to the last moment of a day', query([1, 2], DAY0, DAY0 + 2 * DAY_MS - 1)],
  ['from a moment after a midnight to a moment before one', query(ALL_KINDS, DAY0 + 1, DAY0 + 3 * DAY_MS - 2)],
  ['within one day', query([1], DAY0 + 1, DAY0 + DAY_MS / 2)],
  ['up to before 1970', query(ALL_KINDS, null, -1)],
  ['from a day on', query([1, 2], DAY0 + DAY_MS, null)],
  ['a kind never played', query([3], null, null)],
  ['a range with no game', query(ALL_KINDS, DAY0 + 3 * DAY_MS, DAY0 + 5 * DAY_MS - 1)],
]

// Stored as an upload stores a game now, or as it was stored before the counts per day existed, and then migrated.
const WAYS = ['uploaded', 'stored before the counts per day'] as const

describe.each(testDatabases().map((one) => [one.dialect, one] as const))('pages of statistics on %s', (_dialect, where) => {
  let database: Database
  let db: Kysely<Schema>
  let me: number
  let friend: number
  // Opens the database without migrating it, since `storeEvery` may have to stop at an older
  // schema first.
  beforeEach(async () => {
    database = await where.open()
    db = database.db
  })
  afterEach(() => database.close())

  const account = async (name: string) =>
    (
      await db
        .insertInto('accounts')
        .values({
          username: name,
          email: `${name}@example.com`,
          first_name: 'Phil',
          last_name: 'Taylor',
          password_hash: 'none',
          created: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id

  // Every game gets the same upload time, so the order of a page can come only from the start and
  // the id.
  const newGame = ({ kind, started, byFriend }: Played): NewGame => ({
    uploader: byFriend ? friend : me,
    kind,
    started,
    uploaded: DAY0 + 10 * DAY_MS,
    game: '{}',
    members: '{}',
    linked: [],
  })

  // The game is linked to `me` whoever uploads it, so the friend's upload belongs on my pages too.
  const upload = (played: Played) =>
    createStatistics(db).storeGame(newGame(played), { summary: '{}', accounts: [{ accountId: me, side: 0, bands: [] }] })

  async function storeEvery(way: (typeof WAYS)[number]) {
    // Undefined means every migration; otherwise the schema stops at version 10 until the games
    // are in.
    const before = way === 'uploaded' ? undefined : loadMigrations().filter((migration) => migration.version <= 10)
    await migrateDatabase(database, before)
    me = await account('me_myself')
    friend = await account('my_friend')
    for (const played of PLAYED) {
      if (way === 'uploaded') {
        await upload(played)
        continue
      }
      // The older way writes the game, its summary and its link to the account directly, without
      // `storeGame`.
      const gameId = (await createGames(db).store(newGame(played)))!
      await db.insertInto('game_summaries').values({ game_id: gameId, summary: '{}' }).execute()
      await db
        .insertInto('account_games')
        .values({ account_id: me, game_id: gameId, kind: played.kind, started: played.started, side: 0 })
        .execute()
    }
    // The remaining migrations run over rows already there, so the totals of these old games
    // depend on what the migrations make of them.
    if (before) await migrateDatabase(database)
  }

  /** The page as sorting all my games gives it. */
  async function sorted(asked: GamePageQuery) {
    const rows = await db.selectFrom('account_games').select(['game_id', 'kind', 'started']).where('account_id', '=', me).execute()
    // A null bound becomes an infinity and so lets every start through. Equal starts differ by 0,
    // which is falsy, so the higher id decides and comes first.
    const matching = rows
      .filter((row) => asked.kinds.includes(row.kind))
      .filter((row) => row.started >= (asked.from ?? -Infinity) && row.started <= (asked.to ?? Infinity))
      .sort((a, b) => b.started - a.started || b.game_id - a.game_id)
    // The total is taken before the slice, so it does not depend on `skip` or `take`.
    return { total: matching.length, ids: matching.slice(asked.skip, asked.skip + asked.take).map((row) => row.game_id) }
  }

  async function paged(asked: GamePageQuery) {
    const { total, games } = await createStatistics(db).page(me, asked)
    return { total, ids: games.map((game) => game.id) }
  }

  describe.each(WAYS)('of games %s', (way) => {
    beforeEach(() => storeEvery(way))

    test.each(QUERIES)('%s: every page, the last and one past it', async (_case, range) => {
      // Only the total is used here, to know how far to page.
      const { total } = await sorted({ ...range, skip: 0, take: 1 })
      for (const take of [1, 3]) {
        // With nine games and a take of 3, skip 7 gives a short page of two, skip 8 the last game,
        // and skips 9 and 10 empty pages that still carry the total.
        for (let skip = 0; skip <= total + 1; skip += 1) {
          const asked = { ...range, skip, take }
          expect(await paged(asked), JSON.stringify(asked)).toEqual(await sorted(asked))
        }
      }
    })
  })

  test.each([
    ['the newest', DAY0 + 6 * DAY_MS],
    ['one in a day already counted', DAY0 + DAY_MS + 1],
    ['one of a new day between the others', DAY0 + 4 * DAY_MS],
  ])('%s game added between two page reads is counted and paged', async (_case, started) => {
    await storeEvery('uploaded')
    const first = { ...query([1], null, null), skip: 0, take: 3 }
    expect(await paged(first)).toEqual(await sorted(first))
    // A newer game shifts the others down by one: the third game of the first page is now fourth,
    // so skip 3 shows it again. The expected page is sorted afresh and shifts the same way.
    await upload({ kind: 1, started })
    for (const skip of [3, 6]) {
      const next = { ...first, skip }
      expect(await paged(next)).toEqual(await sorted(next))
    }
    // Nine games of kind 1 were stored, the friend's upload among them, so the total must now be
    // 10.
    expect((await paged(first)).total).toBe(PLAYED.filter((played) => played.kind === 1).length + 1)
  })

  test('an account with no games has an empty first page', async () => {
    await migrateDatabase(database)
    me = await account('me_myself')
    expect(await paged({ ...query(ALL_KINDS, null, null), skip: 0, take: 10 })).toEqual({ total: 0, ids: [] })
  })
})
