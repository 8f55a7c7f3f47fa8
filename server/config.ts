// Settings of the service, read from the environment once at start.
import { isIP } from 'node:net'
import { resolve } from 'node:path'
import { KEEP_ALIVE_MS } from './liveStream'

export interface Config {
  port: number
  host: string
  /** Folder of the SQLite file `orvanta.sqlite` (unless `databaseUrl` is set) and of the profile pictures. */
  dataDir: string
  /** A PostgreSQL server's database (`postgres://…`) instead of the SQLite file; several processes may share it. */
  databaseUrl: string | null
  /** The built app served at "/". */
  staticDir: string
  /** nodemailer transport URL; without it mail goes to the log (and the outbox table). */
  smtpUrl: string | null
  mailFrom: string
  logLevel: string
  /** Origins other than the service's own whose pages may call it (CORS). */
  allowedOrigins: string[]
  /** Whose X-Forwarded-For to believe: no one's, or that of the proxies at these addresses. */
  trustProxy: TrustProxy
  connections: ConnectionLimits
  /** Days a sign-in lasts since its last use. */
  sessionDays: number
}

export type TrustProxy = false | string[]

/** How long a client may take and how many may be connected at once; times in milliseconds. */
export interface ConnectionLimits {
  /** The request line and headers must have arrived within this. */
  headersTimeoutMs: number
  /** The whole request, body included, must have arrived within this; the answer may take longer. */
  requestTimeoutMs: number
  /** An idle connection between two requests is closed after this. */
  keepAliveTimeoutMs: number
  /** A connection on which nothing moves either way is closed after this. */
  idleTimeoutMs: number
  /** Connections beyond this many are closed as soon as they open. */
  maxConnections: number
}

export const DEFAULT_CONNECTION_LIMITS: Readonly<ConnectionLimits> = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxConnections: 5_000,
}

export const DATABASE_FILE = 'orvanta.sqlite'
export const DAY_MS = 24 * 60 * 60_000
export const DEFAULT_SESSION_DAYS = 90
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']
/** Where the native wrap's pages come from: Capacitor on iOS, and on Android with the http scheme. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['capacitor://localhost', 'http://localhost']

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: readPort(env.PORT),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dataDir: resolve(nonEmpty(env.DATA_DIR) ?? './data'),
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    staticDir: resolve(nonEmpty(env.STATIC_DIR) ?? './dist'),
    smtpUrl: nonEmpty(env.SMTP_URL),
    mailFrom: nonEmpty(env.MAIL_FROM) ?? 'Orvanta <no-reply@localhost>',
    logLevel: readLogLevel(env.LOG_LEVEL),
    allowedOrigins: readOrigins(env.ALLOWED_ORIGINS),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    connections: readConnectionLimits(env),
    sessionDays: readSessionDays(env.SESSION_DAYS),
  }
}

/** A postgres:// (or postgresql://) URL; anything else would leave the operator on SQLite without knowing. */
function readDatabaseUrl(value: string | undefined): string | null {
  const text = nonEmpty(value)
  if (text === null) return null
  let url: URL | null = null
  try {
    url = new URL(text)
  } catch {
    // told below, without the text: it may hold a password
  }
  if (!url || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')) {
    const shown = url ? `"${maskedDatabaseUrl(text)}"` : 'something that does not read as a URL'
    throw new Error(`DATABASE_URL must be a PostgreSQL address such as "postgres://user:password@host:5432/orvanta", not ${shown}`)
  }
  return text
}

/** The address as it may be logged: its password, in the user part or the query, replaced by "***". */
export function maskedDatabaseUrl(text: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return '(an address that does not read as a URL)'
  }
  if (url.password) url.password = '***'
  if (url.searchParams.has('password')) url.searchParams.set('password', '***')
  return url.toString()
}

function readSessionDays(value: string | undefined): number {
  const text = nonEmpty(value)
  if (text === null) return DEFAULT_SESSION_DAYS
  if (!/^[1-9]\d{0,4}$/.test(text)) throw new Error(`SESSION_DAYS must be a whole number of days from 1 to 99999, not "${text}"`)
  return Number(text)
}

function nonEmpty(value: string | undefined): string | null {
  const text = value?.trim()
  return text ? text : null
}

function readPort(value: string | undefined): number {
  const text = nonEmpty(value)
  if (text === null) return 8080
  const port = Number(text)
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`PORT must be a number from 0 to 65535, not "${text}"`)
  return port
}

function readLogLevel(value: string | undefined): string {
  const level = nonEmpty(value)?.toLowerCase() ?? 'info'
  if (!LOG_LEVELS.includes(level)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${level}"`)
  return level
}

/** A comma-separated list of exact origins ("scheme://host[:port]"); no wildcards, paths or duplicates. */
function readOrigins(value: string | undefined): string[] {
  const text = nonEmpty(value)
  if (text === null) return [...DEFAULT_ALLOWED_ORIGINS]
  const origins = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
  for (const origin of origins) {
    if (!isOrigin(origin))
      throw new Error(`ALLOWED_ORIGINS takes origins such as "https://app.example.com" separated by commas, not "${origin}"`)
  }
  return [...new Set(origins)]
}

function isOrigin(text: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#*\s]+$/i.test(text)) return false
  try {
    const url = new URL(text)
    // Browsers send the origin in lower case without a default port: it must match as written.
    return url.host !== '' && `${url.protocol}//${url.host}` === text
  } catch {
    return false
  }
}

// proxy-addr's names for the loopback, link-local and private ranges.
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal']

/** Off, or the addresses and ranges (CIDR) of the proxies in front of the service, separated by commas. */
function readTrustProxy(value: string | undefined): TrustProxy {
  const text = nonEmpty(value)
  if (text === null) return false
  // A count of hops cannot tell the proxy from a client that connects directly with its own X-Forwarded-For.
  if (/^\d+$/.test(text)) {
    throw new Error(
      `TRUST_PROXY takes the proxies' addresses (such as "loopback" for one on this machine), not a number of hops: "${text}"`,
    )
  }
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
  const wrong = entries.find((entry) => !isProxyAddress(entry))
  if (wrong !== undefined || entries.length === 0) {
    throw new Error(
      `TRUST_PROXY takes the proxies' addresses or ranges separated by commas (such as "127.0.0.1", "10.0.0.0/8", "loopback"), not "${wrong ?? text}"`,
    )
  }
  return [...new Set(entries)]
}

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.includes(entry)) return true
  const [address = '', prefix, ...rest] = entry.split('/')
  const version = isIP(address)
  if (version === 0 || rest.length > 0) return false
  if (prefix === undefined) return true
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128)
}

function readConnectionLimits(env: NodeJS.ProcessEnv): ConnectionLimits {
  const limits: ConnectionLimits = {
    headersTimeoutMs: readSeconds(env, 'HEADERS_TIMEOUT', DEFAULT_CONNECTION_LIMITS.headersTimeoutMs),
    requestTimeoutMs: readSeconds(env, 'REQUEST_TIMEOUT', DEFAULT_CONNECTION_LIMITS.requestTimeoutMs),
    keepAliveTimeoutMs: readSeconds(env, 'KEEP_ALIVE_TIMEOUT', DEFAULT_CONNECTION_LIMITS.keepAliveTimeoutMs),
    idleTimeoutMs: readSeconds(env, 'IDLE_TIMEOUT', DEFAULT_CONNECTION_LIMITS.idleTimeoutMs),
    maxConnections: readCount(env, 'MAX_CONNECTIONS', DEFAULT_CONNECTION_LIMITS.maxConnections),
  }
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error(
      `HEADERS_TIMEOUT (${limits.headersTimeoutMs / 1000} s) must not be longer than REQUEST_TIMEOUT (${limits.requestTimeoutMs / 1000} s)`,
    )
  }
  // The board's live stream is silent between its keep-alive lines: a shorter idle time would cut every board.
  if (limits.idleTimeoutMs <= KEEP_ALIVE_MS) {
    throw new Error(`IDLE_TIMEOUT must be more than ${KEEP_ALIVE_MS / 1000} seconds, the time a board's live stream may stay silent`)
  }
  return limits
}

/** A positive number of seconds (fractions allowed), as milliseconds. */
function readSeconds(env: NodeJS.ProcessEnv, name: string, fallbackMs: number): number {
  const text = nonEmpty(env[name])
  if (text === null) return fallbackMs
  const ms = Math.round(Number(text) * 1000)
  if (!/^\d+(\.\d+)?$/.test(text) || ms < 1 || ms > 24 * 3600 * 1000) {
    throw new Error(`${name} must be a number of seconds above 0 and at most a day, such as "10" or "2.5", not "${text}"`)
  }
  return ms
}

function readCount(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = nonEmpty(env[name])
  if (text === null) return fallback
  const count = Number(text)
  if (!/^\d+$/.test(text) || count < 1 || count > 1_000_000)
    throw new Error(`${name} must be a whole number from 1 to 1000000, not "${text}"`)
  return count
}
