// Whatever refuses a request (the router, the body parser, a schema, Node's HTTP parser), the caller gets the
// service's `{ data }` in the address's language, and neither the reply nor the log repeats the key it sent.
import { connect } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { message, type Lang, type MessageKey } from './messages'
import { testService, type TestService } from './app.testkit'

/**
 * A text that occurs nowhere else in the requests or messages, so finding it in a reply or a log
 * line means the key was repeated.
 */
const SECRET = 'S3cr3t-key-0042'
const json = { 'content-type': 'application/json' }

let service: TestService
let lines: string[]
// Each test gets a fresh service and an empty log. The level is trace so that the most detailed
// lines are searched for the key as well.
beforeEach(async () => {
  lines = []
  service = await testService({ logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } } })
})
afterEach(() => service.close())

describe('refusals through the app', () => {
  // Each row gives the request, the status, and the language and key of the expected message. The
  // language follows the first part of the address; /images and /fr name none the service has, so
  // those answer in English. The key's name is also written in other ways (capitals, lower case,
  // brackets, %4B for K), because hiding it in the log must not depend on one spelling.
  it.each<[string, InjectOptions, number, Lang, MessageKey]>([
    [
      'bad percent-encoding in the address',
      { url: `/nl/mobile/profile/search/%zz?Text=x&UniqueKey=${SECRET}&AccountID=1` },
      400,
      'nl',
      'bad request',
    ],
    ['bad percent-encoding outside the service', { url: `/images/%zz?UniqueKey=${SECRET}` }, 400, 'en', 'bad request'],
    [
      'an overlong part of the address',
      { url: `/de/mobile/profile/search/${'a'.repeat(700)}?UniqueKey=${SECRET}` },
      414,
      'de',
      'too large',
    ],
    [
      'malformed JSON',
      { method: 'POST', url: `/de/mobile/general/login?UniqueKey=${SECRET}`, headers: json, payload: `{"UniqueKey":"${SECRET}",` },
      400,
      'de',
      'bad request',
    ],
    [
      'a poisoned JSON body',
      { method: 'POST', url: '/nl/mobile/general/login', headers: json, payload: `{"__proto__":{"x":1},"UniqueKey":"${SECRET}"}` },
      400,
      'nl',
      'bad request',
    ],
    [
      'a JSON body in another charset',
      {
        method: 'POST',
        url: '/de/mobile/general/login',
        headers: { 'content-type': 'application/json; charset=utf-16' },
        payload: `{"UniqueKey":"${SECRET}"}`,
      },
      400,
      'de',
      'bad request',
    ],
    [
      'a form body',
      {
        method: 'POST',
        url: '/nl/mobile/general/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `UniqueKey=${SECRET}`,
      },
      415,
      'nl',
      'json only',
    ],
    [
      'a body over 1 MiB',
      { method: 'POST', url: '/nl/mobile/save/game', payload: { UniqueKey: SECRET, pad: 'x'.repeat(1024 * 1024) } },
      413,
      'nl',
      'too large',
    ],
    ['an unknown endpoint', { url: `/nl/mobile/general/nothing?UniqueKey[]=${SECRET}&AccountID=1` }, 404, 'nl', 'not found'],
    ['an unknown endpoint, key name percent-encoded', { url: `/de/mobile/darts?Unique%4Bey=${SECRET}` }, 404, 'de', 'not found'],
    ['a method the endpoint has not', { method: 'DELETE', url: `/de/mobile/general/login?UNIQUEKEY=${SECRET}` }, 404, 'de', 'not found'],
    ['an unknown language', { url: `/fr/mobile/friends/notifications?UniqueKey=${SECRET}` }, 404, 'en', 'unknown language'],
    [
      'a schema failure in the query',
      { url: `/de/mobile/friends/notifications?AccountID=abc&uniquekey[0]=${SECRET}&UniqueKey=${SECRET}` },
      400,
      'de',
      'bad request',
    ],
    [
      'a schema failure in the body',
      { method: 'POST', url: '/nl/mobile/general/login', payload: { account: { Username: 180, Password: SECRET, UniqueKey: SECRET } } },
      400,
      'nl',
      'bad request',
    ],
  ])('%s', async (_case, request, status, lang, key) => {
    const reply = await service.app.inject(request)
    expect(reply.statusCode).toBe(status)
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    // The whole body is compared, so any member beside data fails too.
    expect(reply.json()).toEqual({ data: message(lang, key) })
    expect(reply.body).not.toContain(SECRET)
    // Without this, a service that logged nothing would pass the next check without proving
    // anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('')).not.toContain(SECRET)
  })

  it('answers a bare OPTIONS without a plain-text refusal of its own', async () => {
    const reply = await service.app.inject({ method: 'OPTIONS', url: `/en/mobile/general/login?UniqueKey=${SECRET}` })
    expect(reply.statusCode).toBe(204)
    expect(reply.body).toBe('')
  })
})

describe("refusals of Node's HTTP parser", () => {
  // These requests are raw text because an HTTP client would not send them this way. The padding
  // of 20,000 characters exceeds Node's default header limit of 16 KiB.
  it.each<[string, string, number, MessageKey]>([
    [
      'a header line without a colon',
      `GET /nl/mobile/friends/notifications?UniqueKey=${SECRET} HTTP/1.1\r\nHost: x\r\nNo colon here\r\n\r\n`,
      400,
      'bad request',
    ],
    [
      'headers over the size limit',
      `GET /nl/mobile/friends/notifications?UniqueKey=${SECRET} HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'too large',
    ],
    ['a broken request line', `GET /?UniqueKey=${SECRET} HTTP/9.9 extra\r\n\r\n`, 400, 'bad request'],
  ])('%s', async (_case, request, status, key) => {
    // An injected request never passes through Node's parser, so this needs a real socket. Port 0
    // lets the system choose a free one.
    await service.app.listen({ port: 0, host: '127.0.0.1' })
    const address = service.app.server.address()
    // The address is null when the server is not listening and a string for a pipe; ruling both
    // out leaves the object with the port.
    if (!address || typeof address === 'string') throw new Error('not listening')
    const socket = connect(address.port, '127.0.0.1')
    let received = ''
    socket.on('data', (chunk: Buffer) => void (received += chunk.toString()))
    // A socket error without a listener would be thrown and end the run. After an error the socket
    // still emits close, so the wait below finishes either way.
    socket.on('error', () => {})
    socket.write(request)
    // The reply is complete once the connection closes, so this also relies on the server hanging
    // up after a refusal; if it did not, the test would time out.
    await new Promise((done) => socket.once('close', done))
    expect(received).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
    // The head is not parsed, so its language is unknown.
    expect(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4))).toEqual({ data: message('en', key) })
    // Searches everything received, the status line and headers included, not just the body.
    expect(received).not.toContain(SECRET)
    expect(lines.join('')).not.toContain(SECRET)
  })
})
