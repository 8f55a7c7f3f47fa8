// Before `npm test`: the browser tests need the system Chromium. Finds it (CHROMIUM_PATH, then PATH); as root on
// Debian installs the "chromium" package when it is missing; otherwise stops with one line saying what to install.
import { execFileSync, spawnSync } from 'node:child_process'
import { findChromium } from '../e2e/support/chromium.ts'

const HOW = `install Debian's "chromium" package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary`

function found() {
  try {
    return findChromium()
  } catch {
    return null
  }
}

function runs(path) {
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000, stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return null
  }
}

function stop(line) {
  console.error(`npm test: ${line}`)
  process.exit(1)
}

function aptInstall() {
  console.log('npm test: no Chromium found; installing Debian\'s "chromium" package for the browser tests ...')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const result = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'inherit'] })
    if (result.status !== 0) stop(`"apt-get ${args.join(' ')}" failed; ${HOW}.`)
  }
}

const configured = process.env.CHROMIUM_PATH
let chromium = found()
if (!chromium && !configured && process.getuid?.() === 0 && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0) {
  aptInstall()
  chromium = found()
}
if (!chromium) stop(`the browser tests need Chromium and none is on PATH: ${HOW}.`)
const version = runs(chromium)
if (!version) stop(`${chromium}${configured ? ' (CHROMIUM_PATH)' : ''} does not run; ${HOW}.`)
console.log(`npm test: browser tests use ${version} (${chromium})`)
