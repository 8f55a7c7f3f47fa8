// Settings of the service, read from the environment once at start. One schema names every variable with its
// default, its meaning (the README's settings table is checked against it) and what it refuses; every refused
// setting is told at once, so the operator need not start again for each.
import { isIP } from 'node:net'
import { resolve } from 'node:path'
import { Type, type StaticDecode } from 'typebox'
import { Value } from 'typebox/value'
import { KEEP_ALIVE_MS } from './liveStream'
import { DEFAULT_STALL_MS, DEFAULT_STREAMS_PER_ACCOUNT, DEFAULT_STREAMS_PER_ADDRESS, DEFAULT_STREAMS_SHARE } from './boardStreams'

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
  streams: StreamSettings
  /** Days a sign-in lasts at most since it was made, however often it is used. */
  sessionMaxDays: number
  /** Serve HTTPS with this certificate and key (paths to PEM files) instead of plain HTTP. */
  tls: TlsFiles | null
}

export interface TlsFiles {
  certFile: string
  keyFile: string
}

/** The caps of the boards' live streams; `share` is the percent of `maxConnections` they may take together. */
export interface StreamSettings {
  perAccount: number
  perAddress: number
  share: number
  stallMs: number
}

export const DEFAULT_STREAM_SETTINGS: Readonly<StreamSettings> = {
  perAccount: DEFAULT_STREAMS_PER_ACCOUNT,
  perAddress: DEFAULT_STREAMS_PER_ADDRESS,
  share: DEFAULT_STREAMS_SHARE,
  stallMs: DEFAULT_STALL_MS,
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
export const DEFAULT_SESSION_MAX_DAYS = 365
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']
// proxy-addr's names for the loopback, link-local and private ranges.
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal']
/** Where the native wrap's pages come from: Capacitor on Android (https, or http when so configured) and on iOS. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost', 'http://localhost']

/**
 * One variable: its text (trimmed; empty counts as unset) must pass `check`, else `refusal` says why; `read` turns
 * it into the setting. A setting with a default always has a text: the default stands in for a missing one.
 */
function setting<T>(
  meaning: string,
  defaultText: string,
  check: (text: string) => boolean,
  refusal: (text: string) => string,
  read: (text: string) => T,
) {
  return Type.Decode(Type.Refine(Type.String({ default: defaultText, description: meaning }), check, refusal), read)
}

/** A variable without a default: unset means the feature is off. */
function optionalSetting<T>(
  meaning: string,
  check: (text: string) => boolean,
  refusal: (text: string) => string,
  read: (text: string) => T,
) {
  return Type.Optional(Type.Decode(Type.Refine(Type.String({ description: meaning }), check, refusal), read))
}

const anyText = () => true
const asIs = (text: string) => text
const commaList = (text: string) =>
  text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)

const isPort = (text: string) => /^\d+$/.test(text) && Number(text) <= 65535
/** A positive number of seconds (fractions allowed) up to a day. */
const isSeconds = (text: string) => /^\d+(\.\d+)?$/.test(text) && milliseconds(text) >= 1 && milliseconds(text) <= 24 * 3600 * 1000
const milliseconds = (text: string) => Math.round(Number(text) * 1000)
const isCount = (text: string) => /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 1_000_000

function seconds(name: string, defaultMs: number, meaning: string) {
  return setting(
    meaning,
    String(defaultMs / 1000),
    isSeconds,
    (text) => `${name} must be a number of seconds above 0 and at most a day, such as "10" or "2.5", not "${text}"`,
    milliseconds,
  )
}

/** The environment the service reads, in the order of the README's settings table. */
export const SETTINGS = Type.Object({
  PORT: setting(
    'port to listen on (`0` picks a free one)',
    '8080',
    isPort,
    (text) => `PORT must be a number from 0 to 65535, not "${text}"`,
    Number,
  ),
  HOST: setting(
    'address to listen on; `0.0.0.0` listens on every address, but a phone must then reach the service over HTTPS (`TLS_CERT` ' +
      'and `TLS_KEY`, or a reverse proxy), because the app refuses plain HTTP except on loopback',
    '127.0.0.1',
    anyText,
    asIs,
    asIs,
  ),
  DATA_DIR: setting(
    `folder of the SQLite database file \`${DATABASE_FILE}\` (unless \`DATABASE_URL\` is set) and of the uploaded profile pictures`,
    './data',
    anyText,
    asIs,
    (text) => resolve(text),
  ),
  DATABASE_URL: optionalSetting(
    'a PostgreSQL database to keep the data in instead, `postgres://user:password@host:5432/dbname` (or `postgresql://…`); lets ' +
      'several processes share it (see "Running several processes"). Anything else is refused at start. The log names the ' +
      'address with its password shown as `***`',
    isPostgresUrl,
    (text) => {
      // Without the text when it is no URL: it may hold a password.
      const shown = readsAsUrl(text) ? `"${maskedDatabaseUrl(text)}"` : 'something that does not read as a URL'
      return `DATABASE_URL must be a PostgreSQL address such as "postgres://user:password@host:5432/orvanta", not ${shown}`
    },
    asIs,
  ),
  STATIC_DIR: setting('the built app it serves', './dist', anyText, asIs, (text) => resolve(text)),
  TLS_CERT: optionalSetting(
    'a PEM file with the certificate (and the chain after it) to serve HTTPS with, itself and without a proxy; needs `TLS_KEY`. ' +
      'The file is read at start: a missing or unreadable one stops the service with a line saying which',
    anyText,
    asIs,
    (text) => resolve(text),
  ),
  TLS_KEY: optionalSetting('the PEM file with the private key of `TLS_CERT`; needs `TLS_CERT`', anyText, asIs, (text) => resolve(text)),
  SMTP_URL: optionalSetting(
    'mail transport for password-recovery codes, e.g. `smtp://user:pass@mail.example.com:587`',
    anyText,
    asIs,
    asIs,
  ),
  MAIL_FROM: setting('sender of those mails', 'Orvanta <no-reply@localhost>', anyText, asIs, asIs),
  LOG_LEVEL: setting(
    '`debug`, `info`, `warn` or `error`',
    'info',
    (text) => LOG_LEVELS.includes(text.toLowerCase()),
    (text) => `LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text.toLowerCase()}"`,
    (text) => text.toLowerCase(),
  ),
  ALLOWED_ORIGINS: setting(
    'comma-separated origins (`scheme://host[:port]`, as a browser sends them) whose pages may call the service (CORS): by ' +
      "default the native wrap's Capacitor origins and none else. The app served by the service itself needs no entry",
    DEFAULT_ALLOWED_ORIGINS.join(','),
    (text) => commaList(text).every(isOrigin),
    (text) =>
      `ALLOWED_ORIGINS takes origins such as "https://app.example.com" separated by commas, not "${commaList(text).find((origin) => !isOrigin(origin))}"`,
    (text) => [...new Set(commaList(text))],
  ),
  TRUST_PROXY: optionalSetting(
    'the addresses or ranges of the reverse proxies in front of the service, separated by commas (e.g. `127.0.0.1`, ' +
      '`10.0.0.0/8`, or `loopback` for one on the same machine). Only requests from these addresses may name the client in ' +
      '`X-Forwarded-For`; the service then logs, and limits the attempts of, that client instead of the proxy. A number of ' +
      'hops is refused: it would believe the header of a client that connects directly',
    (text) => !/^\d+$/.test(text) && commaList(text).length > 0 && commaList(text).every(isProxyAddress),
    (text) =>
      // A count of hops cannot tell the proxy from a client that connects directly with its own X-Forwarded-For.
      /^\d+$/.test(text)
        ? `TRUST_PROXY takes the proxies' addresses (such as "loopback" for one on this machine), not a number of hops: "${text}"`
        : `TRUST_PROXY takes the proxies' addresses or ranges separated by commas (such as "127.0.0.1", "10.0.0.0/8", "loopback"), not "${commaList(text).find((entry) => !isProxyAddress(entry)) ?? text}"`,
    (text): string[] => [...new Set(commaList(text))],
  ),
  HEADERS_TIMEOUT: seconds(
    'HEADERS_TIMEOUT',
    DEFAULT_CONNECTION_LIMITS.headersTimeoutMs,
    'seconds a client may take to send the request line and headers',
  ),
  REQUEST_TIMEOUT: seconds(
    'REQUEST_TIMEOUT',
    DEFAULT_CONNECTION_LIMITS.requestTimeoutMs,
    'seconds a client may take to send the whole request, body included (at least `HEADERS_TIMEOUT`); the answer, such as a ' +
      "board's live stream, may last longer",
  ),
  KEEP_ALIVE_TIMEOUT: seconds(
    'KEEP_ALIVE_TIMEOUT',
    DEFAULT_CONNECTION_LIMITS.keepAliveTimeoutMs,
    'seconds an idle connection is kept open for a next request; behind a proxy that keeps its connections to the service ' +
      "open, make it longer than the proxy's own idle time for them",
  ),
  IDLE_TIMEOUT: setting(
    'seconds a connection may pass with nothing sent either way before it is closed; more than ' +
      `${KEEP_ALIVE_MS / 1000}, the time a board's live stream may be silent`,
    String(DEFAULT_CONNECTION_LIMITS.idleTimeoutMs / 1000),
    // The board's live stream is silent between its keep-alive lines: a shorter idle time would cut every board.
    (text) => isSeconds(text) && milliseconds(text) > KEEP_ALIVE_MS,
    (text) =>
      isSeconds(text)
        ? `IDLE_TIMEOUT must be more than ${KEEP_ALIVE_MS / 1000} seconds, the time a board's live stream may stay silent`
        : `IDLE_TIMEOUT must be a number of seconds above 0 and at most a day, such as "10" or "2.5", not "${text}"`,
    milliseconds,
  ),
  SESSION_DAYS: setting(
    'days a sign-in lasts since it was last used (whole days); after that its calls hear "not signed in" and the app asks for ' +
      'the password again, keeping any game it has not uploaded',
    String(DEFAULT_SESSION_DAYS),
    (text) => /^[1-9]\d{0,4}$/.test(text),
    (text) => `SESSION_DAYS must be a whole number of days from 1 to 99999, not "${text}"`,
    Number,
  ),
  SESSION_MAX_DAYS: setting(
    'days a sign-in lasts at most since the password was typed (whole days), however often it is used; then the app asks for ' +
      'the password again as after `SESSION_DAYS`',
    String(DEFAULT_SESSION_MAX_DAYS),
    (text) => /^[1-9]\d{0,4}$/.test(text),
    (text) => `SESSION_MAX_DAYS must be a whole number of days from 1 to 99999, not "${text}"`,
    Number,
  ),
  MAX_CONNECTIONS: setting(
    "connections open at once; beyond it new ones are closed straight away. Keep it well below the process's open-file " +
      'limit (`ulimit -n`)',
    String(DEFAULT_CONNECTION_LIMITS.maxConnections),
    isCount,
    (text) => `MAX_CONNECTIONS must be a whole number from 1 to 1000000, not "${text}"`,
    Number,
  ),
  LIVE_STREAMS_PER_ACCOUNT: setting(
    "boards' live streams one account may hold open; a new one beyond closes the account's oldest (a board that lost its " +
      'network comes back before its old stream is known to be dead)',
    String(DEFAULT_STREAMS_PER_ACCOUNT),
    isCount,
    (text) => `LIVE_STREAMS_PER_ACCOUNT must be a whole number from 1 to 1000000, not "${text}"`,
    Number,
  ),
  LIVE_STREAMS_PER_ADDRESS: setting(
    "boards' live streams one client address may hold open, any account; beyond it they are refused with 429. A club whose " +
      'boards share one public address may need more',
    String(DEFAULT_STREAMS_PER_ADDRESS),
    isCount,
    (text) => `LIVE_STREAMS_PER_ADDRESS must be a whole number from 1 to 1000000, not "${text}"`,
    Number,
  ),
  LIVE_STREAMS_SHARE: setting(
    "percent of `MAX_CONNECTIONS` the boards' live streams may take together; beyond it they are refused with 429, so that " +
      'ordinary requests always find a connection',
    String(DEFAULT_STREAMS_SHARE),
    (text) => /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 90,
    (text) => `LIVE_STREAMS_SHARE must be a whole number of percent from 1 to 90, not "${text}"`,
    Number,
  ),
  LIVE_STREAM_STALL_TIMEOUT: seconds(
    'LIVE_STREAM_STALL_TIMEOUT',
    DEFAULT_STALL_MS,
    "seconds a board's live stream may wait for its client to take what was sent before it is closed",
  ),
})

// Half a certificate would silently serve plain HTTP to phones that need HTTPS.
const TLS_IN_PAIRS = Type.Refine(
  Type.Object({ TLS_CERT: Type.Optional(Type.String()), TLS_KEY: Type.Optional(Type.String()) }),
  (env) => (env.TLS_CERT === undefined) === (env.TLS_KEY === undefined),
  (env) =>
    env.TLS_CERT === undefined
      ? 'TLS_KEY is set without TLS_CERT: set both or neither'
      : 'TLS_CERT is set without TLS_KEY: set both or neither',
)

// Checked apart from the rest so that its refusal is told beside theirs; it reads the two timeouts through their
// own schemas, so it speaks only once each of them is usable on its own.
const TIMEOUTS_IN_ORDER = Type.Refine(
  Type.Object({ HEADERS_TIMEOUT: SETTINGS.properties.HEADERS_TIMEOUT, REQUEST_TIMEOUT: SETTINGS.properties.REQUEST_TIMEOUT }),
  (env) => milliseconds(env.HEADERS_TIMEOUT) <= milliseconds(env.REQUEST_TIMEOUT),
  (env) =>
    `HEADERS_TIMEOUT (${milliseconds(env.HEADERS_TIMEOUT) / 1000} s) must not be longer than REQUEST_TIMEOUT (${milliseconds(env.REQUEST_TIMEOUT) / 1000} s)`,
)

type SettingName = keyof typeof SETTINGS.properties

/** Refuses with every setting it cannot use, one line each. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const given: Partial<Record<SettingName, string>> = {}
  for (const name of Object.keys(SETTINGS.properties) as SettingName[]) {
    const text = env[name]?.trim()
    if (text) given[name] = text
  }
  const texts = Value.Default(SETTINGS, given)
  // A timeout refused on its own is refused by both schemas: told once.
  const refusals = new Set(
    [SETTINGS, TIMEOUTS_IN_ORDER, TLS_IN_PAIRS].flatMap((schema) => [...Value.Errors(schema, texts)].map((error) => error.message)),
  )
  if (refusals.size > 0) throw new Error([...refusals].join('\n'))
  const settings: StaticDecode<typeof SETTINGS> = Value.Decode(SETTINGS, texts)
  return {
    port: settings.PORT,
    host: settings.HOST,
    dataDir: settings.DATA_DIR,
    databaseUrl: settings.DATABASE_URL ?? null,
    staticDir: settings.STATIC_DIR,
    smtpUrl: settings.SMTP_URL ?? null,
    mailFrom: settings.MAIL_FROM,
    logLevel: settings.LOG_LEVEL,
    allowedOrigins: settings.ALLOWED_ORIGINS,
    trustProxy: settings.TRUST_PROXY ?? false,
    connections: {
      headersTimeoutMs: settings.HEADERS_TIMEOUT,
      requestTimeoutMs: settings.REQUEST_TIMEOUT,
      keepAliveTimeoutMs: settings.KEEP_ALIVE_TIMEOUT,
      idleTimeoutMs: settings.IDLE_TIMEOUT,
      maxConnections: settings.MAX_CONNECTIONS,
    },
    sessionDays: settings.SESSION_DAYS,
    streams: {
      perAccount: settings.LIVE_STREAMS_PER_ACCOUNT,
      perAddress: settings.LIVE_STREAMS_PER_ADDRESS,
      share: settings.LIVE_STREAMS_SHARE,
      stallMs: settings.LIVE_STREAM_STALL_TIMEOUT,
    },
    sessionMaxDays: settings.SESSION_MAX_DAYS,
    tls: settings.TLS_CERT && settings.TLS_KEY ? { certFile: settings.TLS_CERT, keyFile: settings.TLS_KEY } : null,
  }
}

function readsAsUrl(text: string): boolean {
  try {
    new URL(text)
    return true
  } catch {
    return false
  }
}

/** A postgres:// (or postgresql://) URL; anything else would leave the operator on SQLite without knowing. */
function isPostgresUrl(text: string): boolean {
  if (!readsAsUrl(text)) return false
  const { protocol } = new URL(text)
  return protocol === 'postgres:' || protocol === 'postgresql:'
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

/** An exact origin ("scheme://host[:port]"); no wildcards or paths. */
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

/** An address or a range (CIDR) of a proxy, or one of proxy-addr's names of ranges. */
function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.includes(entry)) return true
  const [address = '', prefix, ...rest] = entry.split('/')
  const version = isIP(address)
  if (version === 0 || rest.length > 0) return false
  if (prefix === undefined) return true
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128)
}
