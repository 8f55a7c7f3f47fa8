// A write that meets a database with no room left. SQLite is made full for real by capping its pages at what it
// holds; PostgreSQL's disk_full cannot be had without a small disk, so a trigger raises that very error on the server.
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/database'
import { sampleMatch } from '@core/kinds/sampleGames.testkit'
import { message } from '../messages'
import { credentials, refusal, SERVICE_DIALECT, testService, type TestPlayer, type TestService } from '../app.testkit'

type Call = (service: TestService, me: TestPlayer, friend: TestPlayer) => ReturnType<TestService['send']>
const CALLS: [string, Call][] = [
  ['an upload', (service, me) => service.send('save/match', { ...credentials(me), ...sampleMatch(1, [1, 0]) }, 'nl')],
  ['a friend request', (service, me, friend) => service.send(`friends/add/${friend.AccountID}`, credentials(me), 'nl')],
]
const TABLES = ['accounts', 'sessions', 'friends', 'games', 'account_totals'] as const

let service: TestService
let me: TestPlayer
let friend: TestPlayer
const everything = async () => JSON.stringify(await Promise.all(TABLES.map((table) => service.sql.selectFrom(table).selectAll().execute())))

describe.runIf(SERVICE_DIALECT === 'sqlite')('SQLite at its size limit', () => {
  let db: Db
  beforeEach(async () => {
    db = openDatabase(':memory:')
    service = await testService({ db })
    me = await service.register('full_disk')
    friend = await service.register('the_friend')
  })
  afterEach(async () => {
    await service.close()
    db.close()
  })

  // A small write such as a friend request still fits in a page the database has; an upload needs new ones.
  it.each(CALLS.slice(0, 1))('answers %s with 507, writes nothing, and takes the retry once there is room', async (_case, call) => {
    const before = await everything()
    // Not one page more than it has: the next write that needs a page fails with SQLITE_FULL.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`)
    const refused = await call(service, me, friend)
    expect(refused.statusCode).toBe(507)
    expect(refusal(refused)).toBe(message('nl', 'storage full'))
    expect(await everything()).toBe(before)

    db.pragma('max_page_count = 1073741823')
    expect((await call(service, me, friend)).statusCode).toBe(200)
    expect(await everything()).not.toBe(before)
  })
})

describe.runIf(SERVICE_DIALECT === 'postgres')('PostgreSQL out of disk', () => {
  beforeEach(async () => {
    service = await testService()
    me = await service.register('full_disk')
    friend = await service.register('the_friend')
  })
  afterEach(() => service.close())

  const refuseWrites = (errcode: string) =>
    sql
      .raw(
        `CREATE FUNCTION refuse_writes() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'no room' USING ERRCODE = '${errcode}'; END $$;
       ${['games', 'friends'].map((table) => `CREATE TRIGGER refuse_writes BEFORE INSERT OR UPDATE ON ${table} FOR EACH ROW EXECUTE FUNCTION refuse_writes();`).join('\n')}`,
      )
      .execute(service.sql)

  it.each(CALLS)('answers %s with 507, writes nothing, and takes the retry once there is room', async (_case, call) => {
    const before = await everything()
    await refuseWrites('disk_full')
    const refused = await call(service, me, friend)
    expect(refused.statusCode).toBe(507)
    expect(refusal(refused)).toBe(message('nl', 'storage full'))
    expect(await everything()).toBe(before)

    await sql.raw('DROP FUNCTION refuse_writes() CASCADE').execute(service.sql)
    expect((await call(service, me, friend)).statusCode).toBe(200)
    expect(await everything()).not.toBe(before)
  })

  // Out of memory is no lack of room: the app must not hold the game back for it.
  it('answers out of memory as a fault of its own', async () => {
    await refuseWrites('out_of_memory')
    expect((await CALLS[0]![1](service, me, friend)).statusCode).toBe(500)
  })
})
