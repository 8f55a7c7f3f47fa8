// Refusals: a 4xx status with `{ data }` in the request's language, which the app shows as it is.
import type { FastifyReply } from 'fastify'
import { langOfPath, message, type Lang, type MessageKey } from '../messages'

declare module 'fastify' {
  interface FastifyRequest {
    /** The language of the address ("/nl/mobile/..."), English when it names none. */
    readonly lang: Lang
  }
}

export function refuse(reply: FastifyReply, status: number, key: MessageKey, values?: Record<string, string | number>): FastifyReply {
  // From the address itself: a request Fastify refuses before routing has none of the decorations.
  return reply.code(status).send({ data: message(langOfPath(reply.request.url), key, values) })
}

/** 429 with the wait in whole seconds as Retry-After. */
export function tooMany(reply: FastifyReply, waitMs: number): FastifyReply {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))))
  return refuse(reply, 429, 'too many requests')
}

/** A text member of the app's form: missing, null and blank all count as empty. */
export function filled(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : ''
}
