// The games and statistics repositories: an upload stored once by its unique key, with its totals and statistics,
// all or nothing; on PostgreSQL also when several connections and processes store it at once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createGames, type GamesRepository, type LinkedAccount, type NewGame } from './games'
import { groupCommit } from './groupCommit'
import { addAccounts, repositorySubjects, type Subject } from './repositorySubjects.testkit'
import { createStatistics, type StatisticsRepository, type StoredStatistics } from './statistics'

interface Repos {
  games: GamesRepository
  statistics: StatisticsRepository
}

/**
 * Each subject builds both repositories over the same database, so a test can store through one
 * and read through the other, as the backlog test does. The suites below run once for every
 * subject in this list.
 */
const SUBJECTS = repositorySubjects<Repos>((db, dialect) => ({
  games: createGames(db),
  statistics: createStatistics(db, groupCommit(db, dialect)),
}))

/**
 * The start time is part of a game's unique key, so tests add 1 ms to get another game and keep it
 * as it is to get a repeat. Months count from zero in Date.UTC: 2 is March.
 */
const STARTED = Date.UTC(2026, 2, 14, 19, 30)
/**
 * By default a counted link to the first player of the first team. A test that puts several links
 * in one game gives each its own team or player number.
 */
const link = (accountId: number, overrides: Partial<LinkedAccount> = {}): LinkedAccount => ({
  teamNo: 1,
  playerNo: 1,
  accountId,
  counted: true,
  darts: 30,
  finishes: [],
  ...overrides,
})
/**
 * Two calls without overrides share uploader, kind and start time, so the second is a repeat of
 * the first. The overrides replace whole fields: passing `linked` drops the default link to
 * account 1.
 */
const game = (overrides: Partial<NewGame> = {}): NewGame => ({
  uploader: 1,
  kind: 1,
  started: STARTED,
  uploaded: STARTED + 60_000,
  game: '{"ID":1}',
  members: '{"Teams":[]}',
  linked: [link(1)],
  ...overrides,
})
/**
 * Builds the statistics that go with an upload: one entry for each distinct counted account, with
 * the team of its first link as the side. The band with amount 0 is there on purpose, as the tests
 * expect it neither stored nor read back.
 */
const statisticsOf = (upload: NewGame, summary = 'summary'): StoredStatistics => ({
  summary,
  accounts: [...new Set(upload.linked.filter((l) => l.counted).map((l) => l.accountId))].map((accountId) => ({
    accountId,
    side: upload.linked.find((l) => l.accountId === accountId)!.teamNo,
    bands: [
      { min: 0, amount: 2 },
      { min: 60, amount: 1 },
      { min: 100, amount: 0 },
    ],
  })),
})

describe.each(SUBJECTS)('games over %s', (_name, open) => {
  let subject: Subject<Repos>
  let games: GamesRepository
  // Every test gets its own subject with three accounts, which the tests address as 1 to 3; 99
  // serves as an account that does not exist.
  beforeEach(async () => {
    subject = await open()
    games = subject.repos.games
    await addAccounts(subject.db, 3)
  })
  afterEach(() => subject.close())

  const count = async (table: 'games' | 'game_players' | 'account_totals' | 'finishes') =>
    (
      await subject.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n

  it('stores an upload once by uploader, kind and start time, and keeps the others apart', async () => {
    const first = await games.store(game())
    expect(first).toEqual(expect.any(Number))
    // Only the upload time and the JSON differ, and neither is in the unique key. The insert then
    // returns no row, and storeGameOn gives null before it touches links or totals.
    expect(await games.store(game({ uploaded: STARTED + 120_000, game: '{"ID":2}' }))).toBeNull()
    // Each of these changes one column of the key: start time, kind, uploader.
    const others = [game({ started: STARTED + 1 }), game({ kind: 4 }), game({ uploader: 2, linked: [link(2)] })]
    for (const other of others) expect(await games.store(other)).toEqual(expect.any(Number))
    expect([await count('games'), await count('game_players')]).toEqual([4, 4])
    // The repeat left the first as it was.
    const stored = await subject.db.selectFrom('games').select(['game', 'uploaded']).where('id', '=', first!).executeTakeFirstOrThrow()
    expect(stored).toEqual({ game: '{"ID":1}', uploaded: STARTED + 60_000 })
    // Uploader 1 has the first game, the one a millisecond later and the one of kind 4; the repeat
    // adds nothing.
    expect(await games.countByUploader(1)).toBe(3)
    expect(await games.countByUploader(3)).toBe(0)
  })

  it("adds a game once to each counted account's figures, however often it is bound, and none to a guest", async () => {
    await games.store(
      game({
        linked: [
          link(1, { teamNo: 1, darts: 30, finishes: [120] }),
          link(1, { teamNo: 2, darts: 24, finishes: [40] }),
          link(2, { teamNo: 3, darts: 27, finishes: [170], counted: false }),
        ],
      }),
    )
    await games.store(game({ started: STARTED + 1, linked: [link(1, { darts: 15, finishes: [120, 60] })] }))
    await games.store(game({ kind: 5, linked: [link(1, { darts: 9 })] }))
    const mine = await games.figures(1, 3)
    // Darts are 30 + 24 from both links of the first game, then 15 and 9, which makes 78. The
    // first game still counts once, so kind 1 has 2 games, and the finish of 120 made in two games
    // is listed once.
    expect(mine).toEqual({
      gamesByKind: new Map([
        [1, 2],
        [5, 1],
      ]),
      darts: 78,
      highestFinishes: [120, 60, 40],
    })
    expect(await games.figures(2, 3)).toEqual({ gamesByKind: new Map(), darts: 0, highestFinishes: [] })
    // Fewer distinct finishes than asked for: each once, none made up.
    expect((await games.figures(1, 5)).highestFinishes).toEqual([120, 60, 40])
    // Three links of the first game and one of each other game: the guest's link is stored too,
    // marked as not counted, though it adds nothing to the figures.
    expect(await count('game_players')).toBe(5)
  })

  it('stores nothing of an upload that fails halfway', async () => {
    // The second link names an account that does not exist: the game row and the first link go too.
    await expect(async () => games.store(game({ linked: [link(1), link(99, { teamNo: 2 })] }))).rejects.toThrow()
    expect([await count('games'), await count('game_players'), await count('account_totals')]).toEqual([0, 0, 0])
    // The rollback also removed the row that held the unique key, so the same upload can be sent
    // again and is not taken for a repeat.
    expect(await games.store(game())).toEqual(expect.any(Number))
  })

  it('stores an upload sent many times at once once, over every connection of the pool and a second process', async () => {
    const second = subject.again?.()
    try {
      // Four entries, doubled below to eight stores at once. A subject that offers no second
      // instance uses its first one in all places.
      const stores = [subject.repos, subject.repos, second?.repos ?? subject.repos, second?.repos ?? subject.repos]
      const ids = await Promise.all(
        [...stores, ...stores].map((repos, n) =>
          repos.games.store(game({ uploaded: STARTED + n, linked: [link(1), link(2, { teamNo: 2 })] })),
        ),
      )
      // The upload times differ but the key is the same, so one store gets an id and the other
      // seven get null.
      expect(ids.filter((id) => id !== null)).toHaveLength(1)
      expect([await count('games'), await count('game_players'), await count('account_totals')]).toEqual([1, 2, 2])
      expect((await games.figures(2, 1)).gamesByKind).toEqual(new Map([[1, 1]]))
    } finally {
      await second?.close()
    }
  })

  it('stores uploads at once that bind the same accounts in opposite orders, all of them', async () => {
    // This first game creates the totals row of all three accounts, so the twenty uploads that
    // follow update existing rows and compete for their locks.
    await games.store(game({ started: 0, linked: [1, 2, 3].map((id) => link(id, { teamNo: id })) }))
    const orders = [
      [1, 2, 3],
      [3, 2, 1],
    ]
    const ids = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        games.store(game({ started: n + 1, linked: orders[n % 2]!.map((id, at) => link(id, { teamNo: at + 1 })) })),
      ),
    )
    // countedSums sorts by account, so uploads with links in the order 1, 2, 3 and 3, 2, 1 still
    // update the totals in one order. A deadlock would make one of the stores reject and fail the
    // test.
    expect(ids.every((id) => id !== null)).toBe(true)
    // The first game and the twenty after it: 21, with no increment lost between concurrent
    // updates.
    for (const id of [1, 2, 3]) expect((await games.figures(id, 1)).gamesByKind).toEqual(new Map([[1, 21]]))
  })
})

describe.each(SUBJECTS)('statistics over %s', (_name, open) => {
  let subject: Subject<Repos>
  let statistics: StatisticsRepository
  beforeEach(async () => {
    subject = await open()
    statistics = subject.repos.statistics
    await addAccounts(subject.db, 3)
  })
  afterEach(() => subject.close())

  const count = async (table: 'games' | 'game_summaries' | 'account_games' | 'account_score_bands' | 'statistics_backlog') =>
    (
      await subject.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n
  // When `summary` is left out, the undefined passed on makes statisticsOf use its default.
  const store = (upload: NewGame, summary?: string) => statistics.storeGame(upload, statisticsOf(upload, summary))

  it('stores an upload with its statistics once, the score bands added up across games', async () => {
    const upload = game({ linked: [link(1), link(2, { teamNo: 2 })] })
    const id = await store(upload)
    expect(await store(upload, 'the repeat')).toBeNull()
    await store(game({ started: STARTED + 1 }))
    // The first game has two counted accounts and the second has one, hence three rows in
    // account_games.
    expect([await count('games'), await count('game_summaries'), await count('account_games')]).toEqual([2, 2, 3])
    // Both games add 2 and 1 to account 1's bands, giving 4 and 2; account 2 played only the first
    // game.
    expect(await statistics.scoreBands(1)).toEqual([
      { min: 0, amount: 4 },
      { min: 60, amount: 2 },
    ])
    expect(await statistics.scoreBands(2)).toEqual([
      { min: 0, amount: 2 },
      { min: 60, amount: 1 },
    ])
    // The summary is still the first one, not that of the repeat. Account 3 has no link to the
    // game, so it gets undefined although the game exists.
    expect(await statistics.game(2, id!)).toEqual({ id, kind: 1, started: STARTED, side: 2, summary: 'summary' })
    expect(await statistics.game(3, id!)).toBeUndefined()
  })

  it('stores nothing of the game when its statistics fail, and nothing of them when the game does', async () => {
    // The game alone would be stored; only its statistics name an unknown account. The async
    // wrapper turns an error thrown synchronously into a rejection as well.
    await expect(async () =>
      statistics.storeGame(game(), { summary: 's', accounts: [{ accountId: 99, side: 1, bands: [] }] }),
    ).rejects.toThrow()
    await expect(async () => store(game({ linked: [link(99)] }))).rejects.toThrow()
    expect([await count('games'), await count('game_summaries'), await count('account_games')]).toEqual([0, 0, 0])
  })

  it('pages an account’s games newest first, the newer id first at a tie, within kinds and times', async () => {
    const starts = [STARTED, STARTED, STARTED - 1000, STARTED - 2000, STARTED + 1000]
    const ids: number[] = []
    // Games 0 and 1 start at the same time, so they need different uploaders to have different
    // keys. Storing them one after the other makes the ids rise with n, which the tie order relies
    // on.
    for (const [n, started] of starts.entries()) ids.push((await store(game({ started, uploader: n < 2 ? n + 1 : 1 }), `game ${n}`))!)
    await store(game({ kind: 5 }), 'training')
    await store(game({ uploader: 3, linked: [link(3)] }), 'not mine')
    const page = async (query: Partial<Parameters<StatisticsRepository['page']>[1]>) => {
      const { total, games } = await statistics.page(1, { kinds: [1], from: null, to: null, skip: 0, take: 10, ...query })
      return { total, summaries: games.map((row) => row.summary) }
    }
    // Game 1 was uploaded by account 2 but is linked to account 1: a page goes by the linked
    // account, not by the uploader.
    expect(await page({})).toEqual({ total: 5, summaries: ['game 4', 'game 1', 'game 0', 'game 2', 'game 3'] })
    expect(await page({ skip: 1, take: 2 })).toEqual({ total: 5, summaries: ['game 1', 'game 0'] })
    // The total counts all matching games whatever `skip` and `take` are, even when the page
    // itself is empty.
    expect(await page({ skip: 5 })).toEqual({ total: 5, summaries: [] })
    // Both bounds are included: game 2 starts exactly at `from`, games 0 and 1 exactly at `to`.
    expect(await page({ from: STARTED - 1000, to: STARTED })).toEqual({ total: 3, summaries: ['game 1', 'game 0', 'game 2'] })
    // Kind 5 is given twice but its game counts once, 5 + 1 = 6. The training game ties with games
    // 0 and 1 on start time and comes before them because its id is newer.
    expect(await page({ kinds: [5, 1, 5], take: 2 })).toEqual({ total: 6, summaries: ['game 4', 'training'] })
    expect(await page({ kinds: [2] })).toEqual({ total: 0, summaries: [] })
    const [newest] = (await statistics.page(1, { kinds: [1], from: null, to: null, skip: 0, take: 1 })).games
    expect(newest).toEqual({ id: ids[4], kind: 1, started: STARTED + 1000, side: 1, summary: 'game 4' })
  })

  it('fills the backlog of games stored before the statistics once, oldest first, with their counted links', async () => {
    const before = [
      game({ linked: [link(1), link(2, { teamNo: 2, playerNo: 1 }), link(3, { teamNo: 2, playerNo: 2, counted: false })] }),
      game({ started: STARTED + 1 }),
    ]
    const ids: number[] = []
    // The games repository writes no statistics, so these games are as if stored before there were
    // any; the backlog rows are then added by hand.
    for (const upload of before) ids.push((await subject.repos.games.store(upload))!)
    await subject.db
      .insertInto('statistics_backlog')
      .values(ids.map((game_id) => ({ game_id })))
      .execute()

    const backlog = await statistics.backlog(10)
    expect(backlog.map((row) => row.id)).toEqual(ids)
    expect(backlog[0]).toEqual({
      id: ids[0],
      kind: 1,
      uploader: 1,
      game: '{"ID":1}',
      members: '{"Teams":[]}',
      links: [
        { teamNo: 1, playerNo: 1, accountId: 1 },
        { teamNo: 2, playerNo: 1, accountId: 2 },
      ],
    })
    expect((await statistics.backlog(1)).map((row) => row.id)).toEqual([ids[0]])
    // Filled twice at once (two processes starting together), each game gets its statistics once.
    await Promise.all([...ids, ...ids].map((id, n) => statistics.fillBacklog(id, statisticsOf(before[n % 2]!))))
    // Two summaries and 2 + 1 account rows, as if each game had been filled once. A second fill
    // that counted would double the bands below to 8 and 4.
    expect([await count('statistics_backlog'), await count('game_summaries'), await count('account_games')]).toEqual([0, 2, 3])
    expect(await statistics.scoreBands(1)).toEqual([
      { min: 0, amount: 4 },
      { min: 60, amount: 2 },
    ])
    expect(await statistics.backlog(10)).toEqual([])
  })

  it('stores an upload with its statistics sent many times at once once, from two processes', async () => {
    const second = subject.again?.()
    try {
      const upload = game({ linked: [link(1), link(2, { teamNo: 2 })] })
      const stores = [subject.repos, second?.repos ?? subject.repos]
      const ids = await Promise.all(Array.from({ length: 8 }, (_, n) => stores[n % 2]!.statistics.storeGame(upload, statisticsOf(upload))))
      expect(ids.filter((id) => id !== null)).toHaveLength(1)
      // Four band rows are two accounts with two bands each, since the band with amount 0 gets no
      // row.
      expect([
        await count('games'),
        await count('game_summaries'),
        await count('account_games'),
        await count('account_score_bands'),
      ]).toEqual([1, 1, 2, 4])
      expect(await statistics.scoreBands(2)).toEqual([
        { min: 0, amount: 2 },
        { min: 60, amount: 1 },
      ])
    } finally {
      await second?.close()
    }
  })
})
