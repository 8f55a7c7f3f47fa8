// Two real service processes on one PostgreSQL database, as an operator runs them behind a proxy: they start together
// and migrate it once, a sign-in made through one holds on the other, failed logins count against one limit, an upload is stored once whichever process (or
// both at once) it reaches, and a board listening on one hears a remote event posted to the other.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postgresTestUrl } from './db/databases.testkit'
import { DEFAULT_RATE_LIMITS } from './rateLimit'
import { message } from './messages'
import { sampleMatch } from '@core/kinds/sampleGames.testkit'
import { liveStream } from './routes/board.testkit'
import { post, signedIn, signedQuery, startService, type ServiceProcess, type SignIn } from './serviceProcess.testkit'

// Not checked by the test cluster (trust on loopback), but it must never reach the log.
const PASSWORD = 'never-logged-7f3a'
const START = Date.UTC(2026, 4, 1)
// Tests may then speak for many client addresses.
const TRUSTED = { TRUST_PROXY: 'loopback' }

/**
 * A signed read: its status shows whether this process accepts the sign-in, and `matchCount` what
 * it sees of the stored games.
 */
async function profile(service: ServiceProcess, who: SignIn) {
  const reply = await fetch(`${service.url}en/mobile/profile?${signedQuery(who)}&nocache=${Date.now()}`)
  return { status: reply.status, body: (await reply.json()) as { matchCount?: number } }
}

describe.runIf(postgresTestUrl())('two service processes on one PostgreSQL database', () => {
  const folders: string[] = []
  let name: string
  let admin: pg.Client
  let sql: pg.Client
  let a: ServiceProcess
  let b: ServiceProcess
  let me: SignIn

  beforeAll(async () => {
    const server = postgresTestUrl()!
    admin = new pg.Client({ connectionString: server })
    await admin.connect()
    name = `orvanta_two_${randomBytes(6).toString('hex')}`
    await admin.query(`CREATE DATABASE ${name}`)
    const url = new URL(server)
    url.pathname = `/${name}`
    url.password = PASSWORD
    sql = new pg.Client({ connectionString: url.toString() })
    await sql.connect()
    const dataDir = () => {
      folders.push(mkdtempSync(join(tmpdir(), 'orvanta-two-')))
      return folders.at(-1)!
    }
    // Both at once, on a database nothing has migrated yet.
    ;[a, b] = await Promise.all([startService(url.toString(), dataDir(), TRUSTED), startService(url.toString(), dataDir(), TRUSTED)])
  }, 60_000)

  // The optional calls let this run after a set-up that failed halfway. The exit codes are checked
  // last, so a process that stopped badly still leaves no database or folder behind.
  afterAll(async () => {
    const stopped = await Promise.all([a?.stop(), b?.stop()])
    await sql?.end()
    // FORCE ends connections still open on the database, which would otherwise make the drop fail.
    if (name) await admin?.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    await admin?.end()
    for (const folder of folders) rmSync(folder, { recursive: true, force: true })
    expect(stopped).toEqual([0, 0])
  }, 30_000)

  it('start together and migrate the database once, naming it in the log without its password', async () => {
    const files = readdirSync(join(import.meta.dirname, 'db', 'migrations')).filter((file) => file.endsWith('.sql'))
    const { rows } = await sql.query<{ version: number; applied: string }>(
      'SELECT version, applied FROM schema_migrations ORDER BY version',
    )
    expect(rows.map((row) => Number(row.version))).toEqual(files.map((file) => Number(file.slice(0, 3))))
    // One process ran them all, in one go: they carry its one start time.
    expect(new Set(rows.map((row) => row.applied)).size).toBe(1)
    for (const service of [a, b]) {
      expect(service.output()).toContain(`postgres:***@127.0.0.1`)
      expect(service.output()).not.toContain(PASSWORD)
    }
  })

  // Registering on `a` and reading on `b` covers one direction; logging in on `b` and reading on
  // `a` with the new credentials covers the other.
  it('hold a sign-in made through one on the other, both ways', async () => {
    const registered = await post(a, 'general/register', {
      account: { FirstName: 'Phil', LastName: 'Taylor', Username: 'power', Email: 'power@example.com', Password: 'bullseye' },
    })
    expect(registered.status).toBe(200)
    me = registered.body as unknown as SignIn
    expect((await profile(b, me)).status).toBe(200)

    const again = await post(b, 'general/login', { account: { Username: 'power', Password: 'bullseye' } })
    expect(again.status).toBe(200)
    expect(again.body.AccountID).toBe(me.AccountID)
    expect((await profile(a, again.body as unknown as SignIn)).status).toBe(200)
  }, 30_000)

  // Makes one attempt more than the limit, alternating between the processes. With a limit of 5,
  // say, `a` would get attempts 0, 2 and 4 and `b` 1, 3 and 5: neither reaches the limit alone, so
  // the final 429 needs a shared count.
  it('count failed logins sent to either against one limit', async () => {
    const limit = DEFAULT_RATE_LIMITS.login.perNameAndClient.max
    const statuses: number[] = []
    for (let n = 0; n <= limit; n += 1) {
      const tried = await post(n % 2 === 0 ? a : b, 'general/login', { account: { Username: 'guesser', Password: `wrong-${n}` } })
      statuses.push(tried.status)
    }
    // Counted per process, each would let `limit` through.
    expect(statuses).toEqual([...Array(limit).fill(401), 429])
  }, 30_000)

  it("check one name's passwords from many addresses one after another, but not a known device's", async () => {
    const account = { FirstName: 'Ann', LastName: 'Smith', Username: 'crowded', Email: 'crowded@example.com', Password: 'bullseye' }
    expect((await post(a, 'general/register', { account })).status).toBe(200)
    const DeviceKey = 'the-players-own-phone-token-58ce'
    const mine = { account: { Username: 'crowded', Password: 'bullseye', DeviceKey } }
    // An ordinary sign-in's own time (the password hash), to hold the known device's against.
    const first = performance.now()
    expect((await post(a, 'general/login', mine, '10.3.0.1')).status).toBe(200)
    const ordinary = performance.now() - first

    const guesses = await Promise.all(
      Array.from({ length: 400 }, (_, i) =>
        post(i % 2 === 0 ? a : b, 'general/login', { account: { Username: 'crowded', Password: `guess-${i}` } }, `10.4.${i % 40}.9`),
      ),
    )
    // Eleven checks before the first slowed one, then turns 0.25, 0.5, 1, 2 and 4 s apart; the next is past the 10 s wait.
    const tally = (status: number) => guesses.filter((reply) => reply.status === status).length
    expect([tally(401), tally(429)]).toEqual([16, 384])

    const begin = performance.now()
    expect((await post(b, 'general/login', mine, '10.3.0.2')).status).toBe(200)
    // Queued behind the guesses it would wait seconds or hear 429; it may take no longer than one slowed step more.
    expect(performance.now() - begin).toBeLessThan(ordinary + DEFAULT_RATE_LIMITS.login.perName.firstMs)
  }, 60_000)

  it('store every upload once, sent to each in turn, again to the other, and to both at once', async () => {
    expect(me).toBeDefined()
    const upload = (n: number) => ({ ...signedIn(me), ...sampleMatch(START + n * 60_000) })
    const replies: Array<{ status: number; body: Record<string, unknown> }> = []
    // Even numbers go to `a` first and odd ones to `b`; the second loop swaps them, so each repeat
    // lands on the process that did not take the original. The third loop races both processes on
    // ten new matches. That makes 10 + 10 + 20 = 40 replies for 20 games.
    for (let n = 0; n < 10; n += 1) replies.push(await post(n % 2 === 0 ? a : b, 'save/match', upload(n)))
    for (let n = 0; n < 10; n += 1) replies.push(await post(n % 2 === 0 ? b : a, 'save/match', upload(n)))
    for (let n = 10; n < 20; n += 1) {
      replies.push(...(await Promise.all([post(a, 'save/match', upload(n)), post(b, 'save/match', upload(n))])))
    }
    // A repeat hears what the first upload heard: the app drops the game from its list either way.
    expect(replies.map((reply) => reply.status)).toEqual(Array(40).fill(200))
    expect(new Set(replies.map((reply) => reply.body.data))).toEqual(new Set([message('en', 'game saved')]))

    const { rows } = await sql.query<{ started: string; copies: string }>(
      'SELECT started, count(*) AS copies FROM games WHERE uploader = $1 GROUP BY started ORDER BY started',
      [me.AccountID],
    )
    // The driver returns count(*) as a string, hence the conversions before comparing.
    expect(rows.map((row) => [Number(row.started), Number(row.copies)])).toEqual(
      Array.from({ length: 20 }, (_, n) => [START + n * 60_000, 1]),
    )
    for (const service of [a, b]) expect((await profile(service, me)).body.matchCount).toBe(20)
  }, 60_000)

  it('send a board listening on one a remote event posted to the other', async () => {
    expect(me).toBeDefined()
    // The stream opens on `b` before anything is posted to `a`, so each later version it receives
    // has crossed from one process to the other.
    const board = await liveStream(`${b.url}en/mobile/board/live?${signedQuery(me)}`)
    try {
      expect((await board.next()).version).toBe(0)
      const setup = { startScore: 501, isBestOf: 1, bestOf: 1, isLegs: 1, players: ['Ann', 'Bob'] }
      expect((await post(a, 'board/start', { ...signedIn(me), Setup: setup })).status).toBe(200)
      expect((await board.next()).version).toBe(1)
      expect((await post(a, 'board/remote', { ...signedIn(me), remote: true })).status).toBe(200)
      expect(await board.next()).toMatchObject({ version: 2, remote: true })

      // From 501 a visit of 140 leaves 361, while the second player stays at 501.
      const phone = await post(a, 'general/remoteEvent', { ...signedIn(me), event: { event: 'score', amount: 140, ID: 'visit-1' } })
      expect(phone).toEqual({ status: 200, body: { data: 'Visit 140 booked, 361 left' } })
      const news = await board.next()
      expect(news.version).toBe(3)
      expect(news.game?.Teams.map((team) => team.remaining)).toEqual([361, 501])
      expect(board.waiting()).toBe(0)
    } finally {
      board.close()
    }
  }, 30_000)
})
