// The first screen: bytes of JS+CSS fetched before the login screen shows, everything it transfers as the
// service sends it (compressed), and how long it takes to be usable on a phone-class CPU (Chromium at 4x
// slowdown), next to a static page without scripts.
import { chromium, type Browser, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { findChromium } from '../../e2e/support/chromium'
import { startService } from '../../e2e/support/fixtures'
import { median, type Figure } from './report'

/**
 * An odd number of runs has a true middle value for the median. The last two figure names spell
 * out "median of 7" as plain text, so a change here needs a change there too.
 */
const RUNS = 7
const STATIC_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>static</title></head>
<body><h1>Login</h1><input placeholder="Username"><input type="password" placeholder="Password"><button>Login</button></body></html>`

/**
 * The CDP session is left attached, unlike the one in `firstScreenTransfer`, so the slowdown stays
 * in force for all later navigations of this page.
 */
async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

/**
 * `goto` returns once the navigation is committed, so the wait for the button decides the end.
 * `performance.now()` counts from the start of the page's own navigation, so the result needs no
 * start time from this process.
 */
async function timeToLogin(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' })
  await page.getByRole('button', { name: 'Continue without account' }).waitFor({ state: 'visible' })
  return page.evaluate(() => performance.now())
}

interface Transfer {
  bytes: number
  files: number
  /** Text files that came without brotli or gzip. */
  plain: string[]
}

/** Every byte on the wire (headers included) from the navigation until the login screen's network is quiet. */
async function firstScreenTransfer(page: Page, url: string): Promise<Transfer> {
  // The order matters: network events only flow after `Network.enable`, and both listeners must be
  // attached before the navigation or the first responses would go uncounted.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // Keyed by request id, because the headers come with `responseReceived` but the final byte count
  // only with `loadingFinished`.
  const types = new Map<string, { url: string; text: boolean; encoded: boolean }>()
  const transfer: Transfer = { bytes: 0, files: 0, plain: [] }
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    // Header names may come in any case. Without the header the encoding is an empty string, and
    // the response counts as not encoded.
    const encoding = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1] ?? ''
    const text = /javascript|css|html|json|svg|manifest/.test(response.mimeType)
    types.set(requestId, { url: response.url, text, encoded: /br|gzip|zstd/.test(encoding) })
  })
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    transfer.bytes += encodedDataLength
    transfer.files += 1
    const seen = types.get(requestId)
    // Small texts are not listed, as compression gains little there: an unencoded 900-byte JSON
    // reply adds to `bytes` and `files` but not to `plain`.
    if (seen?.text && !seen.encoded && encodedDataLength > 1024) transfer.plain.push(new URL(seen.url).pathname)
  })
  // The time is thrown away here; the call only loads the page up to the login button. The idle
  // wait then takes in requests that finish after the button shows.
  await timeToLogin(page, url)
  await page.waitForLoadState('networkidle')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
  await cdp.detach()
  return transfer
}

/** The app's time over the static page's, each the median of its runs, as a figure with its goal. */
export function startRatio(name: string, app: number[], page: number[], goal: number): Figure {
  const [a, p] = [median(app), median(page)]
  return { name, value: a / p, unit: 'x', budget: { limit: goal, better: 'lower' }, note: `${a.toFixed(0)} vs ${p.toFixed(0)} ms` }
}

/**
 * A start with the service worker in charge: the app from its offline copy, the static page (on a path the worker
 * leaves to the network) from memory, so that neither waits for a network.
 */
async function warmStart(browser: Browser, url: string): Promise<{ app: number[]; page: number[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    await context.route('**/mobile/bench-static.html', (route) => route.fulfill({ contentType: 'text/html', body: STATIC_PAGE }))
    await context.addInitScript(() => localStorage.setItem('langKey', 'en'))
    const page = await context.newPage()
    await timeToLogin(page, url)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
    await slowCpu(page)
    const app: number[] = []
    const stat: number[] = []
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeToLogin(page, url))
      stat.push(await timeToStatic(page, url + 'mobile/bench-static.html'))
    }
    return { app, page: stat }
  } finally {
    await context.close()
  }
}

async function timeToStatic(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' })
  await page.getByRole('button', { name: 'Login' }).waitFor({ state: 'visible' })
  return page.evaluate(() => performance.now())
}

export async function firstScreenFigures(): Promise<Figure[]> {
  const service = await startService()
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
    // The static page comes from the same origin, so both pay the same connection costs.
    await context.route('**/bench-static.html', (route) => route.fulfill({ contentType: 'text/html', body: STATIC_PAGE }))
    // A stored language keeps the first-start dialog out of the measurement.
    await context.addInitScript(() => localStorage.setItem('langKey', 'en'))

    const page = await context.newPage()
    const transfer = await firstScreenTransfer(page, service.url)
    const loaded: string[] = []
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname
      if (/\.(js|css)$/.test(path)) loaded.push(path)
    })
    await timeToLogin(page, service.url)
    const gzipBytes = [...new Set(loaded)].reduce((sum, path) => {
      const file = join(process.env.STATIC_DIR ?? 'dist', path.replace(/^\//, ''))
      return sum + gzipSync(readFileSync(file), { level: 9 }).length
    }, 0)

    // cold: nothing kept from one load to the next, for the app and the static page alike
    await slowCpu(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const appTimes: number[] = []
    const staticTimes: number[] = []
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await timeToLogin(page, service.url))
      staticTimes.push(await timeToStatic(page, service.url + 'bench-static.html'))
    }
    await cdp.detach()
    const warm = await warmStart(browser, service.url)
    const plain = transfer.plain.length ? `; uncompressed: ${transfer.plain.join(', ')}` : ''
    return [
      {
        name: 'first screen transferred, as served (compressed)',
        value: transfer.bytes / 1024,
        unit: 'KB',
        budget: { limit: 100, better: 'lower' },
        note: `${transfer.files} responses${plain}`,
      },
      {
        name: 'JS+CSS before the login screen (gzip)',
        value: gzipBytes / 1024,
        unit: 'KB',
        budget: { limit: 100, better: 'lower' },
        note: `${new Set(loaded).size} files`,
      },
      startRatio(
        `cold start to a usable login screen over a static one-button page, 4x CPU (medians of ${RUNS})`,
        appTimes,
        staticTimes,
        2,
      ),
      startRatio(`warm start (service worker) over the same static page, 4x CPU (medians of ${RUNS})`, warm.app, warm.page, 1.3),
    ]
  } finally {
    await browser.close()
    await service.stop()
  }
}
