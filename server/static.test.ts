// How the built app and the replies travel: precompressed or compressed, cached by name, and to other origins.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from './app.testkit'
import { IMMUTABLE } from './static'

/**
 * 4800 characters, and different text from both packed copies, so a reply's body shows which of
 * the three files it came from.
 */
const SCRIPT = 'console.log("a bundle");'.repeat(200)

let dir: string
let service: TestService
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-static-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'i18n'))
  // The names decide the headers: the page, `sw.js` and the manifest match ALWAYS_CHECK, the
  // script matches CONTENT_NAMED, and `i18n/en.json` matches neither. Without `index.html`,
  // serveBuiltApp would register no file serving at all.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Orvanta</title>',
    'sw.js': 'self.skipWaiting()',
    'manifest.webmanifest': '{"name":"Orvanta"}',
    'assets/index-3f9a1c.js': SCRIPT,
    'i18n/en.json': '{"login":"Login"}',
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  // as the build leaves them: packed copies beside the bundle, marked so that the test sees which one was sent
  writeFileSync(join(dir, 'assets/index-3f9a1c.js.br'), brotliCompressSync('from .br'))
  writeFileSync(join(dir, 'assets/index-3f9a1c.js.gz'), gzipSync('from .gz'))
  // Built only once the files exist, because serveBuiltApp looks for `index.html` a single time,
  // when it is called.
  service = await testService({ staticDir: dir })
})
afterEach(async () => {
  // The service stops before its folder goes, so that nothing is still being served from it.
  await service.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body).toString()],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body).toString()],
  ])('sends the packed file to a client that accepts %s', async (accepted, encoding, unpack) => {
    const reply = await service.app.inject({ url: '/assets/index-3f9a1c.js', headers: { 'accept-encoding': accepted } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    // The same address has several forms, so a cache must keep them apart by what the client
    // accepts; otherwise a packed copy could reach a client that cannot unpack it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i)
    // The packed copies hold `from .br` and `from .gz`, not the script, so this text proves that
    // the file on disk was sent and not SCRIPT compressed on request.
    expect(unpack(reply.rawPayload)).toBe(`from .${encoding === 'br' ? 'br' : 'gz'}`)
  })

  it('sends the plain file to a client that accepts no packing', async () => {
    const reply = await service.app.inject({ url: '/assets/index-3f9a1c.js', headers: { 'accept-encoding': 'identity' } })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(SCRIPT)
  })

  // "/" is answered with `index.html`, so it has to carry the same header as the page's own
  // address.
  it.each([
    ['/assets/index-3f9a1c.js', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('caches %s with "%s", packed or not', async (url, cacheControl) => {
    // Of these files only the script has packed copies on disk. CONTENT_NAMED looks at the folder
    // alone, so a path ending in `.br` gets the same header as the plain one.
    for (const accepted of ['br', 'identity']) {
      const reply = await service.app.inject({ url, headers: { 'accept-encoding': accepted } })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['cache-control']).toBe(cacheControl)
    }
  })

  it('has a file without a name from its content checked again on every use', async () => {
    const first = await service.app.inject({ url: '/i18n/en.json' })
    // Neither pattern matches this path, so setHeaders adds nothing and the plugin's own default
    // stands.
    expect(first.headers['cache-control']).toBe('public, max-age=0')
    expect(first.headers['last-modified']).toBeUndefined()
    // With no date sent, the ETag is all a client can ask with. Handing it back unchanged must
    // give 304, which spares sending the file again.
    const again = await service.app.inject({ url: '/i18n/en.json', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})

describe('replies of the service', () => {
  it('packs a JSON reply over 1 KB and leaves a small one as it is', async () => {
    // As JSON this is 4011 bytes, well over the limit, and one repeated letter packs down to
    // almost nothing, hence the bound of 200 below.
    const big = { data: 'x'.repeat(4000) }
    // registered as the service's own sections are: after the plugins
    service.app.register(async (scope) => void scope.get('/en/mobile/general/test-big', async () => big))
    const packed = await service.app.inject({ url: '/en/mobile/general/test-big', headers: { 'accept-encoding': 'br, gzip' } })
    expect(packed.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(big)
    expect(packed.rawPayload.length).toBeLessThan(200)

    // Nothing answers at this address, so the reply is a short refusal with a `data` member.
    const small = await service.app.inject({ url: '/en/mobile/darts', headers: { 'accept-encoding': 'br, gzip' } })
    expect(small.statusCode).toBe(404)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toHaveProperty('data')
  })
})

describe('other origins', () => {
  // What a browser asks before a POST with a JSON body to another origin: it sends the real
  // request only if both the method and the content-type header are allowed.
  const preflight = (origin: string) =>
    service.app.inject({
      method: 'OPTIONS',
      url: '/en/mobile/general/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })

  it.each(['https://localhost', 'capacitor://localhost', 'http://localhost'])(
    'lets the native wrap at %s call the service',
    async (origin) => {
      const asked = await preflight(origin)
      expect(asked.statusCode).toBe(204)
      // The caller's own origin comes back, not a wildcard.
      expect(asked.headers['access-control-allow-origin']).toBe(origin)
      expect(String(asked.headers['access-control-allow-methods'])).toContain('POST')
      expect(String(asked.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type')

      // The browser checks the real reply too, not just the preflight. The status is left open,
      // since even a refusal of this empty account needs the header for the app to read it.
      const reply = await service.app.inject({
        method: 'POST',
        url: '/en/mobile/general/login',
        headers: { origin },
        payload: { account: {} },
      })
      expect(reply.headers['access-control-allow-origin']).toBe(origin)
      // The reply differs by origin, so a cache may not hand one origin's copy to another.
      expect(reply.headers.vary).toMatch(/origin/i)
    },
  )

  it.each(['https://evil.example.com', 'http://localhost:5173', 'null'])('gives %s no access', async (origin) => {
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined()
    const reply = await service.app.inject({ url: '/en/mobile/friends/notifications', headers: { origin } })
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('follows the configured list instead of the default', async () => {
    const configured = await testService({ allowedOrigins: ['https://app.example.com'] })
    try {
      const allowed = await configured.app.inject({ url: '/en/mobile/darts', headers: { origin: 'https://app.example.com' } })
      expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example.com')
      // Let in by default, as tested above, so its absence here shows that the list replaces the
      // default and does not add to it.
      const dropped = await configured.app.inject({ url: '/en/mobile/darts', headers: { origin: 'capacitor://localhost' } })
      expect(dropped.headers['access-control-allow-origin']).toBeUndefined()
    } finally {
      // afterEach closes only the shared service, so this second one has to be closed here, even
      // when a check fails.
      await configured.close()
    }
  })
})
