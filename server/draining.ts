// While the service closes, every reply says "Connection: close": a kept-alive socket would otherwise hold the
// process until its keep-alive time ran out, and the client would send its next request to a closing process.
import type { FastifyInstance } from 'fastify'

export function closeConnectionsWhileClosing(app: FastifyInstance) {
  let closing = false
  app.addHook('preClose', async () => {
    closing = true
  })
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close')
  })
}
