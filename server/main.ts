// Runs the service: database under DATA_DIR, the endpoints and the built app, until SIGTERM or SIGINT.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp, PICTURES_FOLDER } from './app'
import { DATABASE_FILE, loadConfig } from './config'
import { openDatabase } from './db/database'
import { migrate } from './db/migrate'
import { smtpMailer } from './mailer'

const config = loadConfig()
mkdirSync(config.dataDir, { recursive: true })
const db = openDatabase(join(config.dataDir, DATABASE_FILE))
migrate(db)
const mailer = config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : undefined
const app = buildApp({
  db,
  mailer,
  logger: { level: config.logLevel },
  staticDir: config.staticDir,
  picturesDir: join(config.dataDir, PICTURES_FOLDER),
})
if (!mailer) app.log.warn('SMTP_URL is not set: recovery codes are written to this log and to the outbox table instead of being mailed.')

try {
  await app.listen({ port: config.port, host: config.host })
} catch (error) {
  app.log.fatal({ err: error }, 'could not start listening')
  db.close()
  process.exit(1)
}

const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : config.port
const host = config.host.includes(':') ? `[${config.host}]` : config.host
console.log(`Orvanta service listening on http://${host}:${port}/`)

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
  db.close()
  process.exit(0)
}
process.on('SIGTERM', () => void stop('SIGTERM'))
process.on('SIGINT', () => void stop('SIGINT'))
