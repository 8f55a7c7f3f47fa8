// The live streams (server-sent events) of the board and the duel: how one is opened, and its timing, which the
// routes write by and the settings check against.
import type { FastifyReply } from 'fastify'

/** How long a live connection may stay silent before a comment line keeps proxies from closing it. */
export const KEEP_ALIVE_MS = 20_000
/** What a board's browser waits before it connects again after losing the connection. */
export const RECONNECT_MS = 2_000

/** Takes the reply over as a stream of server-sent events and tells the client when to connect again. */
export function openEventStream(reply: FastifyReply) {
  const stream = reply.raw
  reply.hijack()
  stream.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    connection: 'keep-alive',
    // a buffering proxy would hold the news back
    'x-accel-buffering': 'no',
  })
  stream.write(`retry: ${RECONNECT_MS}\n\n`)
  return stream
}
