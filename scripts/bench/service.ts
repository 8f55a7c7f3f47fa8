// The online service under load over loopback HTTP: uploads of a finished 501 match from 20 clients at once
// (checking that every success is stored once), and the profile of an account with 10,000 stored games.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DATABASE_FILE } from '../../server/config'
import { openDatabase } from '../../server/db/database'
import { migrate } from '../../server/db/migrate'
import { createRepositories } from '../../server/db/repositories'
import { readUpload } from '../../server/games/record'
import { sampleMatch, sampleTraining } from '../../server/games/sampleGames'
import { storeUpload } from '../../server/games/upload'
import { median, type Figure } from './report'

const CLIENTS = 20
const UPLOAD_MS = 10_000
const STORED_GAMES = 10_000
const PROFILE_RUNS = 200
const START = Date.UTC(2026, 0, 1)

interface Credentials {
  AccountID: number
  UniqueKey: string
}

export async function serviceFigures(): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'))
  try {
    const { uploader, veteran } = await seed(dataDir)
    const service = await startService(dataDir)
    let uploads: Awaited<ReturnType<typeof uploadLoad>>
    let profile: number[]
    try {
      uploads = await uploadLoad(service.url, uploader)
      profile = await profileTimes(service.url, veteran)
    } finally {
      await service.stop()
    }
    const stored = countGames(dataDir, uploader.AccountID)
    const seconds = uploads.elapsedMs / 1000
    return [
      {
        name: `Uploads of a finished 501 match (${CLIENTS} clients, ${seconds.toFixed(0)} s)`,
        value: uploads.successes / seconds,
        unit: 'uploads/s',
        budget: { limit: 300, better: 'higher' },
        note: `${uploads.successes} saved, ${uploads.failures} failed, ${uploads.bytes} bytes each`,
      },
      { name: 'Upload latency, p99', value: percentile(uploads.latencies, 0.99), unit: 'ms', budget: { limit: 50, better: 'lower' } },
      {
        name: 'Stored games that differ from the successful uploads',
        value: Math.abs(stored - uploads.successes),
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
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** Two accounts with sign-ins; the veteran's games go straight through the upload code into the database. */
async function seed(dataDir: string): Promise<{ uploader: Credentials; veteran: Credentials }> {
  const db = openDatabase(join(dataDir, DATABASE_FILE))
  try {
    migrate(db)
    const repos = createRepositories(db)
    const account = (username: string) => {
      const made = repos.accounts.create({
        username,
        email: `${username}@example.com`,
        firstName: 'Bench',
        lastName: username,
        passwordHash: 'none',
        created: START,
      })
      if (!made.ok) throw new Error(`could not make ${username}`)
      return { AccountID: made.account.id, UniqueKey: repos.sessions.open(made.account.id, START).uniqueKey }
    }
    const uploader = account('bench_uploads')
    const veteran = account('bench_veteran')
    const kinds = ['bobs', 'doubles', 'singles', 'scores', 'tactics'] as const
    for (let n = 0; n < STORED_GAMES; n += 1) {
      const started = START + n * 60_000
      // Two of three games are matches, the rest trainings of each kind in turn.
      const kind = n % 3 === 2 ? kinds[n % kinds.length]! : 'match'
      const record = kind === 'match' ? sampleMatch(started, [1, 0]) : sampleTraining(kind, started, [1])
      const read = readUpload(kind, record)
      if (!read.ok) throw new Error(read.reason)
      await storeUpload(repos, { ...read.upload, uploader: veteran.AccountID, kind }, START)
    }
    return { uploader, veteran }
  } finally {
    db.close()
  }
}

async function uploadLoad(url: string, who: Credentials) {
  const latencies: number[] = []
  let successes = 0
  let failures = 0
  let next = 0
  const match = sampleMatch(START)
  const bytes = Buffer.byteLength(JSON.stringify({ lang: 'en', section: 'save', param: 'match', ...who, ...match }))
  const began = performance.now()
  const until = began + UPLOAD_MS

  async function client() {
    while (performance.now() < until) {
      // Every upload is a game of its own: a new start time.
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

  await Promise.all(Array.from({ length: CLIENTS }, client))
  return { latencies, successes, failures, bytes, elapsedMs: performance.now() - began }
}

async function profileTimes(url: string, who: Credentials): Promise<number[]> {
  const ask = async () => {
    const query = new URLSearchParams({ AccountID: String(who.AccountID), UniqueKey: who.UniqueKey, nocache: String(Date.now()) })
    const sent = performance.now()
    const reply = await fetch(`${url}en/mobile/profile?${query}`)
    const body = (await reply.json()) as { matchCount?: number; trainingCount?: number }
    if (reply.status !== 200 || (body.matchCount ?? 0) + (body.trainingCount ?? 0) !== STORED_GAMES) {
      throw new Error(`profile answered ${reply.status} ${JSON.stringify(body).slice(0, 200)}`)
    }
    return performance.now() - sent
  }
  for (let n = 0; n < 10; n += 1) await ask()
  const times: number[] = []
  for (let n = 0; n < PROFILE_RUNS; n += 1) times.push(await ask())
  return times
}

function countGames(dataDir: string, uploader: number): number {
  const db = openDatabase(join(dataDir, DATABASE_FILE))
  try {
    return createRepositories(db).games.countByUploader(uploader)
  } finally {
    db.close()
  }
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0
}

/** The real service process on a free loopback port, over the seeded data folder. */
async function startService(dataDir: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-app'),
      LOG_LEVEL: 'warn',
      SMTP_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 20_000)
    const onData = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-10_000)
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)
      if (found?.[1]) {
        clearTimeout(timer)
        resolve(found[1])
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)))
  })
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM')
      await exited
    },
  }
}
