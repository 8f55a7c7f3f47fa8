// The service speaking HTTPS itself, as a phone in the same network needs: the real process with a throw-away
// self-signed certificate made here by openssl.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { X509Certificate } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { get as httpGet } from 'node:http'
import { request } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connect, type TLSSocket } from 'node:tls'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { message } from './messages'

/**
 * Filled by beforeAll, so only code that runs inside a hook or a test sees the real paths and the
 * certificate; anything worked out while the tests are being collected still reads empty strings.
 */
let folder = ''
let certFile = ''
let keyFile = ''
let cert = ''
// killed at the end even when a test gave up on its process
const started: ChildProcess[] = []

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'orvanta-tls-'))
  certFile = join(folder, 'cert.pem')
  keyFile = join(folder, 'key.pem')
  // prettier-ignore
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
    '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1', '-keyout', keyFile, '-out', certFile,
  ], { stdio: 'ignore' })
  // Kept as text because both clients below take it as their only authority, and the first test
  // compares its fingerprint with the one the service shows.
  cert = readFileSync(certFile, 'utf8')
})
afterAll(() => {
  // Comes before the folder is removed, since the data directory of these processes lies inside
  // it. Signalling a process that has already ended does nothing.
  for (const child of started) child.kill('SIGKILL')
  rmSync(folder, { recursive: true, force: true })
})

/**
 * Returns right after the spawn, without waiting for the service to listen: callers poll the
 * output or await the exit. Port 0 lets the system pick a free port, so the real one has to be
 * read from the log. The caller's variables are spread last and win over the defaults.
 */
function startService(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: join(folder, 'data'),
      STATIC_DIR: join(folder, 'no-app'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  started.push(child)
  // Both streams go into one string, so a message is found whichever of them it was written to. It
  // is handed out as a function because the string is replaced with each chunk.
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => void (output += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => void (output += chunk.toString()))
  // Listens from the start, so an exit that comes before a test awaits it is not missed. The code
  // is null when a signal ended the process.
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)))
  return { child, exited, output: () => output }
}

/** An HTTPS GET that trusts only the test's certificate; the answer and the certificate the service showed. */
function secureGet(url: string) {
  return new Promise<{ status: number; body: string; fingerprint: string }>((done, fail) => {
    // Without a shared agent each call makes a connection of its own instead of reusing a pooled
    // one.
    const asked = request(url, { ca: cert, agent: false }, (reply) => {
      const fingerprint = (reply.socket as TLSSocket).getPeerX509Certificate()?.fingerprint256 ?? ''
      let body = ''
      reply.on('data', (chunk: Buffer) => void (body += chunk.toString()))
      reply.on('end', () => done({ status: reply.statusCode ?? 0, body, fingerprint }))
    })
    asked.on('error', fail)
    asked.end()
  })
}

it('serves HTTPS with its certificate, no plain HTTP, and keeps its connection limits', async () => {
  const service = startService({ TLS_CERT: certFile, TLS_KEY: keyFile, HEADERS_TIMEOUT: '0.5', REQUEST_TIMEOUT: '1' })
  try {
    // The port must start with a digit from 1 to 9, so a log line that merely repeated the
    // configured 0 would not match.
    await expect.poll(service.output, { timeout: 15_000 }).toMatch(/listening on https:\/\/127\.0\.0\.1:[1-9]\d*\/ /)
    const address = /listening on (https:\/\/127\.0\.0\.1:\d+\/)/.exec(service.output())?.[1] ?? ''
    const { port } = new URL(address)

    // The made-up key is refused in Dutch, the language of the path, which shows that the request
    // got through TLS to the routes.
    const reply = await secureGet(`${address}nl/mobile/friends/notifications?AccountID=1&UniqueKey=x`)
    expect(reply.status).toBe(403)
    expect(JSON.parse(reply.body)).toEqual({ data: message('nl', 'not signed in') })
    expect(reply.fingerprint).toBe(new X509Certificate(cert).fingerprint256)

    // Plain HTTP on the same port gets no answer, only a closed connection.
    const plain = new Promise((done, fail) => httpGet(`http://127.0.0.1:${port}/en/mobile/darts`, done).on('error', fail))
    // The promise would resolve on any HTTP response, even an error status, so a rejection means
    // that none came.
    await expect(plain).rejects.toThrow()

    // A client that stops after the first header line is cut off after HEADERS_TIMEOUT, not Node's own minute.
    const slow = connect({ port: Number(port), host: '127.0.0.1', ca: cert, servername: 'localhost' })
    // The cut may arrive as a reset, and an error event without a listener would throw in the test
    // process.
    slow.on('error', () => {})
    await new Promise((done) => slow.once('secureConnect', done))
    // The blank line that ends the headers is left out, so the service goes on waiting for more.
    slow.write('GET /en/mobile/darts HTTP/1.1\r\nHost: 127.0.0.1\r\n')
    // Lets incoming data flow away unread; left unread, it could keep the socket from reaching its
    // close.
    slow.resume()
    await expect.poll(() => slow.closed, { timeout: 3_000 }).toBe(true)
  } finally {
    service.child.kill('SIGTERM')
  }
  expect(await service.exited).toBe(0)
}, 30_000)

// The settings are functions because the table is built before beforeAll has made the folder.
it.each([
  ['TLS_CERT', () => ({ TLS_CERT: join(folder, 'missing.pem'), TLS_KEY: keyFile })],
  ['TLS_KEY', () => ({ TLS_CERT: certFile, TLS_KEY: join(folder, 'missing.pem') })],
])(
  'stops at once when the file of %s cannot be read, naming it',
  async (setting, env) => {
    const service = startService(env())
    expect(await service.exited).toBe(1)
    expect(service.output()).toContain(`${setting}: cannot read ${join(folder, 'missing.pem')} (ENOENT)`)
    expect(service.output()).not.toContain('listening on')
  },
  30_000,
)
