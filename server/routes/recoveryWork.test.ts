// Asking for a recovery code does the same database work for an address with an account as for one without, so the
// reply's time cannot tell which addresses have accounts.
import type { KyselyPlugin } from 'kysely'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { testService, type TestService } from '../app.testkit'
import { createRepositories } from '../db/repositories'

/** The statements (without their values) the service's repositories run while `recording` is on. */
let statements: string[] = []
let recording = false
function recordingRepositories(...[db, dialect]: Parameters<typeof createRepositories>) {
  const recorder: KyselyPlugin = {
    transformQuery(args) {
      if (recording) statements.push(db.getExecutor().compileQuery(args.node, args.queryId).sql)
      return args.node
    },
    transformResult: async (args) => args.result,
  }
  return createRepositories(db.withPlugin(recorder), dialect)
}

let service: TestService
beforeEach(async () => {
  service = await testService({ repositories: recordingRepositories })
  await service.register('dartsfan')
})
afterEach(() => service.close())

/** The reply to a request for a code, and the statements it ran; each from its own address, as a first request. */
async function askFor(Email: string, remoteAddress: string) {
  statements = []
  recording = true
  try {
    const reply = await service.post('backend/recover', { Email }, 'en', remoteAddress)
    return { status: reply.statusCode, body: reply.body, statements }
  } finally {
    recording = false
  }
}

it('runs the same statements for a known and an unknown address, and writes only for the known one', async () => {
  const known = await askFor('DartsFan@example.com', '10.0.0.1')
  const unknown = await askFor('stranger@example.com', '10.0.0.2')
  expect(known.status).toBe(200)
  expect(unknown).toEqual(known)
  expect(known.statements.some((statement) => /insert into "outbox"/i.test(statement))).toBe(true)
  expect(await service.count('recovery_codes')).toBe(1)
  expect((await service.sql.selectFrom('outbox').select('to').execute()).map((row) => row.to)).toEqual(['dartsfan@example.com'])
  expect(service.sent.map((mail) => mail.to)).toEqual(['dartsfan@example.com'])
})
