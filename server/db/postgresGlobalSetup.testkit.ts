// Vitest global setup: with TEST_POSTGRES=1 (and no TEST_DATABASE_URL) the run starts a throw-away PostgreSQL
// cluster, hands its address to the tests and removes it at the end. Without either, the tests use SQLite alone.
import type { TestProject } from 'vitest/node'
// @ts-expect-error a plain script module without types
import { startCluster } from '../../scripts/postgresCluster.mjs'

export default async function setup(project: TestProject) {
  const given = process.env.TEST_DATABASE_URL?.trim()
  if (given || process.env.TEST_POSTGRES !== '1') {
    project.provide('testDatabaseUrl', given || undefined)
    return
  }
  const cluster = (await startCluster()) as { url: string; stop(): void }
  project.provide('testDatabaseUrl', cluster.url)
  return () => cluster.stop()
}
