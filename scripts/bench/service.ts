// The online service under load over loopback HTTP: uploads of a finished 501 match from 20 and 50 clients at once
// (checking that every success is stored once), as shipped (every commit synced, uploads committed in groups) and,
// for what that costs, on the earlier setting (synced only at checkpoints) and synced with one commit per upload;
// and the profile of an account with 10,000 stored games. Then, on a throw-away PostgreSQL cluster with fsync on,
// 50 clients spread over one, two and four service processes sharing its database.
import { readUpload } from '../../server/records/record'
import { sampleMatch, sampleTraining } from '@core/kinds/sampleGames.testkit'
import { storeUpload } from '../../server/domain/upload'
import {
  benchAccount,
  queryPostgres,
  signedQuery,
  withDataDir,
  withPostgres,
  withPostgresRepositories,
  withRepositories,
  withService,
  withServices,
  type Credentials,
  type ServiceVariant,
} from './loopbackService'
import { dartFiguresAtUpload } from './dartFigures'
import { median, percentile, timed, type Figure } from './report'

const CLIENT_COUNTS = [20, 50] as const
const UPLOAD_MS = 10_000
/** The comparisons run shorter: they carry no budget. */
const COMPARISON_MS = 5_000
const STORED_GAMES = 10_000
const PROFILE_RUNS = 200
const SEED_GROUP = 100
const START = Date.UTC(2026, 0, 1)

const DURABLE = 'as shipped: synchronous = FULL, uploads committed in groups'
const COMPARISONS: Array<{ name: string; variant: ServiceVariant }> = [
  {
    name: 'synchronous = NORMAL, one commit per upload (the earlier setting, not durable)',
    variant: { entry: 'scripts/bench/commitSetting.ts', env: { BENCH_SYNCHRONOUS: 'NORMAL', BENCH_GROUP_COMMIT: '0' } },
  },
  {
    name: 'synchronous = FULL, one commit per upload',
    variant: { entry: 'scripts/bench/commitSetting.ts', env: { BENCH_SYNCHRONOUS: 'FULL', BENCH_GROUP_COMMIT: '0' } },
  },
]

const PROCESS_COUNTS = [1, 2, 4] as const
const POSTGRES_CLIENTS = 50

type UploadRun = Awaited<ReturnType<typeof uploadLoad>>

export async function serviceFigures(): Promise<Figure[]> {
  return withDataDir('orvanta-bench-', async (dataDir) => {
    const { uploader, veteran } = await seed(dataDir)
    const runs: UploadRun[] = []
    const figures: Figure[] = []
    // The comparisons first: the shipped setting then meets the fullest database.
    for (const { name, variant } of COMPARISONS) {
      await withService(
        dataDir,
        async (url) => {
          for (const clients of CLIENT_COUNTS) {
            const run = await uploadLoad(url, uploader, clients, COMPARISON_MS)
            runs.push(run)
            figures.push(...uploadFigures(name, run, false))
          }
        },
        variant,
      )
    }
    const profile = await withService(dataDir, async (url) => {
      for (const clients of CLIENT_COUNTS) {
        const run = await uploadLoad(url, uploader, clients, UPLOAD_MS)
        runs.push(run)
        figures.push(...uploadFigures(DURABLE, run, true))
      }
      return profileTimes(url, veteran)
    })
    // counted once the service has let go of the database
    const stored = await withRepositories(dataDir, (repos) => repos.games.countByUploader(uploader.AccountID))
    const successes = runs.reduce((sum, run) => sum + run.successes, 0)
    return [
      ...figures,
      ...dartFiguresAtUpload(),
      {
        name: 'Stored games that differ from the successful uploads (all runs)',
        value: Math.abs(stored - successes),
        unit: 'games',
        budget: { limit: 0, better: 'lower' },
        note: `${stored} stored`,
      },
      {
        name: `Profile of an account with ${STORED_GAMES.toLocaleString('en')} games, p99 of ${PROFILE_RUNS}`,
        value: percentile(profile, 0.99),
        unit: 'ms',
        budget: { limit: 20, better: 'lower' },
        note: `median ${median(profile).toFixed(2)} ms`,
      },
    ]
  })
}

/**
 * Uploads from 50 clients spread round-robin over 1, 2 and 4 processes on one PostgreSQL database, each client a
 * player of its own (one account's uploads take turns on its statistics rows); and, as on SQLite above, all 50 for
 * one account on one process. No budgets yet.
 */
export async function postgresServiceFigures(): Promise<Figure[]> {
  const figures = await withPostgres(async (databaseUrl) => {
    const players = await withPostgresRepositories(databaseUrl, async (repos) => {
      const made: Credentials[] = []
      for (let n = 0; n < POSTGRES_CLIENTS; n += 1) made.push(await benchAccount(repos, `bench_player_${n}`, String(n), START))
      return made
    })
    const figures: Figure[] = []
    let successes = 0
    const runs: Array<[number, Credentials[], string]> = [
      [1, players.slice(0, 1), 'one account'],
      ...PROCESS_COUNTS.map((processes): [number, Credentials[], string] => [processes, players, 'an account per client']),
    ]
    for (const [processes, uploaders, accounts] of runs) {
      await withServices(processes, databaseUrl, async (urls) => {
        const run = await uploadLoad(urls, uploaders, POSTGRES_CLIENTS, UPLOAD_MS)
        successes += run.successes
        const setting = `PostgreSQL with fsync on, ${processes} process${processes === 1 ? '' : 'es'}, ${accounts}`
        figures.push(...uploadFigures(setting, run, false))
      })
    }
    const [counted] = await queryPostgres<{ stored: number }>(databaseUrl, 'SELECT count(*)::int AS stored FROM games')
    const stored = counted?.stored ?? 0
    figures.push({
      name: 'Stored games that differ from the successful uploads (PostgreSQL runs)',
      value: Math.abs(stored - successes),
      unit: 'games',
      budget: { limit: 0, better: 'lower' },
      note: `${stored} stored`,
    })
    return figures
  })
  return figures ?? []
}

/** Uploads per second and the p99 of one run; with budgets for the service as shipped only. */
function uploadFigures(setting: string, run: UploadRun, budgeted: boolean): Figure[] {
  const seconds = run.elapsedMs / 1000
  const label = `${run.clients} clients, ${setting}`
  return [
    {
      name: `Uploads of a finished 501 match (${label}, ${seconds.toFixed(0)} s)`,
      value: run.successes / seconds,
      unit: 'uploads/s',
      ...(budgeted ? { budget: { limit: 1000, better: 'higher' as const } } : {}),
      note: `${run.successes} saved, ${run.failures} failed, ${run.bytes} bytes each`,
    },
    {
      name: `Upload latency, p99 (${label})`,
      value: percentile(run.latencies, 0.99),
      unit: 'ms',
      ...(budgeted ? { budget: { limit: 50, better: 'lower' as const } } : {}),
      note: `median ${median(run.latencies).toFixed(2)} ms`,
    },
  ]
}

/** Two accounts with sign-ins; the veteran's games go straight through the upload code into the database. */
function seed(dataDir: string): Promise<{ uploader: Credentials; veteran: Credentials }> {
  return withRepositories(dataDir, async (repos) => {
    const uploader = await benchAccount(repos, 'bench_uploads', 'bench_uploads', START)
    const veteran = await benchAccount(repos, 'bench_veteran', 'bench_veteran', START)
    const kinds = ['bobs', 'doubles', 'singles', 'scores', 'tactics'] as const
    const store = (n: number) => {
      const started = START + n * 60_000
      // Two of three games are matches, the rest trainings of each kind in turn.
      const kind = n % 3 === 2 ? kinds[n % kinds.length]! : 'match'
      const record = kind === 'match' ? sampleMatch(started, [1, 0]) : sampleTraining(kind, started, [1])
      const read = readUpload(kind, record)
      if (!read.ok) throw new Error(read.reason)
      return storeUpload(repos, { ...read.upload, uploader: veteran.AccountID, kind }, START)
    }
    // A hundred at a time, so they commit in groups as the service's uploads do.
    for (let n = 0; n < STORED_GAMES; n += SEED_GROUP) {
      await Promise.all(Array.from({ length: Math.min(SEED_GROUP, STORED_GAMES - n) }, (_, k) => store(n + k)))
    }
    return { uploader, veteran }
  })
}

// Every upload is a game of its own, in every run: a new start time.
let next = 0

/** `clients` at once, each sending to one of `urls` in turn (client n to urls[n mod count]), as a proxy would spread them. */
async function uploadLoad(urls: string | string[], uploaders: Credentials | Credentials[], clients: number, durationMs: number) {
  const targets = typeof urls === 'string' ? [urls] : urls
  const accounts = Array.isArray(uploaders) ? uploaders : [uploaders]
  const who = accounts[0]!
  const latencies: number[] = []
  let successes = 0
  let failures = 0
  const match = sampleMatch(START)
  const bytes = Buffer.byteLength(JSON.stringify({ lang: 'en', section: 'save', param: 'match', ...who, ...match }))
  const began = performance.now()
  const until = began + durationMs

  async function client(_: unknown, n: number) {
    const url = targets[n % targets.length]!
    const who = accounts[n % accounts.length]!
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
      const sent = performance.now()
      const reply = await fetch(`${url}en/mobile/save/match`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
      await reply.arrayBuffer()
      latencies.push(performance.now() - sent)
      if (reply.status === 200) successes += 1
      else failures += 1
    }
  }

  await Promise.all(Array.from({ length: clients }, client))
  return { clients, latencies, successes, failures, bytes, elapsedMs: performance.now() - began }
}

function profileTimes(url: string, who: Credentials): Promise<number[]> {
  return timed(
    async () => {
      const reply = await fetch(`${url}en/mobile/profile?${signedQuery(who, { nocache: true })}`)
      const body = (await reply.json()) as { matchCount?: number; trainingCount?: number }
      if (reply.status !== 200 || (body.matchCount ?? 0) + (body.trainingCount ?? 0) !== STORED_GAMES) {
        throw new Error(`profile answered ${reply.status} ${JSON.stringify(body).slice(0, 200)}`)
      }
    },
    { warmUp: 10, runs: PROFILE_RUNS },
  )
}
