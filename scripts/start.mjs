// npm start: build the app when its sources are newer than the last build, then run the service.
import '../server/supportedNode.mjs'
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { constants } from 'node:os'
import { join, resolve } from 'node:path'

const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json']

function newestChange(path) {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), info.mtimeMs)
}

// The same JSON lines as the service's log, so one reader takes all of it.
const log = (msg) => console.log(JSON.stringify({ level: 30, time: Date.now(), pid: process.pid, msg }))

// An app served from another folder (STATIC_DIR) was built there: the sources here are not its.
const servesDist = resolve(process.env.STATIC_DIR?.trim() || 'dist') === resolve('dist')
const built = join('dist', 'index.html')
const needsBuild = servesDist && (!existsSync(built) || statSync(built).mtimeMs < Math.max(...sources.map(newestChange)))
if (needsBuild) {
  log('building the app')
  const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
// A service killed by a signal (a crash, the out-of-memory killer) failed: a supervisor must see it, as a shell would.
service.on('exit', (code, signal) => process.exit(signal ? 128 + (constants.signals[signal] ?? 0) : (code ?? 1)))
