// The service's life as a supervisor sees it: how `npm start` ends, a Node too old, its health checks, its JSON log,
// and a stop by SIGTERM that lets the work in hand finish.
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { connect, createServer, type Socket } from 'node:net'
import pg from 'pg'
import { describe, expect, it } from 'vitest'
import { postgresTestUrl } from './db/databases.testkit'
import { liveStream } from './routes/board.testkit'
import { logLines, startProcess, type RunningService } from './processLog.testkit'

/**
 * Arguments for Node: the first list runs the service directly, the second a script that starts it
 * as a process of its own.
 */
const SERVICE = ['--import', 'tsx', 'server/main.ts']
const NPM_START = ['scripts/start.mjs']

describe('npm start', () => {
  // A shell reports death by a signal as 128 plus its number: SIGKILL is 9, giving 137, and
  // SIGSEGV is 11, giving 139.
  it.each([
    // a crash or the out-of-memory killer is a failure, told as a shell tells it
    { stopped: 'the service', signal: 'SIGKILL', code: 137 },
    { stopped: 'the service', signal: 'SIGSEGV', code: 139 },
    // asked to stop, it stops cleanly
    { stopped: 'npm start', signal: 'SIGTERM', code: 0 },
  ] as const)(
    'exits with $code when $stopped gets $signal',
    async ({ stopped, signal, code }) => {
      const started = await startProcess(NPM_START)
      // If both were one process, the signal meant for the service would hit the starter itself,
      // and the exit code would say nothing about how it reports a dead child.
      expect(started.servicePid).not.toBe(started.child.pid)
      process.kill(stopped === 'npm start' ? started.child.pid! : started.servicePid, signal)
      // A null signal means that the starter ended by itself with this code, rather than being
      // killed along with the service.
      expect(await started.exited).toEqual({ code, signal: null })
    },
    30_000,
  )
})

// The machine's own Node, where it is older than the one the project needs (Node 20 crashes in the SQLite driver).
const SYSTEM_NODE = '/usr/bin/node'
/**
 * An output of "v20.1.0" gives 20. Where there is no such binary, spawnSync does not throw but
 * leaves stdout null, and the fallbacks turn that into 0, which skips the group below.
 */
const systemMajor = Number(/^v(\d+)/.exec(spawnSync(SYSTEM_NODE, ['--version'], { encoding: 'utf8' }).stdout ?? '')?.[1] ?? 0)

describe.runIf(systemMajor > 0 && systemMajor < 22)(`on Node ${systemMajor}`, () => {
  it.each([
    ['npm start', NPM_START],
    ['the service', SERVICE],
  ])(
    '%s stops with one line naming the Node it needs and how to get it',
    (_, args) => {
      // A run that hangs is killed at the timeout and then has a null status and a signal, so
      // comparing both fields catches that too.
      const run = spawnSync(SYSTEM_NODE, args, { encoding: 'utf8', env: { ...process.env, PORT: '0', DATABASE_URL: '' }, timeout: 20_000 })
      expect({ status: run.status, signal: run.signal }).toEqual({ status: 1, signal: null })
      expect(run.stdout).toBe('')
      const lines = run.stderr.trimEnd().split('\n')
      // One line only: a stack trace or a second warning beside the message would fail here.
      expect(lines).toHaveLength(1)
      expect(lines[0]).toContain('Node.js 22 or newer')
      expect(lines[0]).toMatch(/npm install.*https:\/\/nodejs\.org\//)
    },
    30_000,
  )
})

/** Sends a request's head and the first half of its body, and collects whatever comes back on that socket. */
async function halfSentLogin(url: string) {
  // Plain ASCII throughout, so its length in characters is also the byte count that Content-Length
  // needs.
  const body = JSON.stringify({ lang: 'en', section: 'general', param: 'login', account: { Username: 'nobody', Password: 'wrong-one' } })
  const { hostname, port } = new URL(url)
  const socket = connect(Number(port), hostname)
  await new Promise((done) => socket.once('connect', done))
  let answer = ''
  socket.on('data', (chunk: Buffer) => void (answer += chunk.toString()))
  // Registered before anything is sent, so a close that comes before the test asks for the answer
  // is still seen.
  const closed = new Promise<void>((done) => socket.once('close', () => done()))
  socket.on('error', () => {})
  const half = Math.floor(body.length / 2)
  // Announces the length of the whole body but sends half, which keeps the request in the
  // service's hands until finish writes the rest.
  socket.write(
    `POST /en/mobile/general/login HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n` +
      body.slice(0, half),
  )
  return {
    finish: () => socket.write(body.slice(half)),
    // Settles only once the socket has closed. The request does not ask for that, so it relies on
    // the service closing the connection after its answer.
    answer: async () => {
      await closed
      return answer
    },
  }
}

describe('the service process', () => {
  it('answers /healthz and /readyz, and logs JSON lines only', async () => {
    const service = await startProcess(SERVICE, { LOG_LEVEL: 'info' })
    try {
      for (const [path, status] of [
        ['healthz', 'alive'],
        ['readyz', 'ready'],
      ]) {
        const reply = await fetch(`${service.url}${path}`)
        expect(reply.status).toBe(200)
        expect(await reply.json()).toEqual({ status })
      }
      // No check path, so it gives the log a request line to compare with the silent health
      // checks.
      await fetch(`${service.url}en/mobile/nowhere`)
    } finally {
      service.child.kill('SIGTERM')
    }
    // The output is read only after the exit, when the service has nothing more to write.
    expect(await service.exited).toEqual({ code: 0, signal: null })
    const lines = logLines(service.stdout())
    expect(lines.map((line) => line.msg)).toContain(`Orvanta service listening on ${service.url} and ready`)
    // the request lines of other paths are there, those of the polled checks are not
    expect(service.stdout()).toContain('/en/mobile/nowhere')
    expect(service.stdout()).not.toContain('/healthz')
    expect(service.stderr()).toBe('')
  }, 30_000)

  it('on SIGTERM finishes the request in hand, ends the live streams cleanly and exits 0', async () => {
    // at info the log tells when a request has come in
    const service = await startProcess(SERVICE, { LOG_LEVEL: 'info' })
    const registered = await fetch(`${service.url}en/mobile/general/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        lang: 'en',
        section: 'general',
        param: 'register',
        account: { FirstName: 'Phil', LastName: 'Taylor', Username: 'power', Email: 'power@example.com', Password: 'bullseye' },
      }),
    })
    const me = (await registered.json()) as { AccountID: number; UniqueKey: string }
    const board = await liveStream(`${service.url}en/mobile/board/live?AccountID=${me.AccountID}&UniqueKey=${me.UniqueKey}`)
    // Something must have come over the stream before the stop, so that it is an open stream that
    // gets ended.
    await board.next()
    const login = await halfSentLogin(service.url)
    // Without this wait the signal could overtake the half-sent request, and there would be no
    // work in hand to finish.
    await expect.poll(() => service.stdout(), { timeout: 10_000 }).toContain('"url":"/en/mobile/general/login"')

    const stopped = Date.now()
    service.child.kill('SIGTERM')
    // the stream ends as a stream should, not with a reset
    expect(await board.ended).toBe(true)
    // Leaves the service some time after the signal with the body still incomplete; one that
    // dropped open requests at once would have closed the socket by now.
    await new Promise((done) => setTimeout(done, 300))
    login.finish()
    const answer = await login.answer()
    // The 401 for a name nobody registered is the ordinary answer to this login, so the request
    // was carried through and not just broken off.
    expect(answer).toMatch(/^HTTP\/1\.1 401 /)
    expect(answer).toMatch(/\r\nconnection: close\r\n/i)
    expect(answer).toContain('{"data":"Invalid username or password."}')
    expect(await service.exited).toEqual({ code: 0, signal: null })
    // well before the process gives up waiting
    expect(Date.now() - stopped).toBeLessThan(5_000)
  }, 30_000)
})

/** A TCP relay to the database that can be cut (every connection dropped, new ones refused) and mended. */
async function cuttableRelay(target: URL) {
  // Read for each new connection, while cut() itself destroys those already open; both are needed
  // for the database to seem gone.
  let cut = false
  const sockets = new Set<Socket>()
  const relay = createServer((client) => {
    if (cut) return void client.destroy()
    const server = connect(Number(target.port || 5432), target.hostname)
    // Run once for each direction. A pipe passes on data and a normal end but not an error or a
    // destroyed socket, so the handlers tear down the other side themselves. The error listener
    // also keeps a reset from crashing the test process.
    for (const [from, to] of [
      [client, server],
      [server, client],
    ] as const) {
      sockets.add(from)
      from.on('error', () => to.destroy())
      from.on('close', () => {
        sockets.delete(from)
        to.destroy()
      })
      from.pipe(to)
    }
  })
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done))
  const address = relay.address()
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    cut() {
      cut = true
      for (const socket of sockets) socket.destroy()
    },
    mend: () => void (cut = false),
    // Resolves only when the last connection has ended, so whoever uses the relay has to be
    // stopped first.
    close: () => new Promise((done) => relay.close(done)),
  }
}

describe.runIf(postgresTestUrl())('readiness on PostgreSQL', () => {
  it('says 503 on /readyz while the database is away and 200 once it is back, staying alive throughout', async () => {
    const server = new URL(postgresTestUrl()!)
    // Connects directly and not through the relay, so it is untouched by the cut and can drop the
    // database at the end.
    const admin = new pg.Client({ connectionString: server.toString() })
    await admin.connect()
    // CREATE DATABASE takes no query parameters, so the name goes into the text; lower-case hex
    // needs no quoting, and the random part keeps parallel runs apart.
    const name = `orvanta_ready_${randomBytes(6).toString('hex')}`
    await admin.query(`CREATE DATABASE ${name}`)
    const relay = await cuttableRelay(server)
    const url = new URL(server)
    // Only host, port and database change; the user, the password and any options of the test URL
    // stay.
    url.host = `127.0.0.1:${relay.port}`
    url.pathname = `/${name}`
    // Both start at the same time on the same empty database.
    const services = await Promise.all([
      startProcess(SERVICE, { DATABASE_URL: url.toString() }),
      startProcess(SERVICE, { DATABASE_URL: url.toString() }),
    ])
    const statuses = (path: string) => Promise.all(services.map(async (service) => (await fetch(`${service.url}${path}`)).status))
    try {
      expect(await statuses('readyz')).toEqual([200, 200])
      const account = { Username: 'double', Password: 'top-twenty' }
      const post = (service: RunningService, param: string, body: object) =>
        fetch(`${service.url}en/mobile/general/${param}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ lang: 'en', section: 'general', param, ...body }),
        })
      const registered = await post(services[0]!, 'register', {
        account: { FirstName: 'Double', LastName: 'Top', Email: 'double@example.com', ...account },
      })
      expect(registered.status).toBe(200)
      relay.cut()
      // Asked once, without polling: readiness has to show the outage straight away, not repeat an
      // earlier good result.
      expect(await statuses('readyz')).toEqual([503, 503])
      expect(await statuses('healthz')).toEqual([200, 200])
      relay.mend()
      // Polled, because the services may need a moment to get a connection again after the relay
      // is mended.
      await expect.poll(() => statuses('readyz'), { timeout: 10_000 }).toEqual([200, 200])
      // what was stored before the outage is there on both
      for (const service of services) expect((await post(service, 'login', { account })).status).toBe(200)
    } finally {
      // The order matters: the services stop first, which frees the relay's connections so that
      // its close can resolve, and only then is the database dropped. The exit codes are compared
      // last, so a wrong one does not skip the cleanup.
      for (const service of services) service.child.kill('SIGTERM')
      const exits = await Promise.all(services.map((service) => service.exited))
      await relay.close()
      // FORCE ends sessions that are still connected, which would otherwise make the drop fail.
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
      await admin.end()
      expect(exits).toEqual([
        { code: 0, signal: null },
        { code: 0, signal: null },
      ])
    }
  }, 60_000)
})
