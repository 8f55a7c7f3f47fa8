// How the service refuses: whatever fails (a route, the router, the body parser, a schema, Node's HTTP parser), the
// caller gets a `{ data }` text in the address's language, and the log gets the code, never the bytes sent.
import { STATUS_CODES, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import fastifyPlugin from 'fastify-plugin'
import { isBusy, isOutOfReach } from './db/database'
import { isStorageFull } from './db/storageFull'
import { langOfPath, message, type MessageKey } from './messages'
import { refuse } from './routes/reply'
import { refuseTooLong } from './routes/tooLong'

/** The replies to errors that reach a route's request: registered on the root, so every section has them. */
export const errorReplies = fastifyPlugin(async (app: FastifyInstance) => {
  app.setErrorHandler(replyToError)
  app.setNotFoundHandler((request, reply) => refuse(reply, 404, 'not found'))
})

/** The two Fastify takes only when it is built: before a request exists, no plugin is asked. */
export const ERROR_REPLY_OPTIONS = {
  clientErrorHandler: replyToClientError,
  frameworkErrors: replyToFrameworkError,
} satisfies Pick<FastifyServerOptions, 'clientErrorHandler' | 'frameworkErrors'>

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The text of the 501 a write gets while the database is busy; default "busy". */
    busyMessage?: MessageKey
  }
}

// Bad input of any kind gets a 4xx `{ data }` in the request's language; only our own faults are 5xx.
function replyToError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const retry = isBusy(error) ? 'database busy' : isOutOfReach(error) ? 'database out of reach' : undefined
  if (retry) {
    // Another connection holds the write lock, or the database is restarting: nothing was written (or a retry finds
    // it stored), and 501 tells the app to keep what it sent and try again.
    request.log.warn({ code: error.code, reason: error.message }, `${retry}: refused for a retry`)
    return refuse(reply, 501, request.routeOptions.config.busyMessage ?? 'busy')
  }
  if (isStorageFull(error)) {
    // The disk or the database's size limit is reached: nothing was written, and 507 has the app keep what it sent
    // and offer a retry, as for 501. The operator must free space, so this is an error in the log.
    request.log.error({ code: error.code, reason: error.message }, 'storage full: refused for a retry')
    return refuse(reply, 507, 'storage full')
  }
  const status = error.statusCode ?? 500
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed')
    return refuse(reply, 500, 'server error')
  }
  // The code and the failing fields only: nothing of the body (which may hold a password) goes into the log.
  request.log.info({ code: error.code, statusCode: status, fields: fieldsOf(error) }, 'request refused')
  return refuseTooLong(reply, status, error.validation) ?? refuse(reply, status, refusalText(status))
}

function fieldsOf(error: FastifyError): string[] | undefined {
  return error.validation ? [...new Set(error.validation.map((issue) => issue.instancePath))] : undefined
}

// An address the router cannot read (bad percent-encoding, an overlong part): Fastify's own answer would repeat it, key and all.
function replyToFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 400
  request.log.info({ code: error.code, statusCode: status }, 'request refused')
  return refuse(reply, status, refusalText(status))
}

const CLIENT_ERRORS: Record<string, [number, MessageKey]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'too slow'],
  HPE_HEADER_OVERFLOW: [431, 'too large'],
}

/** Requests Node cannot parse or that arrive too slowly: answered on the socket itself, there is no request object. */
function replyToClientError(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, key] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'bad request']
  // The code only: the error's rawPacket holds the bytes sent, secrets included.
  this.log.debug({ code: error.code, statusCode: status }, 'client error')
  // Node's own rule: a reply already under way must not get a second head.
  const pending = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage
  if (socket.writable && !pending?.headersSent) {
    const body = JSON.stringify({ data: message(langOfPath(pending?.req?.url ?? ''), key) })
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(error)
}

function refusalText(status: number): MessageKey {
  if (status === 413 || status === 414 || status === 431) return 'too large'
  if (status === 408) return 'too slow'
  if (status === 415) return 'json only'
  if (status === 404) return 'not found'
  if (status === 429) return 'too many requests'
  return 'bad request'
}
