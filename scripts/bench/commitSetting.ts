// The service over DATA_DIR as main.ts runs it, but on the commit setting the bench names, to show what the
// durable one costs: BENCH_SYNCHRONOUS (NORMAL or FULL) and BENCH_GROUP_COMMIT (0: one commit per upload).
import { join } from 'node:path'
import { buildApp } from '../../server/app'
import { DATABASE_FILE } from '../../server/config'
import type { Kysely } from 'kysely'
import type { Dialect } from '../../server/db/connect'
import { openDatabase } from '../../server/db/database'
import { createRepositories } from '../../server/db/repositories'
import type { Schema } from '../../server/db/schema'
import { kyselyStatistics } from '../../server/db/statistics'

const synchronous = process.env.BENCH_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL'
const grouped = process.env.BENCH_GROUP_COMMIT !== '0'

const db = openDatabase(join(process.env.DATA_DIR ?? './data', DATABASE_FILE))
db.pragma(`synchronous = ${synchronous}`)
const oneCommitEach = (db: Kysely<Schema>, dialect: Dialect) => ({ ...createRepositories(db, dialect), statistics: kyselyStatistics(db) })
const app = buildApp({ db, logger: { level: 'warn' }, repositories: grouped ? createRepositories : oneCommitEach })
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
console.log(`listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`)

process.on('SIGTERM', () => {
  void app.close().then(() => {
    db.close()
    process.exit(0)
  })
})
