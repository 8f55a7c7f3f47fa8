// Logger settings: no password, key, proof or session id may reach the log, from a body, header or address.
import type { FastifyRequest } from 'fastify'

export interface LogSettings {
  level?: string
  /** Where the JSON lines go (stdout when not given); tests collect them. */
  stream?: { write(line: string): void }
}

const SECRET_MEMBERS = new Set(['password', 'password2', 'passhash', 'uniquekey', 'session_id', 'devicekey'])
// Query parameters left out of logged addresses; AccountID too, so a log line cannot be tied to a player.
const SECRET_QUERY = new Set([...SECRET_MEMBERS, 'accountid'])
const CENSOR = '[redacted]'
// Logged objects are small; anything nested deeper than this is left out rather than walked for ever.
const MAX_DEPTH = 12

const REDACT_PATHS = ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization', 'headers.cookie']

/**
 * The name a client meant, as a lower-case word: "UniqueKey[]", "uniquekey[0]", "UNIQUEKEY" and "Unique%254Bey" all
 * name UniqueKey, whatever a parser later makes of them.
 */
function baseName(raw: string): string {
  let name = raw
  for (let round = 0; round < 3; round++) {
    const decoded = decodeName(name)
    if (decoded === name) break
    name = decoded
  }
  return /^[\s]*([a-z0-9_]*)/i.exec(name)?.[1]?.toLowerCase() ?? ''
}

// A duel's spectator link carries its token in the path: it is as secret as a key.
const WATCH_TOKEN = /(\/duel\/watch\/)[^/?#]+/i

/** The address with the values of secret query parameters, and a spectator token, replaced. */
export function redactUrl(address: string): string {
  const url = address.replace(WATCH_TOKEN, `$1${CENSOR}`)
  const start = url.indexOf('?')
  if (start < 0) return url
  const query = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const end = pair.indexOf('=')
      const rawName = end < 0 ? pair : pair.slice(0, end)
      return SECRET_QUERY.has(baseName(rawName)) ? `${rawName}=${CENSOR}` : pair
    })
  return `${url.slice(0, start)}?${query.join('&')}`
}

function decodeName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '))
  } catch {
    return raw
  }
}

/** A copy of what is logged with every secret member replaced, at any depth and in any spelling. */
export function redactMembers(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth > MAX_DEPTH) return CENSOR
  if (Array.isArray(value)) return value.map((item) => redactMembers(item, depth + 1))
  // Requests, replies and errors have serializers of their own; only plain data is walked.
  const prototype = Object.getPrototypeOf(value)
  if (prototype !== Object.prototype && prototype !== null) return value
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [name, SECRET_MEMBERS.has(baseName(name)) ? CENSOR : redactMembers(member, depth + 1)]),
  )
}

export function loggerOptions(settings: LogSettings) {
  return {
    level: settings.level ?? 'info',
    ...(settings.stream ? { stream: settings.stream } : {}),
    redact: { paths: REDACT_PATHS, censor: CENSOR },
    formatters: { log: (object: Record<string, unknown>) => redactMembers(object) as Record<string, unknown> },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
  }
}
