// Generated bodies and query strings against every route: no 5xx, no hang, every refusal in the service's own shape.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { InjectOptions, RouteOptions } from 'fastify'
import { testService, type TestPlayer, type TestService } from './app.testkit'

interface Route {
  method: string
  url: string
}

let service: TestService
let player: TestPlayer
/**
 * Filled by the hook in `beforeAll`, so it is still empty while the tests are being declared; read
 * it only inside a test.
 */
const routes: Route[] = []

beforeAll(async () => {
  service = await testService()
  // Fastify calls `onRoute` only for routes registered after the hook, so it must be added before
  // `ready()` loads the remaining plugins.
  service.app.addHook('onRoute', (route: RouteOptions) => {
    for (const method of [route.method].flat()) if (method === 'GET' || method === 'POST') routes.push({ method, url: route.url })
  })
  await service.app.ready()
  player = await service.register('fuzz_player')
})
afterAll(() => service.close())

// The live streams answer for as long as their client listens: they never end by themselves.
const STREAMS = ['/board/live', '/duel/live', '/duel/watch/:token']
/**
 * Compares the registered pattern, not a filled address, so `:token` matches literally and a
 * prefix in front makes no difference.
 */
const isStream = (route: Route) => STREAMS.some((stream) => route.url.endsWith(stream))
const REPLY_WITHIN_MS = 3000

const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.constantFrom('', ' ', '0', '-1', '1.5', '1e400', '%zz', '%', '%00', '..%2f..', 'null', 'ü', '[]', '\u0000'),
)
const memberName = fc.oneof(
  fc.constantFrom(
    'AccountID',
    'UniqueKey',
    'Username',
    'Password',
    'Email',
    'FirstName',
    'Text',
    'Game',
    'Digits',
    'ID',
    'type',
    'lang',
    'param',
  ),
  fc.string({ maxLength: 8 }),
)
/**
 * Any JSON at all, members nested under `account`, or members at the top level.
 */
const body = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.record({ account: fc.dictionary(memberName, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 6 }) }),
  fc.dictionary(memberName, fc.jsonValue({ maxDepth: 3 }), { maxKeys: 8 }),
)
const query = fc.array(fc.tuple(memberName, text), { maxLength: 5 })

/** Fills the address's parameters (":lang", ":id", "*") with generated texts, raw or percent-encoded. */
function fillPath(url: string, values: string[], encode: boolean): string {
  // Shared by all parameters of one address, so each takes the next value and wraps round when the
  // values run out.
  let index = 0
  const next = () => {
    const value = values[index++ % values.length] ?? ''
    // A raw value loses the characters that would end its segment or the path, but keeps `%`, so
    // broken percent-encoding still reaches the router.
    return encode ? encodeURIComponent(value) : value.replace(/[/?#\s]/g, '')
  }
  // The `:lang` check advances `index` too: with values `a` and `b`, `/:lang/:id` becomes `/en/b`.
  return url.replace(/:[A-Za-z0-9_]+|\*/g, (name) => (name === ':lang' && index++ % 2 === 0 ? 'en' : next()))
}

function queryString(pairs: [string, string][], raw: boolean): string {
  if (pairs.length === 0) return ''
  // Raw pairs keep `&`, `=` and `#`, so one generated value may split into several parameters or
  // cut the query short.
  return `?${pairs.map(([name, value]) => (raw ? `${name}=${value}` : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)).join('&')}`
}

async function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${REPLY_WITHIN_MS} ms: ${what}`)), REPLY_WITHIN_MS)
  })
  try {
    return await Promise.race([promise, late])
  } finally {
    // Clears the timer when the reply wins the race, or each run would leave one pending for the
    // full wait.
    clearTimeout(timer)
  }
}

describe('generated requests to every route', () => {
  it('finds the routes of every section', () => {
    // The leading slash makes the first piece empty, so index 3 is the third segment; shorter
    // addresses give none and are dropped.
    const sections = new Set(routes.map((route) => route.url.split('/')[3]).filter(Boolean))
    expect([...sections]).toEqual(expect.arrayContaining(['general', 'backend', 'friends', 'save', 'profile', 'statistics', 'board']))
  })

  it('never answers 5xx, always answers, and refuses only in the service shape', async () => {
    // Built inside the test because `constantFrom` needs the collected routes.
    const requests = fc.record({
      route: fc.constantFrom(...routes.filter((route) => !isStream(route))),
      values: fc.array(text, { minLength: 1, maxLength: 3 }),
      encode: fc.boolean(),
      pairs: query,
      rawQuery: fc.boolean(),
      signed: fc.boolean(),
      payload: body,
      asText: fc.boolean(),
    })
    await fc.assert(
      fc.asyncProperty(requests, async ({ route, values, encode, pairs, rawQuery, signed, payload, asText }) => {
        const secret = player.UniqueKey
        const signature: [string, string][] = signed
          ? [
              ['AccountID', String(player.AccountID)],
              ['UniqueKey', secret],
            ]
          : []
        const url = fillPath(route.url, values, encode) + queryString([...signature, ...pairs], rawQuery)
        const request: InjectOptions = { method: route.method as 'GET' | 'POST', url }
        if (route.method === 'POST') {
          // Only a plain object can carry the credentials; they follow the spread so that
          // generated members of the same name cannot replace them.
          const signedPayload =
            signed && payload && typeof payload === 'object' && !Array.isArray(payload)
              ? { ...payload, AccountID: player.AccountID, UniqueKey: secret }
              : payload
          request.headers = { 'content-type': 'application/json' }
          // Dropping the last character leaves an object, list or text unclosed: `{"a":1}` is sent
          // as `{"a":1`. A number may stay valid, as 12 becomes 1.
          request.payload = asText ? JSON.stringify(signedPayload).slice(0, -1) : JSON.stringify(signedPayload)
        }
        const reply = await within(service.app.inject(request), `${route.method} ${url}`)
        // Stricter than "no crash": a 501 or 507 refusal fails the run as well.
        expect(reply.statusCode, `${route.method} ${url}`).toBeLessThan(500)
        if (reply.statusCode >= 400) {
          const answer: unknown = reply.json()
          expect(answer, `${route.method} ${url}: ${reply.body}`).toEqual({ data: expect.stringMatching(/\S/) })
          // The key may have been sent in the address or the body, and no refusal may repeat it.
          expect(reply.body).not.toContain(secret)
        }
      }),
      { numRuns: 2000 },
    )
  }, 60_000)
})
