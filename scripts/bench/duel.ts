// The duel over loopback HTTP: how long a visit takes from one phone's POST until the other phone's live stream and
// 200 spectators' streams all have it, for 300 visits in a row, each player throwing in turn. Spectators come from
// addresses of their own (through a trusted proxy's header), as they would from the internet. Bounded: it stops by itself.
import type { UnfinishedMatchRecord } from '@core/x01/records'
import { nextEvent } from './board'
import { benchAccount, signedQuery, withDataDir, withRepositories, withService, type Credentials } from './loopbackService'
import { median, percentile, type Figure } from './report'

const VISITS = 300
const SPECTATORS = 200
/**
 * A wait that reaches this limit gives null, and visitsInTurn turns that into an error, so a lost
 * event ends the bench instead of hanging it.
 */
const LOST_AFTER_MS = 5000
const START = Date.UTC(2026, 0, 1)
// first to 30 sets: the bench never gets near the end of the match
const SETTINGS = { startScore: 501, isBestOf: 0, bestOf: 30, isLegs: 0 }
const BEHIND_A_PROXY = { entry: 'server/main.ts', env: { TRUST_PROXY: 'loopback' } }

/**
 * The streams are compared by `version`, `game` decides who throws next, and `watchToken` goes
 * into the spectators' path.
 */
interface DuelView {
  version: number
  game: UnfinishedMatchRecord | null
  watchToken?: string
}

export async function duelFigures(): Promise<Figure[]> {
  return withDataDir('orvanta-bench-duel-', async (dataDir) => {
    const [home, away] = await withRepositories(dataDir, async (repos) => {
      const players = [
        await benchAccount(repos, 'bench_duel_home', 'Home', START),
        await benchAccount(repos, 'bench_duel_away', 'Away', START),
      ]
      await repos.friends.request(players[0]!.AccountID, players[1]!.AccountID, START)
      await repos.friends.accept(players[0]!.AccountID, players[1]!.AccountID)
      return players
    })
    // withRepositories has closed the database by now, so the seeding and the service process
    // never hold it together.
    const latencies = await withService(dataDir, (url) => visitsInTurn(url, home!, away!), BEHIND_A_PROXY)
    return [
      {
        name: `Duel visit to the other phone and ${SPECTATORS} spectators (the last of them), p99 of ${VISITS}`,
        value: percentile(latencies.all, 0.99),
        unit: 'ms',
        budget: { limit: 50, better: 'lower' },
        note: `median ${median(latencies.all).toFixed(2)} ms; the other phone alone: p99 ${percentile(latencies.phone, 0.99).toFixed(2)} ms; last spectator event ${Math.round(latencies.frameBytes / 1024)} KB`,
      },
    ]
  })
}

/**
 * The path also fills the body: `duel/answer` sends section `duel` and param `answer`. Any status
 * but 200 throws, with the reply's text in the message.
 */
async function post(url: string, path: string, body: Record<string, unknown>) {
  const [section, param] = path.split('/')
  const reply = await fetch(`${url}en/mobile/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lang: 'en', section, param, ...body }),
  })
  const text = await reply.text()
  if (reply.status !== 200) throw new Error(`${path}: ${reply.status} ${text}`)
  return JSON.parse(text) as Record<string, unknown>
}

/**
 * A live stream: the latest version it carried, and when it reached a version. `versionOf` reads it from the data;
 * without it the event's id is the version, and the data is left unparsed: each spectator's browser parses its own
 * events, this one process would otherwise parse all 200 spectators' and measure itself.
 */
async function openStream(address: string, versionOf?: (data: unknown) => number, headers: Record<string, string> = {}) {
  // Aborting makes the pending read reject; the catch below turns that into `done`, which ends the
  // reading loop quietly.
  const controller = new AbortController()
  const response = await fetch(address, { signal: controller.signal, headers })
  if (response.status !== 200 || !response.body) throw new Error(`${address} answered ${response.status}`)
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader()
  let latest = -1
  let latestData: unknown = null
  let frameBytes = 0
  // Keyed by version, so a stream can hold one pending wait per version; visitsInTurn awaits each
  // before asking for the next.
  const waiting = new Map<number, (at: number) => void>()
  // Not awaited: the loop reads in the background while the caller posts visits.
  void (async () => {
    let buffer = ''
    for (;;) {
      const read = await reader.read().catch(() => ({ done: true, value: undefined }))
      if (read.done) return
      buffer += read.value
      let end: number
      // Chunks need not match events. With `id: 7`, its data, a blank line and half of event 8 in
      // the buffer, 7 is handled and the half stays for the next chunk.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const lines = buffer.slice(0, end).split('\n')
        buffer = buffer.slice(end + 2)
        const data = lines.find((line) => line.startsWith('data: '))
        if (!data) continue
        // Taken before the parse, so an event's own JSON.parse does not count in its arrival time.
        const at = performance.now()
        frameBytes = data.length
        if (versionOf) {
          latestData = JSON.parse(data.slice(6))
          latest = versionOf(latestData)
        } else latest = Number(lines.find((line) => line.startsWith('id: '))?.slice(4))
        // A later version also settles earlier waits: if 7 arrives while 6 is awaited, 6 resolves
        // with the time of 7.
        for (const [version, done] of waiting) {
          if (latest >= version) {
            waiting.delete(version)
            done(at)
          }
        }
      }
    }
  })()
  return {
    latest: () => latestData,
    frameBytes: () => frameBytes,
    until(version: number): Promise<number | null> {
      // A version already here is timed at this call, so a stream that beats the POST's reply
      // counts from after that reply.
      if (latest >= version) return Promise.resolve(performance.now())
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          waiting.delete(version)
          resolve(null)
        }, LOST_AFTER_MS)
        waiting.set(version, (at) => {
          clearTimeout(timer)
          resolve(at)
        })
      })
    },
    close: () => controller.abort(),
  }
}

async function visitsInTurn(url: string, home: Credentials, away: Credentials) {
  const { ID: duel } = (await post(url, 'duel/challenge', { ...home, friend: away.AccountID, Settings: SETTINGS })) as { ID: number }
  const accepted = (await post(url, 'duel/answer', { ...away, duel, accept: true })) as { duel: DuelView }
  let view = accepted.duel
  // With no running duel this gives -1, the same as before the first event, so waits stay pending.
  const running = (data: unknown) => (data as { running: DuelView[] }).running[0]?.version ?? -1
  const phones = [
    await openStream(`${url}en/mobile/duel/live?${signedQuery(home)}`, running),
    await openStream(`${url}en/mobile/duel/live?${signedQuery(away)}`, running),
  ]
  // The header's last two numbers differ per spectator: n = 0 gives 0 and 1, n = 199 gives 0 and
  // 200, and n = 250 would move on to 1 and 1.
  const spectators = await Promise.all(
    Array.from({ length: SPECTATORS }, (_, n) =>
      openStream(`${url}en/mobile/duel/watch/${view.watchToken}`, undefined, {
        'x-forwarded-for': `10.0.${Math.floor(n / 250)}.${(n % 250) + 1}`,
      }),
    ),
  )
  try {
    // Every stream must hold the accepted duel before the first visit, which keeps connecting out
    // of the latencies.
    for (const stream of [...phones, ...spectators])
      if ((await stream.until(view.version)) === null) throw new Error('a stream never got the duel')
    const all: number[] = []
    const phone: number[] = []
    for (let n = 0; n < VISITS; n += 1) {
      // `side` indexes `phones`, home first, so `1 - side` is the phone that did not throw.
      const side = view.game!.currentTeam.ID === 1 ? 0 : 1
      const thrower = side === 0 ? home : away
      const sent = performance.now()
      const reply = (await post(url, 'duel/event', { ...thrower, duel, event: { ...nextEvent(view.game!, n), ID: `visit-${n}` } })) as {
        duel: DuelView
      }
      view = reply.duel
      const arrivals = await Promise.all([phones[1 - side]!, ...spectators].map((stream) => stream.until(view.version)))
      // Must come before the subtractions, where null would count as 0 and give a false latency.
      if (arrivals.some((at) => at === null)) throw new Error(`visit ${n} did not reach every stream`)
      phone.push(arrivals[0]! - sent)
      // Sent at 1000, on the phone at 1004 and at the last spectator at 1012 gives 4 in `phone`
      // and 12 in `all`.
      all.push(Math.max(...(arrivals as number[])) - sent)
    }
    return { all, phone, frameBytes: spectators[0]?.frameBytes() ?? 0 }
  } finally {
    // Runs on failure too, and before withService stops the process.
    for (const stream of [...phones, ...spectators]) stream.close()
  }
}
