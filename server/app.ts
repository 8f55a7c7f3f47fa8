// Builds the service (plugins, routes, error replies) without listening: tests drive it with app.inject.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyCors from '@fastify/cors'
import Fastify from 'fastify'
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  DATABASE_FILE,
  DAY_MS,
  DEFAULT_ALLOWED_ORIGINS,
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_SESSION_DAYS,
  DEFAULT_STREAM_SETTINGS,
  DEFAULT_SESSION_MAX_DAYS,
  type ConnectionLimits,
  type StreamSettings,
  type TrustProxy,
} from './config'
import { streamsWithin } from './boardStreams'
import { systemClock, type Clock } from './clock'
import type { Kysely } from 'kysely'
import { fillSearchNames } from './db/accounts'
import { connect, type Database, type Dialect } from './db/connect'
import type { Db } from './db/database'
import { migrateDatabase } from './db/migrator'
import { createOnlineGames, type OnlineGamesRepository } from './db/onlineGames'
import { createRepositories, type Repositories } from './db/repositories'
import { postgresNews } from './db/postgresNews'
import type { Schema } from './db/schema'
import { errorReplies, ERROR_REPLY_OPTIONS } from './errorReplies'
import { closeConnectionsWhileClosing } from './draining'
import { inProcessNews, type BoardNews } from './onlineGameNews'
import { loggerOptions, type LogSettings } from './logging'
import { logMailer, type Mailer } from './mailer'
import { isLang, langOfPath, message } from './messages'
import { passwordHasher } from './passwords'
import { createLimiters, type RateLimitOverrides } from './rateLimit'
import { backendRoutes } from './routes/backend'
import { boardRoutes, remoteEventRoutes, type BoardParts } from './routes/board'
import { serveBoardPage, serveWatchPage } from './routes/boardPage'
import { duelRoutes } from './routes/duel'
import { friendsRoutes } from './routes/friends'
import { generalRoutes } from './routes/general'
import { serveProfilePictures } from './routes/images'
import { requireSignIn } from './routes/signIn'
import { securityHeaders } from './securityHeaders'
import { profileRoutes } from './routes/profile'
import { saveRoutes } from './routes/save'
import { tournamentRoutes } from './routes/tournament'
import { statisticsRoutes } from './routes/statistics'
import { exportRoutes } from './routes/export'
import { gameRoutes } from './routes/game'
import { healthRoutes } from './routes/health'
import { databaseAnswers } from './db/health'
import { expandedRoutes } from './routes/expanded'
import { fillStatisticsBacklog } from './domain/statisticsBackfill'
import type { RouteDeps } from './routes/deps'
import { serveBuiltApp } from './static'

export interface AppOptions {
  /** A postgres:// address: the app connects to PostgreSQL there and closes its pool with the app. */
  databaseUrl?: string
  /** Or an open SQLite database; the caller closes it. */
  db?: Db
  /** Or a folder: the app opens orvanta.sqlite there and closes it with the app. */
  dataDir?: string
  /** Makes the repositories over the database (migrated before the first request); default: createRepositories. */
  repositories?: (db: Kysely<Schema>, dialect: Dialect) => Repositories
  /** Makes the repository of the online games; default: createOnlineGames. */
  onlineGames?: (db: Kysely<Schema>, dialect: Dialect) => OnlineGamesRepository
  /** How the boards hear of a changed game (closed with the app); default: over PostgreSQL's LISTEN, or within this process on SQLite. */
  news?: BoardNews
  /** The profile pictures served at /images/profile_images/; default: profile_images in `dataDir`. */
  picturesDir?: string
  /** Default: mail goes to the log. */
  mailer?: Mailer
  clock?: Clock
  /** false: no log at all. */
  logger?: LogSettings | false
  /** The built app to serve at "/"; none when not given. */
  staticDir?: string
  /** scrypt's N for new password hashes; tests lower it. */
  passwordCost?: number
  /** Replaces parts of the default limits (tests narrow them); the counts live in the database. */
  rateLimits?: RateLimitOverrides
  /** Other origins whose pages may call the service (the native wrap's); default: the Capacitor ones. */
  allowedOrigins?: readonly string[]
  /** Whose X-Forwarded-For gives `request.ip`; default: no one's, the socket's address counts. */
  trustProxy?: TrustProxy
  /** Timeouts and the connection cap of the listening server; default: DEFAULT_CONNECTION_LIMITS. */
  connections?: Partial<ConnectionLimits>
  /** Days a sign-in lasts since its last use; default: DEFAULT_SESSION_DAYS. */
  sessionDays?: number
  /** Caps of the boards' live streams; default: the settings' defaults. */
  streams?: Partial<StreamSettings>
  /** Days a sign-in lasts at most since it was made; default: DEFAULT_SESSION_MAX_DAYS. */
  sessionMaxDays?: number
  /** A certificate and its key (PEM): the server speaks HTTPS; default: plain HTTP. */
  tls?: { cert: string | Buffer; key: string | Buffer }
}

const BODY_LIMIT = 1024 * 1024
const MAX_PARAM_LENGTH = 600
export const PICTURES_FOLDER = 'profile_images'

export function buildApp(options: AppOptions = {}) {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections }
  const serverLimits = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: Math.min(1_000, Math.ceil(limits.headersTimeoutMs / 2)),
  }
  // Fastify hands an HTTPS server its `https` options alone: the limits go with the certificate there.
  const server = options.tls ? { https: { ...serverLimits, ...options.tls } } : { http: serverLimits }
  const app = Fastify({
    logger: options.logger === false ? false : loggerOptions(options.logger ?? {}),
    bodyLimit: BODY_LIMIT,
    // A search text travels encoded twice (a letter like "ü" takes 18 characters).
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    trustProxy: options.trustProxy ?? false,
    // Slow clients must not hold sockets for minutes: Node's own limits (300 s per request, 30 s between checks) are far too loose.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    ...server,
    ...ERROR_REPLY_OPTIONS,
  })
    // TypeBox checks bodies as sent: a number where a text belongs is refused, not coerced.
    .setValidatorCompiler(TypeBoxValidatorCompiler)
    .withTypeProvider<TypeBoxTypeProvider>()

  const database = openDatabaseOf(options)
  const clock = options.clock ?? systemClock
  const repos = (options.repositories ?? createRepositories)(database.db, database.dialect)
  const deps: RouteDeps = {
    repos,
    clock,
    mailer: options.mailer ?? logMailer(app.log),
    passwords: passwordHasher(options.passwordCost),
    limits: createLimiters({ counts: repos.rateLimits, turns: repos.nameTurns }, clock, options.rateLimits),
    sessionLifetimeMs: (options.sessionDays ?? DEFAULT_SESSION_DAYS) * DAY_MS,
    sessionMaxAgeMs: (options.sessionMaxDays ?? DEFAULT_SESSION_MAX_DAYS) * DAY_MS,
  }
  const board: BoardParts = {
    onlineGames: options.onlineGames?.(database.db, database.dialect) ?? createOnlineGames(database.db),
    news: options.news ?? (database.pool ? postgresNews(database.pool) : inProcessNews()),
    streamLimits: streamLimitsOf({ ...DEFAULT_STREAM_SETTINGS, ...options.streams }, limits.maxConnections),
  }

  app.addHook('onReady', async () => {
    // Several processes may start together: the migrations run under the database's lock, the fills are safe twice.
    await migrateDatabase(database)
    // Accounts made before the folded search names get theirs, and games stored before the statistics theirs.
    await fillSearchNames(database.db)
    await fillStatisticsBacklog(deps.repos)
    // A board opened at once must hear the changes made through the other processes too.
    await board.news.ready?.()
  })
  // The news first: its listening connection belongs to the pool.
  app.addHook('onClose', async () => {
    try {
      await board.news.close?.()
    } finally {
      await database.close()
    }
  })

  // Past the cap Node closes new connections at once, before they cost a request.
  app.server.maxConnections = limits.maxConnections

  app.decorateRequest('account', 0)
  app.decorateRequest('lang', {
    getter(this: { url: string }) {
      return langOfPath(this.url)
    },
  })
  app.register(errorReplies)
  closeConnectionsWhileClosing(app)
  app.register(securityHeaders, { staticDir: options.staticDir })
  // Brotli or gzip above 1 KB for clients that accept it; the built app's files come precompressed.
  app.register(fastifyCompress, { threshold: 1024 })
  // A strict preflight check would answer a bare OPTIONS with a plain-text 400 of its own.
  app.register(fastifyCors, { origin: [...(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS)], strictPreflight: false })

  app.register(
    async (mobile) => {
      mobile.addHook('onRequest', async (request, reply) => {
        const { lang } = request.params as { lang?: unknown }
        if (!isLang(lang)) return reply.code(404).send({ data: message('en', 'unknown language') })
      })
      mobile.register(generalRoutes, { prefix: '/general', deps })
      mobile.register(backendRoutes, { prefix: '/backend', deps })
      mobile.register(remoteEventRoutes, { prefix: '/general', deps, board })
      mobile.register(duelRoutes, { prefix: '/duel', deps, board })
      // Every route of these sections needs a sign-in and reads its account from `request.account`.
      mobile.register(async (signedIn) => {
        signedIn.addHook('preHandler', requireSignIn(deps))
        signedIn.register(friendsRoutes, { prefix: '/friends', deps })
        signedIn.register(saveRoutes, { prefix: '/save', deps })
        signedIn.register(tournamentRoutes, { prefix: '/tournament', deps })
        signedIn.register(profileRoutes, { prefix: '/profile', deps })
        signedIn.register(statisticsRoutes, { prefix: '/statistics', deps })
        signedIn.register(exportRoutes, { prefix: '/export', deps })
        signedIn.register(gameRoutes, { prefix: '/game', deps })
        signedIn.register(expandedRoutes, { prefix: '/expanded', deps })
        signedIn.register(boardRoutes, { prefix: '/board', deps, board })
      })
    },
    { prefix: '/:lang/mobile' },
  )

  healthRoutes(app, () => databaseAnswers(database.db))
  serveProfilePictures(app, options.picturesDir ?? (options.dataDir ? join(options.dataDir, PICTURES_FOLDER) : undefined))
  if (options.staticDir) {
    serveBuiltApp(app, options.staticDir)
    serveBoardPage(app, options.staticDir)
    serveWatchPage(app, options.staticDir)
  }
  return app
}

export type ServiceApp = ReturnType<typeof buildApp>

function streamLimitsOf({ share, ...caps }: StreamSettings, maxConnections: number) {
  return { ...caps, total: streamsWithin(maxConnections, share) }
}

// `close()` ends only what this opened: a given SQLite handle stays open for its owner.
function openDatabaseOf(options: AppOptions): Database {
  if (options.databaseUrl) return connect({ dialect: 'postgres', url: options.databaseUrl })
  if (options.db) return connect({ dialect: 'sqlite', handle: options.db })
  const dataDir = options.dataDir ?? './data'
  mkdirSync(dataDir, { recursive: true })
  return connect({ dialect: 'sqlite', file: join(dataDir, DATABASE_FILE) })
}
