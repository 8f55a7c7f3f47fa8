// The real process: the line tests and scripts read, the endpoints over HTTP, and a clean stop.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { connect } from 'node:net'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { message } from './messages'

/**
 * Set by `startService` and read by the cleanup. A test that spawns its own process leaves the
 * earlier path here, and `force` makes deleting it a second time harmless.
 */
let dataDir: string | undefined
afterEach(() => {
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

/** The service as its own process, once it has printed its address. */
async function startService(env: Record<string, string>) {
  // Only the outer folder is created here; `nested` does not exist yet, so the service has to make
  // its own data folder.
  dataDir = join(mkdtempSync(join(tmpdir(), 'orvanta-main-')), 'nested')
  // The script path is relative, so the tests must run from the project root. Port 0 lets the
  // system pick a free port, and `env` comes last so that a test can override any default.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-app'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  // Listening for the exit starts before the wait for the address, so an early exit is not missed.
  // The code is null when a signal ended the process.
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)))
  const address = await new Promise<string>((done, fail) => {
    // This is shorter than the 30 seconds a test gets, so a failed start reports what was printed
    // and not a bare timeout.
    const timer = setTimeout(() => fail(new Error(`no address printed:\n${output}`)), 15_000)
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      // The search covers everything received so far, because one printed line may arrive in two
      // chunks.
      const found = /listening on (http:\/\/127\.0\.0\.1:(\d+)\/)/.exec(output)
      if (found?.[1] && Number(found[2]) > 0) {
        clearTimeout(timer)
        done(found[1])
      }
    })
    child.stderr.on('data', (chunk: Buffer) => void (output += chunk.toString()))
  })
  // `output` is a function because a plain string would be frozen at its value of this moment.
  return { child, address, exited, output: () => output }
}

it('prints where it listens on a free port, serves, and stops cleanly on SIGTERM', async () => {
  const { child, address, exited, output: printed } = await startService({})

  try {
    const reply = await fetch(`${address}nl/mobile/friends/notifications?AccountID=1&UniqueKey=x`)
    expect(reply.status).toBe(403)
    expect(await reply.json()).toEqual({ data: message('nl', 'not signed in') })
  } finally {
    child.kill('SIGTERM')
  }
  // Zero comes from the signal handler running to its end; its ten-second limit would give 1.
  expect(await exited).toBe(0)
  const output = printed()
  expect(output.match(/listening on http:\/\//g)).toHaveLength(1)
  expect(output).toContain('npm run build')
  expect(existsSync(join(dataDir!, 'orvanta.sqlite'))).toBe(true)
  // A clean close folds the write-ahead log back into the database file.
  expect(existsSync(join(dataDir!, 'orvanta.sqlite-wal'))).toBe(false)
}, 30_000)

it('listens with the proxy and connection settings of its environment', async () => {
  const { child, address, exited, output } = await startService({
    LOG_LEVEL: 'info',
    TRUST_PROXY: 'loopback',
    HEADERS_TIMEOUT: '0.5',
    REQUEST_TIMEOUT: '1',
  })
  try {
    await fetch(`${address}en/mobile/nowhere`, { headers: { 'x-forwarded-for': '203.0.113.7' } })
    // The request comes from loopback, which is trusted here, so the forwarded address counts as
    // the client's. Polling is needed because the log line may arrive after the reply.
    await expect.poll(output).toContain('"remoteAddress":"203.0.113.7"')

    const { port } = new URL(address)
    const slow = connect(Number(port), '127.0.0.1')
    // A reset connection emits an error, which would be thrown if nobody listened for it.
    slow.on('error', () => {})
    // Unread data would hold back the close event awaited below.
    slow.resume()
    const opened = Date.now()
    // Fifty bytes are promised and one is sent, so the request stays unfinished until the server
    // gives up on it.
    slow.write('POST /en/mobile/general/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 50\r\n\r\n{')
    await new Promise((done) => slow.once('close', done))
    expect(Date.now() - opened).toBeLessThan(3_000)
  } finally {
    child.kill('SIGTERM')
  }
  expect(await exited).toBe(0)
}, 30_000)

it('refuses to start with a setting it cannot use, and says which', async () => {
  // `startService` would wait for an address that is never printed, so the process is spawned
  // directly.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', TRUST_PROXY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stderr.on('data', (chunk: Buffer) => void (output += chunk.toString()))
  const code = await new Promise<number | null>((done) => child.on('exit', done))
  expect(code).not.toBe(0)
  expect(output).toContain('TRUST_PROXY')
}, 30_000)
