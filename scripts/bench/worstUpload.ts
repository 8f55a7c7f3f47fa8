// The largest upload the schemas accept, against the real service over loopback HTTP: a match of four
// teams of two, every player bound to an account, its legs as full of visits as the stored-game limit
// takes, in a body padded to the upload's body limit. Each upload is a game of its own, stored.
import { MATCH_TEAMS, TEAM_PLAYERS, VISITS_PER_LEG } from '@core/x01/uploadLimits'
import { MAX_GAME_BYTES, MAX_UPLOAD_BYTES } from '../../server/records/record'
import { sampleMatch } from '@core/kinds/sampleGames.testkit'
import { benchAccount, signedQuery, withDataDir, withRepositories, withService, type Credentials } from './loopbackService'
import { median, percentile, timed, type Figure } from './report'

const RUNS = 100
const AT_ONCE = 8
const ROUNDS = 10
const START = Date.UTC(2026, 1, 1)
const BUDGET_MS = 20

export async function worstUploadFigures(): Promise<Figure[]> {
  return withDataDir('orvanta-bench-worst-', async (dataDir) => {
    const { uploader, others } = await withRepositories(dataDir, async (repos) => ({
      uploader: await benchAccount(repos, 'bench_worst', 'Worst', START),
      others: await Promise.all(
        Array.from({ length: MATCH_TEAMS * TEAM_PLAYERS - 1 }, (_, at) => benchAccount(repos, `bench_other${at}`, 'Other', START)),
      ),
    }))
    const accounts = [1, ...others.map((other) => other.AccountID)]
    const { body, visits, bytes } = worstBody(uploader, accounts, START)
    return withService(dataDir, async (url) => {
      let next = 0
      const upload = async () => {
        next += 1
        const reply = await fetch(`${url}en/mobile/save/match`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: body.replace(`"ID":${START}`, `"ID":${START + next}`),
        })
        const text = await reply.text()
        if (reply.status !== 200) throw new Error(`the worst upload answered ${reply.status} ${text.slice(0, 200)}`)
      }
      const times = await timed(upload, { warmUp: 5, runs: RUNS })
      const waits: number[] = []
      for (let round = 0; round < ROUNDS; round += 1) {
        const uploads = Array.from({ length: AT_ONCE }, upload)
        const sent = performance.now()
        const reply = await fetch(`${url}en/mobile/profile?${signedQuery(uploader, { nocache: true })}`)
        await reply.arrayBuffer()
        waits.push(performance.now() - sent)
        await Promise.all(uploads)
      }
      return [
        {
          name: `The largest accepted upload (${visits.toLocaleString('en')} visits, ${(bytes / 1024).toFixed(0)} KiB), median of ${RUNS}`,
          value: median(times),
          unit: 'ms',
          budget: { limit: BUDGET_MS, better: 'lower' },
          // Every eighth or so of these fills SQLite's 4 MB write-ahead log, and its commit then folds the log back.
          note: `p99 ${percentile(times, 0.99).toFixed(2)} ms, slowest ${Math.max(...times).toFixed(2)} ms (the commits that checkpoint the log)`,
        },
        {
          name: `A profile while ${AT_ONCE} of them arrive at once, slowest of ${ROUNDS}`,
          value: Math.max(...waits),
          unit: 'ms',
          note: `median ${median(waits).toFixed(2)} ms`,
        },
      ]
    })
  })
}

/** The body text, with `"ID":<started>` in it once, and how many visits its game holds. */
function worstBody(who: Credentials, accounts: number[], started: number): { body: string; visits: number; bytes: number } {
  const sample = sampleMatch(started)
  const [first] = sample.Teams as [Record<string, unknown>]
  const [player] = first.players as [Record<string, unknown>]
  const Teams = Array.from({ length: MATCH_TEAMS }, (_, team) => ({
    ...first,
    ID: team + 1,
    players: Array.from({ length: TEAM_PLAYERS }, (_, at) => ({
      ...player,
      ID: at + 1,
      teamID: team + 1,
      hasAccount: accounts[team * TEAM_PLAYERS + at],
    })),
  }))
  // Visits of 180 (every one counts a band); each leg full, ending on a checkout; legs until the game would be too large.
  const visit = (n: number) => ({ teamID: (n % MATCH_TEAMS) + 1, playerID: (Math.floor(n / MATCH_TEAMS) % TEAM_PLAYERS) + 1, score: 180 })
  const leg = (ID: number, scores: object[]) => ({ ID, number: ID, setID: 1, scores, darts: [], teamWonID: 1, playerWonID: 1 })
  const full = Array.from({ length: VISITS_PER_LEG }, (_, n) => (n === VISITS_PER_LEG - 1 ? { ...visit(0), throwOutDarts: 3 } : visit(n)))
  const Game = { ...sample.Game, ID: started, bestOf: 1_000, isBestOf: 0, amountOfTeams: MATCH_TEAMS, legs: [] as object[] }
  const size = () => Buffer.byteLength(JSON.stringify(Game)) + Buffer.byteLength(JSON.stringify({ Teams, vsCPU: false }))
  while (size() + Buffer.byteLength(JSON.stringify(full)) < MAX_GAME_BYTES) Game.legs.push(leg(Game.legs.length + 1, full))
  // the last leg as full as the rest of the room allows
  const last = leg(Game.legs.length + 1, [])
  Game.legs.push(last)
  while (size() < MAX_GAME_BYTES - 100) last.scores.push(visit(last.scores.length))
  const record = { lang: 'en', section: 'save', param: 'match', ...who, Game, Teams, vsCPU: false }
  // padded to the upload's body limit with a member the service does not read
  const unpadded = Buffer.byteLength(JSON.stringify({ ...record, padding: '' }))
  const body = JSON.stringify({ ...record, padding: 'x'.repeat(MAX_UPLOAD_BYTES - unpadded - 64) })
  const visits = Game.legs.reduce((sum, one) => sum + (one as { scores: object[] }).scores.length, 0)
  return { body, visits, bytes: Buffer.byteLength(body) }
}
