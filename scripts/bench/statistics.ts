// The statistics of an account with 10,000 uploaded matches, over loopback HTTP: the overview's first page and
// its page at Skip 9,990, a match's details and teams, the score counts, and the export of all of them.
import { buildApp } from '../../server/app'
import { readUpload } from '../../server/records/record'
import { sampleMatch } from '@core/kinds/sampleGames.testkit'
import { storeUpload } from '../../server/domain/upload'
import { benchAccount, signedQuery, withDataDir, withRepositories, type Credentials } from './loopbackService'
import { median, percentile, timed, type Figure } from './report'

const STORED_GAMES = 10_000
const RUNS = 300
const WARM_UP = 20
const START = Date.UTC(2025, 0, 1)
const BUDGET_MS = 20

export async function statisticsFigures(): Promise<Figure[]> {
  return withDataDir('orvanta-bench-statistics-', async (dataDir) => {
    const who = await seed(dataDir)
    const app = buildApp({ dataDir, logger: false })
    const url = await app.listen({ host: '127.0.0.1', port: 0 })
    try {
      const page = (Skip: number, TypeIDs = [1]) =>
        post(`${url}/en/mobile/statistics/overview`, { ...who, TypeIDs, From: null, To: new Date().toISOString(), Skip, Take: 10 })
      const first = (await page(0)) as { items: Array<{ ID: number }>; total: number }
      if (first.total !== STORED_GAMES || first.items.length !== 10)
        throw new Error(`overview answered ${JSON.stringify(first).slice(0, 200)}`)
      const last = (await page(9_990)) as { items: unknown[] }
      if (last.items.length !== 10) throw new Error('the page at Skip 9,990 is not full')
      const id = ((await page(5_000)) as { items: Array<{ ID: number }> }).items[0]!.ID
      const read = (path: string) => get(`${url}/en/mobile/${path}`, who)

      const figures: Array<[string, () => Promise<unknown>]> = [
        ['Overview, first page', () => page(0)],
        ['Overview, page at Skip 9,990', () => page(9_990)],
        ['Overview of all six types, page at Skip 9,990', () => page(9_990, [1, 2, 3, 4, 5, 6])],
        ['Match details', () => read(`game/details/${id}`)],
        ['Match teams', () => read(`game/teams/${id}`)],
        ['Score counts', () => read('statistics/scoreCount')],
      ]
      const results: Figure[] = []
      for (const [name, ask] of figures) {
        const times = await timed(ask, { warmUp: WARM_UP, runs: RUNS })
        results.push({
          name: `${name} (${STORED_GAMES.toLocaleString('en')} games), p99 of ${RUNS}`,
          value: percentile(times, 0.99),
          unit: 'ms',
          budget: { limit: BUDGET_MS, better: 'lower' },
          note: `median ${median(times).toFixed(2)} ms`,
        })
      }
      for (const file of ['games.json', 'games.csv']) results.push(...(await exportFigures(`${url}/en/mobile/export/${file}`, who, read)))
      return results
    } finally {
      await app.close()
    }
  })
}

/** One account with a sign-in; its matches go through the upload code into the database. */
function seed(dataDir: string): Promise<Credentials> {
  return withRepositories(dataDir, async (repos) => {
    const who = await benchAccount(repos, 'bench_statistics', 'Statistics', START)
    const store = (n: number) => {
      const read = readUpload('match', sampleMatch(START + n * 60_000, [1, 0], 3 + (n % 3) * 2))
      if (!read.ok) throw new Error(read.reason)
      return storeUpload(repos, { ...read.upload, uploader: who.AccountID, kind: 'match' }, START)
    }
    // A hundred at a time, so they share commits as the service's uploads do: one by one, each would wait for its sync.
    for (let n = 0; n < STORED_GAMES; n += 100) {
      await Promise.all(Array.from({ length: Math.min(100, STORED_GAMES - n) }, (_, k) => store(n + k)))
    }
    return who
  })
}

async function post(url: string, body: Record<string, unknown>): Promise<unknown> {
  const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (reply.status !== 200) throw new Error(`${url} answered ${reply.status} ${await reply.text()}`)
  return reply.json()
}

/**
 * The whole export read as it arrives (never held), while another request of the same account is answered
 * again and again: the export must not hold the process up.
 */
async function exportFigures(url: string, who: Credentials, read: (path: string) => Promise<unknown>): Promise<Figure[]> {
  const file = url.slice(url.lastIndexOf('/') + 1)
  const started = performance.now()
  const reply = await fetch(`${url}?${signedQuery(who, { nocache: true })}`)
  if (reply.status !== 200 || !reply.body) throw new Error(`${url} answered ${reply.status}`)
  let bytes = 0
  let done = false
  const reading = (async () => {
    for await (const chunk of reply.body as AsyncIterable<Uint8Array>) {
      bytes += chunk.length
    }
    done = true
  })()
  const meanwhile: number[] = []
  while (!done) {
    const asked = performance.now()
    await read('statistics/scoreCount')
    meanwhile.push(performance.now() - asked)
  }
  await reading
  const seconds = (performance.now() - started) / 1000
  return [
    {
      name: `Export ${file} of ${STORED_GAMES.toLocaleString('en')} games, whole reply`,
      value: seconds,
      unit: 's',
      note: `${(bytes / 1e6).toFixed(1)} MB`,
    },
    {
      name: `Score counts answered during the ${file} export, slowest of ${meanwhile.length}`,
      value: Math.max(...meanwhile),
      unit: 'ms',
      budget: { limit: 100, better: 'lower' },
      note: `median ${median(meanwhile).toFixed(2)} ms`,
    },
  ]
}

async function get(url: string, who: Credentials): Promise<unknown> {
  const reply = await fetch(`${url}?${signedQuery(who, { nocache: true })}`)
  if (reply.status !== 200) throw new Error(`${url} answered ${reply.status} ${await reply.text()}`)
  return reply.json()
}
