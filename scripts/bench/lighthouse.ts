// Lighthouse (mobile, simulated slow 4G) on the built app as the local service sends it, on the system Chromium
// with the browser tests' flags. Lighthouse needs no network of its own here.
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { createServer } from 'node:net'
import playwrightConfig from '../../playwright.config'
import { findChromium } from '../../e2e/support/chromium'
import { startService } from '../../e2e/support/fixtures'
import type { Figure } from './report'

/**
 * `as const` keeps the ids as literal types, so a category added here without an entry in `GOALS`
 * fails the type check.
 */
const CATEGORIES = ['performance', 'accessibility'] as const
/**
 * On the 0 to 100 scale of the figures, while Lighthouse itself scores from 0 to 1.
 */
const GOALS: Record<(typeof CATEGORIES)[number], number> = { performance: 98, accessibility: 100 }
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']

/**
 * Port 0 lets the system choose. The promise resolves only in the `close` callback, so the port is
 * released before Chromium tries to listen on it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

export async function lighthouseFigures(): Promise<Figure[]> {
  const service = await startService()
  const port = await freePort()
  const flags = playwrightConfig.use?.launchOptions?.args ?? []
  // Lighthouse attaches to this browser through the debugging port, so the same `port` must go to
  // both calls.
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...flags, `--remote-debugging-port=${port}`] })
  try {
    const result = await lighthouse(service.url, { port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] })
    if (!result) throw new Error('Lighthouse returned no result')
    const { categories, audits, runtimeError } = result.lhr
    // A failed page load can come back as a result with `runtimeError` set; without this check its
    // missing scores would be reported as 0.
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`)

    const figures: Figure[] = CATEGORIES.map((id) => {
      const category = categories[id]
      // Audits of weight 0 don't move the score and are left out. A null score counts as 1, so an
      // audit that doesn't apply is not listed, while one at 0.98 is.
      const failing = (category?.auditRefs ?? []).filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1).map((ref) => ref.id)
      return {
        name: `Lighthouse ${id} score`,
        value: Math.round((category?.score ?? 0) * 100),
        unit: 'points',
        budget: { limit: GOALS[id], better: 'higher' },
        note: failing.length ? `short of full marks: ${failing.join(', ')}` : undefined,
      }
    })
    for (const id of METRICS) {
      const audit = audits[id]
      // A metric without a number is skipped rather than shown as 0.
      if (audit?.numericValue === undefined) continue
      // Layout shift is a plain ratio, so it gets an empty unit.
      const ms = audit.numericUnit === 'millisecond'
      figures.push({ name: `  ${audit.title}`, value: audit.numericValue, unit: ms ? 'ms' : '', note: `score ${audit.score ?? '-'}` })
    }
    const weight = audits['total-byte-weight']?.numericValue
    // From bytes to KB: 51200 becomes 50.
    if (weight !== undefined) figures.push({ name: '  total transferred during the Lighthouse load', value: weight / 1024, unit: 'KB' })
    return figures
  } finally {
    await browser.close()
    await service.stop()
  }
}
