// The statistics of an account with 10,000 uploaded matches, over loopback HTTP: the overview's first page and
// its page at Skip 9,990, a match's details and teams, and the score counts.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../server/app'
import { DATABASE_FILE } from '../../server/config'
import { openDatabase } from '../../server/db/database'
import { migrate } from '../../server/db/migrate'
import { createRepositories } from '../../server/db/repositories'
import { readUpload } from '../../server/games/record'
import { sampleMatch } from '../../server/games/sampleGames'
import { storeUpload } from '../../server/games/upload'
import { median, type Figure } from './report'

const STORED_GAMES = 10_000
const RUNS = 300
const WARM_UP = 20
const START = Date.UTC(2025, 0, 1)
const BUDGET_MS = 20

interface Credentials {
  AccountID: number
  UniqueKey: string
}

export async function statisticsFigures(): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-statistics-'))
  try {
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
        const times = await timed(ask)
        results.push({
          name: `${name} (${STORED_GAMES.toLocaleString('en')} games), p99 of ${RUNS}`,
          value: percentile(times, 0.99),
          unit: 'ms',
          budget: { limit: BUDGET_MS, better: 'lower' },
          note: `median ${median(times).toFixed(2)} ms`,
        })
      }
      return results
    } finally {
      await app.close()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** One account with a sign-in; its matches go through the upload code into the database. */
async function seed(dataDir: string): Promise<Credentials> {
  const db = openDatabase(join(dataDir, DATABASE_FILE))
  try {
    migrate(db)
    const repos = createRepositories(db)
    const made = repos.accounts.create({
      username: 'bench_statistics',
      email: 'bench_statistics@example.com',
      firstName: 'Bench',
      lastName: 'Statistics',
      passwordHash: 'none',
      created: START,
    })
    if (!made.ok) throw new Error('could not make the account')
    const who = { AccountID: made.account.id, UniqueKey: repos.sessions.open(made.account.id, START).uniqueKey }
    for (let n = 0; n < STORED_GAMES; n += 1) {
      const read = readUpload('match', sampleMatch(START + n * 60_000, [1, 0], 3 + (n % 3) * 2))
      if (!read.ok) throw new Error(read.reason)
      await storeUpload(repos, { ...read.upload, uploader: who.AccountID, kind: 'match' }, START)
    }
    return who
  } finally {
    db.close()
  }
}

async function post(url: string, body: Record<string, unknown>): Promise<unknown> {
  const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (reply.status !== 200) throw new Error(`${url} answered ${reply.status} ${await reply.text()}`)
  return reply.json()
}

async function get(url: string, who: Credentials): Promise<unknown> {
  const query = new URLSearchParams({ AccountID: String(who.AccountID), UniqueKey: who.UniqueKey, nocache: String(Date.now()) })
  const reply = await fetch(`${url}?${query}`)
  if (reply.status !== 200) throw new Error(`${url} answered ${reply.status} ${await reply.text()}`)
  return reply.json()
}

async function timed(ask: () => Promise<unknown>): Promise<number[]> {
  for (let n = 0; n < WARM_UP; n += 1) await ask()
  const times: number[] = []
  for (let n = 0; n < RUNS; n += 1) {
    const sent = performance.now()
    await ask()
    times.push(performance.now() - sent)
  }
  return times
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0
}
