// What the benches against the online service share: a fresh data folder, accounts written straight into its
// database, and the real service process on a free loopback port; or a throw-away PostgreSQL cluster with one or
// more service processes on one of its databases.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
// @ts-expect-error a plain script module without types
import { findBinaries, NO_POSTGRES, startCluster } from '../postgresCluster.mjs'
import { DATABASE_FILE } from '../../server/config'
import { connect } from '../../server/db/connect'
import { migrateDatabase } from '../../server/db/migrator'
import { createRepositories, type DatabaseRepositories as Repositories } from '../../server/db/repositories'

export interface Credentials {
  AccountID: number
  UniqueKey: string
}

/** Runs `bench` over a data folder of its own, removed afterwards whatever happens. */
export async function withDataDir<T>(prefix: string, bench: (dataDir: string) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix))
  try {
    return await bench(dataDir)
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** The data folder's database, migrated, for seeding or counting while no service holds it. */
export async function withRepositories<T>(dataDir: string, use: (repos: Repositories) => T | Promise<T>): Promise<T> {
  const database = connect({ dialect: 'sqlite', file: join(dataDir, DATABASE_FILE) })
  try {
    await migrateDatabase(database)
    return await use(createRepositories(database.db, database.dialect))
  } finally {
    await database.close()
  }
}

/** An account with a sign-in, made without the HTTP round trips of registering; the sign-in is made now, as it lasts while used. */
export async function benchAccount(repos: Repositories, username: string, lastName: string, created: number): Promise<Credentials> {
  const made = await repos.accounts.create({
    username,
    email: `${username}@example.com`,
    firstName: 'Bench',
    lastName,
    passwordHash: 'none',
    created,
  })
  if (!made.ok) throw new Error(`could not make ${username}`)
  return { AccountID: made.account.id, UniqueKey: (await repos.sessions.open(made.account.id, Date.now())).uniqueKey }
}

/** The sign-in as a query; `nocache` as the phone sends it on reads that must not come from a cache. */
export function signedQuery(who: Credentials, { nocache = false } = {}): URLSearchParams {
  const query = new URLSearchParams({ AccountID: String(who.AccountID), UniqueKey: who.UniqueKey })
  if (nocache) query.set('nocache', String(Date.now()))
  return query
}

/** A way to run the service other than as shipped: another entry script and its settings. */
export interface ServiceVariant {
  entry: string
  env: Record<string, string>
}

/** Runs `bench` against the real service process over the seeded data folder, stopped afterwards. */
export async function withService<T>(dataDir: string, bench: (url: string) => Promise<T>, variant?: ServiceVariant): Promise<T> {
  const service = await startService(dataDir, variant)
  try {
    return await bench(service.url)
  } finally {
    await service.stop()
  }
}

/**
 * A fresh database on a throw-away cluster that syncs every commit, as a production server does (figures on it are
 * honest), removed afterwards; or, without PostgreSQL's binaries, one line saying so and `null`.
 */
export async function withPostgres<T>(bench: (databaseUrl: string) => Promise<T>): Promise<T | null> {
  if (!findBinaries()) {
    console.log(`  skipped: ${NO_POSTGRES}`)
    return null
  }
  const cluster = (await startCluster({ durable: true })) as { url: string; stop(): void }
  try {
    const admin = new pg.Client({ connectionString: cluster.url })
    await admin.connect()
    await admin.query('CREATE DATABASE orvanta_bench')
    await admin.end()
    const url = new URL(cluster.url)
    url.pathname = '/orvanta_bench'
    return await bench(url.toString())
  } finally {
    cluster.stop()
  }
}

/** The PostgreSQL database, migrated, for seeding before the service processes start. */
export async function withPostgresRepositories<T>(databaseUrl: string, use: (repos: Repositories) => Promise<T>): Promise<T> {
  const database = connect({ dialect: 'postgres', url: databaseUrl })
  try {
    await migrateDatabase(database)
    return await use(createRepositories(database.db, 'postgres'))
  } finally {
    await database.close()
  }
}

/** One SQL query on the database at `databaseUrl`, for a count after a run. */
export async function queryPostgres<R extends pg.QueryResultRow>(databaseUrl: string, text: string, values: unknown[] = []): Promise<R[]> {
  const client = new pg.Client({ connectionString: databaseUrl })
  await client.connect()
  try {
    return (await client.query<R>(text, values)).rows
  } finally {
    await client.end()
  }
}

/** `count` service processes on one PostgreSQL database, started together, each with a data folder of its own. */
export async function withServices<T>(count: number, databaseUrl: string, bench: (urls: string[]) => Promise<T>): Promise<T> {
  const folders = Array.from({ length: count }, () => mkdtempSync(join(tmpdir(), 'orvanta-bench-process-')))
  const started = await Promise.allSettled(folders.map((folder) => startService(folder, undefined, { DATABASE_URL: databaseUrl })))
  const services = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []))
  try {
    const failed = started.find((result) => result.status === 'rejected')
    if (failed) throw failed.reason
    return await bench(services.map((service) => service.url))
  } finally {
    await Promise.all(services.map((service) => service.stop()))
    for (const folder of folders) rmSync(folder, { recursive: true, force: true })
  }
}

/** The real service process on a free loopback port, over the seeded data folder. */
async function startService(
  dataDir: string,
  variant?: ServiceVariant,
  env: Record<string, string> = {},
): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', variant?.entry ?? 'server/main.ts'], {
    env: {
      ...process.env,
      ...variant?.env,
      ...env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-app'),
      LOG_LEVEL: 'warn',
      SMTP_URL: '',
      // SQLite in the data folder unless asked for, whatever the shell has set
      DATABASE_URL: env.DATABASE_URL ?? '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM')
      reject(new Error(`service did not start:\n${output}`))
    }, 20_000)
    const onData = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-10_000)
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)
      if (found?.[1]) {
        clearTimeout(timer)
        resolve(found[1])
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)))
  })
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM')
      await exited
    },
  }
}
