// Stops at once, with one line saying what to do, on a Node older than package.json's engines: imported before
// anything loads the SQLite driver, which crashes on an older Node without a word. Plain JS, so it runs first anywhere.
import { readFileSync } from 'node:fs'

const engines = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node
const needed = Number(/(\d+)/.exec(engines)?.[1] ?? 0)
const running = Number(process.versions.node.split('.')[0])

if (running < needed) {
  process.stderr.write(
    `Orvanta needs Node.js ${needed} or newer, but ${process.execPath} is Node.js ${process.versions.node}: ` +
      `run "npm install" and then "npm start" (npm scripts use the Node ${needed} the project brings), ` +
      `or install Node.js ${needed} LTS from https://nodejs.org/\n`,
  )
  process.exit(1)
}
