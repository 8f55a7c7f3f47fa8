// Settings of the service, read from the environment once at start.
import { resolve } from 'node:path'

export interface Config {
  port: number
  host: string
  /** Folder of the SQLite file `orvanta.sqlite`. */
  dataDir: string
  /** The built app served at "/". */
  staticDir: string
  /** nodemailer transport URL; without it mail goes to the log (and the outbox table). */
  smtpUrl: string | null
  mailFrom: string
  logLevel: string
  /** Origins other than the service's own whose pages may call it (CORS). */
  allowedOrigins: string[]
}

export const DATABASE_FILE = 'orvanta.sqlite'
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']
/** Where the native wrap's pages come from: Capacitor on iOS, and on Android with the http scheme. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['capacitor://localhost', 'http://localhost']

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: readPort(env.PORT),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dataDir: resolve(nonEmpty(env.DATA_DIR) ?? './data'),
    staticDir: resolve(nonEmpty(env.STATIC_DIR) ?? './dist'),
    smtpUrl: nonEmpty(env.SMTP_URL),
    mailFrom: nonEmpty(env.MAIL_FROM) ?? 'Orvanta <no-reply@localhost>',
    logLevel: readLogLevel(env.LOG_LEVEL),
    allowedOrigins: readOrigins(env.ALLOWED_ORIGINS),
  }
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
  const origins = text.split(',').map((entry) => entry.trim()).filter(Boolean)
  for (const origin of origins) {
    if (!isOrigin(origin)) throw new Error(`ALLOWED_ORIGINS takes origins such as "https://app.example.com" separated by commas, not "${origin}"`)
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
