/*
 * Injects requests into the service in-process and checks the status, headers and message that
 * come back. One part covers requests that must be refused, the other the static files served
 * beside the endpoints. Tests share no rows, because a service on a fresh database is built before
 * each one and closed after it. Refusals are read through refusal(), which throws unless the
 * reply's data is a non-empty text, so comparing the message also checks the shape of the body.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { message, type MessageKey } from './messages'
import { refusal, testService, type TestService } from './app.testkit'

let service: TestService
beforeEach(async () => {
  service = await testService()
})
afterEach(() => service.close())

/**
 * Needed where the payload is a ready-made string: inject() adds the JSON content type by itself
 * only when it serialises an object.
 */
const json = { 'content-type': 'application/json' }
const login = '/en/mobile/general/login'

describe('refusing bad requests', () => {
  // Each row holds a case name, the request, the expected status and the key of the expected
  // message. The user name in the 1 MiB row is 1,048,576 characters by itself, so the JSON around
  // it takes the body past that size. A form body expects 415 but a text body 400: Fastify has a
  // built-in parser for text/plain and none for forms.
  it.each<[string, InjectOptions, number, MessageKey]>([
    ['malformed JSON', { method: 'POST', url: login, headers: json, payload: '{"account": {"Username": "x", ' }, 400, 'bad request'],
    ['an empty body', { method: 'POST', url: login, headers: json, payload: '' }, 400, 'bad request'],
    ['a JSON null body', { method: 'POST', url: login, headers: json, payload: 'null' }, 400, 'bad request'],
    ['a JSON array body', { method: 'POST', url: login, headers: json, payload: '[1, 2]' }, 400, 'bad request'],
    ['no account member', { method: 'POST', url: login, payload: { lang: 'en', section: 'general', param: 'login' } }, 400, 'bad request'],
    ['an account that is a text', { method: 'POST', url: login, payload: { account: 'MvG_180' } }, 400, 'bad request'],
    [
      'a number as user name',
      { method: 'POST', url: login, payload: { account: { Username: 180, Password: 'green1' } } },
      400,
      'bad request',
    ],
    [
      'an object as password',
      { method: 'POST', url: login, payload: { account: { Username: 'MvG_180', Password: {} } } },
      400,
      'bad request',
    ],
    [
      'a list as e-mail',
      { method: 'POST', url: '/en/mobile/backend/recover', payload: { account: { Email: ['a@b.nl'] } } },
      400,
      'bad request',
    ],
    [
      'a boolean as code',
      { method: 'POST', url: '/en/mobile/general/attempt', payload: { account: { Email: 'a@b.nl', Digits: true } } },
      400,
      'bad request',
    ],
    ['a text account id', { method: 'GET', url: '/en/mobile/friends/notifications?AccountID=abc&UniqueKey=k' }, 400, 'bad request'],
    [
      'a body over 1 MiB',
      { method: 'POST', url: login, payload: { account: { Username: 'x'.repeat(1024 * 1024), Password: 'p' } } },
      413,
      'too large',
    ],
    [
      'a form body',
      { method: 'POST', url: login, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'Username=x' },
      415,
      'json only',
    ],
    ['a text body', { method: 'POST', url: login, headers: { 'content-type': 'text/plain' }, payload: 'Username=x' }, 400, 'bad request'],
    ['an unknown endpoint', { method: 'POST', url: '/en/mobile/general/nothing', payload: { account: {} } }, 404, 'not found'],
    ['an unknown section', { method: 'GET', url: '/en/mobile/darts' }, 404, 'not found'],
    ['GET on a POST endpoint', { method: 'GET', url: login }, 404, 'not found'],
    ['an address outside the service', { method: 'GET', url: '/wp-admin/setup.php' }, 404, 'not found'],
    [
      'an unknown language',
      { method: 'POST', url: '/fr/mobile/general/login', payload: { account: { Username: 'a', Password: 'b' } } },
      404,
      'unknown language',
    ],
    ['a language in capitals', { method: 'GET', url: '/EN/mobile/friends/notifications' }, 404, 'unknown language'],
  ])('refuses %s with a message', async (_case, request, status, key) => {
    const reply = await service.app.inject(request)
    expect(reply.statusCode).toBe(status)
    // Anchored at the start only, so a charset after the type is accepted.
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expect(refusal(reply)).toBe(message('en', key))
  })

  it.each(['nl', 'de'])('answers in the language of the address (%s)', async (lang) => {
    // The body is cut off after its first brace and cannot be parsed, so the language has to come
    // from the address.
    const reply = await service.app.inject({ method: 'POST', url: `/${lang}/mobile/general/login`, headers: json, payload: '{' })
    expect(reply.statusCode).toBe(400)
    expect(refusal(reply)).toBe(message(lang as 'nl' | 'de', 'bad request'))
    // Without this check, a translation that merely repeated the English text would pass.
    expect(refusal(reply)).not.toBe(message('en', 'bad request'))
  })

  it('still answers after a run of bad requests', async () => {
    // These replies are not looked at; what counts is that the registration and sign-in after them
    // succeed on the same service.
    for (const payload of ['{', '[]', 'null', '"x"']) await service.app.inject({ method: 'POST', url: login, headers: json, payload })
    await service.register('still_ok')
    // The password is the one register() fills in by default, so the two must stay equal.
    expect((await service.post('general/login', { Username: 'still_ok', Password: 'bullseye' })).statusCode).toBe(200)
  })
})

describe('serving the built app', () => {
  let dir: string
  // An empty folder for each test; a test that needs a built app writes its own files into it.
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvanta-static-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('serves index.html at "/" and sw.js, both with no-cache, beside the endpoints', async () => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Orvanta</title>')
    writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting()')
    writeFileSync(join(dir, 'app.js'), 'console.log(1)')
    // A second service with its own database, beside the one from the outer beforeEach. The outer
    // afterEach closes only that first one, hence the finally here.
    const app = await testService({ staticDir: dir })
    try {
      const index = await app.app.inject({ url: '/' })
      expect(index.statusCode).toBe(200)
      expect(index.body).toContain('<title>Orvanta</title>')
      expect(index.headers['cache-control']).toBe('no-cache')
      expect((await app.app.inject({ url: '/sw.js' })).headers['cache-control']).toBe('no-cache')
      // The counterpart of the two checks above: an ordinary script must not get the no-cache
      // header, so setting it on every file would fail.
      expect((await app.app.inject({ url: '/app.js' })).headers['cache-control']).not.toBe('no-cache')
      const missing = await app.app.inject({ url: '/nothing.png' })
      expect(missing.statusCode).toBe(404)
      // A missing file gets the same JSON refusal as an unknown endpoint, not a plain error page.
      expect(refusal(missing)).toBe(message('en', 'not found'))
      // The call carries no credentials, so 403 shows that the endpoint itself answered; a request
      // lost to the static files would give 404.
      expect((await app.get('friends/notifications', {})).statusCode).toBe(403)
    } finally {
      await app.close()
    }
  })

  it('serves the endpoints without a built app and says how to build it', async () => {
    const lines: string[] = []
    // The folder stays empty, so there is no index.html to serve. This logger replaces the
    // fixture's logger: false, because testService() spreads the given options over its defaults,
    // and its stream collects each written line for the check below.
    const app = await testService({ staticDir: dir, logger: { level: 'info', stream: { write: (line) => void lines.push(line) } } })
    try {
      expect((await app.app.inject({ url: '/' })).statusCode).toBe(404)
      expect((await app.get('friends/notifications', {})).statusCode).toBe(403)
      // Read after the requests, when the app has started; joining the lines lets the hint appear
      // in whichever one carries it.
      expect(lines.join('')).toContain('npm run build')
    } finally {
      await app.close()
    }
  })
})
