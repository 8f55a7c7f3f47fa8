// Every answer of the listening service carries the security headers: pages, files, endpoints, errors and the
// board's live stream, which writes its own head. HSTS only once a trusted proxy says the client used https.
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { testService, type TestService } from './app.testkit'

/**
 * This text goes into the page and into the expected hash. A hash covers the exact characters
 * between the tags, so both must come from the same constant.
 */
const START_SCRIPT = "if (localStorage.getItem('currentUserData')) document.head.append('x')"
const START_STYLE = '.startup-dots { background: #1c2833; }'
/**
 * Worked out here and not with inlinePartsOf, so the expectation does not depend on the code being
 * tested. The single quotes belong to the CSP source.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

let dir: string
// One small build serves the whole file; the tests only read it. There is no watch.html, so the
// skipping of an absent page is covered too.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-headers-'))
  mkdirSync(join(dir, 'assets'))
  // Of the three elements only the inline script and the style should add a hash. The script with
  // a src is covered by 'self'.
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><head><script>${START_SCRIPT}</script><style>${START_STYLE}</style>` +
      '<script type="module" crossorigin src="./assets/main-1a2b.js"></script></head><body></body>',
  )
  writeFileSync(join(dir, 'board.html'), '<!doctype html><script type="module" src="./assets/board-3c4d.js"></script>')
  writeFileSync(join(dir, 'assets/main-1a2b.js'), 'console.log(1)')
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Stays undefined until a test calls listening(), hence the optional call when closing.
 */
let service: TestService | undefined
afterEach(() => service?.close())

async function listening(options: Parameters<typeof testService>[0] = {}) {
  // The options come last so that a test can replace the directory, even with undefined, which
  // stands for having no build.
  service = await testService({ staticDir: dir, ...options })
  // Port 0 lets the system choose a free port. A real socket is used so that fetch sees the heads
  // as they are sent, the live stream's included.
  return { service, address: await service.app.listen({ port: 0, host: '127.0.0.1' }) }
}

describe('every answer', () => {
  it('carries the policy and the other headers, the live stream and the errors included', async () => {
    const { service, address } = await listening()
    const me = await service.register('headers_fan')
    // The key is encoded because a character such as & or + would otherwise change its meaning in
    // a query.
    const signed = `AccountID=${me.AccountID}&UniqueKey=${encodeURIComponent(me.UniqueKey)}`
    // The cases reach their answer in different ways: files, endpoints, refusals and the stream.
    // Their status is not checked, only their headers.
    const answers: Array<[string, string, RequestInit?]> = [
      ['the app', '/'],
      ['the board page', '/board/'],
      ['a script of the build', '/assets/main-1a2b.js'],
      ['an endpoint', '/en/mobile/general/register', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } }],
      ['an unknown language', '/xx/mobile/general/register'],
      ['a missing file', '/nothing-here.js'],
      ['a missing profile picture', '/images/profile_images/nobody.jpg'],
      ['a refused sign-in', '/en/mobile/board/game?AccountID=1&UniqueKey=wrong'],
      ['the live stream', `/en/mobile/board/live?${signed}`],
    ]
    for (const [what, path, init] of answers) {
      // The live stream does not end by itself, so its body is not read. fetch resolves once the
      // head is in; the headers are copied, then the abort lets go of the connection.
      const controller = new AbortController()
      const response = await fetch(address + path, { ...init, signal: controller.signal })
      const headers = Object.fromEntries(response.headers)
      controller.abort()
      // The policy is compared as one exact string, so the order of the directives counts. Having
      // `what` on both sides makes a failure name its case.
      expect({ what, csp: headers['content-security-policy'] }, what).toEqual({
        what,
        csp:
          "default-src 'self';" +
          `script-src 'self' ${sha256(START_SCRIPT)};` +
          `style-src 'self' ${sha256(START_STYLE)};` +
          "img-src 'self' data:;object-src 'none';base-uri 'none';form-action 'self';frame-ancestors 'none'",
      })
      // Each lookahead searches from the start, so the features may come in any order. Empty
      // parentheses deny a feature to every origin.
      expect(headers, what).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'permissions-policy': expect.stringMatching(/^(?=.*\bcamera=\(\))(?=.*\bmicrophone=\(\))(?=.*\bgeolocation=\(\))/),
      })
      // These requests are plain http without a proxy, so HSTS must be absent.
      expect(headers['strict-transport-security'], what).toBeUndefined()
    }
  })

  it('lets the native wrap, another origin, show profile pictures but keeps the rest to the same origin', async () => {
    const { address } = await listening()
    // The picture does not exist, and that is enough: the header is chosen from the address before
    // the file is looked for.
    const [picture, page] = await Promise.all([fetch(`${address}/images/profile_images/nobody.jpg`), fetch(`${address}/`)])
    await Promise.all([picture.text(), page.text()])
    expect([picture.headers.get('cross-origin-resource-policy'), page.headers.get('cross-origin-resource-policy')]).toEqual([
      'cross-origin',
      'same-origin',
    ])
  })

  it('allows no inline part without a build to serve', async () => {
    const { address } = await listening({ staticDir: undefined })
    const response = await fetch(`${address}/en/mobile/general/register`, { method: 'POST' })
    await response.text()
    // Each source list must end right after 'self', so a single added hash would break the match.
    expect(response.headers.get('content-security-policy')).toMatch(/^default-src 'self';script-src 'self';style-src 'self';/)
  })
})

describe('HSTS', () => {
  // The test's socket comes from 127.0.0.1: "loopback" trusts it as the proxy, 10.0.0.2 does not.
  it.each([
    ['no proxy trusted: a client cannot claim https', false, 'https', false],
    ['the trusted proxy says https', ['loopback'], 'https', true],
    ['the trusted proxy says http', ['loopback'], 'http', false],
    ['the trusted proxy says nothing', ['loopback'], undefined, false],
    ['an untrusted address says https', ['10.0.0.2'], 'https', false],
  ] as const)('%s', async (_case, trustProxy, forwardedProto, sent) => {
    // `as const` makes the lists read-only, so a trusted list is copied into an ordinary array;
    // false is passed on as it is.
    const { address } = await listening({ trustProxy: trustProxy === false ? false : [...trustProxy] })
    // Without a protocol the header is left out altogether, not sent empty.
    const response = await fetch(`${address}/`, { headers: forwardedProto ? { 'x-forwarded-proto': forwardedProto } : {} })
    await response.text()
    expect(response.headers.get('strict-transport-security')).toBe(sent ? 'max-age=31536000' : null)
  })
})
