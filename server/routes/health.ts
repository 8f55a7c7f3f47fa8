// The checks a supervisor or load balancer polls: /healthz (the process answers) and /readyz (so does its database).
import type { FastifyInstance } from 'fastify'

/** A database that takes longer than this to answer counts as down: the balancer should send the work elsewhere. */
export const READY_TIMEOUT_MS = 2_000

export function healthRoutes(app: FastifyInstance, databaseAnswers: () => Promise<void>) {
  // Polled every few seconds: only a failure is worth a log line.
  const quiet = { logLevel: 'warn' as const }
  app.get('/healthz', quiet, async () => ({ status: 'alive' }))
  app.get('/readyz', quiet, async (request, reply) => {
    let timer: NodeJS.Timeout | undefined
    const tooSlow = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`no answer within ${READY_TIMEOUT_MS} ms`)), READY_TIMEOUT_MS)
    })
    try {
      await Promise.race([databaseAnswers(), tooSlow])
      return { status: 'ready' }
    } catch (error) {
      request.log.warn({ err: error }, 'not ready: the database does not answer')
      return reply.code(503).send({ status: 'database unavailable' })
    } finally {
      clearTimeout(timer)
    }
  })
}
