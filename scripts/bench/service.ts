// The online service under load over loopback HTTP: uploads of a finished 501 match from 20 clients at once
// (checking that every success is stored once), and the profile of an account with 10,000 stored games.
import { readUpload } from '../../server/games/record'
import { sampleMatch, sampleTraining } from '../../server/games/sampleGames'
import { storeUpload } from '../../server/games/upload'
import { benchAccount, signedQuery, withDataDir, withRepositories, withService, type Credentials } from './loopbackService'
import { median, percentile, timed, type Figure } from './report'

const CLIENTS = 20
const UPLOAD_MS = 10_000
const STORED_GAMES = 10_000
const PROFILE_RUNS = 200
const START = Date.UTC(2026, 0, 1)

export async function serviceFigures(): Promise<Figure[]> {
  return withDataDir('orvanta-bench-', async (dataDir) => {
    const { uploader, veteran } = await seed(dataDir)
    const { uploads, profile } = await withService(dataDir, async (url) => ({
      uploads: await uploadLoad(url, uploader),
      profile: await profileTimes(url, veteran),
    }))
    // counted once the service has let go of the database
    const stored = await withRepositories(dataDir, (repos) => repos.games.countByUploader(uploader.AccountID))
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
  })
}

/** Two accounts with sign-ins; the veteran's games go straight through the upload code into the database. */
function seed(dataDir: string): Promise<{ uploader: Credentials; veteran: Credentials }> {
  return withRepositories(dataDir, async (repos) => {
    const uploader = benchAccount(repos, 'bench_uploads', 'bench_uploads', START)
    const veteran = benchAccount(repos, 'bench_veteran', 'bench_veteran', START)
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
  })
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
