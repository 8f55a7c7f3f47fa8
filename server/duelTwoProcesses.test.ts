// A duel over two real service processes on one PostgreSQL database, each phone signed in on a different one: every
// visit posted to one reaches the other phone's stream and a spectator's on the other process, in the version order.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postgresTestUrl } from './db/databases.testkit'
import { liveStream } from './routes/board.testkit'
import { post, signedIn, signedQuery, startService, type ServiceProcess, type SignIn } from './serviceProcess.testkit'

/**
 * Just the members this test reads from a duel as it is sent; the game can be null, which
 * untilRemaining has to allow for.
 */
interface DuelView {
  version: number
  game: { Teams: Array<{ remaining: number }> } | null
  watchToken?: string
}

/**
 * The status is checked before the body is cast, so a refused registration fails here and not
 * later as a missing account id.
 */
async function register(service: ServiceProcess, username: string): Promise<SignIn> {
  const reply = await post(service, 'general/register', {
    account: { FirstName: 'Phil', LastName: 'Taylor', Username: username, Email: `${username}@example.com`, Password: 'bullseye' },
  })
  expect(reply.status).toBe(200)
  return reply.body as unknown as SignIn
}

// Needs a PostgreSQL server; without its address in the test settings the whole block is skipped.
describe.runIf(postgresTestUrl())('a duel across two service processes on one PostgreSQL database', () => {
  const folders: string[] = []
  let name: string
  let admin: pg.Client
  let a: ServiceProcess
  let b: ServiceProcess

  beforeAll(async () => {
    const server = postgresTestUrl()!
    admin = new pg.Client({ connectionString: server })
    await admin.connect()
    // The random suffix keeps runs on one server apart. The name goes into the SQL as plain text,
    // since an identifier cannot be a bound parameter, so it is kept to lower-case letters, digits
    // and underscores.
    name = `orvanta_duel_${randomBytes(6).toString('hex')}`
    await admin.query(`CREATE DATABASE ${name}`)
    // Same server and login as the admin connection; only the database in the path differs.
    const url = new URL(server)
    url.pathname = `/${name}`
    // Each process gets a folder of its own, so the two have the database in common but not their
    // files. The folders are remembered for removal at the end.
    const dataDir = () => {
      folders.push(mkdtempSync(join(tmpdir(), 'orvanta-duel-')))
      return folders.at(-1)!
    }
    a = await startService(url.toString(), dataDir())
    b = await startService(url.toString(), dataDir())
  }, 60_000)

  afterAll(async () => {
    // Both processes stop before their database is dropped. The optional calls let the clean-up
    // run when the set-up failed halfway, and the exit codes are checked last so that a bad one
    // does not leave the database or the folders behind.
    const stopped = await Promise.all([a?.stop(), b?.stop()])
    if (name) await admin?.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    await admin?.end()
    for (const folder of folders) rmSync(folder, { recursive: true, force: true })
    expect(stopped).toEqual([0, 0])
  }, 30_000)

  it("sends each visit posted to one process to the other phone's and a spectator's stream on the other", async () => {
    const ann = await register(a, 'ann_across')
    const bob = await register(b, 'bob_across')
    expect((await post(a, `friends/add/${bob.AccountID}`, signedIn(ann))).status).toBe(200)
    expect((await post(b, `friends/accept/${ann.AccountID}`, signedIn(bob))).status).toBe(200)
    const Settings = { startScore: 301, isBestOf: 1, bestOf: 1, isLegs: 1 }
    const sent = await post(a, 'duel/challenge', { ...signedIn(ann), friend: bob.AccountID, Settings })
    expect(sent.status).toBe(200)
    const duel = sent.body.ID as number
    const accepted = await post(b, 'duel/answer', { ...signedIn(bob), duel, accept: true })
    expect(accepted.status).toBe(200)
    const token = (accepted.body.duel as DuelView).watchToken!

    // All three streams are open before the first visit is posted. Ann listens on a, Bob and the
    // spectator on b, and the spectator needs the watch token alone, no sign-in.
    const annPhone = await liveStream(`${a.url}en/mobile/duel/live?${signedQuery(ann)}`)
    const bobPhone = await liveStream(`${b.url}en/mobile/duel/live?${signedQuery(bob)}`)
    const spectator = await liveStream(`${b.url}en/mobile/duel/watch/${token}`)
    // Reads on past messages that show another score, such as the state before the visit. A view
    // without a game gives undefined, which never equals the wanted text. There is no limit of its
    // own: if the score never comes, the test's 30 seconds end the wait.
    const untilRemaining = async (stream: typeof annPhone, pick: (data: unknown) => DuelView | undefined, left: number[]) => {
      for (;;) {
        const view = pick(await stream.next())
        if (JSON.stringify(view?.game?.Teams.map((team) => team.remaining)) === JSON.stringify(left)) return view!
      }
    }
    // A phone's stream carries a list of running duels, while the spectator's carries the duel
    // itself, hence the two ways to pick a view.
    const running = (data: unknown) => (data as { running: DuelView[] }).running[0]
    try {
      // Ann's 100 leaves 301 - 100 = 201, with Bob still on 301. It is posted to a, and the next
      // two waits are on streams of b.
      expect((await post(a, 'duel/event', { ...signedIn(ann), duel, event: { event: 'score', amount: 100, ID: 'a-1' } })).status).toBe(200)
      await untilRemaining(bobPhone, running, [201, 301])
      const watched = await untilRemaining(spectator, (data) => data as DuelView, [201, 301])
      expect((await post(b, 'duel/event', { ...signedIn(bob), duel, event: { event: 'score', amount: 60, ID: 'b-1' } })).status).toBe(200)
      await untilRemaining(annPhone, running, [201, 241])
      // Bob's 60 leaves 301 - 60 = 241. Exactly one version further means that one visit moved the
      // duel by one step, with nothing else booked in between.
      expect((await untilRemaining(spectator, (data) => data as DuelView, [201, 241])).version).toBe(watched.version + 1)
      // the reply was lost: the same event sent to the other process is booked once
      const again = await post(b, 'duel/event', { ...signedIn(ann), duel, event: { event: 'score', amount: 100, ID: 'a-1' } })
      expect(again.status).toBe(200)
      const list = await fetch(`${b.url}en/mobile/duel/list?${signedQuery(ann)}`)
      // Had the repeated event been booked again, Ann would stand at 101 instead of 201.
      expect(((await list.json()) as { running: DuelView[] }).running[0]!.game!.Teams.map((team) => team.remaining)).toEqual([201, 241])
    } finally {
      // Closed even when an expectation fails, so no stream is still open when the processes are
      // stopped.
      annPhone.close()
      bobPhone.close()
      spectator.close()
    }
  }, 30_000)
})
