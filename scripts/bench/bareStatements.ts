// The physical reference of a statistics reply: a plain Fastify process that runs the reply's SQL statements as
// prepared, on the same database file, and answers their rows. BARE_STATEMENTS names a JSON file of the statement
// lists, one list per reply; GET /bare/<n> runs list n.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import Fastify from 'fastify'
import { DATABASE_FILE } from '../../server/config'
import { openDatabase } from '../../server/db/database'

export interface Statement {
  text: string
  params: unknown[]
}

const handle = openDatabase(join(process.env.DATA_DIR!, DATABASE_FILE))
const lists = JSON.parse(readFileSync(process.env.BARE_STATEMENTS!, 'utf8')) as Statement[][]
const app = Fastify({ logger: false })
for (const [n, statements] of lists.entries()) {
  const prepared = statements.map(({ text, params }) => ({ statement: handle.prepare(text), params }))
  app.get(`/bare/${n}`, async () =>
    prepared.map(({ statement, params }) => (statement.reader ? statement.all(...params) : statement.run(...params))),
  )
}
const url = await app.listen({ host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 0) })
console.log(`listening on ${url}/`)
process.once('SIGTERM', () => void app.close().then(() => handle.close()))
