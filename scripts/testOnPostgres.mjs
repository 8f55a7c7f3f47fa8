// The second half of `npm run test:unit`: the service tests again with PostgreSQL among their databases, on a
// throw-away cluster removed afterwards whatever happens (or on the server in TEST_DATABASE_URL). Without
// PostgreSQL binaries it says so in one line and passes: the SQLite half has run.
// Arguments are passed on to vitest in place of "server" (e.g. one file).
import { spawn } from 'node:child_process'
import { findBinaries, NO_POSTGRES, startCluster } from './postgresCluster.mjs'

function vitest(env) {
  const filters = process.argv.slice(2)
  const child = spawn(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', ...(filters.length > 0 ? filters : ['server'])], {
    stdio: 'inherit',
    env: { ...process.env, TEST_POSTGRES: '1', ...env },
  })
  // Ctrl-C reaches vitest through the terminal; a plain kill of this script is passed on, so the cluster still goes.
  const forward = (signal) => child.kill(signal)
  process.on('SIGTERM', forward)
  process.on('SIGINT', () => {})
  return new Promise((done) => child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0))))
}

const given = process.env.TEST_DATABASE_URL?.trim()
if (given) {
  console.log('test:unit: the service tests again, with PostgreSQL at TEST_DATABASE_URL')
  process.exitCode = await vitest({})
} else if (!findBinaries()) {
  console.log(`test:unit: skipped the service tests on PostgreSQL: ${NO_POSTGRES}`)
} else {
  console.log('test:unit: the service tests again, with PostgreSQL (a throw-away cluster)')
  const cluster = await startCluster()
  try {
    process.exitCode = await vitest({ TEST_DATABASE_URL: cluster.url })
  } finally {
    cluster.stop()
  }
}
