// Test fixture: the service on a fresh database (SQLite in memory, or PostgreSQL), a clock the test moves, mail kept in memory.
import type { LightMyRequestResponse } from 'fastify'
import { buildApp, type AppOptions } from './app'
import { DAY_MS, DEFAULT_SESSION_DAYS, DEFAULT_SESSION_MAX_DAYS } from './config'
import { connect, type Dialect } from './db/connect'
import { openDatabase } from './db/database'
import { migrateDatabase } from './db/migrator'
import { createRepositories } from './db/repositories'
import type { Schema } from './db/schema'
import { postgresTestUrl, testDatabases } from './db/databases.testkit'
import type { Mail } from './mailer'

export const START_TIME = Date.UTC(2026, 2, 14, 19, 30)

export function testClock(start = START_TIME) {
  let time = start
  return {
    now: () => time,
    advance(ms: number) {
      time += ms
    },
  }
}

/** Where the service tests run: SQLite in memory, or a fresh PostgreSQL database when TEST_POSTGRES=1 / TEST_DATABASE_URL. */
export const SERVICE_DIALECT: Dialect = postgresTestUrl() ? 'postgres' : 'sqlite'

/**
 * The service on a fresh database of SERVICE_DIALECT (or on `options.db` / `options.databaseUrl`, which the caller
 * owns), migrated. `sql` and `repos` reach the same database, for a test's own setup and checks.
 */
export async function testService(options: AppOptions = {}) {
  const given = options.db !== undefined || options.databaseUrl !== undefined
  const fresh = given ? undefined : await freshDatabase()
  const where = given ? { db: options.db, databaseUrl: options.databaseUrl } : fresh!.options
  const clock = testClock()
  const sent: Mail[] = []
  const app = buildApp({
    clock,
    logger: false,
    passwordCost: 1024,
    mailer: { send: async (mail) => void sent.push(mail) },
    ...options,
    ...where,
  })
  // On SQLite the app's own query builder over the handle; on PostgreSQL a second pool.
  const database = where.db
    ? connect({ dialect: 'sqlite', handle: where.db })
    : connect({ dialect: 'postgres', url: where.databaseUrl!, maxConnections: 2 })
  const sql = database.db
  const repos = createRepositories(sql, database.dialect)
  // Migrated now, so a test may set up rows before its first request; the app starts (and may take routes) at that request.
  await migrateDatabase(database)

  const post = (path: string, account: unknown, lang = 'en', remoteAddress = '127.0.0.1') =>
    app.inject({
      method: 'POST',
      url: `/${lang}/mobile/${path}`,
      remoteAddress,
      payload: { lang, section: path.split('/')[0], param: path.split('/')[1], account },
    })

  /** A POST whose data members sit at the top of the body, as uploads and friend actions send them. */
  const send = (path: string, body: Record<string, unknown>, lang = 'en') => {
    const [section, param, param2] = path.split('/')
    return app.inject({ method: 'POST', url: `/${lang}/mobile/${path}`, payload: { lang, section, param, param2, ...body } })
  }

  const get = (path: string, query: Record<string, string | number>, lang = 'en') =>
    app.inject({
      method: 'GET',
      url: `/${lang}/mobile/${path}`,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    })

  async function register(username = 'dartsfan', overrides: Record<string, unknown> = {}) {
    const reply = await post('general/register', {
      FirstName: 'Phil',
      LastName: 'Taylor',
      Username: username,
      Email: `${username}@example.com`,
      Password: 'bullseye',
      ...overrides,
    })
    if (reply.statusCode !== 200) throw new Error(`register ${username}: ${reply.statusCode} ${reply.body}`)
    return reply.json<{ AccountID: number; UniqueKey: string; session_id: string; Username: string }>()
  }

  /** The six-digit code of the last mail to `email`, read from the outbox table. */
  async function lastCode(email: string): Promise<string> {
    const mail = await repos.outbox.latestFor(email)
    const code = mail && /\b(\d{6})\b/.exec(mail.body)?.[1]
    if (!code) throw new Error(`no code mailed to ${email}`)
    return code
  }

  /** The number of rows in `table`. */
  const count = async (table: keyof Schema) =>
    (
      await sql
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('rows'))
        .executeTakeFirstOrThrow()
    ).rows

  /** A sign-in's use now, with the service's lifetimes: for asking the sessions repository directly. */
  const sessionUse = () => ({
    now: clock.now(),
    lifetimeMs: (options.sessionDays ?? DEFAULT_SESSION_DAYS) * DAY_MS,
    maxAgeMs: (options.sessionMaxDays ?? DEFAULT_SESSION_MAX_DAYS) * DAY_MS,
  })

  return {
    app,
    /** The options that put another service on this database. */
    database: where,
    dialect: database.dialect,
    sql,
    repos,
    clock,
    sessionUse,
    sent,
    post,
    send,
    get,
    register,
    lastCode,
    count,
    /** Closes the app, then what this opened: the in-memory database, or the PostgreSQL one (dropped). */
    close: async () => {
      await app.close()
      await database.close()
      await fresh?.close()
    },
  }
}

async function freshDatabase(): Promise<{ options: Pick<AppOptions, 'db' | 'databaseUrl'>; close(): Promise<void> }> {
  if (SERVICE_DIALECT === 'sqlite') {
    const db = openDatabase(':memory:')
    return { options: { db }, close: async () => void db.close() }
  }
  const postgres = testDatabases().find((one) => one.dialect === 'postgres')!
  const opened = await postgres.open()
  return { options: { databaseUrl: opened.url }, close: () => opened.close() }
}

export type TestService = Awaited<ReturnType<typeof testService>>
export type TestPlayer = Awaited<ReturnType<TestService['register']>>

/** The two members that sign a call. */
export function credentials(player: TestPlayer) {
  return { UniqueKey: player.UniqueKey, AccountID: player.AccountID }
}

/** The refusal text of a reply, checking its shape on the way. */
export function refusal(reply: LightMyRequestResponse): string {
  const body = reply.json<{ data?: unknown }>()
  if (typeof body.data !== 'string' || body.data === '') throw new Error(`not a refusal: ${reply.body}`)
  return body.data
}
