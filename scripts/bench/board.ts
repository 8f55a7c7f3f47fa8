// The online board over loopback HTTP: how long a remote event takes from its POST to the board's live update,
// for one board with 500 events in a row, and for 200 boards at once, each with a phone sending an event a second
// (checking that every event is booked and reaches its board); and across two processes on one PostgreSQL database,
// the event posted to one and the board listening on the other. Bounded: it stops by itself.
import { isFinishable } from '@core/x01/validationLists'
import { dartsAPlayerMayClaim } from '@core/x01/checkoutDarts'
import type { UnfinishedMatchRecord } from '@core/x01/records'
import {
  benchAccount,
  signedQuery,
  withDataDir,
  withPostgres,
  withPostgresRepositories,
  withRepositories,
  withService,
  withServices,
  type Credentials,
} from './loopbackService'
import { median, percentile, type Figure } from './report'

const SERIAL_EVENTS = 500
const BOARDS = 200
const LOAD_SECONDS = 20
const EVENT_EVERY_MS = 1000
/** An update later than this counts as lost. */
const LOST_AFTER_MS = 5000
const START = Date.UTC(2026, 0, 1)
// first to 30 sets: no run of the bench gets near the end of the match, so every event is a visit or a checkout
const SETUP = { startScore: 501, isBestOf: 0, bestOf: 30, isLegs: 0, players: ['Home', 'Away'] }

interface Snapshot {
  version: number
  game: UnfinishedMatchRecord | null
}

export async function boardFigures(): Promise<Figure[]> {
  return withDataDir('orvanta-bench-board-', async (dataDir) => {
    const [single, ...many] = await seed(dataDir, BOARDS + 1)
    const { serial, load } = await withService(dataDir, async (url) => ({
      serial: await serialEvents(url, single!),
      load: await manyBoards(url, many),
    }))
    return [
      {
        name: `Remote event to board update, one board, p99 of ${SERIAL_EVENTS}`,
        value: percentile(serial, 0.99),
        unit: 'ms',
        budget: { limit: 50, better: 'lower' },
        note: `median ${median(serial).toFixed(2)} ms`,
      },
      {
        name: `Remote event to board update, ${BOARDS} boards with an event a second each, p99`,
        value: percentile(load.latencies, 0.99),
        unit: 'ms',
        budget: { limit: 100, better: 'lower' },
        note: `${load.latencies.length} events in ${LOAD_SECONDS} s, median ${median(load.latencies).toFixed(2)} ms`,
      },
      {
        name: `Events lost with ${BOARDS} boards (refused, or no update within ${LOST_AFTER_MS / 1000} s)`,
        value: load.lost,
        unit: 'events',
        budget: { limit: 0, better: 'lower' },
        note: `${load.booked} booked, final states ${load.statesRight ? 'match' : 'DO NOT match'} the events`,
      },
    ]
  })
}

/** The phone's events posted to one process, the board listening on another: the news goes through PostgreSQL. */
export async function boardAcrossProcessesFigures(): Promise<Figure[]> {
  const serial = await withPostgres(async (databaseUrl) => {
    const who = await withPostgresRepositories(databaseUrl, (repos) => benchAccount(repos, 'bench_board_across', 'Across', START))
    return withServices(2, databaseUrl, ([phoneSide, boardSide]) => serialEvents(phoneSide!, who, boardSide!))
  })
  if (!serial) return []
  return [
    {
      name: `Remote event to board update across two processes on PostgreSQL (fsync on), p99 of ${SERIAL_EVENTS}`,
      value: percentile(serial, 0.99),
      unit: 'ms',
      note: `median ${median(serial).toFixed(2)} ms`,
    },
  ]
}

/** Accounts with a sign-in each, written straight into the database before the service starts. */
function seed(dataDir: string, count: number): Promise<Credentials[]> {
  return withRepositories(dataDir, async (repos) => {
    const accounts: Credentials[] = []
    // One at a time: ids are the highest one plus one.
    for (let n = 0; n < count; n += 1) accounts.push(await benchAccount(repos, `bench_board_${n}`, String(n), START))
    return accounts
  })
}

async function post(url: string, path: string, body: Record<string, unknown>): Promise<{ status: number; text: string }> {
  const [section, param] = path.split('/')
  const reply = await fetch(`${url}en/mobile/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lang: 'en', section, param, ...body }),
  })
  return { status: reply.status, text: await reply.text() }
}

async function setUp(url: string, who: Credentials): Promise<void> {
  for (const [path, body] of [
    ['board/start', { Setup: SETUP }],
    ['board/remote', { remote: true }],
  ] as const) {
    const reply = await post(url, path, { ...who, ...body })
    if (reply.status !== 200) throw new Error(`${path}: ${reply.status} ${reply.text}`)
  }
}

/** A board's live line: every snapshot as it arrives, with its arrival time. */
async function openBoard(url: string, who: Credentials) {
  const controller = new AbortController()
  const response = await fetch(`${url}en/mobile/board/live?${signedQuery(who)}`, { signal: controller.signal })
  if (response.status !== 200 || !response.body) throw new Error(`board/live answered ${response.status}`)
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader()
  let latest: Snapshot = { version: -1, game: null }
  const waiting = new Map<number, (at: number) => void>()
  void (async () => {
    let buffer = ''
    for (;;) {
      const read = await reader.read().catch(() => ({ done: true, value: undefined }))
      if (read.done) return
      buffer += read.value
      let end: number
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const data = buffer
          .slice(0, end)
          .split('\n')
          .find((line) => line.startsWith('data: '))
        buffer = buffer.slice(end + 2)
        if (!data) continue
        const at = performance.now()
        latest = JSON.parse(data.slice(6)) as Snapshot
        for (const [version, done] of waiting) {
          if (latest.version >= version) {
            waiting.delete(version)
            done(at)
          }
        }
      }
    }
  })()
  return {
    latest: () => latest,
    /** When the board had `version`, or null when it did not come within the limit. */
    until(version: number): Promise<number | null> {
      if (latest.version >= version) return Promise.resolve(performance.now())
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

/** The phone's next event for the player to throw: a checkout when one is on, else a visit that leaves a finish. */
export function nextEvent(game: UnfinishedMatchRecord, turn: number): { event: string; amount: number } {
  const team = game.Teams.find((t) => t.ID === game.currentTeam.ID) ?? game.Teams[0]!
  const left = team.remaining
  if (isFinishable(left) && turn % 3 === 0) return { event: 'throwout', amount: dartsAPlayerMayClaim(left)[0]! }
  const visit = [60, 45, 100, 26, 81, 140][turn % 6]!
  return { event: 'score', amount: visit < left - 1 ? visit : 0 }
}

/** Events one after another, each sent once the board has the one before; the board may listen on another process. */
export async function serialEvents(url: string, who: Credentials, boardUrl = url, events = SERIAL_EVENTS): Promise<number[]> {
  await setUp(url, who)
  const board = await openBoard(boardUrl, who)
  try {
    if ((await board.until(2)) === null) throw new Error('the board never got the game')
    const latencies: number[] = []
    for (let n = 0; n < events; n += 1) {
      const before = board.latest()
      const sent = performance.now()
      const reply = await post(url, 'general/remoteEvent', { ...who, event: { ...nextEvent(before.game!, n), ID: `serial-${n}` } })
      if (reply.status !== 200) throw new Error(`event ${n}: ${reply.status} ${reply.text}`)
      const arrived = await board.until(before.version + 1)
      if (arrived === null) throw new Error(`event ${n} never reached the board`)
      latencies.push(arrived - sent)
    }
    return latencies
  } finally {
    board.close()
  }
}

async function manyBoards(url: string, accounts: Credentials[]) {
  for (const who of accounts) await setUp(url, who)
  const boards = await Promise.all(accounts.map((who) => openBoard(url, who)))
  const latencies: number[] = []
  let lost = 0
  let booked = 0
  let statesRight = true
  try {
    await Promise.all(boards.map((board) => board.until(2)))
    const began = performance.now()
    await Promise.all(
      accounts.map(async (who, at) => {
        const board = boards[at]!
        // the phones are spread over the second, as players are
        const offset = (at / accounts.length) * EVENT_EVERY_MS
        let expected = board.latest().version
        for (let n = 0; n < LOAD_SECONDS; n += 1) {
          const due = began + offset + n * EVENT_EVERY_MS
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())))
          const sent = performance.now()
          const reply = await post(url, 'general/remoteEvent', {
            ...who,
            event: { ...nextEvent(board.latest().game!, n), ID: `load-${at}-${n}` },
          })
          if (reply.status !== 200) {
            lost += 1
            continue
          }
          booked += 1
          expected += 1
          const arrived = await board.until(expected)
          if (arrived === null) lost += 1
          else latencies.push(arrived - sent)
        }
        if (board.latest().version !== expected) statesRight = false
      }),
    )
  } finally {
    for (const board of boards) board.close()
  }
  return { latencies, lost, booked, statesRight }
}
