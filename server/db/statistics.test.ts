import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readUpload } from '../games/record'
import { sampleMatch, sampleTraining } from '../games/sampleGames'
import { storeUpload } from '../games/upload'
import { queryBuilderRepositories, REPOSITORY_KINDS, START_TIME, testService, type TestService } from '../testing'
import { hashToken, newToken } from '../tokens'
import { openDatabase, type Db } from './database'
import { sqliteGames } from './games'
import { loadMigrations, migrate } from './migrate'
import { createRepositories } from './repositories'

let db: Db
beforeEach(() => {
  db = openDatabase(':memory:')
})
afterEach(() => db.close())

const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()

describe.each(REPOSITORY_KINDS)('games stored before the statistics, over %s', (_name, repositories) => {
  let service: TestService | undefined
  afterEach(async () => {
    await service?.app.close()
    service = undefined
  })

  it('get their summary, index rows and score bands at the first start after the migration, once', async () => {
    migrate(
      db,
      loadMigrations().filter((migration) => migration.version <= 3),
    )
    const created = accountsIn(db)
    const me = created.account('me_myself')
    const friend = created.account('my_friend')
    const games = sqliteGames(db)
    // As the upload stored them then: my matches, and one with my friend counted on team 2.
    const store = (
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
    const link = (teamNo: number, accountId: number) => ({ teamNo, playerNo: 1, accountId, counted: true, darts: 0, finishes: [] })
    store(me, START_TIME - 2000, sampleMatch(START_TIME - 2000), [link(1, me)])
    store(me, START_TIME - 1000, sampleMatch(START_TIME - 1000, [1, friend]), [link(1, me), link(2, friend)])
    const training = sampleTraining('scores', START_TIME, [1])
    games.store({
      uploader: me,
      kind: 5,
      started: START_TIME,
      uploaded: START_TIME,
      game: JSON.stringify(training.Game),
      members: '{}',
      linked: [{ ...link(0, me), teamNo: 0 }],
    })

    migrate(db)
    expect(count('statistics_backlog')).toBe(3)
    service = testService({ db, repositories })
    await service.app.ready()
    expect(count('statistics_backlog')).toBe(0)
    expect(count('game_summaries')).toBe(3)

    const session = { UniqueKey: created.key(me), AccountID: me }
    const page = await service.send('statistics/overview', { ...session, TypeIDs: [1, 5], From: null, To: null, Skip: 0, Take: 10 })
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
    service = testService({ db, repositories })
    await service.app.ready()
    expect(count('game_summaries')).toBe(3)
    expect(await bands(session.UniqueKey, me)).toEqual([22, 18, 4, 0, 0, 0])
  })
})

describe.each([
  ['the SQLite repositories', createRepositories],
  ['the query builder where written', queryBuilderRepositories],
])('storing an upload with its statistics over %s', (_name, createRepositories) => {
  it('stores a repeated upload once, its score bands with it', async () => {
    migrate(db)
    const repos = createRepositories(db)
    const me = accountsIn(db).account('me_myself')!
    for (let n = 0; n < 2; n += 1) {
      const read = readUpload('match', sampleMatch(START_TIME))
      if (!read.ok) throw new Error(read.reason)
      await storeUpload(repos, { ...read.upload, uploader: me, kind: 'match' }, START_TIME)
    }
    expect([count('games'), count('game_summaries'), count('account_games')]).toEqual([1, 1, 1])
    expect((await repos.statistics.scoreBands(me)).map((band) => band.amount)).toEqual([11, 9, 2])
  })

  it('stores nothing of the statistics when the game cannot be stored', async () => {
    migrate(db)
    const repos = createRepositories(db)
    const me = accountsIn(db).account('me_myself')!
    db.exec('CREATE TRIGGER refuse_summaries BEFORE INSERT ON account_score_bands BEGIN SELECT RAISE(ABORT, "full"); END')
    const read = readUpload('match', sampleMatch(START_TIME))
    if (!read.ok) throw new Error(read.reason)
    await expect(storeUpload(repos, { ...read.upload, uploader: me, kind: 'match' }, START_TIME)).rejects.toThrow(/full/)
    expect([count('games'), count('game_players'), count('account_totals'), count('game_summaries'), count('account_games')]).toEqual([
      0, 0, 0, 0, 0,
    ])
  })
})

/** Accounts with a sign-in, made straight in the tables, so they work on a database of any version. */
function accountsIn(db: Db) {
  const keys = new Map<number, string>()
  const insert = db
    .prepare(
      `INSERT INTO accounts (username, email, first_name, last_name, password_hash, created)
    VALUES (?, ?, 'Phil', 'Taylor', 'none', ?) RETURNING id`,
    )
    .pluck()
  // A sign-in as the first migration's table holds it: the sessions repository needs the later columns.
  const signIn = db.prepare('INSERT INTO sessions (account_id, key_hash, session_hash, created) VALUES (?, ?, ?, ?)')
  return {
    account(name: string): number {
      const id = insert.get(name, `${name}@example.com`, START_TIME) as number
      const key = newToken()
      signIn.run(id, hashToken(key), hashToken(newToken()), START_TIME)
      keys.set(id, key)
      return id
    },
    key: (id: number) => keys.get(id) ?? '',
  }
}
