// Uploads against their physical reference, in the same run: the service's durable upload rate with 50 clients
// beside a bare route that only parses the same body; and the board's remote event to update, one event after
// another, while those 50 clients upload, beside the same board with no uploads. Rounds alternate the two sides so
// that a machine loaded by something else weighs on both alike.
import { benchAccount, withDataDir, withRepositories, withService, type Credentials } from './loopbackService'
import { serialEvents } from './board'
import { Agent, request } from 'node:http'
import { sampleMatch } from '@core/kinds/sampleGames.testkit'
import { median, percentile, type Figure } from './report'

const CLIENTS = 50
const ROUNDS = 3
const UPLOAD_MS = 5_000
const BOARD_EVENTS = 200
const START = Date.UTC(2026, 0, 1)
const BARE_ROUTE = { entry: 'scripts/bench/bareRoute.ts', env: {} }

export async function uploadFigures(): Promise<Figure[]> {
  return withDataDir('orvanta-bench-uploads-', async (dataDir) => {
    const [uploader, ...boards] = await withRepositories(dataDir, async (repos) => {
      const made: Credentials[] = []
      for (let n = 0; n <= ROUNDS * 2; n += 1) made.push(await benchAccount(repos, `bench_uploads_${n}`, String(n), START))
      return made
    })
    const rates: Array<{ service: number; bare: number }> = []
    const boardTimes: Array<{ loaded: number; quiet: number }> = []
    for (let round = 0; round < ROUNDS; round += 1) {
      const bare = await withService(dataDir, (url) => uploadLoad(url, uploader!), BARE_ROUTE)
      const { service, quiet, loaded } = await withService(dataDir, async (url) => {
        const quiet = await serialEvents(url, boards[round * 2]!, url, BOARD_EVENTS)
        // The board's events start once the uploads are under way, and end well before them.
        const uploading = uploadLoad(url, uploader!)
        await new Promise((resolve) => setTimeout(resolve, UPLOAD_MS / 10))
        const loaded = await serialEvents(url, boards[round * 2 + 1]!, url, BOARD_EVENTS)
        return { service: await uploading, quiet, loaded }
      })
      if (service.failures > 0) throw new Error(`${service.failures} uploads failed`)
      rates.push({ service: service.successes / (service.elapsedMs / 1000), bare: bare.successes / (bare.elapsedMs / 1000) })
      boardTimes.push({ loaded: percentile(loaded, 0.99), quiet: percentile(quiet, 0.99) })
    }
    const rateRatios = rates.map(({ service, bare }) => service / bare)
    const boardRatios = boardTimes.map(({ loaded, quiet }) => loaded / quiet)
    const range = (values: number[], digits: number) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`
    return [
      {
        name: `Uploads per second, ${CLIENTS} clients, durable, beside a bare route that only parses the body (median of ${ROUNDS} rounds)`,
        value: median(rateRatios),
        unit: '×',
        budget: { limit: 0.3, better: 'higher' },
        note: `ratios ${range(rateRatios, 2)}; service ${range(
          rates.map((r) => r.service),
          0,
        )} uploads/s, bare route ${range(
          rates.map((r) => r.bare),
          0,
        )}`,
      },
      {
        name: `Board event p99 while ${CLIENTS} clients upload, beside the board without uploads (median of ${ROUNDS} rounds)`,
        value: median(boardRatios),
        unit: '×',
        budget: { limit: 2, better: 'lower' },
        note: `ratios ${range(boardRatios, 2)}; p99 ${range(
          boardTimes.map((b) => b.loaded),
          2,
        )} ms under uploads, ${range(
          boardTimes.map((b) => b.quiet),
          2,
        )} ms without`,
      },
    ]
  })
}

// Every upload is a game of its own, in every run: a new start time.
let next = 0

/**
 * CLIENTS at once for UPLOAD_MS, each sending its next upload when the last is answered. Plain node:http with
 * kept-alive sockets: fetch costs the bench process more than the bare route costs its own, and would be the limit.
 */
async function uploadLoad(url: string, who: Credentials) {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS })
  const match = sampleMatch(START)
  let successes = 0
  let failures = 0
  const began = performance.now()
  const until = began + UPLOAD_MS
  const send = (body: string) =>
    new Promise<number>((resolve, reject) => {
      const sent = request(
        `${url}en/mobile/save/match`,
        { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        (reply) => {
          reply.resume()
          reply.on('end', () => resolve(reply.statusCode ?? 0))
          reply.on('error', reject)
        },
      )
      sent.on('error', reject)
      sent.end(body)
    })
  async function client() {
    while (performance.now() < until) {
      next += 1
      const body = JSON.stringify({
        lang: 'en',
        section: 'save',
        param: 'match',
        ...who,
        ...match,
        Game: { ...match.Game, ID: START + next },
      })
      if ((await send(body)) === 200) successes += 1
      else failures += 1
    }
  }
  try {
    await Promise.all(Array.from({ length: CLIENTS }, client))
  } finally {
    agent.destroy()
  }
  return { successes, failures, elapsedMs: performance.now() - began }
}
