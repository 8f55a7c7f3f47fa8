// A throw-away PostgreSQL cluster for tests and benches: a temporary folder, trust on loopback only, a free port,
// the unix socket inside the folder, durability off (a test database needs none; a bench asks for it on). Uses
// Debian's `postgresql` binaries (/usr/lib/postgresql/<version>/bin) or the folder in PG_BIN.
//
//   node scripts/postgresCluster.mjs start      prints DATABASE_URL=… and FOLDER=…; the server runs on
//                                               (--durable: with fsync and synchronous commits)
//   node scripts/postgresCluster.mjs stop DIR   stops that cluster and removes its folder
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync, chownSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const NO_POSTGRES = 'no PostgreSQL binaries found (apt-get install -y postgresql, or set PG_BIN to their folder)'

/** The folder of initdb and pg_ctl (PG_BIN, else Debian's newest), or null when there is none. */
export function findBinaries() {
  if (process.env.PG_BIN) return existsSync(join(process.env.PG_BIN, 'initdb')) ? process.env.PG_BIN : null
  const root = '/usr/lib/postgresql'
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => /^\d+$/.test(name) && existsSync(join(root, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : []
  return versions.length > 0 ? join(root, versions[0], 'bin') : null
}

function binaries() {
  const found = findBinaries()
  if (!found) throw new Error(NO_POSTGRES)
  return found
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

// initdb and the server refuse to run as root: there they run as the `postgres` user, which owns the folder.
function runAsOwner(command, args) {
  const asRoot = process.getuid?.() === 0
  const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args]
  return execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' })
}

function ownerIds() {
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }))
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }))
  return { uid, gid }
}

/**
 * Starts a new cluster; resolves to its DATABASE_URL, its folder, a stop() that removes it, and stopServer() and
 * startServer() that stop its server for a while and start it again. `durable` keeps fsync and synchronous commits
 * on, as a production server has them: for figures worth comparing.
 */
export async function startCluster({ durable = false } = {}) {
  const bin = binaries()
  const folder = mkdtempSync(join(tmpdir(), 'orvanta-pg-'))
  const data = join(folder, 'data')
  try {
    if (process.getuid?.() === 0) {
      const { uid, gid } = ownerIds()
      chownSync(folder, uid, gid)
    }
    runAsOwner(join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
      '--no-instructions',
    ])
    const port = await freePort()
    const options = [
      `-p ${port}`,
      `-k ${folder}`,
      '-c listen_addresses=127.0.0.1',
      // room for a bench's several processes, each with its pool
      '-c max_connections=200',
      ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ].join(' ')
    const pgCtl = (...args) => runAsOwner(join(bin, 'pg_ctl'), [...args, '-D', data, '-w', '-t', '30'])
    const startServer = () => pgCtl('start', '-l', join(folder, 'server.log'), '-o', options)
    startServer()
    const url = `postgres://postgres@127.0.0.1:${port}/postgres`
    return {
      url,
      folder,
      stop: () => stopCluster(folder),
      // An outage, for tests of what the service does meanwhile: the server ends every session and stops; the
      // cluster and its data stay, and startServer() brings it back on the same port.
      stopServer: () => void pgCtl('stop', '-m', 'fast'),
      startServer: () => void startServer(),
    }
  } catch (error) {
    rmSync(folder, { recursive: true, force: true })
    throw error
  }
}

/** Stops the cluster in `folder` (if it runs) and removes the folder. */
export function stopCluster(folder) {
  const data = join(folder, 'data')
  try {
    if (existsSync(join(data, 'postmaster.pid'))) runAsOwner(join(binaries(), 'pg_ctl'), ['stop', '-D', data, '-m', 'immediate', '-w'])
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [command, folder] = process.argv.slice(2)
  if (command === 'start') {
    const cluster = await startCluster({ durable: process.argv.includes('--durable') })
    console.log(`DATABASE_URL=${cluster.url}`)
    console.log(`FOLDER=${cluster.folder}`)
  } else if (command === 'stop' && folder) {
    stopCluster(folder)
  } else {
    console.error('usage: postgresCluster.mjs start [--durable] | stop FOLDER')
    process.exitCode = 2
  }
}
