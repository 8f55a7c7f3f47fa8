// export: every game the signed-in account uploaded, as JSON or CSV, streamed while it is read.
import { Readable } from 'node:stream'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { gamesAsCsv, gamesAsJson } from '../domain/gameExport'
import { refuse } from './reply'
import { ReadQuery } from './statisticsSchemas'
import type { SectionRoutes } from './deps'

/** Exports running at once: an export reads every game of its account, so each account and address gets few. */
export const EXPORT_LIMITS = { perAccount: 1, perAddress: 4 }

/**
 * Counts what is running per key. A key that falls to zero is deleted, so the map holds only
 * accounts or addresses with an export under way.
 */
function counter() {
  const running = new Map<string | number, number>()
  return {
    count: (key: string | number) => running.get(key) ?? 0,
    add(key: string | number, by: number) {
      const next = (running.get(key) ?? 0) + by
      if (next > 0) running.set(key, next)
      else running.delete(key)
    },
  }
}

export const exportRoutes: SectionRoutes = async (app, { deps }) => {
  const accounts = counter()
  const addresses = counter()

  function send(request: FastifyRequest, reply: FastifyReply, type: string, file: string, pieces: AsyncGenerator<string>) {
    const { account, ip } = request
    // No `await` stands between this check and the two `add` calls, so two simultaneous requests
    // cannot both take the last place.
    if (accounts.count(account) >= EXPORT_LIMITS.perAccount || addresses.count(ip) >= EXPORT_LIMITS.perAddress) {
      return refuse(reply, 429, 'export running')
    }
    accounts.add(account, 1)
    addresses.add(ip, 1)
    let done = false
    // Reached from both the `close` event and the generator's `finally`. Without `done`, an
    // address with two exports running would drop from 2 to 0 when one ends.
    const release = () => {
      if (done) return
      done = true
      accounts.add(account, -1)
      addresses.add(ip, -1)
    }
    // Covers a connection that closes before the first piece is read: a generator that never
    // started does not run its `finally`.
    reply.raw.once('close', release)
    // Frees the place as soon as the pieces end or reading them fails, without waiting for the
    // connection to close.
    async function* released(): AsyncGenerator<string> {
      try {
        yield* pieces
      } finally {
        release()
      }
    }
    return reply
      .type(type)
      .header('cache-control', 'no-store')
      .header('content-disposition', `attachment; filename="${file}"`)
      .send(Readable.from(released()))
  }

  app.get('/games.json', { schema: { querystring: ReadQuery } }, async (request, reply) =>
    send(
      request,
      reply,
      'application/json; charset=utf-8',
      'orvanta-games.json',
      gamesAsJson(deps.repos, request.account, new Date(deps.clock.now())),
    ),
  )

  app.get('/games.csv', { schema: { querystring: ReadQuery } }, async (request, reply) =>
    send(request, reply, 'text/csv; charset=utf-8', 'orvanta-games.csv', gamesAsCsv(deps.repos, request.account, request.lang)),
  )
}
