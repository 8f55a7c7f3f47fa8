// The statistics of an account with 1,000, 10,000 and 100,000 uploaded matches, over loopback HTTP: the overview's
// first page, its last page, the last page of all six types, the profile, a match's details and teams, and the score
// counts. Beside each, the same SQL statements the reply runs, served bare by a plain route over the same loopback.
// The service as shipped and the bare route each run in a process of their own, as the client does.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { DATABASE_FILE } from '../../server/config'
import { connect } from '../../server/db/connect'
import { openDatabase, type Db } from '../../server/db/database'
import { createRepositories, type DatabaseRepositories as Repositories } from '../../server/db/repositories'
import { profileFor } from '../../server/domain/profile'
import { overview, ownGame, scoreCounts } from '../../server/domain/statistics'
import { readUpload } from '../../server/records/record'
import { sampleMatch } from '@core/kinds/sampleGames.testkit'
import { storeUpload } from '../../server/domain/upload'
import type { Statement } from './bareStatements'
import { benchAccount, signedQuery, withDataDir, withRepositories, withService, type Credentials } from './loopbackService'
import { median, percentile, timedInTurn, type Figure } from './report'

const SIZES = [1_000, 10_000, 100_000]
const RUNS = 300
const WARM_UP = 20
const START = Date.UTC(2025, 0, 1)
const LIMIT_MS = 20
const RATIO_LIMIT = 3
const PAGE = 10
const ALL_TYPES = [1, 2, 3, 4, 5, 6]

/** One reply measured: how the app asks for it, and what it runs on the database. */
interface Read {
  name: string
  /** Over the service at this address. */
  ask: (url: string) => Promise<unknown>
  run: (repos: Repositories) => Promise<unknown>
}

export async function statisticsFigures(): Promise<Figure[]> {
  const figures: Figure[] = []
  for (const size of SIZES) figures.push(...(await figuresAt(size)))
  return figures
}

function figuresAt(size: number): Promise<Figure[]> {
  return withDataDir('orvanta-bench-statistics-', async (dataDir) => {
    const who = await seed(dataDir, size)
    const file = join(dataDir, DATABASE_FILE)
    const to = new Date(START + 365 * 86_400_000)
    const me = who.AccountID
    const query = (skip: number, kinds: number[]) => ({ kinds, from: null, to: to.getTime(), skip, take: PAGE })
    const id = (await withRepositories(dataDir, (repos) => repos.statistics.page(me, query(size / 2, [1])))).games[0]!.id
    const deep = `page at Skip ${(size - PAGE).toLocaleString('en')}`
    const asked = (url: string) => {
      const page = (skip: number, kinds = [1]) =>
        post(`${url}en/mobile/statistics/overview`, { ...who, TypeIDs: kinds, From: null, To: to.toISOString(), Skip: skip, Take: PAGE })
      const read = (path: string) => get(`${url}en/mobile/${path}`, who)
      return { page, read }
    }

    const reads: Read[] = [
      { name: 'Overview, first page', ask: (url) => asked(url).page(0), run: (repos) => overview(repos, me, query(0, [1]), 'en') },
      {
        name: `Overview, ${deep}`,
        ask: (url) => asked(url).page(size - PAGE),
        run: (repos) => overview(repos, me, query(size - PAGE, [1]), 'en'),
      },
      {
        name: `Overview of all six types, ${deep}`,
        ask: (url) => asked(url).page(size - PAGE, ALL_TYPES),
        run: (repos) => overview(repos, me, query(size - PAGE, ALL_TYPES), 'en'),
      },
      { name: 'Profile', ask: (url) => asked(url).read('profile'), run: (repos) => profileFor(repos, me, me) },
      { name: 'Match details', ask: (url) => asked(url).read(`game/details/${id}`), run: (repos) => ownGame(repos, me, id, 'match') },
      { name: 'Match teams', ask: (url) => asked(url).read(`game/teams/${id}`), run: (repos) => ownGame(repos, me, id, 'match') },
      { name: 'Score counts', ask: (url) => asked(url).read('statistics/scoreCount'), run: (repos) => scoreCounts(repos, me) },
    ]
    const lists: Statement[][] = []
    for (const one of reads) lists.push(await statementsOf(file, one.run))
    const statementsFile = join(dataDir, 'bare-statements.json')
    writeFileSync(statementsFile, JSON.stringify(lists))
    const bareRoute = { entry: 'scripts/bench/bareStatements.ts', env: { BARE_STATEMENTS: statementsFile } }

    return withService(dataDir, (url) =>
      withService(
        dataDir,
        async (bareUrl) => {
          const first = (await asked(url).page(0)) as { items: unknown[]; total: number }
          if (first.total !== size || first.items.length !== PAGE)
            throw new Error(`overview answered ${JSON.stringify(first).slice(0, 200)}`)
          const last = (await asked(url).page(size - PAGE)) as { items: unknown[] }
          if (last.items.length !== PAGE) throw new Error('the last page is not full')
          const results: Figure[] = []
          for (const [n, one] of reads.entries()) {
            const [times, bareTimes] = await timedInTurn([() => one.ask(url), () => fetchJson(`${bareUrl}bare/${n}`)], {
              warmUp: WARM_UP,
              runs: RUNS,
            })
            results.push({
              name: `${one.name} (${size.toLocaleString('en')} games), p99 of ${RUNS}`,
              value: percentile(times!, 0.99),
              unit: 'ms',
              budget: { limit: LIMIT_MS, better: 'lower' },
              reference: { name: 'its SQL on a bare route', value: percentile(bareTimes!, 0.99), limit: RATIO_LIMIT },
              note: `median ${median(times!).toFixed(2)} ms, bare ${median(bareTimes!).toFixed(2)} ms`,
            })
          }
          // the export of every game, measured once, at the size a busy player reaches
          if (size === 10_000) {
            for (const file of ['games.json', 'games.csv'])
              results.push(...(await exportFigures(`${url}en/mobile/export/${file}`, who, asked(url).read)))
          }
          return results
        },
        bareRoute,
      ),
    )
  })
}

/** One account with a sign-in; its matches go through the upload code into the database. */
function seed(dataDir: string, size: number): Promise<Credentials> {
  return withRepositories(dataDir, async (repos) => {
    const who = await benchAccount(repos, 'bench_statistics', 'Statistics', START)
    // A match a minute, each uploaded as it ends: a day holds 1,440 of them.
    const store = (n: number) => {
      const started = START + n * 60_000
      const read = readUpload('match', sampleMatch(started, [1, 0], 3 + (n % 3) * 2))
      if (!read.ok) throw new Error(read.reason)
      return storeUpload(repos, { ...read.upload, uploader: who.AccountID, kind: 'match' }, started + 60_000)
    }
    // A hundred at a time, so they share commits as the service's uploads do: one by one, each would wait for its sync.
    for (let n = 0; n < size; n += 100) {
      await Promise.all(Array.from({ length: Math.min(100, size - n) }, (_, k) => store(n + k)))
    }
    return who
  })
}

/** The statements `run` sends to the database, with their values, as the service's repositories send them. */
async function statementsOf(file: string, run: (repos: Repositories) => Promise<unknown>): Promise<Statement[]> {
  const seen: Statement[] = []
  const handle = openDatabase(file)
  const database = connect({ dialect: 'sqlite', handle: recording(handle, seen) })
  try {
    await run(createRepositories(database.db, database.dialect))
  } finally {
    await database.close()
    handle.close()
  }
  return seen
}

const RUNNING = new Set<PropertyKey>(['all', 'get', 'run', 'iterate'])

function recording(handle: Db, seen: Statement[]): Db {
  const bound = <T extends object>(target: T, key: PropertyKey) => {
    const value = Reflect.get(target, key, target) as unknown
    return typeof value === 'function' ? value.bind(target) : value
  }
  return new Proxy(handle, {
    get(target, key) {
      if (key !== 'prepare') return bound(target, key)
      return (text: string) =>
        new Proxy(target.prepare(text), {
          get(statement, name) {
            const value = bound(statement, name)
            if (!RUNNING.has(name)) return value
            return (...params: unknown[]) => {
              seen.push({ text, params })
              return (value as (...args: unknown[]) => unknown)(...params)
            }
          },
        })
    },
  })
}

async function post(url: string, body: Record<string, unknown>): Promise<unknown> {
  const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (reply.status !== 200) throw new Error(`${url} answered ${reply.status} ${await reply.text()}`)
  return reply.json()
}

function get(url: string, who: Credentials): Promise<unknown> {
  return fetchJson(`${url}?${signedQuery(who, { nocache: true })}`)
}

async function fetchJson(url: string): Promise<unknown> {
  const reply = await fetch(url)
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
      name: `Export ${file} of 10,000 games, whole reply`,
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
