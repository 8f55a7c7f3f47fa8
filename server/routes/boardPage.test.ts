import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../app.testkit'

/**
 * Each page has its own title, so a body shows which one was served.
 */
const BOARD_HTML = '<title>board</title>'
const WATCH_HTML = '<title>watch</title>'
let dir: string
let service: TestService
// The files are written before the service starts, because the page is looked for once, when its
// routes are registered; a page added later would not be served.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-board-page-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'i18n'))
  writeFileSync(join(dir, 'index.html'), '<title>app</title>')
  writeFileSync(join(dir, 'board.html'), BOARD_HTML)
  // Only the board page gets a packed copy, so a request without `accept-encoding` and one with it
  // can be compared on the same address.
  writeFileSync(join(dir, 'board.html.br'), brotliCompressSync(BOARD_HTML))
  writeFileSync(join(dir, 'watch.html'), WATCH_HTML)
  writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting()')
  writeFileSync(join(dir, 'assets', 'board-abc.js'), 'console.log(1)')
  writeFileSync(join(dir, 'i18n', 'nl.json'), '{}')
  service = await testService({ staticDir: dir })
})
afterEach(async () => {
  await service.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the board page at /board/', () => {
  it('serves board.html, checked on every load, and the files it loads by relative paths', async () => {
    const page = await service.app.inject({ url: '/board/' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<title>board</title>')
    expect(page.headers['cache-control']).toBe('no-cache')
    // as a browser asks for it, precompressed where the build left a packed copy
    const packed = await service.app.inject({ url: '/board/', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    // Compares raw bytes, since a brotli payload read as a string would be garbled. The request
    // also accepts gzip, but only a `.br` file exists.
    expect([packed.statusCode, packed.headers['content-encoding'], packed.rawPayload]).toEqual([200, 'br', brotliCompressSync(BOARD_HTML)])
    expect((await service.app.inject({ url: '/board/assets/board-abc.js' })).body).toBe('console.log(1)')
    expect((await service.app.inject({ url: '/board/i18n/nl.json' })).statusCode).toBe(200)
    const bare = await service.app.inject({ url: '/board' })
    // Without the slash a browser would resolve `assets/board-abc.js` to `/assets/board-abc.js`
    // instead of `/board/assets/board-abc.js`.
    expect([bare.statusCode, bare.headers.location]).toEqual([301, '/board/'])
    // the app itself is still at "/"
    expect((await service.app.inject({ url: '/' })).body).toContain('<title>app</title>')
  })

  // `index.html` and `sw.js` do exist in the folder, so their 404 comes from the allowed paths;
  // `nothing.js` is really absent.
  it.each(['/board/index.html', '/board/sw.js', '/board/nothing.js'])('serves nothing else of the app at %s', async (url) => {
    expect((await service.app.inject({ url })).statusCode).toBe(404)
  })
})

describe("the spectators' page at /watch/", () => {
  it('serves watch.html, checked on every load, and the files it loads by relative paths', async () => {
    const page = await service.app.inject({ url: '/watch/' })
    expect([page.statusCode, page.body, page.headers['cache-control']]).toEqual([200, WATCH_HTML, 'no-cache'])
    expect((await service.app.inject({ url: '/watch/assets/board-abc.js' })).body).toBe('console.log(1)')
    const bare = await service.app.inject({ url: '/watch' })
    expect([bare.statusCode, bare.headers.location]).toEqual([301, '/watch/'])
  })

  // The allowed paths are built from the one page served, so `board.html` is refused here although
  // it lies in the same folder.
  it.each(['/watch/board.html', '/watch/index.html', '/watch/sw.js'])('serves no other page at %s', async (url) => {
    expect((await service.app.inject({ url })).statusCode).toBe(404)
  })
})
