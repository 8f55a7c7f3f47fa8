// The online games as the service keeps them, on every test database: versions, event replies, the finished game's
// upload in the change's transaction.
import type { Kysely } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrateDatabase } from './migrator'
import { KEPT_EVENT_REPLIES, createOnlineGames, type FinishedGame, type OnlineGameChange, type OnlineGamesRepository } from './onlineGames'
import type { Schema } from './schema'
import { storeGameWithStatisticsOn } from './statistics'
import { addAccounts } from './repositorySubjects.testkit'
import { testDatabases } from './databases.testkit'

/**
 * `games` and `other` write to the same tables, so a save through one is seen by the other. `db`
 * is for setting up rows and for reading tables the repository has no method for.
 */
interface Subject {
  games: OnlineGamesRepository
  /** The same repository as a second process of the service has it (its own connections on PostgreSQL). */
  other: OnlineGamesRepository
  db: Kysely<Schema>
  close(): Promise<void>
}

const SUBJECTS = testDatabases().map(({ dialect, open }): [string, () => Promise<Subject>] => [
  dialect,
  async () => {
    const database = await open()
    await migrateDatabase(database)
    // `connectAgain` is optional. A database without it gives no second connection, and `other` is
    // then the same object as `games`, so the tests with several writers still run there.
    const again = database.connectAgain?.()
    const games = createOnlineGames(database.db)
    return {
      games,
      other: again ? createOnlineGames(again.db) : games,
      db: database.db,
      async close() {
        await again?.close()
        await database.close()
      },
    }
  },
])

const ME = 1
const OTHER = 2
const STARTED = Date.UTC(2026, 2, 14, 19, 30)

/**
 * The stored text and time follow from `basedOn`, so a loaded row shows which write made it:
 * `change(1)` stores `{"turn":1}` at `STARTED + 1` and leaves version 2. `extra` is spread last,
 * so its fields win.
 */
const change = (basedOn: number, extra: Partial<OnlineGameChange> = {}): OnlineGameChange => ({
  accountId: ME,
  basedOn,
  game: `{"turn":${basedOn}}`,
  remote: true,
  calls: '[]',
  now: STARTED + basedOn,
  ...extra,
})
const event = (id: string) => ({ id, status: 200, reply: `booked ${id}` })
/**
 * The argument list of the upload step after `trx`. Two calls with the same arguments describe the
 * same game; another `started` makes it a different one.
 */
const finished = (uploader = ME, started = STARTED): FinishedGame => [
  { uploader, kind: 1, started, uploaded: STARTED, game: `{"ID":${started}}`, members: '{}', linked: [] },
  { summary: '{}', accounts: [] },
]

describe.each(SUBJECTS)('online games over %s', (_name, open) => {
  let subject: Subject
  let games: OnlineGamesRepository
  beforeEach(async () => {
    subject = await open()
    games = subject.games
    await addAccounts(subject.db, 2)
  })
  afterEach(() => subject.close())

  const storedGames = async () => (await subject.db.selectFrom('games').select(['uploader', 'started']).execute()).length

  it('writes a change over the current version only; a repeated event id writes nothing at all', async () => {
    expect(await games.save(change(0))).toEqual({ ok: true, version: 1, gameId: null })
    // The row exists by now, so the insert for version 0 meets the conflict on `account_id`,
    // returns no row and counts as changed meanwhile.
    expect(await games.save(change(0))).toEqual({ ok: false })
    expect(await games.save(change(1, { event: event('e1') }))).toEqual({ ok: true, version: 2, gameId: null })
    // Version 2 is current, so the update itself goes through. Only then does the reply's insert
    // find `e1` booked and throw, which rolls the update back; the load below still shows turn 1
    // at version 2.
    expect(await games.save(change(2, { event: event('e1'), game: '{"other":true}' }))).toEqual({ ok: false })
    expect(await games.save(change(5))).toEqual({ ok: false })
    expect(await games.load(ME)).toEqual({ game: '{"turn":1}', remote: true, version: 2, calls: '[]', updated: STARTED + 1 })
    expect(await games.replyTo(ME, 'e1')).toEqual({ status: 200, reply: 'booked e1' })
  })

  it('keeps each account to its own game and its own event replies', async () => {
    // A row whose game is null is still a row with a version, unlike an account that never saved,
    // for which `load` gives undefined.
    await games.save(change(0, { remote: false, game: null }))
    await games.save(change(0, { accountId: OTHER, event: event('shared') }))
    expect(await games.load(ME)).toEqual({ game: null, remote: false, version: 1, calls: '[]', updated: STARTED })
    expect(await games.replyTo(ME, 'shared')).toBeUndefined()
    expect(await games.replyTo(OTHER, 'shared')).toEqual({ status: 200, reply: 'booked shared' })
    // A reply is unique by account and event id together, so the id the other account booked is
    // free here.
    expect(await games.save(change(1, { event: event('shared') }))).toMatchObject({ ok: true, version: 2 })
    expect(await games.load(3)).toBeUndefined()
  })

  it(`keeps the replies of the latest ${KEPT_EVENT_REPLIES} events of the account`, async () => {
    await games.save(change(0))
    await games.save(change(0, { accountId: OTHER, event: event('e1') }))
    // Each save adds one to the version, so `n` is the current version at every turn. With 100
    // kept, booking `e101` deletes `e1` and leaves `e2` to `e101`. The other account's `e1` was
    // inserted before all of these and would go first if the deletion were not limited to one
    // account.
    for (let n = 1; n <= KEPT_EVENT_REPLIES + 1; n++) await games.save(change(n, { event: event(`e${n}`) }))
    expect(await games.replyTo(ME, 'e1')).toBeUndefined()
    expect(await games.replyTo(ME, 'e2')).toBeDefined()
    expect(await games.replyTo(ME, `e${KEPT_EVENT_REPLIES + 1}`)).toBeDefined()
    expect(await games.replyTo(OTHER, 'e1')).toBeDefined()
  })

  it('stores the finished game with the change that ended it; a game stored before gives no new id', async () => {
    await games.save(change(0))
    const first = await games.save(change(1), finished())
    expect(first).toEqual({ ok: true, version: 2, gameId: expect.any(Number) })
    // A game stored before does not fail the change: the version still moves on to 3, and only the
    // id is null.
    expect(await games.save(change(2), finished())).toEqual({ ok: true, version: 3, gameId: null })
    expect(await storedGames()).toBe(1)
  })

  // The row stands at version 2 in both cases. Based on 0, the insert conflicts at once; based on
  // 2, the update passes and the booked event throws. The upload step comes after both, so it is
  // never reached.
  it.each([
    ['the game changed since', 0, finished()],
    ['the event was booked meanwhile', 2, finished(ME, STARTED + 1)],
  ])('stores no finished game when %s', async (_case, basedOn, game) => {
    await games.save(change(0))
    await games.save(change(1, { event: event('last') }))
    expect(await games.save(change(basedOn, { event: event('last') }), game)).toEqual({ ok: false })
    expect(await storedGames()).toBe(0)
  })

  it('writes nothing of the change when its finished game cannot be stored', async () => {
    await games.save(change(0))
    // The upload step runs last, after the game and the reply are written, so its error has to
    // undo both. It is not the error `save` turns into `{ ok: false }`, so it reaches the caller.
    // The `then` wrapper turns a synchronous throw into a rejection as well.
    await expect(Promise.resolve().then(() => games.save(change(1, { event: event('last') }), finished(404)))).rejects.toThrow()
    expect(await games.load(ME)).toMatchObject({ version: 1, game: '{"turn":0}' })
    expect(await games.replyTo(ME, 'last')).toBeUndefined()
  })

  // Based on 0 the writers race to insert the row, based on 3 to update it, so both branches of
  // the write are covered.
  it.each([
    ['the first change of the account', 0],
    ['a change of its running game', 3],
  ])('lets one of ten writers at once win %s', async (_case, basedOn) => {
    for (let version = 0; version < basedOn; version++) await games.save(change(version))
    // Even writers use one repository and odd ones the other. Every event id differs, so the
    // version alone decides who wins.
    const writers = Array.from({ length: 10 }, (_, n) =>
      (n % 2 === 0 ? games : subject.other).save(change(basedOn, { game: `{"writer":${n}}`, event: event(`writer${n}`) })),
    )
    const results = await Promise.all(writers)
    const winners = results.flatMap((result, n) => (result.ok ? [n] : []))
    expect(winners).toHaveLength(1)
    expect(await games.load(ME)).toMatchObject({ version: basedOn + 1, game: `{"writer":${winners[0]}}` })
    // The saves that prepared the version booked no event, so the one row here must be the
    // winner's: a loser leaves no reply behind.
    const replies = await subject.db.selectFrom('online_game_events').select('event_id').execute()
    expect(replies.map((reply) => reply.event_id)).toEqual([`writer${winners[0]}`])
  })
})

describe.each(SUBJECTS)('a writer waiting on another over %s', (_name, open) => {
  it('finds the version taken once the other commits, and writes nothing', async () => {
    const subject = await open()
    try {
      await subject.db
        .insertInto('accounts')
        .values({ id: ME, username: 'p', email: 'p@example.com', first_name: 'P', last_name: 'T', password_hash: 'h', created: STARTED })
        .execute()
      // A promise runs its executor at once, so both functions are assigned before anything calls
      // them.
      let entered!: () => void
      let release!: () => void
      const inside = new Promise<void>((resolve) => (entered = resolve))
      const gate = new Promise<void>((resolve) => (release = resolve))
      // The first writer holds its transaction open in the upload step, after its write of the game.
      const slow = createOnlineGames(subject.db, async (trx, ...game) => {
        entered()
        await gate
        return storeGameWithStatisticsOn(trx, ...game)
      })
      await subject.games.save(change(0))
      const first = slow.save(change(1, { game: '{"first":true}' }), finished())
      // From here the first writer has updated the row but not committed. Starting the second any
      // earlier would let it win.
      await inside
      const second = subject.other.save(change(1, { game: '{"second":true}' }))
      // Gives the second writer time to reach the database and wait there. Should it be slower, it
      // finds version 2 already committed and the result is the same.
      await new Promise((resolve) => setTimeout(resolve, 50))
      release()
      expect([await first, await second]).toEqual([{ ok: true, version: 2, gameId: expect.any(Number) }, { ok: false }])
      expect(await subject.games.load(ME)).toMatchObject({ version: 2, game: '{"first":true}' })
    } finally {
      await subject.close()
    }
  })
})
