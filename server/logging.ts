// Logger settings: no password, key, proof or session id may reach the log, from a body, header or address.
import type { FastifyRequest } from 'fastify'

export interface LogSettings {
  level?: string
  /** Where the JSON lines go (stdout when not given); tests collect them. */
  stream?: { write(line: string): void }
}

const SECRET_MEMBERS = ['Password', 'Password2', 'PassHash', 'UniqueKey', 'session_id']
// Query parameters left out of logged addresses; AccountID too, so a log line cannot be tied to a player.
const SECRET_QUERY = new Set(['password', 'password2', 'passhash', 'uniquekey', 'session_id', 'accountid'])

const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  ...SECRET_MEMBERS.flatMap((member) => [member, `*.${member}`, `*.account.${member}`, `*.*.account.${member}`]),
]

/** The address with the values of secret query parameters replaced. */
export function redactUrl(url: string): string {
  const start = url.indexOf('?')
  if (start < 0) return url
  const query = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const end = pair.indexOf('=')
      const rawName = end < 0 ? pair : pair.slice(0, end)
      return SECRET_QUERY.has(decodeName(rawName).toLowerCase()) ? `${rawName}=[redacted]` : pair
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

export function loggerOptions(settings: LogSettings) {
  return {
    level: settings.level ?? 'info',
    ...(settings.stream ? { stream: settings.stream } : {}),
    redact: { paths: REDACT_PATHS, censor: '[redacted]' },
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
