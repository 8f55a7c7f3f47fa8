// Uploads stored on PostgreSQL by 20 and 50 clients at once, two ways: a transaction per upload on the pool
// (what the query-builder repositories do there) and groups of uploads on one connection, a savepoint each
// (what they do on SQLite). DATABASE_URL names a server; the bench makes its own database on it and drops it.
// Run: DATABASE_URL=postgres://… npx tsx scripts/bench/postgresUploads.ts
import { performance } from 'node:perf_hooks'
import pg from 'pg'
import { connect } from '../../server/db/connect'
import { batchedWrites, transactionPerWrite, type GroupCommit } from '../../server/db/groupCommit'
import { migrateDatabase } from '../../server/db/migrator'
import { createStatistics } from '../../server/db/statistics'
import { sampleMatch } from '@core/kinds/sampleGames.testkit'
import { storedStatistics } from '../../server/records/summary'

const url = process.env.DATABASE_URL
// Stops before any connection is made, and narrows `url` to a string for the calls below.
if (!url) throw new Error('DATABASE_URL names the PostgreSQL server to run on')
const UPLOADS = 2000
const ACCOUNTS = 200

const admin = new pg.Client({ connectionString: url })
await admin.connect()
/**
 * The process id keeps two runs at the same time on one machine apart. It adds only digits, so the
 * name can stand unquoted in the SQL, where an identifier cannot be a bound parameter.
 */
const name = `orvanta_bench_${process.pid}`
await admin.query(`CREATE DATABASE ${name}`)
/**
 * Only the path changes, so user, host, port and query options of DATABASE_URL carry over to the
 * new database.
 */
const target = new URL(url)
target.pathname = `/${name}`

try {
  const database = connect({ dialect: 'postgres', url: target.toString(), maxConnections: 10 })
  await migrateDatabase(database)
  await database.db
    .insertInto('accounts')
    .values(
      Array.from({ length: ACCOUNTS }, (_, at) => ({
        username: `player${at}`,
        email: `player${at}@example.com`,
        first_name: 'Phil',
        last_name: 'Taylor',
        password_hash: 'none',
        created: 0,
      })),
    )
    .execute()
  let started = Date.UTC(2026, 0, 1)
  const upload = (uploader: number) => {
    // Moves on by a millisecond per upload and never resets, so no two uploads of the four runs
    // share a start time.
    started += 1
    const record = sampleMatch(started, [1, 0])
    const linked = [{ teamNo: 1, playerNo: 1, accountId: uploader, counted: true, darts: 45, finishes: [81] }]
    const game = {
      uploader,
      kind: 1,
      started,
      uploaded: started,
      game: JSON.stringify(record.Game),
      members: JSON.stringify({ Teams: record.Teams }),
      linked,
    }
    return { game, statistics: storedStatistics('match', record.Game, { Teams: record.Teams }, linked) }
  }

  const ways: Array<[string, GroupCommit]> = [
    ['a transaction per upload, pool of 10', transactionPerWrite(database.db)],
    ['groups on one connection, a savepoint each', batchedWrites(database.db)],
  ]
  // All four runs fill the same tables: the second starts with the 2,000 games of the first, the
  // last with 6,000.
  for (const clients of [20, 50]) {
    for (const [way, writer] of ways) {
      const statistics = createStatistics(database.db, writer)
      const waits: number[] = []
      let left = UPLOADS
      const begin = performance.now()
      await Promise.all(
        Array.from({ length: clients }, async (_, client) => {
          while (left > 0) {
            // Claimed before the first await, so no other client can take the same upload and
            // exactly UPLOADS are sent.
            left -= 1
            // Spreads uploads over ids 1 to 200: client 3 with 1,999 left gives (21 + 1,999) % 200
            // = 20, so account 21.
            const { game, statistics: stored } = upload(1 + ((client * 7 + left) % ACCOUNTS))
            const from = performance.now()
            await statistics.storeGame(game, stored)
            waits.push(performance.now() - from)
          }
        }),
      )
      const seconds = (performance.now() - begin) / 1000
      waits.sort((a, b) => a - b)
      // With 2,000 waits this is index 1,980, leaving 19 slower ones above it.
      const p99 = waits[Math.floor(waits.length * 0.99)]!
      console.log(`${clients} clients, ${way}: ${Math.round(UPLOADS / seconds)} uploads/s, p99 ${p99.toFixed(1)} ms`)
    }
  }
  await database.close()
} finally {
  // The admin client stays on its own database because PostgreSQL refuses to drop the one a
  // session is connected to. FORCE ends connections the pool still holds when the try block threw
  // before its close.
  await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
  await admin.end()
}
