// Slow clients over a real socket: each one holds a file descriptor, so the service cuts those that take too long
// and keeps the number of connections below a cap.
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import type { ConnectionLimits } from './config'
import { message } from './messages'
import { testService, type TestService } from './app.testkit'

/**
 * Short, so that the tests need not wait long, with the header limit under the request limit so
 * the two cuts can be told apart. The idle limit is far longer than any wait here, so it cannot be
 * what closes a connection.
 */
const LIMITS: ConnectionLimits = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  keepAliveTimeoutMs: 300,
  idleTimeoutMs: 30_000,
  maxConnections: 50,
}
// Node looks at the pending requests every half header timeout at most: allow for that and a busy machine.
const SLACK_MS = 700
// Node keeps an idle socket this much longer than the keep-alive time it announces, for answers under way.
const KEEP_ALIVE_BUFFER_MS = 1_000

let service: TestService
afterEach(() => service.close())

async function listening(limits: Partial<ConnectionLimits> = {}) {
  service = await testService({ connections: { ...LIMITS, ...limits } })
  await service.app.listen({ port: 0, host: '127.0.0.1' })
  const address = service.app.server.address()
  // address() gives null when the server is not listening and a string for a pipe; only the object
  // form has a port.
  if (!address || typeof address === 'string') throw new Error('not listening')
  return address.port
}

/** A raw connection that records what comes back and when it was closed. */
async function client(port: number) {
  const socket: Socket = connect(port, '127.0.0.1')
  await new Promise<void>((done, fail) => socket.once('connect', done).once('error', fail))
  const opened = Date.now()
  let received = ''
  let answered = 0
  socket.on('data', (chunk: Buffer) => {
    // Set by the first chunk only, since 0 means that nothing has come yet.
    answered ||= Date.now()
    received += chunk.toString()
  })
  // Node throws an 'error' event that has no listener. A cut connection may end in a reset, and
  // the tests measure the close instead.
  socket.on('error', () => {})
  // Listens from the start, so an early close is not missed. The value is a duration, and
  // idleBeforeClose turns it back into a clock time: opened at 1000, answered at 1050 and closed
  // after 400 gives 400 + 1000 - 1050 = 350 ms.
  const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - opened)))
  return {
    socket,
    /** Milliseconds from connecting to the close. */
    closed,
    /** Milliseconds from the first byte of the answer to the close. */
    idleBeforeClose: async () => (await closed) + opened - answered,
    received: () => received,
    // Takes what follows the first blank line, so it suits a connection that received a single
    // answer.
    body: () => received.slice(received.indexOf('\r\n\r\n') + 4),
  }
}

/**
 * The length is given by the caller, not measured, so a test can announce more than it will send.
 */
const postHead = (path: string, length: number) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`
const getRequest = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))

describe('cutting slow clients', () => {
  it('cuts a client that never finishes its headers', async () => {
    const slow = await client(await listening())
    // Breaks off inside a header name. The blank line that ends the headers never comes, so the
    // header limit of 300 ms applies.
    slow.socket.write('POST /nl/mobile/general/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Le')
    const after = await slow.closed
    expect(after).toBeLessThan(LIMITS.headersTimeoutMs + SLACK_MS)
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /)
    // Node has not read the address yet: the language cannot be known.
    expect(JSON.parse(slow.body())).toEqual({ data: message('en', 'too slow') })
  })

  it.each([
    ['sends one byte of its body and stops', async (socket: Socket) => void socket.write('{')],
    [
      'dribbles its body a byte at a time',
      async (socket: Socket) => {
        // The 33 characters at 50 ms each take about 1,650 ms, longer than the 600 + 700 ms
        // allowed below. The cut must therefore come while bytes still arrive, which shows that
        // activity does not extend the limit.
        for (const byte of '{"account":{"Username":"dribbler"') {
          if (socket.destroyed) return
          socket.write(byte)
          await wait(50)
        }
      },
    ],
  ])('cuts a client that %s, in the language of its address', async (_case, sendBody) => {
    const slow = await client(await listening())
    // Announces 100,000 bytes, far more than either case sends, so the request stays unfinished.
    slow.socket.write(postHead('/de/mobile/general/login', 100_000))
    await sendBody(slow.socket)
    const after = await slow.closed
    // The lower bound shows that the 300 ms header limit was not what cut it. The 50 ms allow for
    // `opened` being taken slightly after the service's own clock has started.
    expect(after).toBeGreaterThanOrEqual(LIMITS.requestTimeoutMs - 50)
    expect(after).toBeLessThan(LIMITS.requestTimeoutMs + SLACK_MS)
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /)
    expect(JSON.parse(slow.body())).toEqual({ data: message('de', 'too slow') })
  })

  it('answers a request sent at a normal pace, and closes the idle connection after the keep-alive time', async () => {
    const port = await listening()
    const body = JSON.stringify({
      lang: 'en',
      section: 'general',
      param: 'login',
      account: { Username: 'nobody_here', Password: 'wrong-one' },
    })
    const quick = await client(port)
    // Content-Length counts bytes, not characters, hence Buffer.byteLength.
    quick.socket.write(postHead('/en/mobile/general/login', Buffer.byteLength(body)) + body)
    // Waits for the close, so the whole answer is in before it is examined.
    const after = await quick.idleBeforeClose()
    expect(quick.received()).toMatch(/^HTTP\/1\.1 401 /)
    expect(JSON.parse(quick.body())).toEqual({ data: message('en', 'invalid login') })
    expect(after).toBeGreaterThanOrEqual(LIMITS.keepAliveTimeoutMs - 50)
    expect(after).toBeLessThan(LIMITS.keepAliveTimeoutMs + KEEP_ALIVE_BUFFER_MS + SLACK_MS)
  })

  it("keeps a board's live stream open past the request timeout, and it still hears the news", async () => {
    const port = await listening()
    const owner = await service.register('live_owner')
    const board = await client(port)
    board.socket.write(getRequest(`/en/mobile/board/live?AccountID=${owner.AccountID}&UniqueKey=${encodeURIComponent(owner.UniqueKey)}`))
    // 1,300 ms, past the point at which an unfinished request would have been cut.
    await wait(LIMITS.requestTimeoutMs + SLACK_MS)
    expect(board.socket.destroyed).toBe(false)
    expect(board.received()).toMatch(/^HTTP\/1\.1 200 /)
    const setup = { startScore: 501, isBestOf: 1, bestOf: 1, isLegs: 1, players: ['Ann', 'Bob'] }
    expect((await service.send('board/start', { UniqueKey: owner.UniqueKey, AccountID: owner.AccountID, Setup: setup })).statusCode).toBe(
      200,
    )
    // The event reaches the stream separately from the answer to board/start, so the count is
    // polled. match gives null while there is no event yet.
    await expect.poll(() => board.received().match(/event: game/g)?.length).toBe(2)
    board.socket.destroy()
  })
})

describe('the connection cap', () => {
  it('closes connections beyond the cap at once, and takes new ones when others have gone', async () => {
    // The two held connections send nothing at first. With the usual 300 ms they could be cut for
    // missing headers, so the limits are raised to leave the cap as the only cause.
    const port = await listening({ maxConnections: 2, headersTimeoutMs: 5_000, requestTimeoutMs: 5_000 })
    const held = [await client(port), await client(port)]
    // A client can be connected before the service has counted it. Without this wait the third
    // connection might arrive while there still seems to be room.
    await expect.poll(() => new Promise((done) => service.app.server.getConnections((_error, count) => done(count)))).toBe(2)

    // Connecting succeeds even beyond the cap, because the system completes the handshake; the
    // service closes the socket afterwards. The empty text below shows that no HTTP answer was
    // sent.
    const refused = await client(port)
    refused.socket.write(getRequest('/en/mobile/nowhere'))
    expect(await refused.closed).toBeLessThan(SLACK_MS)
    expect(refused.received()).toBe('')

    // A connection within the cap must still work after the refusal. An unknown address will do,
    // since a 404 is an answer too.
    held[0]!.socket.write(getRequest('/en/mobile/nowhere'))
    await expect.poll(() => held[0]!.received()).toMatch(/^HTTP\/1\.1 404 /)
    held[1]!.socket.destroy()
    await held[1]!.closed
    // The client's close is seen before the service's own count drops, so the place is free only
    // once this reads 1.
    await expect.poll(() => new Promise((done) => service.app.server.getConnections((_error, count) => done(count)))).toBe(1)
    const later = await client(port)
    later.socket.write(getRequest('/en/mobile/nowhere'))
    await expect.poll(() => later.received()).toMatch(/^HTTP\/1\.1 404 /)
    // Ends the remaining connections, so that closing the service does not have to wait for them.
    for (const open of [...held, later]) open.socket.destroy()
  })
})
