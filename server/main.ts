// Runs the service: database in DATA_DIR (or at DATABASE_URL), the endpoints and the built app, until SIGTERM or SIGINT.
// First: on too old a Node it stops here with a word, before the SQLite driver loads and crashes.
import './supportedNode.mjs'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp } from './app'
import { DATABASE_FILE, loadConfig, maskedDatabaseUrl, type TlsFiles } from './config'
import { smtpMailer } from './mailer'

const config = loadConfig()
const tls = config.tls ? readTlsFiles(config.tls) : undefined
const mailer = config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : undefined
// The app opens (and migrates) the database, PostgreSQL at DATABASE_URL or SQLite in DATA_DIR, and closes it when it
// closes. Several processes may share one PostgreSQL database: the first to start migrates, the others wait for it.
const app = buildApp({
  dataDir: config.dataDir,
  databaseUrl: config.databaseUrl ?? undefined,
  mailer,
  logger: { level: config.logLevel },
  staticDir: config.staticDir,
  allowedOrigins: config.allowedOrigins,
  trustProxy: config.trustProxy,
  connections: config.connections,
  sessionDays: config.sessionDays,
  streams: config.streams,
  sessionMaxDays: config.sessionMaxDays,
  tls,
})
app.log.info(
  { database: config.databaseUrl ? maskedDatabaseUrl(config.databaseUrl) : join(config.dataDir, DATABASE_FILE) },
  config.databaseUrl ? 'database: PostgreSQL' : 'database: SQLite',
)
if (!mailer) app.log.warn('SMTP_URL is not set: recovery codes are written to this log and to the outbox table instead of being mailed.')

try {
  await app.listen({ port: config.port, host: config.host })
} catch (error) {
  app.log.fatal({ err: error }, 'could not start listening')
  await app.close()
  process.exit(1)
}

const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : config.port
const host = config.host.includes(':') ? `[${config.host}]` : config.host
// In the JSON log like every other line, and at any log level: scripts and supervisors wait for it. The address is
// followed by a space so a reader can take it out of the message alone.
const url = `${tls ? 'https' : 'http'}://${host}:${port}/`
app.log.child({}, { level: 'info' }).info({ url }, `Orvanta service listening on ${url} and ready`)

/** Before anything opens: a certificate that cannot be read stops the service with the file it could not read. */
function readTlsFiles({ certFile, keyFile }: TlsFiles): { cert: Buffer; key: Buffer } {
  const read = (file: string, setting: string) => {
    try {
      return readFileSync(file)
    } catch (error) {
      console.error(`${setting}: cannot read ${file} (${(error as NodeJS.ErrnoException).code ?? String(error)})`)
      process.exit(1)
    }
  }
  return { cert: read(certFile, 'TLS_CERT'), key: read(keyFile, 'TLS_KEY') }
}

let stopping = false
async function stop(signal: string) {
  if (stopping) {
    // A second signal while closing: give up waiting.
    process.exit(1)
  }
  stopping = true
  app.log.info(`${signal} received, shutting down`)
  // Open keep-alive connections must not hold the process for ever.
  setTimeout(() => process.exit(1), 10_000).unref()
  await app.close()
  mailer?.close?.()
  process.exit(0)
}
process.on('SIGTERM', () => void stop('SIGTERM'))
process.on('SIGINT', () => void stop('SIGINT'))
