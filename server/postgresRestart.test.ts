// Two real service processes on a PostgreSQL server that stops in the middle of uploads and starts again: neither
// process ends, each answers "try again" meanwhile and serves by itself once the server is back, no answered upload
// is lost, and a board open throughout hears the changes made after the restart.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleMatch } from '@core/kinds/sampleGames.testkit'
// @ts-expect-error a plain script module without types
import { findBinaries, startCluster } from '../scripts/postgresCluster.mjs'
import { postgresTestUrl } from './db/databases.testkit'
import { message } from './messages'
import { liveStream } from './routes/board.testkit'
import { post, signedIn, signedQuery, startService, type Reply, type ServiceProcess, type SignIn } from './serviceProcess.testkit'

interface Cluster {
  url: string
  stop(): void
  stopServer(): void
  startServer(): void
}

const START = Date.UTC(2026, 4, 1)
const UPLOADERS = 6

interface Sent {
  n: number
  to: ServiceProcess
  at: number
  status: number
  data?: unknown
}

/** Polls `done` until it holds; fails after `ms` naming `what` and what was `seen` instead. */
async function until(what: string, done: () => boolean, seen: () => string, ms = 20_000) {
  const deadline = Date.now() + ms
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`waited ${ms} ms for ${what}; seen: ${seen()}`)
    await new Promise((resolve) => setTimeout(resolve, 25))
  }
}

async function within<T>(what: string, promise: Promise<T>, ms = 20_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`waited ${ms} ms for ${what}`)), ms)))
  try {
    return await Promise.race([promise, timeout])
  } finally {
    clearTimeout(timer)
  }
}

async function asAdmin<T>(url: string, work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: url })
  await admin.connect()
  try {
    return await work(admin)
  } finally {
    await admin.end()
  }
}

describe.runIf(postgresTestUrl() && findBinaries())('the service while its PostgreSQL server restarts', () => {
  const folders: string[] = []
  let cluster: Cluster
  let services: ServiceProcess[] = []
  let me: SignIn

  beforeAll(async () => {
    // A cluster of its own: the shared one of the other tests must not stop.
    cluster = (await startCluster()) as Cluster
    const dataDir = () => {
      folders.push(mkdtempSync(join(tmpdir(), 'orvanta-restart-')))
      return folders.at(-1)!
    }
    services = await Promise.all([startService(cluster.url, dataDir()), startService(cluster.url, dataDir())])
    const registered = await post(services[0]!, 'general/register', {
      account: { FirstName: 'Gerwyn', LastName: 'Price', Username: 'iceman', Email: 'iceman@example.com', Password: 'bullseye' },
    })
    expect(registered.status).toBe(200)
    me = registered.body as unknown as SignIn
  }, 60_000)

  afterAll(async () => {
    await Promise.all(services.map((service) => service.stop()))
    cluster?.stop()
    for (const folder of folders) rmSync(folder, { recursive: true, force: true })
  }, 30_000)

  it('keep running, answer "try again" while it is down, serve again after, and lose no answered upload', async () => {
    const [a, b] = services as [ServiceProcess, ServiceProcess]
    const board = await liveStream(`${b.url}en/mobile/board/live?${signedQuery(me)}`)
    const sent: Sent[] = []
    let next = 0
    let uploading = true
    const uploader = async () => {
      while (uploading) {
        const n = next++
        const to = n % 2 === 0 ? a : b
        let reply: Reply | undefined
        try {
          reply = await post(to, 'save/match', { ...signedIn(me), ...sampleMatch(START + n * 60_000) })
        } catch {
          // No answer at all: the process is gone (or never answered).
        }
        sent.push({ n, to, at: Date.now(), status: reply?.status ?? 0, data: reply?.body.data })
        if (reply?.status !== 200) await new Promise((resolve) => setTimeout(resolve, 25))
      }
    }
    const uploaders = Array.from({ length: UPLOADERS }, uploader)
    const answeredSince = (from: number, status: number, to: ServiceProcess) =>
      sent.slice(from).some((one) => one.status === status && one.to === to)
    // The last answers of each process (0: none at all) and whether it still runs.
    const seen = () =>
      [a, b]
        .map((to, i) => {
          const last = sent.filter((one) => one.to === to).slice(-8)
          return `process ${i + 1} (exit ${String(to.exited())}): ${last.map((one) => one.status).join(' ')}`
        })
        .join('; ')
    // Waits for `done`, failing at once when a process has ended.
    const waitFor = (what: string, done: () => boolean) =>
      until(
        what,
        () => {
          if (services.some((service) => service.exited() !== undefined)) throw new Error(`a process ended; seen: ${seen()}`)
          return done()
        },
        seen,
      )
    try {
      await waitFor('uploads stored', () => sent.filter((one) => one.status === 200).length >= 20)

      // Every session ended in the middle of its work, a few times over, as an administrator or a failover does.
      await asAdmin(cluster.url, async (admin) => {
        for (let round = 0; round < 5; round++) {
          await admin.query(
            'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
          )
          const from = sent.length
          await waitFor('uploads after the sessions ended', () => sent.length >= from + UPLOADERS * 2)
        }
      })

      const stopped = sent.length
      cluster.stopServer()
      await waitFor('both processes to refuse for a retry', () => answeredSince(stopped, 501, a) && answeredSince(stopped, 501, b))
      // Long enough for every connection of both pools to have failed once.
      const down = sent.length
      await waitFor('more refusals', () => sent.length >= down + 40)

      const restarted = sent.length
      const backAt = Date.now()
      cluster.startServer()
      await waitFor('both processes to store again', () => answeredSince(restarted, 200, a) && answeredSince(restarted, 200, b))
      const servingAfterMs = Math.max(
        ...[a, b].map((to) => sent.slice(restarted).find((one) => one.status === 200 && one.to === to)!.at - backAt),
      )
      expect(servingAfterMs).toBeLessThan(10_000)
      const serving = sent.length
      await waitFor('uploads stored after the restart', () => sent.length >= serving + 20)
    } finally {
      uploading = false
      await Promise.all(uploaders)
    }

    expect(services.map((service) => service.exited())).toEqual([undefined, undefined])
    // Stored, or refused with the text that makes the app keep the game and offer to try again: nothing else.
    const refusal = message('en', 'save later')
    expect(new Set(sent.map((one) => `${one.status} ${one.status === 200 ? '' : String(one.data)}`))).toEqual(
      new Set(['200 ', `501 ${refusal}`]),
    )

    const { rows } = await asAdmin(cluster.url, (admin) =>
      admin.query<{ started: string; copies: string }>(
        'SELECT started, count(*) AS copies FROM games WHERE uploader = $1 GROUP BY started',
        [me.AccountID],
      ),
    )
    const stored = new Map(rows.map((row) => [(Number(row.started) - START) / 60_000, Number(row.copies)]))
    const answered = sent.filter((one) => one.status === 200).map((one) => one.n)
    expect(answered.filter((n) => stored.get(n) !== 1)).toEqual([])

    try {
      expect((await within('the board’s first news', board.next())).version).toBe(0)
      const setup = { startScore: 501, isBestOf: 1, bestOf: 1, isLegs: 1, players: ['Ann', 'Bob'] }
      expect((await post(a, 'board/start', { ...signedIn(me), Setup: setup })).status).toBe(200)
      expect((await within('the board’s news of the new match', board.next())).version).toBe(1)
      expect((await post(a, 'board/remote', { ...signedIn(me), remote: true })).status).toBe(200)
      expect(await within('the board’s news of the remote switch', board.next())).toMatchObject({ version: 2, remote: true })
      const phone = await post(a, 'general/remoteEvent', { ...signedIn(me), event: { event: 'score', amount: 180, ID: 'visit-1' } })
      expect(phone.status).toBe(200)
      const news = await within('the board’s news of the visit', board.next())
      expect(news.game?.Teams.map((team) => team.remaining)).toEqual([321, 501])
    } finally {
      board.close()
    }
  }, 60_000)
})
