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
}

export const DATABASE_FILE = 'orvanta.sqlite'
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: readPort(env.PORT),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dataDir: resolve(nonEmpty(env.DATA_DIR) ?? './data'),
    staticDir: resolve(nonEmpty(env.STATIC_DIR) ?? './dist'),
    smtpUrl: nonEmpty(env.SMTP_URL),
    mailFrom: nonEmpty(env.MAIL_FROM) ?? 'Orvanta <no-reply@localhost>',
    logLevel: readLogLevel(env.LOG_LEVEL),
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
