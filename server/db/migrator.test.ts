import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from './database'
import { connect } from './connect'
import { loadMigrations, migrateDatabase, type Migration } from './migrator'
import { testDatabases, type OpenTestDatabase } from './databases.testkit'

const ALL = loadMigrations().map((migration) => migration.version)
const NOW = Date.UTC(2026, 2, 14, 19, 30)

it('numbers the migrations without gaps in the order they run', () => {
  expect(ALL).toEqual(ALL.map((_, index) => index + 1))
})

describe.each(testDatabases())('migrating $dialect', ({ dialect, open }) => {
  let database: OpenTestDatabase
  beforeEach(async () => {
    database = await open()
  })
  afterEach(() => database.close())

  const account = (id: number, username: string) => ({
    id,
    username,
    email: `${username}@example.com`,
    first_name: 'Phil',
    last_name: 'Taylor',
    password_hash: 'h',
    created: NOW,
  })

  it('runs each migration once, records it, and leaves every table', async () => {
    expect(await migrateDatabase(database, undefined, NOW)).toEqual(ALL)
    expect(await migrateDatabase(database, undefined, NOW)).toEqual([])
    const records = await database.db.selectFrom('schema_migrations').selectAll().orderBy('version').execute()
    expect(records.map((record) => [record.version, record.applied])).toEqual(ALL.map((version) => [version, NOW]))
    const tables = (await database.db.introspection.getTables()).map((table) => table.name)
    expect(tables).toEqual(
      expect.arrayContaining([
        ...['accounts', 'sessions', 'recovery_codes', 'password_proofs', 'friends', 'outbox', 'games', 'game_players'],
        ...['account_totals', 'finishes', 'validations', 'game_summaries', 'account_games', 'account_score_bands'],
        ...['statistics_backlog', 'online_games', 'online_game_events', 'rate_limits'],
      ]),
    )
  })

  it('leaves nothing of a failing migration and keeps the ones before it', async () => {
    const steps: Migration[] = [
      { version: 1, name: 'first', sql: 'CREATE TABLE first (id INTEGER PRIMARY KEY);' },
      { version: 2, name: 'broken', sql: 'CREATE TABLE second (id INTEGER PRIMARY KEY);\nINSERT INTO missing VALUES (1);' },
    ]
    await expect(migrateDatabase(database, steps)).rejects.toThrow(/missing/)
    const tables = (await database.db.introspection.getTables()).map((table) => table.name)
    expect(tables).toContain('first')
    expect(tables).not.toContain('second')
    expect(await database.db.selectFrom('schema_migrations').select('version').execute()).toEqual([{ version: 1 }])
  })

  it('hands out ids, keeps millisecond times as numbers and enforces the foreign keys', async () => {
    await migrateDatabase(database)
    const { db } = database
    const inserted = await db
      .insertInto('outbox')
      .values([1, 2].map((n) => ({ to: 'a@example.com', subject: `s${n}`, body: 'b', created: NOW + n })))
      .returning(['id', 'created'])
      .execute()
    expect(inserted).toEqual([
      { id: expect.any(Number), created: NOW + 1 },
      { id: expect.any(Number), created: NOW + 2 },
    ])
    expect(inserted[1]!.id).toBeGreaterThan(inserted[0]!.id)
    expect(
      await db
        .selectFrom('outbox')
        .select((eb) => eb.fn.countAll<number>().as('mails'))
        .executeTakeFirst(),
    ).toEqual({ mails: 2 })

    await db.insertInto('accounts').values(account(1, 'dartsfan')).execute()
    await db.insertInto('sessions').values({ account_id: 1, key_hash: 'k', session_hash: 's', created: NOW }).execute()
    await expect(
      db.insertInto('sessions').values({ account_id: 2, key_hash: 'k2', session_hash: 's2', created: NOW }).execute(),
    ).rejects.toThrow(/foreign key/i)
    await db.deleteFrom('accounts').where('id', '=', 1).execute()
    expect(await db.selectFrom('sessions').selectAll().execute()).toEqual([])
  })

  it('counts the sign-ins made before their lifetime as last used when made, and keeps limits per key', async () => {
    const before = loadMigrations().filter((migration) => migration.version < 8)
    await migrateDatabase(database, before)
    const { db } = database
    await db.insertInto('accounts').values(account(1, 'dartsfan')).execute()
    await db.insertInto('sessions').values({ account_id: 1, key_hash: 'k', session_hash: 's', created: NOW }).execute()
    expect(
      await migrateDatabase(
        database,
        loadMigrations().filter((migration) => migration.version <= 8),
      ),
    ).toEqual([8])
    expect(await db.selectFrom('sessions').select(['created', 'last_used']).execute()).toEqual([{ created: NOW, last_used: NOW }])
    // Millisecond times beyond 2^31 fit both new columns.
    await db
      .updateTable('sessions')
      .set({ last_used: NOW + 1 })
      .execute()
    await db.insertInto('rate_limits').values({ key: 'login:a', count: 1, reset_at: NOW }).execute()
    await expect(db.insertInto('rate_limits').values({ key: 'login:a', count: 1, reset_at: NOW }).execute()).rejects.toThrow(/unique/i)
    expect(await db.selectFrom('sessions').select('last_used').execute()).toEqual([{ last_used: NOW + 1 }])
  })

  it.each([
    ['a user name in another case', [account(1, 'dartsfan'), { ...account(2, 'DartsFan'), email: 'other@example.com' }]],
    ['an e-mail address in another case', [account(1, 'dartsfan'), { ...account(2, 'other'), email: 'DARTSFAN@example.com' }]],
  ])('refuses %s', async (_case, accounts) => {
    await migrateDatabase(database)
    await database.db.insertInto('accounts').values(accounts[0]!).execute()
    await expect(database.db.insertInto('accounts').values(accounts[1]!).execute()).rejects.toThrow(/unique/i)
  })

  it('keeps one friendship per pair, whoever asked', async () => {
    await migrateDatabase(database)
    const { db } = database
    await db
      .insertInto('accounts')
      .values([account(1, 'one'), account(2, 'two'), account(3, 'three')])
      .execute()
    await db.insertInto('friends').values({ requester: 1, addressee: 2, status: 'pending', created: NOW }).execute()
    await db.insertInto('friends').values({ requester: 3, addressee: 1, status: 'pending', created: NOW }).execute()
    await expect(
      db.insertInto('friends').values({ requester: 2, addressee: 1, status: 'pending', created: NOW }).execute(),
    ).rejects.toThrow(/unique/i)
  })

  it('lets the party games in without losing a stored game or what refers to it', async () => {
    await migrateDatabase(
      database,
      loadMigrations().filter((migration) => migration.version < 13),
    )
    const { db } = database
    await db
      .insertInto('accounts')
      .values([account(1, 'one'), account(2, 'two')])
      .execute()
    const game = { uploader: 1, started: NOW, uploaded: NOW, game: '{"ID":1}', members: '{}' }
    await db
      .insertInto('games')
      .values([
        { ...game, id: 5, kind: 1 },
        { ...game, id: 9, kind: 6 },
      ])
      .execute()
    await expect(
      db
        .insertInto('games')
        .values({ ...game, id: 10, kind: 7, started: NOW + 1 })
        .execute(),
    ).rejects.toThrow(/check/i)
    const links = [
      { game_id: 5, team_no: 1, player_no: 1, account_id: 2, counted: 1 as const, kind: 1, started: NOW, darts: 30 },
      { game_id: 9, team_no: 0, player_no: 2, account_id: 2, counted: 1 as const, kind: 6, started: NOW, darts: 21 },
    ]
    await db.insertInto('game_players').values(links).execute()
    await db.insertInto('finishes').values({ account_id: 2, game_id: 5, score: 121 }).execute()
    await db.insertInto('game_summaries').values({ game_id: 9, summary: '{}' }).execute()
    await db.insertInto('account_games').values({ account_id: 2, game_id: 9, kind: 6, started: NOW, side: 1 }).execute()

    expect(
      await migrateDatabase(
        database,
        loadMigrations().filter((migration) => migration.version <= 13),
      ),
    ).toEqual([13])

    expect(await db.selectFrom('games').select(['id', 'kind', 'game']).orderBy('id').execute()).toEqual([
      { id: 5, kind: 1, game: '{"ID":1}' },
      { id: 9, kind: 6, game: '{"ID":1}' },
    ])
    expect(await db.selectFrom('game_players').selectAll().orderBy('game_id').execute()).toEqual(links)
    expect(await db.selectFrom('finishes').select('score').execute()).toEqual([{ score: 121 }])
    expect(await db.selectFrom('account_games').select('game_id').execute()).toEqual([{ game_id: 9 }])
    // the new type ids go in, one beyond them does not; the keys and the links still hold
    await db
      .insertInto('games')
      .values({ ...game, id: 10, kind: 11, started: NOW + 1 })
      .execute()
    await expect(
      db
        .insertInto('games')
        .values({ ...game, id: 11, kind: 12, started: NOW + 2 })
        .execute(),
    ).rejects.toThrow(/check/i)
    await expect(
      db
        .insertInto('games')
        .values({ ...game, id: 12, kind: 11, started: NOW + 1 })
        .execute(),
    ).rejects.toThrow(/unique/i)
    await expect(db.insertInto('finishes').values({ account_id: 2, game_id: 99, score: 40 }).execute()).rejects.toThrow(/foreign key/i)
    await db.deleteFrom('games').where('id', '=', 9).execute()
    expect(await db.selectFrom('game_summaries').selectAll().execute()).toEqual([])
    expect(await db.selectFrom('game_players').select('game_id').execute()).toEqual([{ game_id: 5 }])
    const insertedId = await db
      .insertInto('games')
      .values({ ...game, kind: 7, started: NOW + 3 })
      .returning('id')
      .executeTakeFirstOrThrow()
    expect(await db.selectFrom('games').select('kind').where('id', '=', insertedId.id).execute()).toEqual([{ kind: 7 }])
  })

  it.runIf(dialect === 'postgres')('migrates once when several processes start together', async () => {
    const processes = [database, ...Array.from({ length: 3 }, () => database.connectAgain!())]
    try {
      const applied = await Promise.all(processes.map((each) => migrateDatabase(each)))
      expect(applied.flat().sort((a, b) => a - b)).toEqual(ALL)
      const { rows } = await sql<{ count: number }>`SELECT count(*) AS count FROM schema_migrations`.execute(database.db)
      expect(rows).toEqual([{ count: ALL.length }])
    } finally {
      await Promise.all(processes.slice(1).map((each) => each.close()))
    }
  })
})

it('takes over an SQLite database the earlier, synchronous runner migrated', async () => {
  const handle = openDatabase(':memory:')
  // What that runner left: each migration run as it is written, and recorded in a table of this shape.
  handle.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied INTEGER NOT NULL)')
  for (const migration of loadMigrations().filter((each) => each.version <= 12)) {
    handle.exec(migration.sql)
    handle.prepare('INSERT INTO schema_migrations (version, name, applied) VALUES (?, ?, ?)').run(migration.version, migration.name, NOW)
  }
  const database = connect({ dialect: 'sqlite', handle })
  const later = loadMigrations()
    .map((migration) => migration.version)
    .filter((version) => version > 12)
  expect(await migrateDatabase(database)).toEqual(later)
  await database.close()
  expect(handle.open).toBe(true)
  handle.close()
})
