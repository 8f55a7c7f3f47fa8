// Test fixture: the service on a fresh in-memory database, a clock the test moves, mail kept in memory.
import type { LightMyRequestResponse } from 'fastify'
import { buildApp, type AppOptions } from './app'
import { DAY_MS, DEFAULT_SESSION_DAYS } from './config'
import type { Kysely } from 'kysely'
import { kyselyAccounts, kyselySessions } from './db/accounts'
import { connect } from './db/connect'
import { openDatabase, type Db } from './db/database'
import { kyselyFriends } from './db/friends'
import { kyselyGames } from './db/games'
import { kyselyGroupCommit } from './db/groupCommit'
import { kyselyOutbox } from './db/outbox'
import { kyselyRateLimits } from './db/rateLimits'
import { kyselyRecovery } from './db/recovery'
import { createRepositories, type Repositories } from './db/repositories'
import type { Schema } from './db/schema'
import { kyselyStatistics } from './db/statistics'
import { kyselyValidations } from './db/validations'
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

/**
 * The SQLite repositories, with those already written for the query builder over the same handle in their place:
 * service tests run over both until every repository has moved.
 */
export function queryBuilderRepositories(db: Db): Repositories {
  const builder = builderOver(db)
  return {
    ...createRepositories(db),
    accounts: kyselyAccounts(builder),
    sessions: kyselySessions(builder),
    recovery: kyselyRecovery(builder),
    outbox: kyselyOutbox(builder),
    rateLimits: kyselyRateLimits(builder, 'sqlite'),
    validations: kyselyValidations(builder),
    friends: kyselyFriends(builder, 'sqlite'),
    games: kyselyGames(builder),
    statistics: kyselyStatistics(builder, kyselyGroupCommit(builder, 'sqlite')),
  }
}

// One query builder per handle, so services sharing a database share its one connection's turns: two builders
// would interleave their transactions on it.
const builders = new WeakMap<Db, Kysely<Schema>>()
function builderOver(db: Db): Kysely<Schema> {
  let builder = builders.get(db)
  if (!builder) {
    builder = connect({ dialect: 'sqlite', handle: db }).db
    builders.set(db, builder)
  }
  return builder
}

/** Both kinds of repository, for `describe.each`. */
export const REPOSITORY_KINDS: [string, AppOptions['repositories']][] = [
  ['the SQLite repositories', undefined],
  ['the query builder where written', queryBuilderRepositories],
]

export function testService(options: AppOptions = {}) {
  const db = options.db ?? openDatabase(':memory:')
  const clock = testClock()
  const sent: Mail[] = []
  const app = buildApp({
    db,
    clock,
    logger: false,
    passwordCost: 1024,
    mailer: { send: async (mail) => void sent.push(mail) },
    ...options,
  })
  // The SQLite repositories themselves, which answer at once: for a test's own setup and checks.
  const repos = createRepositories(db)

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
  function lastCode(email: string): string {
    const mail = repos.outbox.latestFor(email)
    const code = mail && /\b(\d{6})\b/.exec(mail.body)?.[1]
    if (!code) throw new Error(`no code mailed to ${email}`)
    return code
  }

  /** A sign-in's use now, with the service's lifetime: for asking the sessions repository directly. */
  const sessionUse = () => ({ now: clock.now(), lifetimeMs: (options.sessionDays ?? DEFAULT_SESSION_DAYS) * DAY_MS })

  return {
    app,
    db,
    repos,
    clock,
    sessionUse,
    sent,
    post,
    send,
    get,
    register,
    lastCode,
    close: async () => {
      await app.close()
      db.close()
    },
  }
}

export type TestService = ReturnType<typeof testService>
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
